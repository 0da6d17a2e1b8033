import { keepRovingStop, setRovingStop } from '../../../library/dom/roving-focus.ts';
import type { KeptPress } from '../../../library/dom/early-keys.ts';
import { closestWith } from '../../../library/dom/element.ts';
import { replayKeys, type KeyHandler } from '../../../library/dom/replay-keys.ts';
import type { Disposables } from '../../../library/util/disposables.ts';
import { homeKeyAction, type HomeKeyPlace } from './home-page-keys.ts';

/** The parts of the home screen that the keyboard works on. */
export interface HomeKeyParts {
  readonly root: HTMLElement;
  readonly mySelect: HTMLElement;
  readonly myDropMenu: HTMLElement;
  readonly categoryList: HTMLElement;
  readonly menuDataContainer: HTMLElement;
  readonly btnRecommend: HTMLElement;
}

/** What the keys do: the same as the taps. */
export interface HomeKeyActions {
  isMenuOpen(): boolean;
  toggleMenu(): void;
  collapseMenu(): void;
  chooseSort(entry: HTMLElement): void;
  chooseCategory(entry: HTMLElement): void;
  openRow(row: HTMLElement): void;
  recommend(): void;
  /** Scrolls the category bar so that `entry` shows wholly. */
  revealCategory(entry: HTMLElement): void;
  /**
   * The rows held end at `end` (the first or the last of them, `row`): the list loads the page
   * beyond, if it has one; settles once it is in, or at once.
   */
  loadBeyond(end: 'first' | 'last'): Promise<void>;
}

/** A row's control: the link that opens its item. */
const ROW_LINK = '[sid] > [role="link"]';

function entriesOf(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>('[data-sid]'));
}

/** How many rows a view of the list shows, less one: what Page Up and Page Down move by. */
function rowsPerView(list: HTMLElement, row: HTMLElement): number {
  return Math.floor((list.parentElement?.parentElement ?? list).clientHeight / (row.offsetHeight || 1)) - 1;
}

/**
 * The home screen by keyboard alone, as the desktop host needs it: what each key does is the key
 * table's (`homeKeyAction`); this finds where the key was pressed and carries the action out.
 * Focus going elsewhere closes the drop-down too. Focus moved into the category bar shows the
 * entry wholly. The rows are one Tab stop (the row last focused, or the first), so the bottom bar
 * is a few Tab presses away however many rows the list holds; the arrow and page keys move among
 * them, and past the last row (or the first) the list loads the page beyond. Returns the key
 * handler, which keys pressed before it was bound are handed to (`replayKeys`).
 */
export function bindHomeKeys(on: Disposables, parts: HomeKeyParts, actions: HomeKeyActions): KeyHandler {
  const { root, mySelect, myDropMenu, categoryList, menuDataContainer, btnRecommend } = parts;
  const inMenu = (node: unknown): boolean =>
    node instanceof Node && (mySelect.contains(node) || myDropMenu.contains(node));

  /** Where the key was pressed (`target`), and the entry of the drop-down or the category bar it was on. */
  const placeOf = (target: EventTarget | null): { place: HomeKeyPlace; at: HTMLElement | null } => {
    if (target === mySelect) return { place: 'sortTitle', at: mySelect };
    const pressed = { target };
    const sortEntry = closestWith(pressed, myDropMenu, 'data-sid');
    if (sortEntry) return { place: 'sortEntry', at: sortEntry };
    const category = closestWith(pressed, menuDataContainer, 'data-sid');
    if (category) return { place: 'category', at: category };
    const row = closestWith(pressed, categoryList, 'sid');
    if (row) return { place: 'row', at: row };
    if (target === btnRecommend) return { place: 'recommend', at: btnRecommend };
    return { place: 'elsewhere', at: null };
  };
  /** The controls of the group at `place`, and the one of them at `at`. */
  const groupOf = (place: HomeKeyPlace, at: HTMLElement | null): [HTMLElement[], HTMLElement | null] => {
    if (place === 'sortEntry') return [entriesOf(myDropMenu), at];
    if (place === 'category') return [entriesOf(menuDataContainer), at];
    if (place === 'row' && at) {
      const links = Array.from(categoryList.querySelectorAll<HTMLElement>(ROW_LINK));
      return [links, links.find((link) => link.parentElement === at) ?? null];
    }
    return [[], null];
  };

  /** Past the rows held: once the page beyond is in, the focus goes on to the row next to `row`. */
  const goBeyond = (end: 'first' | 'last', row: HTMLElement): void => {
    void actions.loadBeyond(end).then(() => {
      const next = end === 'last' ? row.nextElementSibling : row.previousElementSibling;
      const link = next?.querySelector<HTMLElement>(':scope > [role="link"]');
      if (link && row.isConnected) link.focus({ preventScroll: true });
    });
  };

  /** Acts as a tap on the control at `place`. */
  const activate = (place: HomeKeyPlace, at: HTMLElement): void => {
    if (place === 'sortTitle') actions.toggleMenu();
    else if (place === 'sortEntry') {
      actions.chooseSort(at);
      mySelect.focus({ preventScroll: true });
    } else if (place === 'category') actions.chooseCategory(at);
    else if (place === 'row') actions.openRow(at);
    else actions.recommend();
  };

  /** Carries out the key `event` as pressed at `target`. */
  const onKey: KeyHandler = (event, target) => {
    const { place, at } = placeOf(target);
    const [entries, current] = groupOf(place, at);
    const position = current
      ? {
          index: entries.indexOf(current),
          count: entries.length,
          pageRows: place === 'row' && at ? rowsPerView(categoryList, at) : 1,
        }
      : null;
    const action = homeKeyAction(event, place, actions.isMenuOpen(), position);
    if (!action) return;
    event.preventDefault();
    if (action.kind === 'closeMenu') {
      actions.collapseMenu();
      mySelect.focus({ preventScroll: true });
    } else if (action.kind === 'activate') {
      if (at) activate(place, at);
    } else if (action.kind === 'openMenu') {
      if (!actions.isMenuOpen()) actions.toggleMenu();
      const menuEntries = entriesOf(myDropMenu);
      const checked =
        menuEntries.find((entry) => entry.getAttribute('aria-checked') === 'true') ?? menuEntries[0];
      if (checked) setRovingStop(menuEntries, checked, true);
    } else if (action.kind === 'beyond') {
      if (at) goBeyond(action.end, at);
    } else {
      const next = entries[action.to];
      if (!next) return;
      setRovingStop(entries, next, true);
      if (place === 'category') actions.revealCategory(next);
    }
  };
  on.listen(root, 'keydown', (event) => onKey(event, event.target));

  // The rows come and go page by page: one of them is always the list's Tab stop.
  on.add(keepRovingStop(categoryList, ROW_LINK, root));

  // Focus leaving the title and the drop-down closes it.
  on.listen(root, 'focusout', (event) => {
    if (actions.isMenuOpen() && event.relatedTarget instanceof Node && !inMenu(event.relatedTarget))
      actions.collapseMenu();
  });
  // Focus moved into the category bar by Tab shows the entry wholly; the bar scrolls by its
  // scroller only, so a scroll the browser makes for the focus is taken back.
  on.listen(menuDataContainer, 'focusin', (event) => {
    const entry = closestWith(event, menuDataContainer, 'data-sid');
    if (entry) actions.revealCategory(entry);
  });
  const bar = menuDataContainer.parentElement;
  if (bar) {
    on.listen(bar, 'scroll', () => {
      if (bar.scrollLeft !== 0) bar.scrollLeft = 0;
    });
  }
  return onKey;
}

/**
 * Binds the keys (`bindHomeKeys`) once their code has come late, and hands them the presses kept
 * until then (`early` stops keeping them and gives them; see `replayKeys`). The rows' Tab stop is
 * put right for a focus already among them.
 */
export function bindHomeKeysLate(
  on: Disposables,
  parts: HomeKeyParts,
  actions: HomeKeyActions,
  early: () => KeptPress[],
): void {
  const handle = bindHomeKeys(on, parts, actions);
  replayKeys(early(), parts.root, handle);
}
