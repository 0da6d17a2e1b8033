import { isReportedFailure, logUnlessReported } from '../../../library/data/reported-failure.ts';
import { partById } from '../../../library/dom/element.ts';
import { ElementSetEx } from '../../../library/dom/element-set-ex.ts';
import { MobilePage } from '../../../library/mobile/mobile-page.ts';
import type { Disposer } from '../../../library/util/disposables.ts';
import { requestAfterPaint } from '../../../library/util/paint.ts';
import { EventArgs, EventList, type EventHandler } from '../../../library/util/event.ts';
import type { Gesture } from '../../../library/widget/gesture.ts';
import { LateBindViewPager } from '../../../library/widget/late-bind-view-pager.ts';
import type { PageChanged } from '../../../library/widget/page-changed.ts';
import { STRIP_CLASS } from '../../../library/widget/view-pager.ts';
import { COMMENT_POSTED, postedItemId } from '../comment-posted.ts';
import type { QuipoServices } from '../quipo-services.ts';
import { CommentViewer } from '../comments/comment-viewer.ts';
import { ImageViewer, type ImageViewerData } from '../viewer/image-viewer.ts';
import { buildItemContentTemplate } from './item-content-template.ts';
import { ItemContentViewPage, KEPT_FROM, type ItemViewContext } from './item-content-view-page.ts';
import { hasNeighbourItem, itemLoader, MissingItem } from './item-loader.ts';
import { ItemNote } from './item-note.ts';
import { keptItemsOf } from '../kept/kept-stores.ts';
import type { KeptItems } from '../kept/kept-items.ts';
import {
  ALREADY_VOTED,
  ItemContentState,
  readItemId,
  stripHeight,
  type VoteAction,
  type VoteTicket,
} from './item-content-state.ts';
import { markVote, readCount, showCount, writeCount } from './item-tools.ts';
import { sendVote } from './item-vote.ts';
import { opensPicture, pagingDirection } from './item-content-keys.ts';
import { HeldPictures, PictureGate } from './picture-gate.ts';

/** Least sideways travel of a swipe that changes the item, in px. */
const SNAP_THRESHOLD = 150;
/** Items in the pager's window: the previous, the current and the next. */
const WINDOW_ITEMS = 3;
/** Item titles given an id so far: each gets its own, as three views share the document. */
let itemTitles = 0;

/**
 * The item reading screen: one item of the site across the screen, its neighbours a swipe (or a
 * "<"/">" tap, or an arrow key on a desktop) away, votes, comments and pictures a tap away. It
 * derives from `MobilePage` directly. Its decisions live in `ItemContentState`; this file forwards input
 * there, writes the state's view into its elements and carries out requests and page changes.
 *
 * Beyond the plain flow: the body is sanitised and its pictures completed (`item-body.ts`); a vote
 * whose request fails is given back; a reload clears the previous item's counts, so no tap can vote
 * on an item that is no longer shown; the neighbours' pictures wait for the current item's.
 */
export class ItemContent extends MobilePage {
  static readonly fullName = 'PhoneCode.ItemContent';
  /** The pager's item type. */
  static readonly ItemContentViewPage = ItemContentViewPage;

  contentHead!: HTMLElement;
  btnBack!: HTMLElement;
  lblHeadTitle!: HTMLElement;
  btnNextPage!: HTMLElement;
  btnPrePage!: HTMLElement;
  pnlConent!: HTMLElement;
  toolBar!: HTMLElement;
  btnLike!: HTMLElement;
  btnUnLike!: HTMLElement;
  btnComment!: HTMLElement;
  private pnlStatus!: HTMLElement;
  /** The note in `pnlStatus`: loading, failed (with its retry), no such item. */
  private note: ItemNote | null = null;

  /** The pager, created at initialisation. */
  _viewpager: LateBindViewPager<ItemContentViewPage> | null = null;
  /** The application's services this screen was created with. */
  declare protected readonly services: QuipoServices;
  /** Raised by `AddToParent`, after `InitialComponent`. */
  private readonly OnLoad = new EventList<MobilePage>();
  private readonly state = new ItemContentState();
  private readonly pictures = new PictureGate();
  private readonly viewContext: ItemViewContext;
  /** The items of this site kept on the device, which answer when the site does not. */
  private readonly kept: KeptItems;
  private stopKeys: Disposer | null = null;
  private stripSized = false;
  /** The load running or last run: the first one, a reload or a retry. */
  private load: Promise<void> | null = null;

  constructor(services: QuipoServices) {
    super(services);
    const kept = keptItemsOf(services.site.BaseSite);
    this.kept = kept;
    this.viewContext = {
      touchScrollerFactory: services.touchScrollerFactory,
      site: services.site,
      openExternal: (url) => services.host.links.openExternal(url),
      pictures: this.pictures,
      keepPicture: (id, address) => void kept.keepPicture(id, address),
    };
    this.rootElement = buildItemContentTemplate();
    this.add_onPageInit(this.ItemContent_OnPageInit);
    this.add_onPageShow(this.ItemContent_OnPageShow);
    this.add_onPagehide(this.ItemContent_OnPageHide);
  }

  /** The item id the pager's window was loaded for; null before the first show. */
  get CurrentInitialData(): number | null {
    return this.state.CurrentInitialData;
  }

  /** The current item; null until the first item of a load has arrived. */
  get data(): ItemContentViewPage['documentItem'] | null {
    return this.state.data;
  }

  /**
   * Settles once the load running now has ended (succeeded, failed, or been replaced) and every
   * neighbour it went on to fetch has been stored, dropped or has failed.
   */
  override async whenSettled(): Promise<void> {
    await (this.load ?? Promise.resolve()).catch(() => undefined);
    await this._viewpager?.viewPageDic?.whenPrefetched();
  }

  /** A tool item's count, as an integer (0 when it reads no number). */
  static GetCount(item: HTMLElement): number {
    return readCount(item);
  }

  /** Writes `value` as a tool item's count, in decimal. */
  static SetCount(item: HTMLElement, value: number): void {
    writeCount(item, value);
  }

  add_onLoad(handler: EventHandler<MobilePage>): void {
    this.OnLoad.add(handler);
  }
  remove_onLoad(handler: EventHandler<MobilePage>): void {
    this.OnLoad.remove(handler);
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
    const find = (id: string): HTMLElement => partById(root, id, 'item screen');
    this.contentHead = find('contentHead');
    this.btnBack = find('btnBack');
    this.lblHeadTitle = find('lblHeadTitle');
    this.btnNextPage = find('btnNextPage');
    this.btnPrePage = find('btnPrePage');
    this.pnlConent = find('pnlConent');
    this.toolBar = find('toolBar');
    this.btnLike = find('btnLike');
    this.btnUnLike = find('btnUnLike');
    this.btnComment = find('btnComment');
    this.pnlStatus = find('pnlStatus');
    const note = new ItemNote(this.pnlStatus, () => {
      this.state.startLoad();
      this.reload();
    });
    this.disposables.add(() => note.dispose());
    this.note = note;
  }

  /**
   * A vote up ("good") or down ("bad") on the current item, counted on `counter`. Once per item and
   * device, in either direction: a second vote shows "你已投过票！". The vote counts and is remembered
   * at once; when its request fails (after the data client's alert) it is given back: off the
   * counter, if the counter still shows it, and out of the vote memory, so it can be cast again.
   */
  PostDigg(action: VoteAction, counter: HTMLElement): void {
    const storage = this.services.host.storage;
    const decision = this.state.vote(action, (key) => storage.getItem(key));
    if (decision.kind === 'none') return;
    if (decision.kind === 'alreadyVoted') {
      this.services.host.dialogs.plainAlert(ALREADY_VOTED);
      return;
    }
    const { ticket } = decision;
    storage.setItem(ticket.key, action);
    ItemContent.SetCount(
      counter,
      action === 'good' ? this.state.view.likeCount : this.state.view.unlikeCount,
    );
    this.renderVote();
    sendVote(this.services.data, this.services.site.BaseSite, action, ticket.id, () => this.giveBack(ticket));
  }

  /** Releases every listener, timer and scroller, and the pager with its items (owned with them). */
  override destroy(): void {
    super.destroy();
    this._viewpager = null;
  }

  private giveBack(ticket: VoteTicket): void {
    this.state.voteFailed(ticket);
    if (this.services.host.storage.getItem(ticket.key) === ticket.action) {
      this.services.host.storage.removeItem(ticket.key);
    }
    this.render();
  }

  /** Writes the state's view into the elements. */
  private render(): void {
    const view = this.state.view;
    ItemContent.SetCount(this.btnLike, view.likeCount);
    ItemContent.SetCount(this.btnUnLike, view.unlikeCount);
    ItemContent.SetCount(this.btnComment, view.commentCount);
    for (const tool of [this.btnLike, this.btnUnLike, this.btnComment]) showCount(tool, view.counts);
    this.renderVote();
    ElementSetEx.setVisible(this.btnPrePage, view.prePageVisible);
    ElementSetEx.setVisible(this.btnNextPage, view.nextPageVisible);
    this.note?.show(view.status, view.statusDetail);
  }

  /**
   * Marks the vote given on the item shown, as the vote memory holds it: after a vote, and
   * whenever the item shows again (a later visit, a swipe back to it); a vote given back unmarks.
   */
  private renderVote(): void {
    const voted = this.state.votedAs((key) => this.services.host.storage.getItem(key));
    markVote(this.btnLike, voted === 'good');
    markVote(this.btnUnLike, voted === 'bad');
  }

  /** The site took a comment on item `id`: its comment count grows by one, here and when it shows again. */
  private readonly onCommentPosted = (event: Event): void => {
    const id = postedItemId(event);
    if (id === null) return;
    const held = this._viewpager?.viewPageDic?.data.map((item) => item?.documentItem) ?? [];
    this.state.commentPosted(id, held);
    this.render();
  };

  private readonly onPageChanged = (_: unknown, e: PageChanged<ItemContentViewPage>): void => {
    this.state.pageChanged(e.data.documentItem);
    if (e.data.pictures) this.pictures.setCurrent(e.data.pictures);
    this.render();
    this.pnlConent.scrollTop = 0;
    this.describeTitle(e.data.getController().querySelector<HTMLElement>('.lblContentTitle'));
  };

  /**
   * The screen's title, "Quipo", which takes the focus when the screen opens, is described by the
   * current item's title, so both are read out; `title` null: no item is shown.
   */
  private describeTitle(title: HTMLElement | null): void {
    if (!title) {
      this.lblHeadTitle.removeAttribute('aria-describedby');
      return;
    }
    if (!title.id) {
      itemTitles += 1;
      title.id = `item-title-${String(itemTitles)}`;
    }
    this.lblHeadTitle.setAttribute('aria-describedby', title.id);
  }

  /** Runs a load of the pager and shows what became of it; the first that succeeds sizes the strip. */
  private track(load: Promise<void>): void {
    this.load = load;
    load.then(
      () => {
        if (this.load !== load) return;
        // Measured once the item's first frame is painted: a read now would lay the new view out
        // in this task, before the frame that shows it.
        if (!this.stripSized) {
          this.stripSized = true;
          this.disposables.add(requestAfterPaint(() => this.sizeStrip()));
        }
        this.note?.arrived(this._viewpager?.getCurrentPageData()?.getController());
      },
      (error: unknown) => {
        if (this.load !== load) return;
        const explanation = isReportedFailure(error) ? error.explanation : null;
        this.state.loadFailed(error instanceof MissingItem ? 'missing' : 'failed', explanation);
        this.render();
        if (!(error instanceof MissingItem)) logUnlessReported('item screen', error);
      },
    );
  }

  /** Empties the pager and loads it anew from the initial data's item. */
  private reload(): void {
    const pager = this._viewpager;
    if (!pager) return;
    this.describeTitle(null);
    this.pictures.reset();
    this.render();
    pager.reload();
    const started = pager.currentLoad;
    if (started) this.track(started);
  }

  /** One step of the pager, as "<" (-1) or ">" (1) makes it, under the loading indicator. */
  private step(direction: Gesture): void {
    const pages = this.services.pages;
    pages.showLoading();
    this._viewpager?.moveStep(direction);
    pages.hideLoading();
  }

  /**
   * After the first load that brings its items (the first visit's, or a later one if that failed):
   * the strip keeps the height it has, and takes the display's inner height less header and toolbar
   * at every change of the display's size (one made while another screen was shown, when this one
   * is shown again).
   */
  private sizeStrip(): void {
    const strip = this.pnlConent.querySelector<HTMLElement>(`.${STRIP_CLASS}`);
    if (!strip) {
      this.stripSized = false;
      return;
    }
    strip.style.height = `${String(strip.offsetHeight)}px`;
    this.measureAtResize(() => {
      const height = stripHeight(
        window.innerHeight,
        this.contentHead.offsetHeight,
        this.toolBar.offsetHeight,
      );
      strip.style.height = `${String(height)}px`;
    });
  }

  /**
   * A tap on a picture of the current item, or Enter on it, opens it in the picture viewer; true
   * when it did.
   */
  private openPicture(event: Event): boolean {
    const img = event.target instanceof Element ? event.target.closest('img') : null;
    const item = this.state.data;
    if (!img || !item || img.closest('a') || !img.closest(`.${STRIP_CLASS}`)) return false;
    const imageurl = img.getAttribute(KEPT_FROM) ?? HeldPictures.addressOf(img);
    const data: ImageViewerData = { title: item.Title, imageurl };
    this.services.pages.gotoPage(ImageViewer, data);
    return true;
  }

  /** ← and → act as "<" and ">" while no text box has the focus. */
  private onKey(event: KeyboardEvent): void {
    const direction = pagingDirection(event, document.activeElement);
    if (direction === 0) return;
    event.preventDefault();
    event.stopPropagation();
    const focusWasInItem = this.pnlConent.contains(document.activeElement);
    this.step(direction);
    if (focusWasInItem) {
      this._viewpager?.getCurrentPageData()?.getController().focus({ preventScroll: true });
    }
  }

  private readonly ItemContent_OnPageInit = (): void => {
    const on = this.disposables;
    on.listen(this.btnBack, 'click', () => this.services.pages.back());
    on.listen(this.btnLike, 'click', () => this.PostDigg('good', this.btnLike));
    on.listen(this.btnUnLike, 'click', () => this.PostDigg('bad', this.btnUnLike));
    on.listen(this.btnComment, 'click', () => {
      const id = this.state.commentTarget();
      if (id !== null) this.services.pages.gotoPage(CommentViewer, id);
    });
    on.listen(this.btnPrePage, 'click', () => this.step(-1));
    on.listen(this.btnNextPage, 'click', () => this.step(1));
    on.listen(this.pnlConent, 'click', (event) => this.openPicture(event));
    on.listen(this.pnlConent, 'keydown', (event) => {
      if (opensPicture(event) && this.openPicture(event)) event.preventDefault();
    });
    on.listen(document, COMMENT_POSTED, this.onCommentPosted);

    const pager = on.own(
      new LateBindViewPager<ItemContentViewPage>(
        this.pnlConent,
        itemLoader(this.services.data, () => readItemId(this.initialData), this.viewContext, this.kept),
        hasNeighbourItem,
        SNAP_THRESHOLD,
        WINDOW_ITEMS,
      ),
    );
    this._viewpager = pager;
    pager.add_onPageChanged(this.onPageChanged);
    this.render();
    this.track(pager.inlitialData());
  };

  private readonly ItemContent_OnPageShow = (): void => {
    if (this.state.show(this.initialData).reload) this.reload();
    this.stopKeys ??= this.disposables.listen(document, 'keydown', (event) => this.onKey(event), {
      capture: true,
    });
  };

  private readonly ItemContent_OnPageHide = (): void => {
    this.stopKeys?.();
    this.stopKeys = null;
  };
}
