/**
 * A value that arrives after the object that carries it was handed out: a factory that comes
 * with a chunk loaded later, say. Whoever holds the slot reads it when it needs it (`value`, null
 * until it has arrived); what loads it fills it once it is there.
 */
export class LateValue<T> {
  private current: T | null = null;

  /** The value once it has arrived, else null. */
  get value(): T | null {
    return this.current;
  }

  /** Puts the value in; everyone holding the slot reads it from now on. */
  fill(value: T): void {
    this.current = value;
  }
}
