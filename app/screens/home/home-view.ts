import { ElementSetEx } from '../../../library/dom/element-set-ex.ts';
import { CoreEx } from '../../../library/util/core-ex.ts';
import { COLLAPSED_MARK, CURRENT_MARK, EXPANDED_MARK } from './home-page-template.ts';
import type { HomeView } from './home-page-state.ts';

/** The parts of the home screen that show its state. */
export interface HomeViewParts {
  readonly lbltitle: HTMLElement;
  readonly lblCategoryTitle: HTMLElement;
  readonly mySelect: HTMLElement;
  readonly myDropMenu: HTMLElement;
  readonly menuDataContainer: HTMLElement;
}

/**
 * Writes the home screen's `view` into its parts: the titles and which of them shows, the sort
 * title's arrow and expanded state, the checked sort entry, the drop-down, and the highlighted
 * category entry (the one Tab stop of the bar).
 */
export function writeHomeView(parts: HomeViewParts, view: HomeView): void {
  const { lbltitle, lblCategoryTitle, mySelect, myDropMenu, menuDataContainer } = parts;
  lbltitle.textContent = view.sortLabel;
  lblCategoryTitle.textContent = view.categoryTitle;
  const icon = mySelect.querySelector('.home-select-icon');
  icon?.classList.toggle(EXPANDED_MARK, view.menuOpen);
  icon?.classList.toggle(COLLAPSED_MARK, !view.menuOpen);
  mySelect.setAttribute('data-isexpaned', String(view.menuOpen));
  mySelect.setAttribute('aria-expanded', String(view.menuOpen));
  for (const entry of myDropMenu.querySelectorAll<HTMLElement>('[data-sid]')) {
    const checked = CoreEx.toInt(entry.getAttribute('data-sid') ?? '') === view.chosenSort;
    entry.setAttribute('aria-checked', String(checked));
    entry.classList.toggle(CURRENT_MARK, checked);
    entry.tabIndex = checked ? 0 : -1;
  }
  ElementSetEx.setVisible(myDropMenu, view.menuOpen);
  ElementSetEx.setVisible(mySelect, view.headShowsSort);
  ElementSetEx.setVisible(lblCategoryTitle, !view.headShowsSort);
  for (const entry of menuDataContainer.querySelectorAll<HTMLElement>('[data-sid]')) {
    const current = CoreEx.toInt(entry.getAttribute('data-sid') ?? '') === view.highlightedCategory;
    entry.classList.toggle(CURRENT_MARK, current);
    if (current) entry.setAttribute('aria-current', 'true');
    else entry.removeAttribute('aria-current');
    entry.tabIndex = current ? 0 : -1;
  }
}
