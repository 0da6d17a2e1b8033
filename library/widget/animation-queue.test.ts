/*
 * Checks the order in which queued changes run, using steps that stay unfinished until the test
 * ends them. Steps and their ends write to a shared log, so one array comparison shows both what
 * ran and what had to wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationQueue } from './animation-queue.ts';

/** A step that finishes when the test says so. */
function heldStep(
  log: string[],
  name: string,
): { step: () => Promise<void>; finish: () => void; fail: () => void } {
  // Both stay no-ops until the step runs and its promise puts the real functions in, so a step
  // must have started before it can be finished or failed.
  let finish = (): void => undefined;
  let fail = (): void => undefined;
  const step = (): Promise<void> => {
    log.push(`${name}:start`);
    return new Promise<void>((resolve, reject) => {
      finish = () => {
        log.push(`${name}:end`);
        resolve();
      };
      fail = () => reject(new Error('cancelled'));
    });
  };
  // The wrappers look the variables up when called; returning `finish` itself would hand out the
  // initial no-op.
  return { step, finish: () => finish(), fail: () => fail() };
}

describe('AnimationQueue', () => {
  it('runs a change at once on an idle queue, and makes later ones wait for a running animation', async () => {
    const log: string[] = [];
    const queue = new AnimationQueue();
    // `void` discards the new length that `push` returns: a truthy result is taken for a promise,
    // and the queue would call `then` on a number.
    queue.enqueue(() => void log.push('instant'));
    expect([log, queue.isIdle]).toEqual([['instant'], true]);
    const resize = heldStep(log, 'resize');
    queue.enqueue(resize.step);
    queue.enqueue(() => void log.push('move'));
    expect(log).toEqual(['instant', 'resize:start']);
    // Asked for while the resize still runs; on an idle queue the promise would resolve at once
    // and prove nothing about waiting.
    const idle = queue.whenIdle();
    resize.finish();
    await idle;
    expect(log).toEqual(['instant', 'resize:start', 'resize:end', 'move']);
    expect(queue.isIdle).toBe(true);
  });

  it('goes on after a step that throws or an animation that is cancelled', async () => {
    const log: string[] = [];
    const queue = new AnimationQueue();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const cancelled = heldStep(log, 'cancelled');
    queue.enqueue(() => {
      throw new Error('broken');
    });
    queue.enqueue(cancelled.step);
    queue.enqueue(() => void log.push('after'));
    cancelled.fail();
    await queue.whenIdle();
    // The rejected step logs no end, and "after" shows that the queue moved on past it.
    expect(log).toEqual(['cancelled:start', 'after']);
  });
});
