/*
 * Checks when `PendingScroller` makes its scroller and which press it hands over, with the code's
 * arrival under the test's control. `heldCode` supplies a loader whose fetches stay open until
 * `arrive` completes the newest, and a factory that records each fake scroller it makes. Tests
 * construct the pending scroller, dispatch events on the wrapper or window, let the code arrive,
 * then read the options the factory received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScrollerFactory, ScrollerOptions } from '../platform/scroller.ts';
import { FakeScroller } from '../testing/fake-scroller.ts';
import { LateLoad } from '../util/late-load.ts';
import { TaskCompletionSource } from '../util/task.ts';
import { PendingScroller } from './pending-scroller.ts';

const OPTIONS: ScrollerOptions = { scrollBar: true, keyboard: true };

/** The scroller's code held back: each fetch waits for the test; what the factory made, in order. */
function heldCode() {
  const made: FakeScroller[] = [];
  const factory: ScrollerFactory = (wrapper, options) => {
    const scroller = new FakeScroller(wrapper, options);
    made.push(scroller);
    return scroller;
  };
  const fetches: TaskCompletionSource<ScrollerFactory>[] = [];
  const code = new LateLoad<ScrollerFactory>(() => {
    const fetch = new TaskCompletionSource<ScrollerFactory>();
    fetches.push(fetch);
    return fetch.task;
  });
  const arrive = async (): Promise<void> => {
    // The newest fetch is the one awaited: after a failed load, the first is already settled and
    // the retry has added a second.
    fetches.at(-1)?.setResult(factory);
    await code.load();
  };
  return { code, factory, made, fetches, arrive };
}

/** An event of `type` carrying `fields` (happy-dom has no touch events of its own). */
function event<T extends object>(type: string, fields: T = {} as T): Event {
  // The fields become own properties of a plain `Event`, enough for handlers that read only
  // `touches` or `button`.
  return Object.assign(new Event(type, { bubbles: true }), fields);
}

let wrapper: HTMLElement;
beforeEach(() => {
  wrapper = document.createElement('div');
  wrapper.appendChild(document.createElement('ul'));
  document.body.replaceChildren(wrapper);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('PendingScroller', () => {
  it('makes the scroller at once, with its options, when the code has come', () => {
    const { factory, made } = heldCode();
    const seen: unknown[] = [];
    const pending = new PendingScroller(LateLoad.loaded(factory), wrapper, OPTIONS, (s) => seen.push(s));
    // Nothing is awaited before this check: with the factory already loaded, the constructor
    // itself makes the scroller and calls the callback.
    expect(made.map((s) => [s.wrapper, s.options])).toEqual([[wrapper, OPTIONS]]);
    expect([seen, pending.scroller]).toEqual([made, made[0]]);
  });

  it('asks for the code it lacks and makes the scroller once it has come', async () => {
    const h = heldCode();
    const pending = new PendingScroller(h.code, wrapper, OPTIONS, () => undefined);
    expect([h.fetches.length, h.made.length, pending.scroller]).toEqual([1, 0, null]);
    await h.arrive();
    await pending.settled;
    expect(h.made.map((s) => s.options)).toEqual([OPTIONS]);
    expect(pending.scroller).toBe(h.made[0]);
  });

  // What the user did on the frame while the code was on its way, and whether the scroller takes
  // that press over when it comes.
  it.each([
    ['a finger still down', ['touchstart'], 'touchstart'],
    ['a finger lifted', ['touchstart', 'touchend'], null],
    ['a finger cancelled by the system', ['touchstart', 'touchcancel'], null],
    ['one of two fingers lifted', ['touchstart', 'touchend (one left)'], 'touchstart'],
    ['the left mouse button held', ['mousedown'], 'mousedown'],
    ['the left mouse button released', ['mousedown', 'mouseup'], null],
    ['the right mouse button held', ['mousedown (right)'], null],
    ['nothing', [], null],
  ] as const)('with %s, hands the scroller %s', async (_, steps, handed) => {
    const h = heldCode();
    // Keeps each press under its step name, so the expected `pressedBy` can be looked up by the
    // name in the table.
    const presses: Record<string, Event> = {};
    new PendingScroller(h.code, wrapper, OPTIONS, () => undefined);
    for (const step of steps) {
      if (step === 'touchstart')
        wrapper.dispatchEvent((presses[step] = event('touchstart', { touches: [{}] })));
      if (step === 'mousedown') wrapper.dispatchEvent((presses[step] = event('mousedown', { button: 0 })));
      if (step === 'mousedown (right)') wrapper.dispatchEvent(event('mousedown', { button: 2 }));
      // Releases go to the window, where the press watch listens for them, so a finger lifted
      // outside the wrapper counts too. An empty `touches` clears the held press; one remaining
      // entry keeps it.
      if (step === 'touchend' || step === 'touchcancel') window.dispatchEvent(event(step, { touches: [] }));
      if (step === 'touchend (one left)') window.dispatchEvent(event('touchend', { touches: [{}] }));
      if (step === 'mouseup') window.dispatchEvent(event('mouseup'));
    }
    await h.arrive();
    expect(h.made[0].options).toEqual(handed ? { ...OPTIONS, pressedBy: presses[handed] } : OPTIONS);
  });

  it('after a failed load says so, and asks again at the next press, which it hands over', async () => {
    const h = heldCode();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pending = new PendingScroller(h.code, wrapper, OPTIONS, () => undefined);
    h.fetches[0].setException(new Error('offline'));
    // `settled` resolves on a failed load too, so this does not throw. The retry listener is added
    // in the same callback that settles it, and is therefore in place before the test goes on.
    await pending.settled;
    expect([error.mock.calls.length, h.made.length]).toEqual([1, 0]);

    wrapper.dispatchEvent(event('pointerdown'));
    const press = event('touchstart', { touches: [{}] });
    wrapper.dispatchEvent(press);
    // The first `pointerdown` removed the retry listener before asking again, so this one starts
    // no third fetch: the two counted below are the constructor's and the retry's. The press watch
    // outlives the failure, which is how the `touchstart` in between is still held when the code
    // arrives.
    wrapper.dispatchEvent(event('pointerdown'));
    expect(h.fetches).toHaveLength(2);
    await h.arrive();
    expect(h.made.map((s) => s.options)).toEqual([{ ...OPTIONS, pressedBy: press }]);
  });

  it('makes nothing once cancelled, and listens to nothing more', async () => {
    const h = heldCode();
    const made: unknown[] = [];
    const pending = new PendingScroller(h.code, wrapper, OPTIONS, (s) => made.push(s));
    const removed = vi.spyOn(wrapper, 'removeEventListener');
    pending.cancel();
    // `cancel` settles the promise itself, so this returns while the fetch is still open; the code
    // arriving afterwards must then make nothing.
    await pending.settled;
    await h.arrive();
    expect([made, h.made.length]).toEqual([[], 0]);
    // The spy sees only the wrapper's listeners, not those on the window. No `pointerdown` appears
    // because no load failed, and sorting keeps the check independent of removal order.
    expect(removed.mock.calls.map(([type]) => type).sort()).toEqual(['mousedown', 'touchstart']);
  });
});
