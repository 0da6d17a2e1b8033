/*
 * Checks two halves of the start's kept read: which store key `startKeptRead` asks for and what it
 * hands on, then when `afterKeptReadOrAnswer` lets the first show run. The first half uses an
 * in-memory store that records the keys asked of it, so a test can tell a read of the store from a
 * taken early read. The second half settles promises by hand under fake timers, so that the order
 * of read, answer and time limit is the test's own. Failures are expected to come out as an
 * undefined page or a late show, not as a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeptListStore as MemoryStore } from '../entities/kept-list-store-fixture.ts';
import { afterKeptReadOrAnswer, KEPT_READ_WAIT_MS, startKeptRead } from './first-kept-list.ts';

const SITE = 'http://site.test';
/**
 * A store key is the site, one space and this query, so a page kept for another site, type or page
 * index lies under a different key.
 */
const LATEST = 'function=GetHomeData&type=1&pageIndex=0';

/** A store holding a page under each of `keys`, each page naming its key. */
function storeHolding(...keys: string[]): MemoryStore {
  const store = new MemoryStore();
  for (const key of keys) store.values.set(key, { keptUnder: key });
  return store;
}

describe("the start's read of the first list's kept page", () => {
  const latestHere = `${SITE} ${LATEST}`;

  // Only the first row holds a page under the wanted key. The others hold near misses, which must
  // read as undefined rather than as the closest page.
  it.each([
    [
      'the latest list of this site among others',
      [`http://other.test ${LATEST}`, latestHere, `${SITE} function=GetHomeData&type=2&pageIndex=0`],
      latestHere,
    ],
    ['the latest list of another site', [`http://other.test ${LATEST}`], null],
    ['another sort of this site', [`${SITE} function=GetHomeData&type=2&pageIndex=0`], null],
    ['the latest list’s second page', [`${SITE} function=GetHomeData&type=1&pageIndex=1`], null],
    ['nothing', [], null],
  ])('with %s kept, it reads page 0 of the latest list of this site alone', async (_case, keys, expected) => {
    const store = storeHolding(...keys);
    const start = startKeptRead(SITE, () => store);
    expect([start.site, start.store, start.first.query]).toEqual([SITE, store, LATEST]);
    const stored = await start.first.stored;
    // The whole list of asked keys is compared, so a second read, or one that tries a neighbouring
    // key, fails here even if the page handed on is right.
    expect(store.asked).toEqual([latestHere]);
    expect(stored).toEqual(expected ? { keptUnder: expected } : undefined);
  });

  it.each([
    ['its own key', `${SITE} ${LATEST}`, true],
    ['another site’s key', `http://other.test ${LATEST}`, false],
  ])('takes the start page’s early read when it is for %s, else reads itself', async (_case, key, taken) => {
    const store = storeHolding(`${SITE} ${LATEST}`);
    const early = {
      key,
      read: Promise.resolve({ keptUnder: 'the early read' }),
      shown: Promise.resolve(true),
      take: vi.fn(),
    };
    // The logger is passed only to reach the fourth parameter, which otherwise falls back to the
    // early read on `window`.
    const start = startKeptRead(SITE, () => store, console.info, early);
    expect(await start.first.stored).toEqual({ keptUnder: taken ? 'the early read' : `${SITE} ${LATEST}` });
    expect(store.asked).toEqual(taken ? [] : [`${SITE} ${LATEST}`]);
    // Its kept first screen is waited for only when the read is the one taken; it goes either way.
    expect(await start.painted).toBe(taken);
    // `takePaint` calls `take` without comparing keys: a screen put up for another site must also
    // leave the page, though its read was not used.
    start.takePaint();
    expect(early.take).toHaveBeenCalledTimes(1);
  });

  // The last column counts log calls. A null store leaves the resolved default in place and logs
  // nothing; a throwing `open` becomes a rejected promise, which the catch handler logs once and
  // turns into undefined.
  it.each([
    ['there is no IndexedDB', () => null, 0],
    [
      'opening it throws',
      () => {
        throw new DOMException('forbidden', 'SecurityError');
      },
      1,
    ],
  ])('reads nothing, and throws nothing, when %s', async (_case, open, logged) => {
    const log = vi.fn();
    const start = startKeptRead(SITE, open, log);
    expect(start.store).toBeNull();
    await expect(start.first.stored).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(logged);
  });

  // A rejected promise and a synchronous throw take different ways: the first reaches the `catch`
  // on `stored`, the second the `try` block. By then `store` has been assigned, so it survives
  // both.
  it.each(['reject', 'throw'] as const)(
    'reads nothing when the store’s read calls %s, and keeps the store',
    async (fail) => {
      const store = storeHolding(`${SITE} ${LATEST}`);
      store.failGets = fail;
      const log = vi.fn();
      const start = startKeptRead(SITE, () => store, log);
      await expect(start.first.stored).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith('kept list unread', expect.any(DOMException));
      // The store stays for the home screen, which keeps page 0 once it comes.
      expect(start.store).toBe(store);
    },
  );
});

/** A promise settled by hand. */
function deferred(): {
  promise: Promise<boolean>;
  resolve: (painted?: boolean) => void;
  reject: () => void;
} {
  let resolve: (painted?: boolean) => void = () => undefined;
  let reject: () => void = () => undefined;
  const promise = new Promise<boolean>((yes, no) => {
    // Called with no argument, this settles as false: the read is in, but no kept screen was put
    // up, so the show need not wait for a frame.
    resolve = (painted = false) => yes(painted);
    reject = () => no(new Error('failed'));
  });
  return { promise, resolve, reject };
}

describe('the first show waits for the kept read', () => {
  beforeEach(() => {
    // Only the timeouts are faked. Promise callbacks still run by themselves, and the async
    // advance gives them their turn.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows at once where nothing was preloaded, the kept read still on its way', () => {
    const action = vi.fn();
    // With null for the answer the action runs inside the call itself, so the test needs no await.
    afterKeptReadOrAnswer(deferred().promise, null, action);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the kept read settles', 'kept'],
    ['the kept read fails', 'keptFails'],
    ['the preloaded answer comes', 'answer'],
  ] as const)('shows once, when %s, and not again after', async (_case, first) => {
    const kept = deferred();
    const answer = deferred();
    const action = vi.fn();
    afterKeptReadOrAnswer(kept.promise, answer.promise, action);
    // At 49 of the 50 ms the time limit has not yet fired, so what shows next is the event under
    // test.
    await vi.advanceTimersByTimeAsync(KEPT_READ_WAIT_MS - 1);
    expect(action).not.toHaveBeenCalled();
    if (first === 'kept') kept.resolve();
    else if (first === 'keptFails') kept.reject();
    else answer.resolve();
    await vi.waitFor(() => expect(action).toHaveBeenCalledTimes(1));
    // Settles whichever promise is still open, then lets 100 ms pass: neither a late settlement
    // nor the old time limit may show the screen a second time.
    kept.resolve();
    answer.resolve();
    await vi.advanceTimersByTimeAsync(KEPT_READ_WAIT_MS * 2);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('waits for the frame of the kept first screen when the read put it up, and only then', async () => {
    const kept = deferred();
    const action = vi.fn();
    let painted: () => void = () => undefined;
    // Holds the callback instead of running it, so the test decides when the frame counts as
    // painted.
    const afterPaint = vi.fn((run: () => void) => (painted = run));
    afterKeptReadOrAnswer(kept.promise, deferred().promise, action, KEPT_READ_WAIT_MS, afterPaint);
    kept.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(afterPaint).toHaveBeenCalledTimes(1);
    // Once the read has won, the time limit is cleared. Even 100 ms later the show hangs on the
    // frame alone.
    await vi.advanceTimersByTimeAsync(KEPT_READ_WAIT_MS * 2);
    expect(action).not.toHaveBeenCalled();
    painted();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows without the kept rows when neither comes in time, nor when the preload failed', async () => {
    const answer = deferred();
    const action = vi.fn();
    afterKeptReadOrAnswer(deferred().promise, answer.promise, action);
    // A failed preload must not end the wait, since the kept read may still come: nothing runs at
    // 49 ms, and the time limit shows the screen at 50.
    answer.reject();
    await vi.advanceTimersByTimeAsync(KEPT_READ_WAIT_MS - 1);
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
