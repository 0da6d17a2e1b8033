import { setTimeout as delay } from 'node:timers/promises';
import { isBusyError } from './busy.ts';

/** How long a write that found the database locked waits before it tries again. */
export const BUSY_RETRY_MS = 20;

/**
 * Runs the site's writes while the database may be locked by another connection (a backup, an sqlite
 * shell in a write transaction). The driver is synchronous and the site's connection does not wait
 * for locks (`stopWaitingForLocks`): a write that finds the lock held fails at once, and is tried
 * again on a timer until the busy time-out has passed. Meanwhile the event loop is free, so reads and
 * every other request go on at their normal speed.
 */
export class DatabaseWrites {
  private readonly running = new Set<Promise<unknown>>();

  constructor(
    private readonly busyTimeoutMs: number,
    private readonly retryMs = BUSY_RETRY_MS,
  ) {}

  /**
   * Runs `write` now and, while it fails as busy, again every `retryMs` until the busy time-out has
   * passed; then rejects with the busy error (see `isBusyError`). `write` must change nothing when it
   * fails: one statement, or one transaction.
   */
  run<T>(write: () => T): Promise<T> {
    const attempt = this.retry(write);
    this.running.add(attempt);
    const done = (): void => {
      this.running.delete(attempt);
    };
    attempt.then(done, done);
    return attempt;
  }

  /** Resolves once every write under way has ended, so that the database can be closed after. */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.running]);
  }

  private async retry<T>(write: () => T): Promise<T> {
    const deadline = performance.now() + this.busyTimeoutMs;
    for (;;) {
      try {
        return write();
      } catch (error) {
        const left = deadline - performance.now();
        if (!isBusyError(error) || left <= 0) throw error;
        await delay(Math.min(this.retryMs, left));
      }
    }
  }
}
