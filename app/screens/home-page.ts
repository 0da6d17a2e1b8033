import { WebData } from '../../library/data/web-data.ts';
import { isReportedFailure } from '../../library/data/reported-failure.ts';
import { MobilePage } from '../../library/mobile/mobile-page.ts';
import { PageData } from '../../library/scroll/page-data.ts';
import { ScrollList } from '../../library/scroll/scroll-list.ts';
import type { Scroller } from '../../library/scroll/scroller.ts';
import { createTouchScroller } from '../../library/scroll/touch-scroller.ts';
import { CoreEx } from '../../library/util/core-ex.ts';
import { ElementSetEx } from '../../library/util/element-set-ex.ts';
import { EventArgs, EventList, type EventHandler } from '../../library/util/event.ts';
import { readDocumentList } from '../entities/record-reader.ts';
import { categoryListQuery, homeDataQuery } from '../entities/service-requests.ts';
import { arrowVisibility, resizeScrollArea, sumOuterWidths } from './category-bar.ts';
import { CategoryEnum } from './category-enum.ts';
import { DropDownMenu } from './drop-down-menu.ts';
import { HomePageData } from './home-page-data.ts';
import { buildHomePageTemplate, COLLAPSED_MARK, CURRENT_MARK, EXPANDED_MARK } from './home-page-template.ts';
import { buildHomeRows } from './home-rows.ts';
import { ItemContent } from './item-content.ts';
import { QuipoApp } from './quipo-app.ts';
import { QuipoPage } from './quipo-page.ts';

/** Rows per page and pages kept by the home list. */
const PAGE_SIZE = 20;
const PAGE_LIMIT = 3;
/** How long after initialisation the right arrow of the category bar is first decided. */
const RIGHT_ARROW_DELAY_MS = 1000;
/** The category entry that is no content category: choosing it changes no list. */
const OFFLINE_CATEGORY = 10000;

function isExpanded(select: HTMLElement): boolean {
  return (select.getAttribute('data-isexpaned') ?? '').toLowerCase() === 'true';
}

/** The element at or above an event's target that carries `attribute`, inside `container`. */
function entryOf(event: Event, container: HTMLElement, attribute: string): HTMLElement | null {
  const target = event.target instanceof Element ? event.target.closest(`[${attribute}]`) : null;
  return target instanceof HTMLElement && container.contains(target) ? target : null;
}

/** Writes a failure that no one shows to the console; request failures were shown already. */
function logQuietly(error: unknown): void {
  if (!isReportedFailure(error)) console.error('home list', error);
}

/**
 * The home screen: one list at a time, a home list chosen in the sort drop-down under the header
 * title or a category chosen in the category bar at the bottom; a row opens the item screen and
 * the recommend button the offer wall.
 */
export class HomePage extends QuipoPage {
  static readonly fullName = 'PhoneCode.HomePage';

  homeHead!: HTMLElement;
  mySelect!: HTMLElement;
  lbltitle!: HTMLElement;
  lblCategoryTitle!: HTMLElement;
  myDropMenu!: HTMLElement;
  homeContentArea!: HTMLElement;
  categoryList!: HTMLElement;
  homeFooter!: HTMLElement;
  btnRecommend!: HTMLElement;
  myMenu!: HTMLElement;
  leftImg!: HTMLElement;
  menuContainerWarper!: HTMLElement;
  menuDataContainer!: HTMLElement;
  rightImg!: HTMLElement;

  /** The list state in force: the `HomePageData` handed over at the first show. */
  pageData: HomePageData | null = null;
  /** The paged list, created at the first show. */
  ContentScroller: ScrollList | null = null;
  /** The category bar's horizontal scroller, created at initialisation. */
  menuScroller: Scroller | null = null;
  private dropDownMenu: DropDownMenu | null = null;
  private readonly OnLoad = new EventList<HomePage>();

  constructor() {
    super();
    this.rootElement = buildHomePageTemplate();
    this.add_onPageInit(this.HomePage_OnPageInit);
    this.add_onPageShow(this.HomePage_OnPageShow);
  }

  add_onLoad(handler: EventHandler<HomePage>): void {
    this.OnLoad.add(handler);
  }
  remove_onLoad(handler: EventHandler<HomePage>): void {
    this.OnLoad.remove(handler);
  }

  /** Puts the root element into the page container and finds its parts. */
  AddToParent(container: HTMLElement): HTMLElement {
    if (this.rootElement) container.appendChild(this.rootElement);
    this.InitialComponent();
    this.OnLoad.raise(this, EventArgs.Empty);
    return container;
  }

  private InitialComponent(): void {
    const root = this.rootElement;
    if (!root) return;
    const find = (id: string): HTMLElement => {
      const found = root.querySelector<HTMLElement>(`#${id}`);
      if (!found) throw new Error(`home screen template lacks #${id}`);
      return found;
    };
    this.homeHead = find('homeHead');
    this.mySelect = find('mySelect');
    this.lbltitle = find('lbltitle');
    this.lblCategoryTitle = find('lblCategoryTitle');
    this.myDropMenu = find('myDropMenu');
    this.homeContentArea = find('homeContentArea');
    this.categoryList = find('categoryList');
    this.homeFooter = find('homeFooter');
    this.btnRecommend = find('btnRecommend');
    this.myMenu = find('myMenu');
    this.leftImg = find('leftImg');
    this.menuContainerWarper = find('menuContainerWarper');
    this.menuDataContainer = find('menuDataContainer');
    this.rightImg = find('rightImg');
  }

  private get selectIcon(): Element | null {
    return this.mySelect.querySelector('.home-select-icon');
  }

  /** Collapses the sort drop-down: the arrow points down and the menu hides. */
  CollapseMenu(): void {
    this.selectIcon?.classList.replace(EXPANDED_MARK, COLLAPSED_MARK);
    this.mySelect.setAttribute('data-isexpaned', 'false');
    ElementSetEx.setVisible(this.myDropMenu, false);
  }

  /** Shows the sort title in home mode and the category title in category mode. */
  RefreshHead(): void {
    const isHome = this.pageData?.IsHomePage ?? true;
    ElementSetEx.setVisible(this.lblCategoryTitle, !isHome);
    ElementSetEx.setVisible(this.mySelect, isHome);
  }

  /** Sizes the category bar's scroll area to its bar, less the left arrow, less 10 px. */
  static resizeMenuWidth(target: HTMLElement): void {
    resizeScrollArea(target);
  }

  /**
   * Loads one page of the list in force: `GetHomeData` for a home list, `GetCategoryList` for a
   * category, one row per item in reply order. A failed request rejects as the data client left
   * it; a reply without a list gives an empty page.
   */
  GetPageData(pageIndex: number): Promise<PageData> {
    const state = this.pageData ?? new HomePageData();
    const query = state.IsHomePage
      ? homeDataQuery(state.HomeListType, pageIndex)
      : categoryListQuery(state.CateogoryValue, pageIndex);
    return WebData.postDataTask<unknown>(query, false, undefined, true, true).then((reply) => {
      const items = readDocumentList(reply);
      const rows = buildHomeRows(items, new Date());
      return new PageData(pageIndex, items.length, rows.length > 0 ? rows : undefined);
    });
  }

  private toggleMenu(): void {
    if (isExpanded(this.mySelect)) {
      this.CollapseMenu();
      return;
    }
    this.selectIcon?.classList.replace(COLLAPSED_MARK, EXPANDED_MARK);
    this.mySelect.setAttribute('data-isexpaned', 'true');
    ElementSetEx.setVisible(this.myDropMenu, true);
  }

  private reloadList(): void {
    void this.ContentScroller?.reLoad().catch(logQuietly);
  }

  /** Shows the category's label; a number the client has no label for leaves the title empty. */
  private showCategoryTitle(value: number): void {
    try {
      this.lblCategoryTitle.textContent = CoreEx.toEnumNameString(CategoryEnum, value);
    } catch (error) {
      console.error('home screen: no label for category', value, error);
      this.lblCategoryTitle.textContent = '';
    }
  }

  private chooseSort(entry: HTMLElement): void {
    const sort = CoreEx.toInt(entry.getAttribute('data-sid') ?? '');
    this.lbltitle.textContent = entry.textContent;
    this.toggleMenu();
    if (this.pageData) this.pageData.HomeListType = sort;
    this.reloadList();
  }

  private openRow(row: HTMLElement): void {
    this.CollapseMenu();
    MobilePage.gotoPage(ItemContent, CoreEx.toInt(row.getAttribute('sid') ?? ''));
  }

  private chooseCategory(entry: HTMLElement): void {
    this.CollapseMenu();
    for (const other of this.menuDataContainer.querySelectorAll('[data-sid]'))
      other.classList.remove(CURRENT_MARK);
    entry.classList.add(CURRENT_MARK);
    const value = CoreEx.toInt(entry.getAttribute('data-sid') ?? '');
    const state = this.pageData;
    if (value === 0) {
      if (state) state.IsHomePage = true;
      this.reloadList();
    } else if (value !== OFFLINE_CATEGORY) {
      if (state) {
        state.IsHomePage = false;
        state.CateogoryValue = value;
      }
      this.reloadList();
      this.showCategoryTitle(value);
    }
    this.RefreshHead();
  }

  private showArrows(): void {
    const scroller = this.menuScroller;
    if (!scroller) return;
    const { left, right } = arrowVisibility(scroller.x, scroller.maxScrollX);
    ElementSetEx.setVisible(this.leftImg, left);
    ElementSetEx.setVisible(this.rightImg, right);
  }

  private readonly HomePage_OnPageInit = (): void => {
    this.mySelect.addEventListener('click', () => this.toggleMenu());
    this.myDropMenu.addEventListener('click', (event) => {
      const entry = entryOf(event, this.myDropMenu, 'data-sid');
      if (entry) this.chooseSort(entry);
    });
    this.categoryList.addEventListener('click', (event) => {
      const row = entryOf(event, this.categoryList, 'sid');
      if (row) this.openRow(row);
    });
    window.addEventListener('resize', () => this.ContentScroller?.refresh());
    ElementSetEx.setVisible(this.leftImg, false);
    const menuScroller = createTouchScroller(this.menuContainerWarper, {
      horizontal: true,
      scrollBar: false,
    });
    this.menuScroller = menuScroller;
    menuScroller.on('scrollEnd', () => this.showArrows());
    window.setTimeout(() => {
      ElementSetEx.setVisible(this.rightImg, arrowVisibility(menuScroller.x, menuScroller.maxScrollX).right);
    }, RIGHT_ARROW_DELAY_MS);
    // A drag over the list (finger, or mouse with a button held) closes the drop-down.
    const collapseOnMove = (event: Event): void => {
      if (event instanceof PointerEvent && event.pointerType === 'mouse' && event.buttons === 0) return;
      if (isExpanded(this.mySelect)) this.CollapseMenu();
    };
    this.homeContentArea.addEventListener('touchmove', collapseOnMove, { passive: true });
    this.homeContentArea.addEventListener('pointermove', collapseOnMove, { passive: true });
    window.addEventListener('resize', () => HomePage.resizeMenuWidth(this.menuContainerWarper));
    this.menuDataContainer.addEventListener('click', (event) => {
      const entry = entryOf(event, this.menuDataContainer, 'data-sid');
      if (entry) this.chooseCategory(entry);
    });
    this.btnRecommend.addEventListener('click', () => QuipoApp.ShowOfferAd());
  };

  private readonly HomePage_OnPageShow = (): void => {
    this.menuDataContainer.style.width = `${String(sumOuterWidths(this.menuDataContainer.children))}px`;
    this.menuScroller?.refresh();
    this.dropDownMenu ??= new DropDownMenu(this.mySelect.parentElement ?? this.homeHead, this.myDropMenu);
    this.dropDownMenu.Ready();

    const isFirstShow = this.pageData === null;
    const categoryBefore = this.pageData?.CateogoryValue ?? 0;
    if (this.initialData instanceof HomePageData) this.pageData = this.initialData;
    else this.pageData ??= Object.assign(new HomePageData(), { IsHomePage: true });
    const state = this.pageData;

    if (isFirstShow) {
      const list = new ScrollList(this.categoryList, PAGE_SIZE, PAGE_LIMIT);
      list.warpPullAndRefresh(true);
      list.getPageData = (pageIndex) => this.GetPageData(pageIndex);
      this.ContentScroller = list;
      // Handed a category at the first show, the screen opens on that category as if chosen.
      if (!state.IsHomePage) {
        this.highlightCategory(state.CateogoryValue);
        this.showCategoryTitle(state.CateogoryValue);
      }
      this.RefreshHead();
      this.reloadList();
    } else if (!state.IsHomePage && state.CateogoryValue !== categoryBefore) {
      this.reloadList();
      this.showCategoryTitle(state.CateogoryValue);
    }
  };

  private highlightCategory(value: number): void {
    for (const entry of this.menuDataContainer.querySelectorAll('[data-sid]')) {
      entry.classList.toggle(CURRENT_MARK, CoreEx.toInt(entry.getAttribute('data-sid') ?? '') === value);
    }
  }
}
