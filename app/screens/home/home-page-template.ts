import { element } from '../../../library/dom/element.ts';
import { ElementSetEx } from '../../../library/dom/element-set-ex.ts';
import { homeIcon } from './home-icons.ts';
import { FADE_END_MARK } from './category-bar.ts';
import { CATEGORY_BAR_ENTRIES } from './category-enum.ts';
import { HOME_LIST_ENTRIES, type MenuEntry } from './home-list-type.ts';

/** The style mark of the highlighted category entry. */
export const CURRENT_MARK = 'cur';
/** The style marks of the sort title's arrow: collapsed and expanded. */
export const COLLAPSED_MARK = 'down';
export const EXPANDED_MARK = 'up';
/** Accessible names of the screen's groups and of the recommend button. */
export const SORT_MENU_NAME = '排序';
export const CATEGORY_BAR_NAME = '分类';
export const LIST_NAME = '内容列表';
export const RECOMMEND_NAME = '推荐';
/** The skip link's text: it leads past the header and the rows to the category bar. */
export const SKIP_TO_CATEGORIES = '跳到分类';

/**
 * Renders menu entries as elements that carry `data-sid` and show the label, in order; the
 * drop-down and the category bar both come from here. `role` gives each entry its part for
 * assistive technology; the keyboard reaches one entry of the group at a time (`tabindex` 0 on
 * the current one, -1 on the others), and the arrow keys move within it.
 */
export function renderEntries(
  entries: readonly MenuEntry[],
  tag: 'li' | 'span',
  className: string,
  currentId?: number,
  role?: string,
): HTMLElement[] {
  return entries.map((entry, index) => {
    const attributes: Record<string, string> = { class: className, 'data-sid': String(entry.id) };
    if (role) {
      attributes.role = role;
      attributes.tabindex = entry.id === currentId || (currentId === undefined && index === 0) ? '0' : '-1';
    }
    const made = element(tag, attributes, [entry.label]);
    if (entry.id === currentId) made.classList.add(CURRENT_MARK);
    return made;
  });
}

function hidden<T extends HTMLElement>(target: T): T {
  return ElementSetEx.setVisible(target, false);
}

/**
 * Builds the home screen's root element: the skip link to the category bar (shown while it has
 * the focus), the header with the sort title and the category title,
 * the sort drop-down, the content area with the (empty) list, and the bottom bar with the
 * recommend button and the category bar. The sort title reads "最近更新", collapsed; the category
 * title and the drop-down start hidden; "首页" carries the highlight.
 */
export function buildHomePageTemplate(): HTMLElement {
  const head = element('header', { id: 'homeHead', class: 'home-head' }, [
    element(
      'div',
      {
        id: 'mySelect',
        class: 'home-select',
        'data-isexpaned': 'false',
        role: 'button',
        tabindex: '0',
        'aria-haspopup': 'menu',
        'aria-expanded': 'false',
        'aria-controls': 'myDropMenu',
      },
      [
        element('span', { id: 'lbltitle', class: 'home-select-label' }, [HOME_LIST_ENTRIES[0].label]),
        element('i', { class: `home-select-icon ${COLLAPSED_MARK}`, 'aria-hidden': 'true' }, [
          homeIcon('chevron'),
        ]),
      ],
    ),
    hidden(element('h1', { id: 'lblCategoryTitle', class: 'home-category-title' })),
  ]);
  const dropMenu = hidden(
    element('div', { id: 'myDropMenu', class: 'drop-menu' }, [
      homeIcon('pointer', 'drop-menu-pointer'),
      element(
        'ul',
        { class: 'drop-menu-list', role: 'menu', 'aria-label': SORT_MENU_NAME },
        renderEntries(HOME_LIST_ENTRIES, 'li', 'drop-menu-entry', 1, 'menuitemradio'),
      ),
    ]),
  );
  const content = element('div', { id: 'homeContentArea', class: 'home-content', role: 'main' }, [
    element('ul', { id: 'categoryList', class: 'home-list', 'aria-label': LIST_NAME }),
  ]);
  const arrow = (id: string, side: 'left' | 'right'): HTMLElement =>
    element('span', { id, class: `category-arrow category-arrow-${side}`, 'aria-hidden': 'true' }, [
      homeIcon(side === 'left' ? 'barLeft' : 'barRight'),
    ]);
  const footer = element('footer', { id: 'homeFooter', class: 'home-footer' }, [
    element(
      'div',
      {
        id: 'btnRecommend',
        class: 'home-recommend',
        role: 'button',
        tabindex: '0',
        'aria-label': RECOMMEND_NAME,
      },
      [homeIcon('recommend')],
    ),
    // The right arrow shows from the start, with the fade under it.
    element('div', { id: 'myMenu', class: `category-bar ${FADE_END_MARK}` }, [
      arrow('leftImg', 'left'),
      element('div', { id: 'menuContainerWarper', class: 'category-scroll' }, [
        element(
          'div',
          {
            id: 'menuDataContainer',
            class: 'category-entries',
            role: 'toolbar',
            'aria-label': CATEGORY_BAR_NAME,
          },
          renderEntries(CATEGORY_BAR_ENTRIES, 'span', 'category-entry', 0, 'button'),
        ),
      ]),
      arrow('rightImg', 'right'),
    ]),
  ]);
  const skip = element('a', { id: 'lnkSkipToCategories', class: 'skip-link', href: '#menuDataContainer' }, [
    SKIP_TO_CATEGORIES,
  ]);
  return element('div', { 'data-role': 'page', 'data-enhance': 'false', class: 'home-page' }, [
    skip,
    head,
    dropMenu,
    content,
    footer,
  ]);
}
