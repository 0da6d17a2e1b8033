/*
 * Drives a sliding window over a short sequence of letters and checks its loader calls, events,
 * contents and position together. `harness` supplies a loader that answers at once unless a
 * request was put on hold, which lets a test choose when, in what order and whether an answer
 * arrives. Prefetches start from timers, and the timers are fake, so a test sees the state right
 * after a move and then calls `settle` to let the loads run. The usual order is: hold a request,
 * move, settle, clear the log with `take`, release the answer, compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskCompletionSource } from '../util/task.ts';
import { FixedInfiniteQuee } from './fixed-infinite-quee.ts';
import type { Gesture } from './gesture.ts';

const SEQUENCE = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];

/**
 * A window over SEQUENCE starting at `first`. Every loader call and event is logged; a request
 * named in `hold` waits until the test releases (or fails) it.
 */
function harness(first: string, maxLength = 3, sequence = SEQUENCE) {
  const calls: string[] = [];
  const events: string[] = [];
  const held = new Map<string, TaskCompletionSource<string | null>>();
  // Going past either end reads an undefined element, turned into null for "no neighbour". The
  // lookup goes by `indexOf`, so the letters of a sequence must be distinct.
  const neighbour = (item: string, g: Gesture) => sequence[sequence.indexOf(item) + g] ?? null;
  const name = (item: string | null) => item ?? '_';
  // One text serves both as the logged call and as the key of a held request: "(C, 1)" asks for
  // the item after C, "(_, 1)" for the first item, which has no target.
  const key = (target: string | null, g: Gesture) => `(${name(target)}, ${g})`;

  // A mock, so that a test can make a single call throw and leave the later ones working.
  const predicate = vi.fn((item: string, g: Gesture) => neighbour(item, g) !== null);
  const quee = new FixedInfiniteQuee<string>(
    (target, g) => {
      const k = key(target, g);
      // Logged before the hold is looked up, so a request that is still waiting shows among the
      // calls too.
      calls.push(k);
      const answer = target === null ? first : neighbour(target, g);
      const pending = held.get(k);
      if (!pending) return Promise.resolve(answer);
      // A hold serves one request. Asking again for the same key is answered at once, unless the
      // test holds it anew.
      held.delete(k);
      return pending.task;
    },
    predicate,
    maxLength,
  );
  quee.add_onItemRemove((_, e) => events.push(`remove ${name(e.data)} (${e.gesture})`));
  quee.add_onItemAdd((_, e) => events.push(`add ${name(e.data)} (${e.gesture})`));
  quee.add_onItemSet((_, e) => events.push(`set ${e.index} = ${name(e.data)}`));
  quee.add_onCurrentDataChange((_, e) => events.push(`current ${name(e.data)} (${e.gesture})`));
  quee.add_onCurPosChange(() => events.push('position'));
  // Failures and retries are logged by slot index, since the slot they speak of is a placeholder
  // without an item.
  quee.add_onItemFail((_, e) => events.push(`fail ${e.index} (${e.gesture})`));
  quee.add_onItemRetry((_, e) => events.push(`retry ${e.index} (${e.gesture})`));

  /** Makes the next request for `k` wait; returns its completion source. */
  const hold = (target: string | null, g: Gesture) => {
    // Must be registered before the request goes out; a hold set later would wait for the next
    // request with the same key.
    const source = new TaskCompletionSource<string | null>();
    held.set(key(target, g), source);
    return source;
  };
  /** Takes the calls and events logged since the last take. */
  const take = () => ({ calls: calls.splice(0), events: events.splice(0) });
  const window = () => quee.data.map(name).join(', ');
  return { quee, predicate, hold, take, window };
}

/** Lets the 0 ms prefetch timers fire and every settled answer be stored. */
const settle = () => vi.runAllTimersAsync();

/** A window over the sequence starting at `first`, its first item and both neighbours in. */
async function loaded(first: string, maxLength = 3, sequence = SEQUENCE) {
  const h = harness(first, maxLength, sequence);
  // This resolves with the first item in place and placeholders beside it; the neighbours arrive
  // only when `settle` runs the timers.
  await h.quee.inlitialData();
  await settle();
  return h;
}

beforeEach(() => {
  // Without fake timers a prefetch could start between two statements, and the checks on the state
  // just after a move would depend on timing.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FixedInfiniteQuee', () => {
  it('follows the worked sequence over A..G starting on C', async () => {
    const h = harness('C');
    // Assigned inside the steps that hold the request and released by later ones, so the rows
    // depend on each other and must run in order.
    let heldE: TaskCompletionSource<string | null> | undefined;
    let heldB: TaskCompletionSource<string | null> | undefined;
    const steps: {
      step: string;
      run: () => unknown;
      returns?: boolean;
      calls: string[];
      data: string;
      curPos: number;
      events: string[];
    }[] = [
      {
        step: 'inlitialData for C',
        run: () => h.quee.inlitialData(),
        calls: ['(_, 1)', '(C, 1)', '(C, -1)'],
        data: 'B, C, D',
        curPos: 1,
        events: [
          'add C (1)',
          'add _ (1)',
          'add _ (-1)',
          'current C (1)',
          'position',
          'set 2 = D',
          'set 0 = B',
        ],
      },
      {
        step: 'forward',
        // D is the last of three slots, so the full window evicts B from its head and appends a
        // placeholder for E. The position stays at 1 (1 + 1 - 1), now on D.
        run: () => {
          heldE = h.hold('D', 1);
          return h.quee.moveStep(1);
        },
        returns: true,
        calls: ['(D, 1)'],
        data: 'C, D, _',
        curPos: 1,
        events: ['remove B (-1)', 'add _ (1)', 'position', 'current D (1)'],
      },
      {
        step: 'forward again while E is loading',
        // The slot ahead is still a placeholder. The move is refused, and no second request for E
        // goes out.
        run: () => h.quee.moveStep(1),
        returns: false,
        calls: [],
        data: 'C, D, _',
        curPos: 1,
        events: [],
      },
      {
        step: 'E arrives',
        run: () => heldE?.setResult('E'),
        calls: [],
        data: 'C, D, E',
        curPos: 1,
        events: ['set 2 = E'],
      },
      {
        step: 'backward from D',
        // The mirror case: landing on C at the head evicts E from the tail and inserts a
        // placeholder in front, so the position is again 1 (1 - 1 + 1).
        run: () => {
          heldB = h.hold('C', -1);
          return h.quee.moveStep(-1);
        },
        returns: true,
        calls: ['(C, -1)'],
        data: '_, C, D',
        curPos: 1,
        events: ['remove E (1)', 'add _ (-1)', 'position', 'current C (-1)'],
      },
      {
        step: 'the evicted B is fetched again and arrives',
        // B was in the window two moves earlier; having been evicted, it has to be loaded again.
        run: () => heldB?.setResult('B'),
        calls: [],
        data: 'B, C, D',
        curPos: 1,
        events: ['set 0 = B'],
      },
    ];

    for (const row of steps) {
      // `await` passes a move's boolean through and waits for the first load. Rows that yield
      // nothing leave `returned` undefined, which matches their missing `returns`.
      const returned: unknown = await row.run();
      await settle();
      expect({ returned, ...h.take(), data: h.window(), curPos: h.quee.curPos }, row.step).toEqual({
        returned: row.returns,
        calls: row.calls,
        events: row.events,
        data: row.data,
        curPos: row.curPos,
      });
    }
  });

  it('grows instead of evicting while not full, and stops at the end of the sequence', async () => {
    const h = await loaded('A');
    // A has nothing before it, so no slot is made on that side and the window starts with its
    // position at 0.
    expect([h.window(), h.quee.curPos]).toEqual(['A, B', 0]);
    expect(h.quee.moveStep(-1)).toBe(false);

    // Two slots of three are in use, so the placeholder for C is appended without an eviction and
    // the position really advances, from 0 to 1.
    expect(h.quee.moveStep(1)).toBe(true);
    await settle();
    expect([h.window(), h.quee.curPos]).toEqual(['A, B, C', 1]);

    const end = await loaded('F');
    end.take();
    // Landing on G, which has no further neighbour: nothing is loaded and the position reaches 2.
    expect(end.quee.moveStep(1)).toBe(true);
    await settle();
    expect({ ...end.take(), data: end.window(), curPos: end.quee.curPos }).toEqual({
      calls: [],
      events: ['position', 'current G (1)'],
      data: 'E, F, G',
      curPos: 2,
    });
    expect(end.quee.moveStep(1)).toBe(false);
  });

  it('refuses every move of a window of one item', async () => {
    // With one slot, a step either way lands at 1 or -1, outside the window.
    const h = await loaded('X', 3, ['X']);
    h.take();
    expect([h.quee.moveStep(1), h.quee.moveStep(-1), h.take().events]).toEqual([false, false, []]);
  });

  it('refuses moves until inlitialData has completed, and onto neighbours still loading', async () => {
    const h = harness('C');
    const first = h.hold(null, 1);
    const loading = h.quee.inlitialData();
    expect([h.quee.moveStep(1), h.quee.moveStep(-1)]).toEqual([false, false]);
    // Held before the first item is released, so that D cannot arrive until the checks on the
    // half-filled window are done.
    const next = h.hold('C', 1);
    first.setResult('C');
    await loading;
    // The first item is announced with a placeholder each side; the neighbours come later.
    expect({ ...h.take(), data: h.window(), curPos: h.quee.curPos }).toEqual({
      calls: ['(_, 1)'],
      events: ['add C (1)', 'add _ (1)', 'add _ (-1)', 'current C (1)', 'position'],
      data: '_, C, _',
      curPos: 1,
    });
    await settle();
    // Only the next neighbour has been asked for: the request for the previous one waits until
    // this one is answered.
    expect([h.quee.moveStep(1), h.quee.moveStep(-1), h.take()]).toEqual([
      false,
      false,
      { calls: ['(C, 1)'], events: [] },
    ]);

    next.setResult('D');
    // Covers both neighbours: by the time it resolves, B has been requested after D's arrival and
    // stored as well.
    await h.quee.whenPrefetched();
    expect({ ...h.take(), data: h.window() }).toEqual({
      calls: ['(C, -1)'],
      events: ['set 2 = D', 'set 0 = B'],
      data: 'B, C, D',
    });
    expect(h.quee.moveStep(1)).toBe(true);
  });

  it.each([
    ['in the middle of the sequence', 'C', '_, C, _', 1, ['(C, 1)', '(C, -1)'], 'B, C, D'],
    ['at its start', 'A', 'A, _', 0, ['(A, 1)'], 'A, B'],
    ['at its end', 'G', '_, G', 1, ['(G, -1)'], 'F, G'],
    ['alone in it', 'X', 'X', 0, [], 'X'],
  ])(
    'announces a first item %s before its neighbours, placeholders beside it where there are any',
    async (_, first, shown, curPos, asked, filled) => {
      const h = harness(first, 3, first === 'X' ? ['X'] : SEQUENCE);
      await h.quee.inlitialData();
      // Read before the timers run: the placeholders already show which neighbours exist, while
      // the first item is still the one thing asked for.
      expect([h.window(), h.quee.curPos, h.take().calls]).toEqual([shown, curPos, ['(_, 1)']]);
      await settle();
      expect([h.window(), h.quee.curPos, h.take().calls]).toEqual([filled, curPos, asked]);
    },
  );

  it('counts a predicate that fails at the first load as no neighbour there', async () => {
    const h = harness('C');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first question asked is about the next item, so the failure costs the slot after C,
    // although D exists. The window becomes "B, C", and no request for D is made.
    h.predicate.mockImplementationOnce(() => {
      throw new Error('predicate broke');
    });
    await h.quee.inlitialData();
    await settle();
    expect([h.window(), h.quee.curPos, h.take().calls]).toEqual(['B, C', 1, ['(_, 1)', '(C, -1)']]);
  });

  it('moves onto the neighbour that came while the other still loads, whose late answer is dropped', async () => {
    const h = harness('C');
    const dropped: (string | null)[] = [];
    h.quee.add_onItemDrop((_, e) => dropped.push(e.data));
    // The next neighbour is requested first and answered at once, so holding this one leaves "_,
    // C, D": an open slot behind and a loaded one ahead.
    const previous = h.hold('C', -1);
    await h.quee.inlitialData();
    await settle();
    expect(h.window()).toBe('_, C, D');
    expect(h.quee.moveStep(1)).toBe(true);
    await settle();
    // The forward move evicted the placeholder at the head, so B has no slot left to go to and
    // turns up in the drop event alone.
    previous.setResult('B');
    await h.quee.whenPrefetched();
    expect({ data: h.window(), curPos: h.quee.curPos, dropped }).toEqual({
      data: 'C, D, E',
      curPos: 1,
      dropped: ['B'],
    });
  });

  it('refuses a move whose predicate fails, changing nothing', async () => {
    const h = await loaded('C');
    h.take();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set after the window has loaded, so the call that throws is the one made by the move, when
    // it asks whether anything follows D.
    h.predicate.mockImplementationOnce(() => {
      throw new Error('predicate broke');
    });
    expect(h.quee.moveStep(1)).toBe(false);
    await settle();
    expect({ ...h.take(), data: h.window(), curPos: h.quee.curPos }).toEqual({
      calls: [],
      events: [],
      data: 'B, C, D',
      curPos: 1,
    });
  });

  it('marks a placeholder failed when its load fails; a move onto it is refused and asks again', async () => {
    const h = await loaded('C');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const next = h.hold('D', 1);
    expect(h.quee.moveStep(1)).toBe(true);
    await settle();
    h.take();
    // The rejection comes after the request has gone out; the placeholder at index 2 stays in the
    // window and is reported as failed.
    next.setException(new Error('offline'));
    await h.quee.whenPrefetched();
    expect({ ...h.take(), data: h.window() }).toEqual({ calls: [], events: ['fail 2 (1)'], data: 'C, D, _' });
    expect(warn).toHaveBeenCalledOnce();

    // The refused move is also what triggers the retry. The hold was used up by the failed
    // request, so this time E comes back at once.
    expect(h.quee.moveStep(1)).toBe(false);
    await settle();
    expect({ ...h.take(), data: h.window(), curPos: h.quee.curPos }).toEqual({
      calls: ['(D, 1)'],
      events: ['retry 2 (1)', 'set 2 = E'],
      data: 'C, D, E',
      curPos: 1,
    });
    // The slot now holds E, so the same move that was refused before succeeds.
    expect(h.quee.moveStep(1)).toBe(true);
  });

  it('asks no further while a retried placeholder loads, and drops a failure whose placeholder was evicted', async () => {
    const h = await loaded('C');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = h.hold('D', 1);
    h.quee.moveStep(1); // C, D, _  (E loading, then failed)
    await settle();
    first.setException(new Error('offline'));
    await settle();
    h.take();
    // The first hold went with the failed request; the retry needs its own to stay in the loading
    // state.
    const again = h.hold('D', 1);
    expect(h.quee.moveStep(1)).toBe(false);
    await settle();
    // Loading again: a second step onto it is refused and asks nothing more.
    expect(h.quee.moveStep(1)).toBe(false);
    expect(h.take().calls).toEqual(['(D, 1)']);
    h.quee.moveStep(-1); // _, C, D  (the E placeholder is evicted)
    await settle();
    h.take();
    // The second failure has lost its placeholder to the backward move, so it must not mark one of
    // the slots now in the window as failed.
    again.setException(new Error('offline'));
    await settle();
    expect({ events: h.take().events, data: h.window() }).toEqual({ events: [], data: 'B, C, D' });
  });

  it('drops a late item whose placeholder was evicted instead of overwriting another slot, and says so', async () => {
    const h = await loaded('C');
    const dropped: (string | null)[] = [];
    // The drop event is expected to have a null sender; any other would put "sender?" in the list
    // and fail the comparison.
    h.quee.add_onItemDrop((sender, e) => dropped.push(sender === null ? e.data : 'sender?'));
    const lateE = h.hold('D', 1);
    h.quee.moveStep(1); // C, D, _  (E loading into the tail)
    await settle();
    h.quee.moveStep(-1); // _, C, D  (the E placeholder is evicted; B loads into the head)
    await settle();
    h.take();

    // E was requested for index 2, where D now sits. Storing by the remembered index would
    // overwrite D.
    lateE.setResult('E');
    await settle();
    expect({ events: h.take().events, data: h.window(), dropped }).toEqual({
      events: [],
      data: 'B, C, D',
      dropped: ['E'],
    });
  });

  it('stores a late item into its placeholder after the window has shifted', async () => {
    // With room for five, the moves below add slots at both ends without evicting, so a
    // placeholder can change its index while its load is under way.
    const h = await loaded('C', 5);
    const lateE = h.hold('D', 1);
    h.quee.moveStep(1); // B, C, D, _  with E loading into index 3
    h.quee.moveStep(-1); // back on C
    const lateA = h.hold('B', -1);
    h.quee.moveStep(-1); // _, B, C, D, _  the E placeholder now sits at index 4
    await settle();
    h.take();

    // The item must follow its placeholder: inserting a slot at the head moved it from index 3 to
    // 4, and index 3 now holds D.
    lateE.setResult('E');
    await settle();
    expect({ events: h.take().events, data: h.window() }).toEqual({
      events: ['set 4 = E'],
      data: '_, B, C, D, E',
    });
    lateA.setResult('A');
    await h.quee.whenPrefetched();
    expect(h.window()).toBe('A, B, C, D, E');
  });

  it.each([
    ['the next one', 'C, 1', 'B, C, _', ['fail 2 (1)', 'set 0 = B']],
    ['the previous one', 'C, -1', '_, C, D', ['set 2 = D', 'fail 0 (-1)']],
  ] as const)(
    'shows the first item when %s of its neighbours fails, and still asks for the other',
    async (_, failing, data, after) => {
      const h = harness('C');
      // The row's text "C, 1" splits into the target and the direction, which is still a string
      // and has to be turned into a number.
      const [target, g] = failing.split(', ');
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const held = h.hold(target, Number(g) as Gesture);
      await h.quee.inlitialData();
      await settle();
      held.setException(new Error('500'));
      await h.quee.whenPrefetched();
      const { calls, events } = h.take();
      expect({ calls, data: h.window(), curPos: h.quee.curPos }).toEqual({
        calls: ['(_, 1)', '(C, 1)', '(C, -1)'],
        data,
        curPos: 1,
      });
      // The next neighbour is dealt with first whether it loads or fails, so its event precedes
      // that of the previous one in both rows.
      expect(events.slice(-2)).toEqual(after);
    },
  );

  it.each([
    ['the loader fails', () => Promise.reject(new Error('offline')), 'offline'],
    ['the loader yields no first item', () => Promise.resolve(null), 'no first item'],
  ])('fails inlitialData when %s, then refuses moves', async (_, loader, message) => {
    // Built without the harness, whose loader has no case that fails the first request by itself.
    // The predicate that says yes shows that the refusal comes from the missing first item.
    const quee = new FixedInfiniteQuee<string>(loader, () => true, 3);
    await expect(quee.inlitialData()).rejects.toThrow(message);
    expect(quee.moveStep(1)).toBe(false);
  });

  it('rejects a second inlitialData and a window shorter than 3', async () => {
    const h = await loaded('C');
    // The string is matched as a part of the error's message.
    await expect(h.quee.inlitialData()).rejects.toThrow('once');
    expect(
      () =>
        new FixedInfiniteQuee<string>(
          () => Promise.resolve('A'),
          () => false,
          2,
        ),
    ).toThrow(RangeError);
  });

  it('prints the window and its current slot between the marker lines', async () => {
    const h = await loaded('C');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    h.quee.printData();
    // Takes the first argument of each call. C appears twice: once in its place in the window and
    // once as the current item.
    expect(log.mock.calls.map((args) => args[0] as unknown)).toEqual([
      '--开始打印数据:',
      'B',
      'C',
      'D',
      '--当前数据:',
      'C',
      '--结束打印数据',
    ]);
  });
});
