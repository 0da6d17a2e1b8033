/**
 * A value whose code comes later than the object that carries it, fetched when someone asks for
 * it (`load`, usually a dynamic `import()`): the touch scroller's code, loaded after the first
 * rows' frame. `value` is null until it has arrived; every `load` made while it is on its way
 * shares the one fetch; a fetch that failed is made again at the next `load`.
 */
export class LateLoad<T> {
  private current: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** A slot whose value is there from the start (in tests, or where nothing needs to wait). */
  static loaded<T>(value: T): LateLoad<T> {
    const slot = new LateLoad<T>(() => Promise.resolve(value));
    slot.current = value;
    return slot;
  }

  /** The value once it has arrived, else null. */
  get value(): T | null {
    return this.current;
  }

  /** Fetches the value unless it is there or on its way; settles with it once it has arrived. */
  load(): Promise<T> {
    if (this.current !== null) return Promise.resolve(this.current);
    this.loading ??= this.fetch().then(
      (value) => {
        this.current = value;
        return value;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}
