/*
 * Exercises the pool that screens and widgets use to release what they attached. The tests fill a
 * pool with plain releases, owned objects, listeners, timers or frame callbacks, dispose of it,
 * and compare a log of what ran with the expected order. Fake clocks make the timer and frame
 * cases step exactly, and the pool's size shows whether a finished or removed entry is still held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Disposables } from './disposables.ts';

// Runs after failed tests too, so neither a fake clock nor the silenced console.error reaches the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Disposables', () => {
  it('releases everything once, the last added first, also when one release throws', () => {
    const log: string[] = [];
    const pool = new Disposables();
    pool.add(() => log.push('first'));
    pool.add(() => {
      // Logged before the throw, so the order below shows that this release ran and that "first"
      // still followed it.
      log.push('throws');
      throw new Error('broken');
    });
    pool.own({ dispose: () => log.push('widget') });
    pool.own({ destroy: () => log.push('scroller') });
    pool.own({ destory: () => log.push('list') });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    pool.dispose();
    pool.dispose();
    expect(log).toEqual(['list', 'scroller', 'widget', 'throws', 'first']);
    expect(error).toHaveBeenCalledTimes(1);
    expect([pool.size, pool.isDisposed]).toEqual([0, true]);
  });

  it('removes its listeners from window, document and elements, and an early removal counts once', () => {
    const pool = new Disposables();
    const seen: string[] = [];
    const button = document.createElement('button');
    pool.listen(window, 'resize', () => seen.push('resize'));
    pool.listen(document, 'keydown', () => seen.push('key'));
    const early = pool.listen(button, 'click', () => seen.push('click'));
    const fire = (): void => {
      window.dispatchEvent(new Event('resize'));
      document.dispatchEvent(new KeyboardEvent('keydown'));
      button.click();
    };
    fire();
    early();
    // The second call must do nothing: the size of 2 below counts just the window and document
    // listeners.
    early();
    fire();
    expect(pool.size).toBe(2);
    pool.dispose();
    fire();
    expect(seen).toEqual(['resize', 'key', 'click', 'resize', 'key']);
  });

  it('clears timers that have not fired, and a fired one-shot leaves nothing behind', () => {
    vi.useFakeTimers();
    const pool = new Disposables();
    const fired: string[] = [];
    pool.setTimeout(() => fired.push('soon'), 10);
    pool.setTimeout(() => fired.push('late'), 1000);
    pool.setInterval(() => fired.push('tick'), 300);
    // By 650 ms the one-shot fired at 10 and the interval at 300 and 600; the 1000 ms timer and
    // the interval are the two still held.
    vi.advanceTimersByTime(650);
    expect(pool.size).toBe(2);
    pool.dispose();
    vi.advanceTimersByTime(5000);
    expect(fired).toEqual(['soon', 'tick', 'tick']);
  });

  it('runs an after-paint callback in the second frame from now, unless disposed first', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const pool = new Disposables();
    const ran: string[] = [];
    pool.afterPaint(() => ran.push('kept'));
    const cancelled = new Disposables();
    cancelled.afterPaint(() => ran.push('cancelled'));
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual([]);
    // Comes between the two frames, when the callback is scheduled but has not run, so it must be
    // cancelled.
    cancelled.dispose();
    vi.advanceTimersToNextFrame();
    expect([ran, pool.size]).toEqual([['kept'], 0]);
    // A further frame shows that the callback does not repeat.
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual(['kept']);
  });

  it('releases at once what is added after it was disposed', () => {
    const pool = new Disposables();
    pool.dispose();
    const released = vi.fn();
    pool.add(released);
    const target = new EventTarget();
    const listener = vi.fn();
    pool.listen(target, 'ping', listener);
    target.dispatchEvent(new Event('ping'));
    // The late release ran once, while the listener was never attached, so the ping did not reach
    // it.
    expect([released.mock.calls.length, listener.mock.calls.length, pool.size]).toEqual([1, 0, 0]);
  });
});
