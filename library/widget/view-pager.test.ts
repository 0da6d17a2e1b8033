/*
 * Drives a ViewPager over items named A to G with simulated touches, mouse events and loader
 * answers, under fake timers. A typical test builds a harness, holds the loader answers it wants
 * to delay, acts, settles, and compares the recorded loader calls and page changes with the
 * strip's slots, roles and transform. Taking the record empties it, so a comparison covers just
 * what happened since the previous take. A call reads as the item asked from and the direction,
 * with "_" for the request that fetches the first item.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportedFailure } from '../data/reported-failure.ts';
import {
  expectInStep,
  finger,
  pagerHarness,
  stripRoles,
  stripText,
  swipe,
  type NamedItem,
} from './view-pager-fixture.ts';
import type { ViewPager } from './view-pager.ts';

/** Lets 0 ms prefetch timers fire and settled answers be applied (not the 100 ms slide-back). */
const settle = () => vi.advanceTimersByTimeAsync(0);

const transformOf = (pager: ViewPager<NamedItem>) => pager.ulList.style.transform;
const durationOf = (pager: ViewPager<NamedItem>) => pager.ulList.style.transitionDuration;

/** A pager on `first`, loaded with both neighbours, with the loader calls and page changes of the load taken. */
async function loaded(first: string, sequence?: string[]) {
  // The load promise resolves once the first item is shown, while its neighbours may still be
  // loading. Firing the prefetch timers and awaiting whenPrefetched closes that gap; without it a
  // test could begin with slots that refuse a step.
  const h = pagerHarness(first, sequence);
  await h.pager.inlitialData();
  await settle();
  await h.pager.viewPageDic?.whenPrefetched();
  h.take();
  return h;
}

// Fake timers go in before a test builds its pager, so the 0 ms prefetch and the 100 ms slide-back
// advance only when a test says so.
beforeEach(() => {
  document.body.replaceChildren();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ViewPager load', () => {
  it('attaches the strip as soon as the first item has come, just after onPageChanged; its neighbours load into their slots', async () => {
    const h = pagerHarness('C');
    // Recording isConnected inside the callback is what proves the order: a check after the load
    // would find the strip attached either way.
    const attachedAtChange: boolean[] = [];
    h.pager.add_onPageChanged(() => attachedAtChange.push(h.pager.ulList.isConnected));
    // Answers are held before the load starts, because a request made earlier would be answered
    // without waiting.
    const first = h.hold(null, 1);
    const next = h.hold('C', 1);
    const load = h.pager.inlitialData();
    await settle();
    expect(h.pager.ulList.isConnected).toBe(false);
    expect(h.take()).toEqual({ calls: ['(_, 1)'], changes: [] });

    first.release();
    await load;
    expect(attachedAtChange).toEqual([false]);
    expect(h.container.lastElementChild).toBe(h.pager.ulList);
    expect(h.pager.ulList.className).toBe('c-ViewPager');
    // In this text form "…" stands for a slot still loading; further down "✗" stands for one whose
    // load failed.
    expect(stripText(h.pager)).toEqual(['…', 'C', '…']);
    expect(h.pager.ulList.children[0].textContent).toBe('加载中...');
    expectInStep(h.pager, h.take().changes.at(-1));
    expect(stripRoles(h.pager)).toEqual(['c-vpi-pre!', 'c-vpi-cur', 'c-vpi-next!']);
    expect(transformOf(h.pager)).toBe('translate3d(-100%, 0px, 0px)');

    // Forward first; backward once the forward one has answered.
    await settle();
    // With D still held, the absence of (C, -1) here shows that the two neighbour requests run one
    // after the other, not side by side.
    expect(h.take().calls).toEqual(['(C, 1)']);
    next.release();
    await h.pager.viewPageDic?.whenPrefetched();
    expect(h.take()).toEqual({ calls: ['(C, -1)'], changes: [] });
    expect(stripText(h.pager)).toEqual(['B', 'C', 'D']);
    expect(stripRoles(h.pager)).toEqual(['c-vpi-pre!', 'c-vpi-cur', 'c-vpi-next!']);
  });

  it('fails with the loader failure and attaches nothing; touches then move nothing', async () => {
    const h = pagerHarness('C');
    h.hold(null, 1).fail(new ReportedFailure('no connection'));
    await expect(h.pager.inlitialData()).rejects.toBeInstanceOf(ReportedFailure);
    expect(h.container.children).toHaveLength(0);
    const before = transformOf(h.pager);
    // The finger's move returns whether the event was consumed; false means the page keeps it.
    expect(finger(h.container, 180, 200).move(20, 200)).toBe(false);
    expect(transformOf(h.pager)).toBe(before);
  });
});

describe('ViewPager neighbour failures', () => {
  it('loads with a failed neighbour noted in its slot; a swipe towards it slides back and asks again', async () => {
    const h = pagerHarness('C');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const next = h.hold('C', 1);
    await h.pager.inlitialData();
    await settle();
    next.fail(new ReportedFailure('500'));
    await h.pager.viewPageDic?.whenPrefetched();
    // A failed forward request does not stop the backward one: (C, -1) is still asked and B
    // arrives.
    expect(h.take()).toEqual({ calls: ['(_, 1)', '(C, 1)', '(C, -1)'], changes: ['C'] });
    expect(stripText(h.pager)).toEqual(['B', 'C', '✗']);
    expect(h.pager.ulList.children[2].textContent).toBe('加载失败。');
    expect(stripRoles(h.pager)).toEqual(['c-vpi-pre!', 'c-vpi-cur', 'c-vpi-next!']);

    // The travel of -200 px is enough for a step, but there is no D to step to. The swipe turns
    // the failed slot back to loading at once, and the request itself goes out after the settle.
    // The hold covered one request, so this second (C, 1) is answered normally and the next swipe
    // succeeds.
    swipe(h.container, -200);
    expect(stripText(h.pager)).toEqual(['B', 'C', '…']);
    await settle();
    expect(h.take()).toEqual({ calls: ['(C, 1)'], changes: [] });
    expectInStep(h.pager, 'C');
    expect(stripText(h.pager)).toEqual(['B', 'C', 'D']);
    swipe(h.container, -200);
    expect(h.take().changes).toEqual(['D']);
  });

  it('notes a failure that arrives for a replaced window nowhere', async () => {
    const h = await loaded('C');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Stepping to D makes the pager ask for E, which stays pending while reload builds a new
    // window around C. The late failure must not mark a slot of that new window.
    const further = h.hold('D', 1);
    h.pager.moveStep(1);
    await settle();
    h.pager.reload();
    await h.pager.currentLoad;
    further.fail(new ReportedFailure('500'));
    await settle();
    expect(stripText(h.pager)).toEqual(['B', 'C', 'D']);
  });
});

describe('ViewPager touch', () => {
  it('follows the finger one to one while the move is mostly horizontal, and consumes it', async () => {
    const h = await loaded('C');
    const hand = finger(h.container, 180, 200);
    // The transition is switched off at touch-down, otherwise the strip would trail behind the
    // finger.
    expect(durationOf(h.pager)).toBe('0ms');
    // Travel is measured from the touch-down at x = 180, not from the previous move: 100 - 180 =
    // -80, then 400 - 180 = 220.
    expect(hand.move(100, 210)).toBe(true);
    expect(transformOf(h.pager)).toBe('translate3d(calc(-100% - 80px), 0px, 0px)');
    expect(hand.move(400, 190)).toBe(true);
    expect(transformOf(h.pager)).toBe('translate3d(calc(-100% + 220px), 0px, 0px)');
  });

  it.each([
    [-150, 'D'],
    [150, 'B'],
    [-400, 'D'],
  ])('a swipe of %i px changes the page to %s at once', async (dx, next) => {
    const h = await loaded('C');
    swipe(h.container, dx);
    expect(h.take().changes).toEqual([next]);
    // The offset is -100% again after the step because the new current item also sits in the
    // middle slot, with a neighbour on either side.
    expect(transformOf(h.pager)).toBe('translate3d(-100%, 0px, 0px)');
    expectInStep(h.pager, next);
  });

  // One pixel short of the 150 px threshold asks for no step, so the slide-back starts without the
  // 100 ms wait that follows a refused step.
  it.each([149, -149, 0])('a swipe of %i px slides back at once, over 500 ms', async (dx) => {
    const h = await loaded('C');
    swipe(h.container, dx);
    expect(h.take().changes).toEqual([]);
    expect([transformOf(h.pager), durationOf(h.pager)]).toEqual(['translate3d(-100%, 0px, 0px)', '500ms']);
  });

  it('leaves a mostly vertical move to the page, yet changes the page when its sideways travel reaches 150 px', async () => {
    const h = await loaded('C');
    const hand = finger(h.container, 180, 200);
    expect(hand.move(170, 300)).toBe(false);
    expect(hand.move(100, 400)).toBe(false);
    expect(transformOf(h.pager)).toBe('translate3d(-100%, 0px, 0px)');
    // The lift is 30 - 180 = -150 px sideways and 220 px down. Both moves before it were passed to
    // the page, yet the end looks at sideways travel alone and steps to D.
    hand.lift(30, 420);
    expect(h.take().changes).toEqual(['D']);
  });

  // At A the current item is in slot 0, so the strip rests at 0%; at G it is in slot 1, after F,
  // so it rests at -100%. Both swipes exceed the threshold and ask for a step that has no target.
  it.each([
    ['the first item', 'A', 200, 'translate3d(calc(0% + 200px), 0px, 0px)', 'translate3d(0%, 0px, 0px)'],
    [
      'the last item',
      'G',
      -200,
      'translate3d(calc(-100% - 200px), 0px, 0px)',
      'translate3d(-100%, 0px, 0px)',
    ],
  ])('a swipe past %s slides back 100 ms after lift-off, over 500 ms', async (_, first, dx, held, back) => {
    const h = await loaded(first);
    swipe(h.container, dx);
    expect(h.take()).toEqual({ calls: [], changes: [] });
    expect(transformOf(h.pager)).toBe(held);
    // The two advances pin the delay exactly: still displaced at 99 ms, sliding at 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(transformOf(h.pager)).toBe(held);
    await vi.advanceTimersByTimeAsync(1);
    expect([transformOf(h.pager), durationOf(h.pager)]).toEqual([back, '500ms']);
  });

  it('a touch during the wait before a slide-back takes the strip over', async () => {
    const h = await loaded('A');
    swipe(h.container, 200);
    // This touch lands before the 100 ms are over. Advancing 200 ms would expose a slide-back left
    // pending, since it would set the duration to 500 ms during the touch. The new drag counts
    // from the resting place: 60 - 100 = -40.
    const hand = finger(h.container, 100, 200);
    await vi.advanceTimersByTimeAsync(200);
    expect([transformOf(h.pager), durationOf(h.pager)]).toEqual(['translate3d(0%, 0px, 0px)', '0ms']);
    hand.move(60, 200);
    expect(transformOf(h.pager)).toBe('translate3d(calc(0% - 40px), 0px, 0px)');
  });

  it('a cancelled touch slides back and changes nothing', async () => {
    const h = await loaded('C');
    const hand = finger(h.container, 180, 200);
    // A travel of -180 px would change the page on a lift, so the unchanged page is due to the
    // cancel.
    hand.move(0, 200);
    hand.cancel();
    expect(h.take().changes).toEqual([]);
    expect([transformOf(h.pager), durationOf(h.pager)]).toEqual(['translate3d(-100%, 0px, 0px)', '500ms']);
  });

  it('the mouse drags the strip as a finger does, also when it is released outside', async () => {
    const h = await loaded('C');
    // The same pointerId is used for the whole drag, because the input layer ignores moves and
    // releases of any other pointer.
    const mouse = (type: string, target: EventTarget, x: number) =>
      target.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerType: 'mouse',
          pointerId: 1,
          button: 0,
          clientX: x,
          clientY: 50,
        }),
      );
    mouse('pointerdown', h.container, 300);
    // Moves and the release are sent to the window, where the input layer listens while the button
    // is held; the container never sees them.
    mouse('pointermove', window, 200);
    expect(transformOf(h.pager)).toBe('translate3d(calc(-100% - 100px), 0px, 0px)');
    mouse('pointerup', window, 100);
    expect(h.take().changes).toEqual(['D']);
    // A finger's own pointer events are left to its touch events.
    h.container.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch', clientX: 300 }),
    );
    // The mouse drag's window listeners went at the release and a touch pointerdown adds none, so
    // this move finds no drag to feed.
    mouse('pointermove', window, 0);
    expect(transformOf(h.pager)).toBe('translate3d(-100%, 0px, 0px)');
  });
});

describe('ViewPager slots', () => {
  it('a slot whose item loads shows "加载中..." until it arrives, then the view in the same slot and role', async () => {
    const h = await loaded('C');
    const e = h.hold('D', 1);
    swipe(h.container, -200);
    await settle();
    expect(stripText(h.pager)).toEqual(['C', 'D', '…']);
    const slot = h.pager.ulList.children[2];
    expect(slot.textContent).toBe('加载中...');
    expect(slot.className).toBe('c-vpi-next');

    // E is still loading, so this swipe is refused. The record shows one change, to D, and a
    // single (D, 1): a pending request is not repeated, unlike a failed one.
    swipe(h.container, -200);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.take()).toEqual({ calls: ['(D, 1)'], changes: ['D'] });

    e.release();
    await settle();
    // Comparing with toBe checks identity: the arriving view fills the existing slot element,
    // which is not replaced.
    expect(h.pager.ulList.children[2]).toBe(slot);
    expect([slot.textContent, slot.className]).toEqual(['E', 'c-vpi-next']);
    expectInStep(h.pager, 'D');
  });

  it('puts the container back at the top at every change of the current item', async () => {
    const h = await loaded('C');
    h.container.scrollTop = 120;
    h.pager.moveStep(1);
    expect(h.container.scrollTop).toBe(0);
  });

  it('disposes an item as it leaves the window: at most three items are alive', async () => {
    const h = await loaded('A');
    for (let i = 0; i < 5; i += 1) {
      swipe(h.container, -200);
      await settle();
    }
    // Five steps from A end at F, whose window is E, F and G.
    expect(h.alive().sort()).toEqual(['E', 'F', 'G']);
    expect(
      h.made.filter((item) => item.disposed > 0).every((item) => !item.getController().isConnected),
    ).toBe(true);
    for (let i = 0; i < 5; i += 1) {
      swipe(h.container, 200);
      await settle();
    }
    // Five steps back end at A. Nothing comes before A, so no new item pushes C out, and it stays
    // alive two slots from the current one.
    expect(h.alive().sort()).toEqual(['A', 'B', 'C']);
    // Counting elements in the container also catches a view left behind by an item that was
    // disposed.
    expect(h.container.querySelectorAll('article')).toHaveLength(3);
  });
});

describe('ViewPager window replaced', () => {
  it('drops the answer of a neighbour requested by a window that reload replaced', async () => {
    const h = await loaded('C');
    const e = h.hold('D', 1);
    swipe(h.container, -200);
    await settle();
    // A copy is needed because the reload adds its own new items to the list; the check below
    // concerns those of the old window.
    const before = [...h.made];
    h.pager.reload();
    // Emptying the strip and disposing the old items happens inside the reload call itself, before
    // any answer of the new load.
    expect(h.pager.ulList.children).toHaveLength(0);
    expect(before.filter((item) => item.disposed === 0)).toEqual([]);
    await settle();
    expectInStep(h.pager, h.take().changes.at(-1));

    e.release();
    await settle();
    // E would be a fourth live item if the late answer were accepted or its item left undisposed.
    expect(h.alive().sort()).toEqual(['B', 'C', 'D']);
    expect(h.take()).toEqual({ calls: [], changes: [] });
    expectInStep(h.pager, 'C');
  });

  it('a first load that reload replaced while its neighbour loads asks nothing more, and that answer changes nothing', async () => {
    const h = pagerHarness('C');
    const next = h.hold('C', 1);
    const first = h.pager.inlitialData();
    await settle();
    h.pager.reload();
    await settle();
    next.release();
    await first;
    await settle();
    // The first two calls belong to the replaced load, the other three to the reload. The replaced
    // load never gets to its own (C, -1), even after its held answer is released.
    expect(h.take()).toEqual({
      calls: ['(_, 1)', '(C, 1)', '(_, 1)', '(C, 1)', '(C, -1)'],
      // Each load announces its first item.
      changes: ['C', 'C'],
    });
    // The order is left unsorted on purpose: it shows the forward neighbour D made before the
    // backward neighbour B.
    expect(h.alive()).toEqual(['C', 'D', 'B']);
    expectInStep(h.pager, 'C');
  });

  it('dispose empties the container, disposes every item and removes the touch handlers', async () => {
    const h = await loaded('C');
    const e = h.hold('D', 1);
    swipe(h.container, -200);
    h.take();
    // A foreign element shows that dispose clears the whole container and not just the strip.
    h.container.appendChild(document.createElement('p'));
    h.pager.dispose();
    expect(h.container.childNodes).toHaveLength(0);
    expect(h.alive()).toEqual([]);
    expect(finger(h.container, 180, 200).move(0, 200)).toBe(false);

    // Everything that could still act after dispose gets its turn here: waiting timers, the held
    // answer for E and any later timer. None may create a live item, touch the container or
    // announce a page.
    await settle();
    e.release();
    await vi.runAllTimersAsync();
    expect(h.alive()).toEqual([]);
    expect(h.container.childNodes).toHaveLength(0);
    expect(h.take().changes).toEqual([]);
  });
});

describe('ViewPager moves before a load has completed', () => {
  it('ignores swipes and moveStep until the first item has come, and refuses them onto neighbours still loading', async () => {
    const h = pagerHarness('C');
    const first = h.hold(null, 1);
    const next = h.hold('C', 1);
    const load = h.pager.inlitialData();
    await settle();
    // With the first item still held there is no window to move in, so neither the button step nor
    // the swipe may leave a trace or be made up for later.
    h.pager.moveStep(1);
    swipe(h.container, -200);
    await vi.advanceTimersByTimeAsync(200);
    first.release();
    await load;
    await settle();
    // D is held and B is not yet asked for, so both sides are unready and steps in both directions
    // are refused. The 200 ms afterwards outlast the 100 ms slide-back, which puts the strip at
    // rest for the check.
    h.pager.moveStep(1);
    h.pager.moveStep(-1);
    swipe(h.container, -200);
    swipe(h.container, 200);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.take()).toEqual({ calls: ['(_, 1)', '(C, 1)'], changes: ['C'] });
    expect(transformOf(h.pager)).toBe('translate3d(-100%, 0px, 0px)');
    next.release();
    await h.pager.viewPageDic?.whenPrefetched();
    expect(h.take()).toEqual({ calls: ['(C, -1)'], changes: [] });
    expectInStep(h.pager, 'C');
  });

  it('refuses them onto neighbours still loading during a reload too, the strip filling as answers arrive', async () => {
    const h = await loaded('C');
    h.pager.moveStep(1);
    h.take();
    const next = h.hold('C', 1);
    h.pager.reload();
    await settle();
    expect(stripText(h.pager)).toEqual(['…', 'C', '…']);
    // The pager stood on D before the reload, which starts again from C. The refused step and
    // swipe towards B are not queued: once B arrives, C is still current.
    h.pager.moveStep(-1);
    swipe(h.container, 200);
    next.release();
    await settle();
    expect(h.take()).toEqual({ calls: ['(_, 1)', '(C, 1)', '(C, -1)'], changes: ['C'] });
    expectInStep(h.pager, 'C');
  });

  it('keeps window, strip and current item in step through swipes, buttons, slow answers and reloads', async () => {
    const h = await loaded('D');
    let last = 'D';
    // An action that is refused announces no change, so the expected item falls back to the last
    // one announced, and the strip is checked against it after every action.
    const step = async (action: () => void) => {
      action();
      await settle();
      last = h.take().changes.at(-1) ?? last;
      expectInStep(h.pager, last);
    };
    // Holding F lets the first swipe reach E and makes the second one meet an unready neighbour. B
    // is held further down for the same situation in the backward direction, and its answer is
    // released only after a reload has replaced the window that asked for it.
    const f = h.hold('E', 1);
    await step(() => swipe(h.container, -160));
    await step(() => swipe(h.container, -160));
    await step(() => h.pager.moveStep(-1));
    await step(() => f.release());
    const b = h.hold('C', -1);
    await step(() => h.pager.moveStep(-1));
    await step(() => swipe(h.container, 160));
    await step(() => h.pager.reload());
    await step(() => b.release());
    await step(() => swipe(h.container, 151));
    await step(() => h.pager.moveStep(1));
    expect(h.alive()).toHaveLength(3);
  });
});
