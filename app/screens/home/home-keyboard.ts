import { isActivationKey, rovingIndex, setRovingStop } from '../../../library/dom/roving-focus.ts';
import { closestWith } from '../../../library/dom/element.ts';
import type { Disposables } from '../../../library/util/disposables.ts';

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
}

function entriesOf(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>('[data-sid]'));
}

/**
 * The home screen by keyboard alone, as the desktop host needs it. Enter or Space acts as a tap
 * on the sort title, a drop-down entry, a category, a row and the recommend button. The arrow
 * keys move within the drop-down (down from the title opens it) and within the category bar,
 * which the Tab key reaches as one stop each. Escape closes the drop-down and gives the focus
 * back to the sort title; so does focus going elsewhere, and a press anywhere outside it.
 */
export function bindHomeKeys(on: Disposables, parts: HomeKeyParts, actions: HomeKeyActions): void {
  const { root, mySelect, myDropMenu, categoryList, menuDataContainer, btnRecommend } = parts;
  const inMenu = (node: unknown): boolean =>
    node instanceof Node && (mySelect.contains(node) || myDropMenu.contains(node));

  on.listen(root, 'keydown', (event) => {
    const target = event.target;
    if (event.key === 'Escape' && actions.isMenuOpen()) {
      actions.collapseMenu();
      mySelect.focus({ preventScroll: true });
      event.preventDefault();
      return;
    }
    const sortEntry = closestWith(event, myDropMenu, 'data-sid');
    const category = closestWith(event, menuDataContainer, 'data-sid');
    if (isActivationKey(event)) {
      const row = closestWith(event, categoryList, 'sid');
      if (target === mySelect) actions.toggleMenu();
      else if (sortEntry) {
        actions.chooseSort(sortEntry);
        mySelect.focus({ preventScroll: true });
      } else if (category) actions.chooseCategory(category);
      else if (row) actions.openRow(row);
      else if (target === btnRecommend) actions.recommend();
      else return;
      event.preventDefault();
      return;
    }
    if (target === mySelect && event.key === 'ArrowDown') {
      if (!actions.isMenuOpen()) actions.toggleMenu();
      const entries = entriesOf(myDropMenu);
      const checked = entries.find((entry) => entry.getAttribute('aria-checked') === 'true') ?? entries[0];
      if (checked) setRovingStop(entries, checked, true);
      event.preventDefault();
      return;
    }
    const group = sortEntry ? myDropMenu : category ? menuDataContainer : null;
    const current = sortEntry ?? category;
    if (!group || !current) return;
    const entries = entriesOf(group);
    const next = rovingIndex(
      event.key,
      entries.indexOf(current),
      entries.length,
      sortEntry ? 'vertical' : 'horizontal',
    );
    const nextEntry = next === null ? undefined : entries[next];
    if (!nextEntry) return;
    event.preventDefault();
    setRovingStop(entries, nextEntry, true);
    if (category) actions.revealCategory(nextEntry);
  });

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
}
