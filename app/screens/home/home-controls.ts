import { closestWith } from '../../../library/dom/element.ts';
import type { Disposables } from '../../../library/util/disposables.ts';
import type { HomeKeyActions, HomeKeyParts } from './home-keyboard.ts';
import { bindLateHomeKeys, homeKeysCode, type FetchHomeKeys, type HomeKeysCode } from './late-home-keys.ts';
import { closeOnOutsidePress } from './outside-press.ts';

/** The parts of the home screen that take input. */
export interface HomeControlParts extends Omit<HomeKeyParts, 'root'> {
  readonly lnkSkipToCategories: HTMLElement;
  readonly homeContentArea: HTMLElement;
  readonly leftImg: HTMLElement;
  readonly rightImg: HTMLElement;
}

/** What the controls do: the keys' actions, and the category bar's arrows. */
export interface HomeControlActions extends HomeKeyActions {
  /** Moves the category bar by most of its width towards `side`. */
  moveBar(side: 'left' | 'right'): void;
  /** Takes the focus to the category bar (its current entry), past the header and the rows. */
  skipToCategories(): void;
}

/**
 * The home screen's controls, each owned by `on`: the sort title opens and closes the drop-down,
 * an entry of it chooses a sort, a row opens its item, a category entry chooses the category, the
 * arrows move the bar; a drag over the list (a finger, or the mouse with a button held) closes the
 * drop-down, and so does a press outside it, which then does nothing else; the keys do what the
 * taps do (`bindHomeKeys`), once their code (`keys`) has come: the returned function fetches it,
 * which the screen calls after the first rows' frame (`bindLateHomeKeys`); the skip link at the start
 * takes the focus to the category bar. The recommend button is the screen's own: it acts once
 * the first rows are in.
 */
export function bindHomeControls(
  on: Disposables,
  root: HTMLElement,
  parts: HomeControlParts,
  actions: HomeControlActions,
  keys: HomeKeysCode = homeKeysCode(),
): FetchHomeKeys {
  const { mySelect, myDropMenu, categoryList, menuDataContainer, homeContentArea } = parts;
  // The skip link's address is its target's, for what reads it; the focus moves by script, as the
  // page's fragment belongs to the page history.
  on.listen(parts.lnkSkipToCategories, 'click', (event) => {
    event.preventDefault();
    actions.skipToCategories();
  });
  on.listen(mySelect, 'click', () => actions.toggleMenu());
  on.listen(myDropMenu, 'click', (event) => {
    const entry = closestWith(event, myDropMenu, 'data-sid');
    if (entry) actions.chooseSort(entry);
  });
  on.listen(categoryList, 'click', (event) => {
    const row = closestWith(event, categoryList, 'sid');
    if (row) actions.openRow(row);
  });
  on.listen(menuDataContainer, 'click', (event) => {
    const entry = closestWith(event, menuDataContainer, 'data-sid');
    if (entry) actions.chooseCategory(entry);
  });
  on.listen(parts.leftImg, 'click', () => actions.moveBar('left'));
  on.listen(parts.rightImg, 'click', () => actions.moveBar('right'));
  const collapseOnMove = (event: Event): void => {
    if (event instanceof PointerEvent && event.pointerType === 'mouse' && event.buttons === 0) return;
    if (actions.isMenuOpen()) actions.collapseMenu();
  };
  on.listen(homeContentArea, 'touchmove', collapseOnMove, { passive: true });
  on.listen(homeContentArea, 'pointermove', collapseOnMove, { passive: true });
  closeOnOutsidePress(
    on,
    { root, menu: myDropMenu, opener: mySelect },
    () => actions.isMenuOpen(),
    () => actions.collapseMenu(),
  );
  return bindLateHomeKeys(
    on,
    { root, mySelect, myDropMenu, categoryList, menuDataContainer, btnRecommend: parts.btnRecommend },
    actions,
    keys,
  );
}
