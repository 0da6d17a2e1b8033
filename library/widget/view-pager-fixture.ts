import { expect } from 'vitest';
import { TaskCompletionSource } from '../util/task.ts';
import type { Gesture } from './gesture.ts';
import { LateBindViewPager } from './late-bind-view-pager.ts';
import type { IViewPagerItem } from './view-pager-item.ts';
import type { ViewPager } from './view-pager.ts';

/** A pager item over one name of the sequence; its view reads the name. */
export class NamedItem implements IViewPagerItem {
  disposed = 0;
  private view: HTMLElement | null = null;

  constructor(readonly name: string) {}

  getController(): HTMLElement {
    this.view ??= Object.assign(document.createElement('article'), { textContent: this.name });
    return this.view;
  }

  dispose(): void {
    this.disposed += 1;
    this.view?.remove();
  }
}

export const SEQUENCE = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];

/**
 * A late-binding pager over `sequence` in a container 360 px wide, starting on `first`. Every
 * loader call is logged as "(target, direction)"; a request named in `hold` waits until the test
 * answers it. Every item made is kept, so a test can count the ones not yet disposed.
 */
export function pagerHarness(first: string, sequence = SEQUENCE) {
  const container = document.createElement('div');
  Object.defineProperty(container, 'clientWidth', { value: 360 });
  document.body.appendChild(container);
  const calls: string[] = [];
  const changes: string[] = [];
  const made: NamedItem[] = [];
  const held = new Map<string, TaskCompletionSource<void>>();
  const neighbour = (item: NamedItem, g: Gesture) => sequence[sequence.indexOf(item.name) + g] ?? null;
  const key = (target: NamedItem | null, g: Gesture) => `(${target?.name ?? '_'}, ${String(g)})`;
  const make = (name: string | null): NamedItem | null => {
    if (name === null) return null;
    const item = new NamedItem(name);
    made.push(item);
    return item;
  };

  const pager = new LateBindViewPager<NamedItem>(
    container,
    (target, g) => {
      const k = key(target, g);
      calls.push(k);
      const answer = () => make(target === null ? first : neighbour(target, g));
      const pending = held.get(k);
      if (!pending) return Promise.resolve(answer());
      held.delete(k);
      return pending.task.then(answer);
    },
    (item, g) => neighbour(item, g) !== null,
    150,
    3,
  );
  pager.add_onPageChanged((sender, e) => {
    expect(sender).toBe(pager);
    changes.push(e.data.name);
  });

  return {
    pager,
    container,
    made,
    /** Makes the next request for (target, g) wait; `release()` answers it as the loader would. */
    hold(target: string | null, g: Gesture) {
      const source = new TaskCompletionSource<void>();
      held.set(`(${target ?? '_'}, ${String(g)})`, source);
      return { release: () => source.setResult(), fail: (error: unknown) => source.setException(error) };
    },
    /** The loader calls and page changes since the last take. */
    take: () => ({ calls: calls.splice(0), changes: changes.splice(0) }),
    /** Items made and not disposed: the views that may still be in the document. */
    alive: () => made.filter((item) => item.disposed === 0).map((item) => item.name),
  };
}

/**
 * What each slot of the strip shows: its view's name, "…" for the loading placeholder, "✗" for the
 * note of a failed load.
 */
export function stripText(pager: ViewPager<NamedItem>): string[] {
  return Array.from(pager.ulList.children, (slot) => {
    if (slot.querySelector('.c-vpi-failed')) return '✗';
    return slot.querySelector('.c-vpi-loading') ? '…' : (slot.textContent ?? '');
  });
}

/** The role class of each slot ("" for none), with "!" for a slot that is inert or hidden. */
export function stripRoles(pager: ViewPager<NamedItem>): string[] {
  return Array.from(pager.ulList.children, (slot) => {
    const hidden = (slot as HTMLElement).inert || slot.getAttribute('aria-hidden') === 'true';
    return `${slot.className}${hidden ? '!' : ''}`;
  });
}

/**
 * The window, the strip and the reported current item agree: the strip has one slot per window
 * slot showing that slot's item (or the placeholder), the current slot alone is live and carries
 * `c-vpi-cur`, its neighbours `c-vpi-pre`/`c-vpi-next`, and the last page change named the item at
 * `curPos`.
 */
export function expectInStep(pager: ViewPager<NamedItem>, lastChange: string | undefined): void {
  const quee = pager.viewPageDic;
  if (!quee) throw new Error('no window');
  const window = quee.data.map((item) => item?.name ?? '…');
  const roles = window.map((_, i) => {
    if (i === quee.curPos) return 'c-vpi-cur';
    if (i === quee.curPos - 1) return 'c-vpi-pre!';
    if (i === quee.curPos + 1) return 'c-vpi-next!';
    return '!';
  });
  expect({ strip: stripText(pager), roles: stripRoles(pager), current: lastChange }).toEqual({
    strip: window,
    roles,
    current: quee.get(quee.curPos)?.name,
  });
}

function touchAt(target: Element, x: number, y: number): Touch {
  return new Touch({ identifier: 1, target, pageX: x, pageY: y, clientX: x, clientY: y });
}

/** A finger on `target`, dispatched as touch events; `move` returns whether the move was consumed. */
export function finger(target: Element, x: number, y: number) {
  const send = (type: string, point: Touch, touches: Touch[]) => {
    const event = new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches,
      changedTouches: [point],
    });
    target.dispatchEvent(event);
    return event;
  };
  send('touchstart', touchAt(target, x, y), [touchAt(target, x, y)]);
  return {
    move(toX: number, toY: number): boolean {
      const point = touchAt(target, toX, toY);
      return send('touchmove', point, [point]).defaultPrevented;
    },
    lift(atX: number, atY: number): void {
      send('touchend', touchAt(target, atX, atY), []);
    },
    cancel(): void {
      send('touchcancel', touchAt(target, x, y), []);
    },
  };
}

/** A swipe of `dx`, `dy` px from the middle of a 360 × 400 container, in `moves` moves. */
export function swipe(target: Element, dx: number, dy = 0, moves = 6): void {
  const hand = finger(target, 180, 200);
  for (let i = 1; i <= moves; i += 1) hand.move(180 + (dx * i) / moves, 200 + (dy * i) / moves);
  hand.lift(180 + dx, 200 + dy);
}
