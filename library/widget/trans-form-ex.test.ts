import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransFormEx } from './trans-form-ex.ts';

/** A box whose animations finish only when the test says so. */
function makeBox(): {
  box: HTMLElement;
  finishAll: () => void;
  animations: { keyframes: Keyframe[]; finish: () => void }[];
} {
  document.body.innerHTML = '<div id="box" style="position: relative; width: 100px; height: 50px"></div>';
  const box = document.getElementById('box')!;
  const animations: { keyframes: Keyframe[]; finish: () => void }[] = [];
  box.animate = vi.fn((keyframes: Keyframe[]) => {
    // The promise executor runs synchronously and replaces this no-op with the resolver before
    // `finish` can be called.
    let finish = (): void => undefined;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const animation = { keyframes, finish: () => finish(), finished };
    animations.push(animation);
    // The cast holds because TransFormEx uses just `finished` and `finish` of an animation.
    return animation as unknown as Animation;
  });
  return { box, animations, finishAll: () => animations.forEach((a) => a.finish()) };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('TransFormEx', () => {
  it('moves at once on an idle element', () => {
    const { box } = makeBox();
    expect(TransFormEx.transformTo(box, 30, 40)).toBe(box);
    expect([box.style.left, box.style.top]).toEqual(['30px', '40px']);
    TransFormEx.transform(box, 5, -10);
    expect([box.style.left, box.style.top]).toEqual(['35px', '30px']);
    TransFormEx.resetTransform(box);
    expect([box.style.left, box.style.top]).toEqual(['0px', '0px']);
  });

  it('makes a 0 ms move wait for a running resize of the same element, not of another', async () => {
    const { box, animations } = makeBox();
    const other = document.createElement('div');
    document.body.appendChild(other);
    // Starts from the inline 100 by 50, so growing by 20 gives 120 by 70, and it keeps the box's
    // queue busy.
    TransFormEx.scale(box, 20);
    TransFormEx.transformX(box, 60);
    TransFormEx.transformX(other, 15);
    expect(animations.map((a) => a.keyframes)).toEqual([
      [
        { width: '100px', height: '50px' },
        { width: '120px', height: '70px' },
      ],
    ]);
    expect([box.style.left, other.style.left]).toEqual(['', '15px']);
    // Taken before the resize ends, so it covers the waiting move to 60 as well.
    const idle = TransFormEx.whenIdle(box);
    animations[0].finish();
    await idle;
    expect([box.style.width, box.style.height, box.style.left]).toEqual(['120px', '70px', '60px']);
  });

  it('resizes to a size, the width alone, and back to the style sheet’s size past the queue', async () => {
    const { box, animations, finishAll } = makeBox();
    TransFormEx.scaleTo(box, 80);
    TransFormEx.scaleWidhtTo(box, 200);
    expect(animations).toHaveLength(1);
    animations[0].finish();
    // The second resize starts in a promise callback after `finished` resolves, not inside
    // `finish()`, hence the polling. It reads its start width then, which is why its first
    // keyframe is 80px.
    await vi.waitFor(() => expect(animations).toHaveLength(2));
    expect(animations[1].keyframes).toEqual([{ width: '80px' }, { width: '200px' }]);
    TransFormEx.resetScale(box);
    expect([box.style.width, box.style.height]).toEqual(['', '']);
    finishAll();
    await TransFormEx.whenIdle(box);
    // The end of a resize must not write its size back over the reset.
    expect(box.style.width).toBe('');
  });
});
