/*
 * Drives the deferred work by hand: the two animation-frame globals are replaced with a plain
 * array, and a test decides when a frame passes by calling `nextFrame`. Work and events write to
 * one log, so their order can be compared as well as the number of runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstInputOrPaint } from './first-input-or-paint.ts';

let frames: (() => void)[];

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => {
    // `push` returns the new length, so the first request gets handle 1 and sits at index 0. A
    // cancelled slot becomes a no-op instead of being removed, which keeps later handles pointing
    // at their own entries.
    frames[handle - 1] = () => undefined;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Runs the frames asked for so far, as the browser's next frame would. */
function nextFrame(): void {
  // `splice(0)` empties the array before the callbacks run, so a frame asked for by a callback
  // waits for the following `nextFrame`.
  for (const frame of frames.splice(0)) frame();
}

describe('work that runs after the paint, or at the first input before', () => {
  it('runs once, after the frame after this one, and not again at a later input', async () => {
    const target = document.createElement('div');
    const log: string[] = [];
    const work = new FirstInputOrPaint(target, () => log.push('work'));
    const done = work.runAfterPaint();
    nextFrame();
    expect(log).toEqual([]);
    nextFrame();
    await done;
    target.dispatchEvent(new Event('pointerdown'));
    expect([log, work.pending]).toEqual([['work'], false]);
  });

  it.each(['pointerdown', 'wheel', 'focusin'])(
    'runs at once at a %s before the paint, before the target hears it',
    (type) => {
      const target = document.createElement('div');
      const log: string[] = [];
      target.addEventListener(type, () => log.push(type));
      const work = new FirstInputOrPaint(target, () => log.push('work'));
      void work.runAfterPaint();
      target.dispatchEvent(new Event(type));
      nextFrame();
      nextFrame();
      expect(log).toEqual(['work', type]);
    },
  );

  it('once dropped never runs, and says it is done', async () => {
    const target = document.createElement('div');
    const log: string[] = [];
    const work = new FirstInputOrPaint(target, () => log.push('work'));
    void work.runAfterPaint();
    work.cancel();
    nextFrame();
    nextFrame();
    target.dispatchEvent(new Event('pointerdown'));
    await work.done;
    expect(log).toEqual([]);
  });
});
