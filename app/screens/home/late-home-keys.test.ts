/*
 * Checks when the home screen's keyboard code is fetched, what becomes of keys pressed meanwhile,
 * and what a failed fetch or an early release leaves behind. `setUp` runs the real template and
 * `bindHomeControls` over fetches that stay pending until a test settles them, and returns a log
 * of actions with readers for the focus and the Tab stops. A test usually presses keys, settles
 * `fetches[n]`, then awaits `fetchKeys()`, because binding happens in a promise callback and shows
 * no effect before that. Each screen's `Disposables` joins a shared list that is emptied after
 * every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Disposables } from '../../../library/util/disposables.ts';
import { LateLoad } from '../../../library/util/late-load.ts';
import { TaskCompletionSource } from '../../../library/util/task.ts';
import { bindHomeControls, type HomeControlActions } from './home-controls.ts';
import { bindHomeKeysLate } from './home-keyboard.ts';
import { buildHomePageTemplate } from './home-page-template.ts';
import { homeKeysCode, type HomeKeysCode } from './late-home-keys.ts';

type KeysCode = typeof bindHomeKeysLate;

/**
 * The link starts at tabindex -1: a script can focus it, but it is no Tab stop. A 0 seen later by
 * `stops` was therefore set by the code under test.
 */
function makeRow(sid: number): HTMLLIElement {
  const row = document.createElement('li');
  row.setAttribute('sid', String(sid));
  row.innerHTML = '<div role="link" tabindex="-1">a row</div>';
  return row;
}

/**
 * The template with rows 42, 43, 44 and the controls bound to actions that log what they were
 * asked, the keys' code coming from fetches the test ends, one completion source per fetch (or
 * from `ownCode`).
 */
function setUp(ownCode?: HomeKeysCode) {
  const root = buildHomePageTemplate();
  document.body.replaceChildren(root);
  const part = (id: string) => root.querySelector<HTMLElement>(`#${id}`) as HTMLElement;
  const list = part('categoryList');
  list.append(makeRow(42), makeRow(43), makeRow(44));
  const log: string[] = [];
  const actions: HomeControlActions = {
    isMenuOpen: () => false,
    toggleMenu: () => log.push('toggle'),
    collapseMenu: () => log.push('collapse'),
    chooseSort: (entry) => log.push(`sort:${String(entry.dataset.sid)}`),
    chooseCategory: (entry) => log.push(`category:${String(entry.dataset.sid)}`),
    openRow: (row) => log.push(`row:${String(row.getAttribute('sid'))}`),
    recommend: () => log.push('recommend'),
    revealCategory: () => undefined,
    loadBeyond: () => Promise.resolve(),
    moveBar: (side) => log.push(`bar:${side}`),
    skipToCategories: () => log.push('skip'),
  };
  const fetches: TaskCompletionSource<KeysCode>[] = [];
  // The callback runs only when a load is asked for, so `fetches` counts the requests: index 0 is
  // the first fetch, index 1 the one made after a failure.
  const heldCode: HomeKeysCode = new LateLoad(() => {
    const fetch = new TaskCompletionSource<KeysCode>();
    fetches.push(fetch);
    return fetch.task;
  });
  const on = new Disposables();
  disposers.push(on);
  const parts = {
    lnkSkipToCategories: part('lnkSkipToCategories'),
    mySelect: part('mySelect'),
    myDropMenu: part('myDropMenu'),
    categoryList: list,
    menuDataContainer: part('menuDataContainer'),
    btnRecommend: part('btnRecommend'),
    homeContentArea: part('homeContentArea'),
    leftImg: part('leftImg'),
    rightImg: part('rightImg'),
  };
  const fetchKeys = bindHomeControls(on, root, parts, actions, ownCode ?? heldCode);
  const links = () => Array.from(list.querySelectorAll<HTMLElement>('[role="link"]'));
  const stops = () =>
    links()
      .filter((link) => link.tabIndex === 0)
      .map((link) => link.parentElement?.getAttribute('sid'));
  // Climbs from the focused link to its row's `sid`; undefined while the focus is outside the
  // rows.
  const focusedRow = () => document.activeElement?.closest('[sid]')?.getAttribute('sid');
  return { part, log, on, fetches, fetchKeys, links, stops, focusedRow };
}

const disposers: Disposables[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over its entries, so a later test does not dispose
  // this one's screens again.
  for (const on of disposers.splice(0)) on.dispose();
  vi.restoreAllMocks();
});

function key(target: Element, name: string): void {
  // It must bubble, since the code under test listens on the screen's root and not on the target.
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
}

describe("the home screen's keys, whose code comes late", () => {
  it.each([
    ['the first rows’ frame', (at: ReturnType<typeof setUp>) => void at.fetchKeys()],
    ['a key before it', (at: ReturnType<typeof setUp>) => key(at.part('mySelect'), 'Tab')],
    [
      'the focus coming into the screen before it',
      (at: ReturnType<typeof setUp>) => at.part('mySelect').focus(),
    ],
  ])('are fetched once, at %s', (_, first) => {
    const at = setUp();
    expect(at.fetches).toHaveLength(0);
    first(at);
    expect(at.fetches).toHaveLength(1);
    // The first use has already started the fetch; asking again by call or by key must join it,
    // not start a second one.
    void at.fetchKeys();
    key(at.part('mySelect'), 'ArrowDown');
    expect(at.fetches).toHaveLength(1);
  });

  it('carry out the keys pressed while the code came, in order, where the keys before them put the focus', async () => {
    const { log, fetches, fetchKeys, links, stops, focusedRow } = setUp();
    // This focus already starts the fetch, so `fetches[0]` exists before the first key.
    links()[0].focus();
    key(links()[0], 'ArrowDown');
    key(links()[0], 'ArrowDown');
    key(links()[0], 'Enter');
    expect(log).toEqual([]);
    fetches[0].setResult(bindHomeKeysLate);
    await fetchKeys();
    // All three events were sent to row 42's link, yet Enter opens 44: the replay moves the focus
    // 42 to 43 to 44 first, and Enter acts on the row focused by then.
    expect(log).toEqual(['row:44']);
    expect(focusedRow()).toBe('44');
    expect(stops()).toEqual(['44']);
    // Bound now: a key acts at once, and only once.
    key(links()[2], 'ArrowUp');
    expect(focusedRow()).toBe('43');
    expect(stops()).toEqual(['43']);
  });

  it('come by the chunk’s own import', async () => {
    // Uses the real dynamic import, so there is nothing to settle by hand; awaiting `fetchKeys`
    // covers both the import and the binding.
    const { fetchKeys, links, focusedRow } = setUp(homeKeysCode());
    links()[0].focus();
    key(links()[0], 'End');
    await fetchKeys();
    expect(focusedRow()).toBe('44');
  });

  it('make a row the list’s Tab stop once the code is in, for a focus that came into the screen before', async () => {
    const { part, fetches, fetchKeys, stops } = setUp();
    part('mySelect').focus();
    expect(stops()).toEqual([]);
    fetches[0].setResult(bindHomeKeysLate);
    await fetchKeys();
    expect(stops()).toEqual(['42']);
  });

  it('log a failed fetch, leave the taps working, and ask again at the next key, the keys kept', async () => {
    const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { log, fetches, fetchKeys, links, focusedRow } = setUp();
    links()[0].focus();
    key(links()[0], 'ArrowDown');
    fetches[0].setException(new Error('offline'));
    // Resolves although the fetch was rejected: the loader handles the error itself, which is also
    // when it starts listening for the next key.
    await fetchKeys();
    expect(failures).toHaveBeenCalledTimes(1);
    links()[1].click();
    expect(log).toEqual(['row:43']);

    links()[0].focus();
    key(links()[0], 'ArrowDown');
    // The key made this request, not the focus: after a failure only a keydown asks again.
    expect(fetches).toHaveLength(2);
    fetches[1].setResult(bindHomeKeysLate);
    await fetchKeys();
    // Two moves from 42: the ArrowDown kept from before the failure and the one that asked again.
    expect(focusedRow()).toBe('44');
    expect(log).toEqual(['row:43']);
  });

  it.each([
    ['arrives', (fetch: TaskCompletionSource<KeysCode>) => fetch.setResult(bindHomeKeysLate)],
    ['fails', (fetch: TaskCompletionSource<KeysCode>) => fetch.setException(new Error('offline'))],
  ])('bind nothing on a screen released before the code %s', async (_, end) => {
    const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { log, on, fetches, fetchKeys, links, focusedRow } = setUp();
    links()[0].focus();
    key(links()[0], 'ArrowDown');
    // Released before the fetch settles, so either outcome finds `on` already disposed.
    on.dispose();
    end(fetches[0]);
    await fetchKeys();
    key(links()[0], 'Enter');
    // In order: no action ran, the focus stayed on 42, the later Enter fetched nothing, and
    // nothing was registered on the released `on`.
    expect([log, focusedRow(), fetches.length, on.size]).toEqual([[], '42', 1, 0]);
    expect(failures).not.toHaveBeenCalled();
  });
});
