import { logUnlessReported } from '../../../library/data/reported-failure.ts';
import { partById } from '../../../library/dom/element.ts';
import { ElementSetEx } from '../../../library/dom/element-set-ex.ts';
import { FirstInputOrPaint } from '../../../library/util/first-input-or-paint.ts';
import { afterNextPaint } from '../../../library/util/paint.ts';
import { ACTIVE_PAGE_CLASS } from '../../../library/mobile/page-toolkit.ts';
import { picturesSettled } from '../../../library/dom/picture-finished.ts';
import type { LazyModule } from '../../../library/mobile/lazy-module.ts';
import type { Scroller } from '../../../library/platform/scroller.ts';
import type { PageData } from '../../../library/scroll/page-data.ts';
import { PendingScroller } from '../../../library/scroll/pending-scroller.ts';
import { PullDirection, ScrollList } from '../../../library/scroll/scroll-list.ts';
import { CoreEx } from '../../../library/util/core-ex.ts';
import { EventArgs } from '../../../library/util/event.ts';
import { readDocumentPage, type ReceivedList } from '../../entities/record-reader.ts';
import { itemScreensModule, type ItemScreensChunk } from '../item-screens-loader.ts';
import { listPage } from '../list-page.ts';
import { QuipoPage } from '../quipo-page.ts';
import type { FirstKeptList, QuipoServices } from '../quipo-services.ts';
import { readService } from '../service-read.ts';
import { CategoryBar, resizeScrollArea } from './category-bar.ts';
import { DropDownMenu } from './drop-down-menu.ts';
import { bindHomeControls, type HomeControlActions } from './home-controls.ts';
import type { HomePageData } from './home-page-data.ts';
import { HomePageState, LIST_STATE_LABELS, type ListEffect } from './home-page-state.ts';
import { buildHomePageTemplate } from './home-page-template.ts';
import { buildHomeRows, rowsOnScreen, type HomeRowItem } from './home-rows.ts';
import { keptListKey } from '../../entities/kept-list-store.ts';
import { KeptLists } from './kept-lists.ts';
import type { FetchHomeKeys } from './late-home-keys.ts';
import { writeHomeView } from './home-view.ts';

/** Rows per page and pages kept by the home list. */
const PAGE_SIZE = 20;
const PAGE_LIMIT = 3;

/** Writes a failure that no one shows to the console; request failures were shown already. */
const logQuietly = (error: unknown): void => logUnlessReported('home list', error);

/**
 * The home screen: one list at a time, a home list chosen in the sort drop-down under the header
 * title or a category chosen in the category bar at the bottom; a row opens the item screen and
 * the recommend button the offer wall. Its decisions live in `HomePageState`; this file forwards
 * input there (`bindHomeControls`) and writes the state's view into the elements.
 *
 * Only the list stands between the start and the first rows: the first show makes the list and
 * asks for page 0 before anything measures the document, and the rest of the show (the category
 * bar's scroller and its arrows, the drop-down's position, the recommend button, then the item
 * screens' chunk) follows once the first page's frame has been painted, or at once when the user
 * reaches for the bottom bar before (`FirstInputOrPaint`). The category bar takes its width from
 * its style sheet.
 */
export class HomePage extends QuipoPage {
  static readonly fullName = 'PhoneCode.HomePage';

  lnkSkipToCategories!: HTMLElement;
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

  /** The paged list, created at the first show. */
  ContentScroller: ScrollList | null = null;
  /** The category bar's horizontal scroller, created once the first rows are painted. */
  menuScroller: Scroller | null = null;
  /** The item screens' chunk, through which a row opens its item. */
  readonly itemScreens: LazyModule<ItemScreensChunk>;
  private dropDownMenu: DropDownMenu | null = null;
  private categoryBar: CategoryBar | null = null;
  private readonly state = new HomePageState();
  /** The rest of the first show (see the class), set up at the first show. */
  private restOfFirstShow: FirstInputOrPaint | null = null;
  /** Fetches the keys' code: the rest of the first show does, unless a key has already. */
  private fetchHomeKeys: FetchHomeKeys | null = null;
  /** The category bar's scroller, asked for by the rest of the first show. */
  private barScroller: PendingScroller | null = null;
  /** Each list's page 0 as last received, shown at once while page 0 is asked for. */
  private readonly keptLists: KeptLists;
  /** The first list's kept page as start-up began to read it, until the first reload takes it. */
  private firstKeptList: FirstKeptList | null;
  /** Page 0 of the list a start opens on, whose first screen is kept with it; none without a store. */
  private readonly firstQuery: string | null;

  constructor(services: QuipoServices) {
    super(services);
    this.itemScreens = itemScreensModule(services);
    this.keptLists = new KeptLists(services.keptLists ?? null, services.site.BaseSite);
    this.firstKeptList = services.firstKeptList ?? null;
    this.firstQuery = this.firstKeptList?.query ?? null;
    this.rootElement = buildHomePageTemplate();
    this.add_onPageInit(this.HomePage_OnPageInit);
    this.add_onPageShow(this.HomePage_OnPageShow);
  }

  /**
   * Settles once the list has no load running and the first show is complete: the first page's
   * frame was painted (or the user reached for the bottom bar), the drop-down and the recommend
   * button were set up and the category bar has its scroller (or its code failed to come).
   */
  override async whenSettled(): Promise<void> {
    await this.ContentScroller?.whenIdle();
    await this.restOfFirstShow?.done;
    await this.barScroller?.settled;
  }

  /** The list state in force: the `HomePageData` handed over at the first show. */
  get pageData(): HomePageData | null {
    return this.state.pageData;
  }

  /** Puts the root element into the page container, finds its parts and raises `OnLoad`. */
  AddToParent(container: HTMLElement): HTMLElement {
    if (this.rootElement) container.appendChild(this.rootElement);
    this.InitialComponent();
    this.OnLoad.raise(this, EventArgs.Empty);
    return container;
  }

  /** Finds the template's parts by id within the root element, each in the member of its name. */
  private InitialComponent(): void {
    const root = this.rootElement;
    if (!root) return;
    const find = (id: string): HTMLElement => partById(root, id, 'home screen');
    this.lnkSkipToCategories = find('lnkSkipToCategories');
    this.homeHead = find('homeHead');
    this.mySelect = find('mySelect');
    this.lbltitle = find('lbltitle');
    this.lblCategoryTitle = find('lblCategoryTitle');
    this.myDropMenu = find('myDropMenu');
    this.homeContentArea = find('homeContentArea');
    this.categoryList = find('categoryList');
    this.homeFooter = find('homeFooter');
    this.btnRecommend = find('btnRecommend');
    // Where the host has no offer wall the button would do nothing: the category bar takes its place.
    ElementSetEx.setVisible(this.btnRecommend, this.services.plugins.HasOfferAd());
    this.myMenu = find('myMenu');
    this.leftImg = find('leftImg');
    this.menuContainerWarper = find('menuContainerWarper');
    this.menuDataContainer = find('menuDataContainer');
    this.rightImg = find('rightImg');
  }

  /** Collapses the sort drop-down: the arrow points down and the menu hides. */
  CollapseMenu(): void {
    this.state.collapseMenu();
    this.render();
  }

  /** Shows the sort title in home mode and the category title in category mode. */
  RefreshHead(): void {
    this.state.refreshHead();
    this.render();
  }

  /** Sizes the category bar's scroll area to its bar, less the left arrow, less 10 px. */
  static resizeMenuWidth(target: HTMLElement): void {
    resizeScrollArea(target);
  }

  /**
   * Loads one page of the list in force: `GetHomeData` for a home list, `GetCategoryList` for a
   * category, one row per item in reply order; an element of the reply that is not an item is
   * skipped, and the page keeps the length it was received with (of a reply far longer than a
   * page, only the first rows are built). A failed request, and a reply in which the site said no,
   * reject as the data client left them; a reply without a list gives an empty page. A `fresh`
   * page (a pull down at the top asks page 0 again) comes from the site, not from the HTTP cache.
   * Page 0 as received is kept for the next start (`KeptLists`), with the first screen as painted
   * over it for the list a start opens on (`keepFirstPaint`).
   */
  GetPageData(pageIndex: number, fresh = false): Promise<PageData> {
    const query = this.state.query(pageIndex);
    return readService(this.services.data, query, !fresh).then((reply) => {
      const list = readDocumentPage(reply);
      if (pageIndex === 0) {
        void this.keptLists.keep(query, list).then((keptAt) => {
          if (keptAt !== null && query === this.firstQuery) this.keepFirstPaint(query, keptAt);
        });
      }
      return this.rowsOf(pageIndex, list);
    });
  }

  /**
   * Once page 0 of `query` (kept at `keptAt`) is in and painted, keeps the screen as the next start
   * will show it before the screens' code runs (`paintOf`), when it shows just that: this list's
   * rows, the answer's and not kept ones, the drop-down closed, the screen in view. Its code comes
   * in a chunk of its own, after the rows.
   */
  private keepFirstPaint(query: string, keptAt: number): void {
    const list = this.ContentScroller;
    const root = this.rootElement;
    const store = this.services.keptLists;
    if (!list || !root || !store) return;
    const showsIt = (): boolean =>
      list.keptState === null &&
      !this.state.isMenuOpen &&
      this.state.query(0) === query &&
      root.classList.contains(ACTIVE_PAGE_CLASS);
    const key = keptListKey(this.services.site.BaseSite, query);
    void list
      .whenIdle()
      .then(afterNextPaint)
      .then(async () => {
        if (!showsIt()) return;
        const { keepFirstPaint } = await import('./kept-paint-capture.ts');
        if (showsIt())
          await keepFirstPaint(root, { store, key, keptAt, storage: this.services.host.storage });
      })
      .catch(logQuietly);
  }

  /** The page of `list`'s rows; the pictures of the rows on the first screen load at once. */
  private rowsOf(pageIndex: number, list: ReceivedList<HomeRowItem>): PageData {
    const eager = pageIndex === 0 ? rowsOnScreen(window.screen.height) : 0;
    return listPage('home list', pageIndex, list, (items) =>
      buildHomeRows(items, new Date(), this.services.site, eager, pageIndex * PAGE_SIZE + 1),
    );
  }

  /**
   * Page 0 of the list in force as it was kept, as rows, or null. The first reload takes the read
   * start-up began when it is for the same list; every later one reads again, since page 0 has been
   * kept anew since.
   */
  private keptPage(): Promise<PageData | null> {
    const query = this.state.query(0);
    const early = this.firstKeptList;
    this.firstKeptList = null;
    return this.keptLists
      .read(query, early?.query === query ? early.stored : undefined)
      .then((kept) =>
        kept ? this.rowsOf(0, { records: kept.items, received: kept.received, leftUnread: 0 }) : null,
      );
  }

  /** Releases the list, the category bar's scroller, the drop-down and every listener and timer. */
  override destroy(): void {
    this.restOfFirstShow?.cancel();
    super.destroy();
    this.ContentScroller = null;
    this.menuScroller = null;
    this.categoryBar = null;
    this.dropDownMenu = null;
  }

  /** Writes the state's view into the elements. */
  private render(): void {
    writeHomeView(this, this.state.view);
  }

  /**
   * Applies what a decision asks of the list, then shows the new state; returns the reload it
   * started, settled once its page is in (or failed), or null.
   */
  private apply(effect: ListEffect): Promise<void> | null {
    if (effect.createList) this.createList();
    this.render();
    if (!effect.reload || !this.ContentScroller) return null;
    return this.ContentScroller.reLoad(this.keptPage()).catch(logQuietly);
  }

  private createList(): void {
    const list = this.disposables.own(new ScrollList(this.categoryList, PAGE_SIZE, PAGE_LIMIT));
    // Its scroller comes after the first rows' frame: nothing measures on the way to them.
    list.warpPullAndRefresh(true, this.services.touchScrollerFactory, true);
    list.getPageData = (pageIndex, fresh) => this.GetPageData(pageIndex, fresh);
    // A row is its item: a pull down at the top says how many items it brought that were not there.
    list.rowKey = (row) => row.getAttribute('sid');
    list.showStates(LIST_STATE_LABELS);
    this.ContentScroller = list;
  }

  /** What the controls of the screen do, by tap and by key. */
  private readonly actions: HomeControlActions = {
    isMenuOpen: () => this.state.isMenuOpen,
    toggleMenu: () => {
      this.state.toggleMenu();
      this.render();
    },
    collapseMenu: () => this.CollapseMenu(),
    chooseSort: (entry) => {
      const sort = CoreEx.toInt(entry.getAttribute('data-sid') ?? '');
      void this.apply(this.state.chooseSort(sort, entry.textContent));
    },
    chooseCategory: (entry) => {
      void this.apply(this.state.chooseCategory(CoreEx.toInt(entry.getAttribute('data-sid') ?? '')));
      this.categoryBar?.reveal(entry);
    },
    // Opens the row's item, once the item screens' chunk is there (see `itemScreensModule`).
    openRow: (row) => {
      this.CollapseMenu();
      const id = CoreEx.toInt(row.getAttribute('sid') ?? '');
      this.itemScreens.open((screens) => this.services.pages.gotoPage(screens.ItemContent, id));
    },
    recommend: () => this.services.plugins.ShowOfferAd(),
    revealCategory: (entry) => this.categoryBar?.reveal(entry),
    // The keys past the rows held load the page beyond, as a pull there does (no refresh at the top).
    loadBeyond: (end) => {
      const list = this.ContentScroller;
      if (!list) return Promise.resolve();
      return list
        .onPullToEnd(end === 'last' ? PullDirection.up : PullDirection.down, false)
        .catch(logQuietly);
    },
    skipToCategories: () => {
      const stop = this.menuDataContainer.querySelector<HTMLElement>('[data-sid][tabindex="0"]');
      stop?.focus({ preventScroll: true });
    },
    // The category bar's scroller is made after the first rows; the arrows act once it is.
    moveBar: (side) => this.categoryBar?.move(side),
  };

  private readonly HomePage_OnPageInit = (): void => {
    const root = this.rootElement;
    if (root) this.fetchHomeKeys = bindHomeControls(this.disposables, root, this, this.actions);
    // Resizes while another screen is shown (a rotation there) are measured when this one is back.
    this.measureAtResize(() => this.ContentScroller?.refresh());
    ElementSetEx.setVisible(this.leftImg, false);
    this.measureAtResize(() => {
      HomePage.resizeMenuWidth(this.menuContainerWarper);
      this.menuScroller?.refresh();
      this.categoryBar?.showArrows();
    });
  };

  /**
   * At every show: the category bar re-measures and the drop-down is placed under the header, then
   * the list follows the handed-over data. At the first show the list comes first and the rest
   * waits for its first page's frame (`setUpRest`); the category bar's entries take their width
   * from the style sheet (`width: max-content`), so nothing sums it.
   */
  private readonly HomePage_OnPageShow = (): void => {
    const firstShow = this.pageData === null;
    if (!firstShow) {
      this.menuScroller?.refresh();
      this.dropDownMenu?.Ready();
    }
    const load = this.apply(this.state.show(this.initialData));
    if (!firstShow) return;
    const rest = new FirstInputOrPaint(this.homeFooter, () => this.setUpRest());
    this.restOfFirstShow = rest;
    void (load ?? Promise.resolve()).catch(() => undefined).then(() => rest.runAfterPaint());
  };

  /**
   * The rest of the first show: the category bar's scroller, the drop-down's position and the
   * recommend button, in that order; then the item screens' chunk is fetched, once the first
   * screen's pictures have come.
   */
  private setUpRest(): void {
    const on = this.disposables;
    // The bar works by its scroller, which comes with the scroller's code (fetched now, if the
    // list has not asked for it yet).
    const barScroller = new PendingScroller(
      this.services.touchScrollerFactory,
      this.menuContainerWarper,
      CategoryBar.scrollerOptions,
      (scroller) => {
        this.categoryBar = CategoryBar.setUp(on, scroller, this);
        this.menuScroller = scroller;
      },
    );
    on.add(() => barScroller.cancel());
    this.barScroller = barScroller;
    this.dropDownMenu = on.own(
      new DropDownMenu(this.mySelect.parentElement ?? this.homeHead, this.myDropMenu, (measure) =>
        this.measureAtResize(measure),
      ),
    );
    this.dropDownMenu.Ready();
    on.listen(this.btnRecommend, 'click', () => this.services.plugins.ShowOfferAd());
    void this.fetchHomeKeys?.();
    void picturesSettled(this.categoryList).then(() => this.itemScreens.prefetch().catch(logQuietly));
  }
}
