/*
 * Presses keys on the home screen's real template and checks the focus, the Tab stops and a log of
 * the actions asked for. `setUp` puts a screen with three rows into the document and binds the
 * keys to actions that mostly just log; `key` then dispatches one press and tells whether the
 * handler claimed it. Two actions do more, as the handler depends on their effect: the drop-down's
 * open state changes, and a load beyond the last row adds one. The bindings gather in `disposers`,
 * which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Disposables } from '../../../library/util/disposables.ts';
import { bindHomeKeys, type HomeKeyActions } from './home-keyboard.ts';
import { buildHomePageTemplate } from './home-page-template.ts';

/**
 * The link is a direct child of the element with `sid`, as the handler's row selector demands, and
 * starts at -1 so that no row is a Tab stop until the binding makes it one.
 */
function makeRow(sid: number): HTMLLIElement {
  const row = document.createElement('li');
  row.setAttribute('sid', String(sid));
  row.innerHTML = '<div role="link" tabindex="-1">a row</div>';
  return row;
}

/**
 * The template with rows 42, 43, 44, the keys bound to actions that log what they were asked;
 * a load beyond the last row appends row 45.
 */
function setUp(menuOpen = false) {
  const root = buildHomePageTemplate();
  // Only an element in the document can take the focus; replacing the children also removes the
  // screen of the test before.
  document.body.replaceChildren(root);
  const part = (id: string) => root.querySelector<HTMLElement>(`#${id}`) as HTMLElement;
  const row = makeRow(42);
  part('categoryList').append(row, makeRow(43), makeRow(44));
  const log: string[] = [];
  const state = { open: menuOpen };
  const actions: HomeKeyActions = {
    isMenuOpen: () => state.open,
    toggleMenu: () => {
      state.open = !state.open;
      log.push(`toggle:${String(state.open)}`);
    },
    collapseMenu: () => {
      state.open = false;
      log.push('collapse');
    },
    chooseSort: (entry) => log.push(`sort:${String(entry.dataset.sid)}`),
    chooseCategory: (entry) => log.push(`category:${String(entry.dataset.sid)}`),
    openRow: (target) => log.push(`row:${String(target.getAttribute('sid'))}`),
    recommend: () => log.push('recommend'),
    revealCategory: (entry) => log.push(`reveal:${String(entry.dataset.sid)}`),
    loadBeyond: (end) => {
      log.push(`beyond:${end}`);
      // The row is in place before the promise settles, so the handler finds it as the next
      // sibling of row 44. A load beyond the first row adds nothing, and the focus then stays.
      if (end === 'last') part('categoryList').append(makeRow(45));
      return Promise.resolve();
    },
  };
  const on = new Disposables();
  bindHomeKeys(
    on,
    {
      root,
      mySelect: part('mySelect'),
      myDropMenu: part('myDropMenu'),
      categoryList: part('categoryList'),
      menuDataContainer: part('menuDataContainer'),
      btnRecommend: part('btnRecommend'),
    },
    actions,
  );
  disposers.push(on);
  return { root, part, row, log };
}

const disposers: Disposables[] = [];
afterEach(() => {
  // `splice(0)` empties the array as it hands over the entries, so no binding is disposed twice.
  for (const on of disposers.splice(0)) on.dispose();
});

function key(target: Element, name: string): boolean {
  // The listener sits on the root, so the event must bubble to reach it; unless it is cancelable,
  // `defaultPrevented` would stay false whatever the handler did.
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('the home screen by keyboard', () => {
  it.each([
    ['Enter on the sort title toggles the drop-down', '#mySelect', 'Enter', 'toggle:true'],
    ['Space on a drop-down entry chooses it', '#myDropMenu [data-sid="3"]', ' ', 'sort:3'],
    ['Enter on a category chooses it', '#menuDataContainer [data-sid="10"]', 'Enter', 'category:10'],
    ['Space on a row opens it', '[sid="42"] [role="link"]', ' ', 'row:42'],
    ['Enter on the recommend button opens the offer wall', '#btnRecommend', 'Enter', 'recommend'],
  ])('%s', (_, selector, name, logged) => {
    const { root, log } = setUp();
    expect(key(root.querySelector(selector) as Element, name)).toBe(true);
    expect(log).toEqual([logged]);
  });

  it('closes the drop-down on Escape and hands the focus back to the sort title', () => {
    const { part, log } = setUp(true);
    const entry = part('myDropMenu').querySelector('[data-sid="2"]') as HTMLElement;
    // The entry never had the focus: the handler works from the event's target, not from the
    // active element.
    expect(key(entry, 'Escape')).toBe(true);
    expect(log).toEqual(['collapse']);
    expect(document.activeElement).toBe(part('mySelect'));
  });

  it('moves along the category bar with the arrows, one Tab stop at a time, wrapping at the ends', () => {
    const { part, log } = setUp();
    const entries = Array.from(part('menuDataContainer').querySelectorAll<HTMLElement>('[data-sid]'));
    // A step left from index 0 wraps to the last entry.
    key(entries[0], 'ArrowLeft');
    const last = entries[entries.length - 1];
    expect(document.activeElement).toBe(last);
    expect(entries.map((entry) => entry.tabIndex).filter((index) => index === 0)).toHaveLength(1);
    expect(last.tabIndex).toBe(0);
    // Only the last line of the log is compared, because a move can reveal the entry twice: once
    // from the `focusin` listener and once from the key handler.
    expect(log.at(-1)).toBe(`reveal:${String(last.dataset.sid)}`);
  });

  it('opens the drop-down with the down arrow on the title and moves within it', () => {
    const { part, log } = setUp();
    key(part('mySelect'), 'ArrowDown');
    expect(log).toEqual(['toggle:true']);
    const entries = Array.from(part('myDropMenu').querySelectorAll<HTMLElement>('[data-sid]'));
    expect(document.activeElement).toBe(entries[0]);
    // The drop-down has four entries, so a step up from index 0 wraps to index 3.
    key(entries[0], 'ArrowUp');
    expect(document.activeElement).toBe(entries[3]);
  });
});

describe('the rows by keyboard', () => {
  const links = (list: HTMLElement) => Array.from(list.querySelectorAll<HTMLElement>('[role="link"]'));
  const stops = (list: HTMLElement) =>
    links(list)
      .filter((link) => link.tabIndex === 0)
      .map((link) => link.parentElement?.getAttribute('sid'));

  it('are one Tab stop, the row last focused, kept as rows come and go', () => {
    const { part } = setUp();
    const list = part('categoryList');
    expect(stops(list)).toEqual([]);
    // The focus comes into the screen (its first Tab): a row is the list's stop by the next.
    part('mySelect').focus();
    expect(stops(list)).toEqual(['42']);
    links(list)[2].focus();
    expect(stops(list)).toEqual(['44']);
    // The removed row 44 held the list's only stop. The next focus elsewhere in the screen has the
    // stop chosen again, and it falls to the first row, 42.
    list.lastElementChild?.remove();
    part('menuDataContainer').querySelector<HTMLElement>('[data-sid="0"]')?.focus();
    expect(stops(list)).toEqual(['42']);
  });

  // Page Down is expected to move a single row. Where nothing is laid out the heights are 0, and
  // `rowsPerView` gives floor(0 / 1) - 1 = -1, so the key table has to turn that into a step of at
  // least one.
  it.each([
    ['ArrowDown', 0, '43'],
    ['ArrowUp', 2, '43'],
    ['End', 0, '44'],
    ['Home', 2, '42'],
    ['PageDown', 0, '43'],
  ])('%s from row %i moves the focus and the stop to row %s', (name, from, to) => {
    const { part, log } = setUp();
    const list = part('categoryList');
    links(list)[from].focus();
    expect(key(links(list)[from], name)).toBe(true);
    expect(document.activeElement?.parentElement?.getAttribute('sid')).toBe(to);
    expect(stops(list)).toEqual([to]);
    // An empty log shows that a move among the rows held asks for no further page.
    expect(log).toEqual([]);
  });

  it('goes past the last row held into the page the list loads beyond it', async () => {
    const { part, log } = setUp();
    const list = part('categoryList');
    links(list)[2].focus();
    expect(key(links(list)[2], 'ArrowDown')).toBe(true);
    // The focus moves in a callback of the load's promise, so it is not there yet when `key`
    // returns.
    await vi.waitFor(() => expect(document.activeElement?.parentElement?.getAttribute('sid')).toBe('45'));
    expect(log).toEqual(['beyond:last']);
    // Pressed on row 42 although row 45 has the focus; the request is logged during the dispatch,
    // so this one needs no wait.
    key(links(list)[0], 'ArrowUp');
    expect(log).toEqual(['beyond:last', 'beyond:first']);
  });
});
