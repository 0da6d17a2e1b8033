/**
 * The common, empty base of every event-data class. Handlers that need no data receive
 * `EventArgs.Empty`.
 */
export class EventArgs {
  static readonly Empty: EventArgs = new EventArgs();
}

/** A handler of an event: called with the sender and one event-data object. */
export type EventHandler<TSender, TArgs extends EventArgs = EventArgs> = (sender: TSender, e: TArgs) => void;

/**
 * An ordered list of handlers. Owners expose it through `add_x`/`remove_x` methods and raise it
 * themselves; raising an event without handlers does nothing.
 */
export class EventList<TSender, TArgs extends EventArgs = EventArgs> {
  private handlers: EventHandler<TSender, TArgs>[] = [];

  add(handler: EventHandler<TSender, TArgs>): void {
    this.handlers.push(handler);
  }

  /** Removes the last registration of `handler`; a handler that was never added is ignored. */
  remove(handler: EventHandler<TSender, TArgs>): void {
    const index = this.handlers.lastIndexOf(handler);
    if (index >= 0) this.handlers.splice(index, 1);
  }

  get count(): number {
    return this.handlers.length;
  }

  /**
   * Calls the handlers in the order they were added. A handler added or removed while the event
   * is being raised takes effect from the next raise on.
   */
  raise(sender: TSender, e: TArgs): void {
    if (this.handlers.length === 0) return;
    for (const handler of [...this.handlers]) handler(sender, e);
  }
}
