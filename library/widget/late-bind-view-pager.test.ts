/*
 * Drives the harness's pager with swipes and moveStep and checks when its loader is asked and when
 * onPageChanged is raised. Each test loads fully first, then reads take(), which gives the loader
 * calls and page changes recorded since the previous take(). Time is faked, so a later turn comes
 * only when a test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectInStep, pagerHarness, stripText, swipe } from './view-pager-fixture.ts';

/**
 * Fires the timers already due and lets pending promise callbacks run, without moving the clock
 * forward.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Runs the pager's first load until both neighbours are in. */
async function loadAll(h: ReturnType<typeof pagerHarness>): Promise<void> {
  await h.pager.inlitialData();
  await settle();
  await h.pager.viewPageDic?.whenPrefetched();
}

beforeEach(() => {
  document.body.replaceChildren();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LateBindViewPager', () => {
  it('shows a lone item alone: swipes both ways slide back and onPageChanged is raised once', async () => {
    const h = pagerHarness('X', ['X']);
    await loadAll(h);
    swipe(h.container, -300);
    swipe(h.container, 300);
    h.pager.moveStep(1);
    h.pager.moveStep(-1);
    await vi.advanceTimersByTimeAsync(600);
    // The predicate says it has no neighbour: none is asked for.
    expect(h.take()).toEqual({ calls: ['(_, 1)'], changes: ['X'] });
    expect(stripText(h.pager)).toEqual(['X']);
    expect(h.pager.ulList.style.transform).toBe('translate3d(0%, 0px, 0px)');
  });

  it('asks the loader once per move going back and forth between two items, on a later turn', async () => {
    const h = pagerHarness('D');
    await loadAll(h);
    // Drops what the first load recorded, so that only the moves are counted below.
    h.take();
    const asked: string[][] = [];
    for (const dx of [-200, 200, -200, 200]) {
      swipe(h.container, dx);
      // Read before settling: a call made in the swipe's own turn would show up here.
      asked.push(h.take().calls);
      await settle();
      asked.push(h.take().calls);
    }
    // Entries alternate between the swipe's own turn and the turn after it. The first swipe lands
    // on E and asks (E, 1) only once settled; the swipe back lands on D and asks (D, -1).
    expect(asked).toEqual([[], ['(E, 1)'], [], ['(D, -1)'], [], ['(E, 1)'], [], ['(D, -1)']]);
    expectInStep(h.pager, 'D');
  });

  it('starts at the left edge when the first item has no backward neighbour', async () => {
    const h = pagerHarness('A');
    await loadAll(h);
    expect([h.pager.getCurrentPageIndex(), h.pager.getCurrentPageData()?.name]).toEqual([0, 'A']);
    expect(stripText(h.pager)).toEqual(['A', 'B']);
    expect(h.pager.ulList.style.transform).toBe('translate3d(0%, 0px, 0px)');
  });

  it('raises onPageChanged for a moveStep as for a swipe, and refuses a step onto a loading slot', async () => {
    const h = pagerHarness('C');
    await loadAll(h);
    h.take();
    // Keeps the answer for D's forward neighbour pending, so the second moveStep meets a slot
    // still loading and adds no change.
    const e = h.hold('D', 1);
    h.pager.moveStep(1);
    await settle();
    h.pager.moveStep(1);
    expect(h.take()).toEqual({ calls: ['(D, 1)'], changes: ['D'] });
    e.release();
    await settle();
    h.pager.moveStep(1);
    expect(h.take().changes).toEqual(['E']);
    expectInStep(h.pager, 'E');
  });
});
