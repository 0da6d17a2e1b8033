import { AnimationQueue } from './animation-queue.ts';

type Box = 'left' | 'top' | 'width' | 'height';
/** A wanted value in px, or a rule that makes it from the value the element has when the step runs. */
type Wanted = number | ((current: number) => number);

const queues = new WeakMap<Element, AnimationQueue>();
/** The animation each element runs now, with the properties it moves. */
const running = new WeakMap<Element, { animation: Animation; boxes: readonly Box[] }>();

function queueOf(target: Element): AnimationQueue {
  let queue = queues.get(target);
  if (!queue) {
    queue = new AnimationQueue();
    queues.set(target, queue);
  }
  return queue;
}

function px(value: number): string {
  return `${String(value)}px`;
}

/**
 * Queues a change of the element's box: when its turn comes, reads the current values, writes the
 * wanted ones into its inline style and, with a duration, animates from the old values to them.
 */
function change<T extends HTMLElement>(target: T, wanted: Partial<Record<Box, Wanted>>, duration: number): T {
  queueOf(target).enqueue(() => {
    const computed = getComputedStyle(target);
    const from: Keyframe = {};
    const to: Keyframe = {};
    const boxes = Object.keys(wanted) as Box[];
    for (const box of boxes) {
      const rule = wanted[box] as Wanted;
      const current = parseFloat(computed[box]) || 0;
      const next = typeof rule === 'function' ? rule(current) : rule;
      from[box] = px(current);
      to[box] = px(next);
      target.style[box] = px(next);
    }
    if (duration <= 0 || typeof target.animate !== 'function') return;
    const animation = target.animate([from, to], { duration, easing: 'ease' });
    running.set(target, { animation, boxes });
    return animation.finished.finally(() => {
      if (running.get(target)?.animation === animation) running.delete(target);
    });
  });
  return target;
}

/**
 * Moves and resizes elements through the Web Animations API. Every element has one queue of
 * changes: each operation but `resetScale` waits there for the element's earlier changes, so
 * even a change that takes no time waits for a running animation. Offsets are the element's
 * `left` and `top` (position it); sizes its `width` and `height`, in px. Each operation returns
 * the element.
 */
export class TransFormEx {
  /** Duration, in ms, of the animated changes (the resizes). */
  static defaultDuration = 400;

  static transformX<T extends HTMLElement>(target: T, xValue: number): T {
    return change(target, { left: xValue }, 0);
  }

  static transformY<T extends HTMLElement>(target: T, yValue: number): T {
    return change(target, { top: yValue }, 0);
  }

  static transformTo<T extends HTMLElement>(target: T, xValue: number, yValue: number): T {
    return change(target, { left: xValue, top: yValue }, 0);
  }

  /** Moves the element by `deltaX` and `deltaY` px from the offsets it has when the change runs. */
  static transform<T extends HTMLElement>(target: T, deltaX: number, deltaY: number): T {
    return change(target, { left: (x) => x + deltaX, top: (y) => y + deltaY }, 0);
  }

  static resetTransform<T extends HTMLElement>(target: T): T {
    return change(target, { left: 0, top: 0 }, 0);
  }

  /** Grows the width and the height by `deltaValue` px each (shrinks them when negative). */
  static scale<T extends HTMLElement>(target: T, deltaValue: number): T {
    const grow = (size: number): number => size + deltaValue;
    return change(target, { width: grow, height: grow }, TransFormEx.defaultDuration);
  }

  static scaleTo<T extends HTMLElement>(target: T, tagetValue: number): T {
    return change(target, { width: tagetValue, height: tagetValue }, TransFormEx.defaultDuration);
  }

  static scaleWidhtTo<T extends HTMLElement>(target: T, tagetValue: number): T {
    return change(target, { width: tagetValue }, TransFormEx.defaultDuration);
  }

  /**
   * Gives the width and the height back to the element's style sheets (automatic sizing where
   * they set none) at once, past the queue: the inline sizes go, and a resize under way jumps to
   * its end so that the size shows now.
   */
  static resetScale<T extends HTMLElement>(target: T): T {
    target.style.removeProperty('width');
    target.style.removeProperty('height');
    const current = running.get(target);
    if (current?.boxes.some((box) => box === 'width' || box === 'height')) current.animation.finish();
    return target;
  }

  /** Resolves when every change queued for the element so far has finished. */
  static whenIdle(target: Element): Promise<void> {
    return queues.get(target)?.whenIdle() ?? Promise.resolve();
  }
}
