import { requestAfterPaint } from './paint.ts';

/** Something that can be released: a widget, a scroller, a subscription. */
export type Disposer = () => void;

/** An object that releases what it holds through one of the library's two conventional names. */
export type Releasable = { dispose(): void } | { destroy(): void } | { destory(): void };

function releaseOf(owned: Releasable): Disposer {
  if ('dispose' in owned) return () => owned.dispose();
  if ('destroy' in owned) return () => owned.destroy();
  return () => owned.destory();
}

/**
 * One pool of everything a screen or widget attached: listeners, timers, scrollers, child
 * widgets. `dispose()` releases them all, the last added first, each exactly once; a release that
 * throws is logged and the others still run. What is added after `dispose()` is released at once,
 * so a late answer cannot attach to a screen that is gone.
 */
export class Disposables {
  private readonly disposers: Disposer[] = [];
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** How many releases are waiting: what a test counts to prove nothing was left behind. */
  get size(): number {
    return this.disposers.length;
  }

  /** Adds a release; returns a function that releases it early (and only once). */
  add(dispose: Disposer): Disposer {
    let done = false;
    const once: Disposer = () => {
      if (done) return;
      done = true;
      const index = this.disposers.indexOf(once);
      if (index >= 0) this.disposers.splice(index, 1);
      dispose();
    };
    if (this.disposed) {
      runLogged(once);
      return once;
    }
    this.disposers.push(once);
    return once;
  }

  /** Takes ownership of a widget, scroller or other releasable object and returns it. */
  own<T extends Releasable>(owned: T): T {
    this.add(releaseOf(owned));
    return owned;
  }

  /** Adds an event listener that `dispose()` removes; returns its early removal. */
  listen<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    listener: (event: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): Disposer;
  listen<K extends keyof DocumentEventMap>(
    target: Document,
    type: K,
    listener: (event: DocumentEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): Disposer;
  listen<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): Disposer;
  listen(
    target: EventTarget,
    type: string,
    listener: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): Disposer;
  listen(
    target: EventTarget,
    type: string,
    listener: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): Disposer {
    if (this.disposed) return () => undefined;
    target.addEventListener(type, listener, options);
    return this.add(() => target.removeEventListener(type, listener, options));
  }

  /** A one-shot timer that `dispose()` clears if it has not fired yet. */
  setTimeout(callback: () => void, ms: number): Disposer {
    return this.once(callback, (fire) => {
      const handle = globalThis.setTimeout(fire, ms);
      return () => globalThis.clearTimeout(handle);
    });
  }

  /** A repeating timer that `dispose()` clears. */
  setInterval(callback: () => void, ms: number): Disposer {
    if (this.disposed) return () => undefined;
    const handle = globalThis.setInterval(callback, ms);
    return this.add(() => globalThis.clearInterval(handle));
  }

  /** A callback at the next frame, cancelled by `dispose()` if it has not run yet. */
  requestFrame(callback: () => void): Disposer {
    return this.once(callback, (fire) => {
      const handle = globalThis.requestAnimationFrame(fire);
      return () => globalThis.cancelAnimationFrame(handle);
    });
  }

  /**
   * A callback once the frame after this one has begun (two animation frames on): by then what
   * the current task put into the document has been painted, so work that must not hold up that
   * paint runs after it. Cancelled by `dispose()` if it has not run yet.
   */
  afterPaint(callback: () => void): Disposer {
    return this.once(callback, requestAfterPaint);
  }

  /**
   * Runs `callback` once, when `schedule` fires it; until then the pool holds what cancels it.
   * Returns a disposer that cancels it early.
   */
  private once(callback: () => void, schedule: (fire: () => void) => () => void): Disposer {
    if (this.disposed) return () => undefined;
    let release: Disposer = () => undefined;
    const cancel = schedule(() => {
      release();
      callback();
    });
    release = this.add(cancel);
    return release;
  }

  /** Releases everything held, the last added first; later calls do nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    while (this.disposers.length > 0) {
      const next = this.disposers[this.disposers.length - 1];
      runLogged(next);
    }
  }
}

function runLogged(dispose: Disposer): void {
  try {
    dispose();
  } catch (error) {
    console.error('a release failed', error);
  }
}
