/** Debugging helpers. */
export class DebugEx {
  /** Publishes `target` in the global scope under `name`, to inspect it from a debugging console. */
  static exportMe(target: unknown, name: string): void {
    (globalThis as Record<string, unknown>)[name] = target;
  }
}
