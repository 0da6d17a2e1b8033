import { readService } from '../service-read.ts';
import { logUnlessReported } from '../../../library/data/reported-failure.ts';
import { partById } from '../../../library/dom/element.ts';
import { ElementSetEx } from '../../../library/dom/element-set-ex.ts';
import type { PageData } from '../../../library/scroll/page-data.ts';
import { ScrollList } from '../../../library/scroll/scroll-list.ts';
import { EventArgs } from '../../../library/util/event.ts';
import { readCommentPage } from '../../entities/record-reader.ts';
import { listPage } from '../list-page.ts';
import { AddComment } from '../add-comment/add-comment.ts';
import { QuipoPage } from '../quipo-page.ts';
import type { QuipoServices } from '../quipo-services.ts';
import { COMMENT_LIST_STATES, CommentViewerState, tipHeight } from './comment-viewer-state.ts';
import { buildCommentRows } from './comment-rows.ts';
import { buildCommentViewerTemplate } from './comment-viewer-template.ts';

/** Comments per page and pages kept by the list. */
const PAGE_SIZE = 20;
const PAGE_LIMIT = 3;

/** Writes a failure that no one shows to the console; request failures were shown already. */
const logQuietly = (error: unknown): void => logUnlessReported('comment list', error);

/**
 * The comment list: the comments of one item, 20 to a page in the site's order, loaded page by
 * page as the user pulls the list up. Every visit (the return from the add-comment screen too)
 * reloads from page 0 for the item in the initial data; "刷新" reloads, "发表评论" opens the
 * add-comment screen for the item. An item without comments shows the tip in the list's place.
 * Its decisions live in `CommentViewerState`; this file writes them into the elements.
 */
export class CommentViewer extends QuipoPage {
  static readonly fullName = 'PhoneCode.CommentViewer';

  btnBack!: HTMLElement;
  lblHeadTitle!: HTMLElement;
  btnRefresh!: HTMLElement;
  pnlConent!: HTMLElement;
  commentList!: HTMLElement;
  nocommentTip!: HTMLElement;
  toolBar!: HTMLElement;
  btnAddComment!: HTMLElement;

  /** The paged list, created at initialisation. */
  ContentScroller: ScrollList | null = null;
  private readonly state = new CommentViewerState();
  /** The add-comment screen, once opened: it tells which items were posted to. */
  private form: AddComment | null = null;

  constructor(services: QuipoServices) {
    super(services);
    this.rootElement = buildCommentViewerTemplate();
    this.add_onPageInit(this.CommentViewer_OnPageInit);
    this.add_onPageShow(this.CommentViewer_OnPageShow);
  }

  /** The item whose comments are shown. */
  get documentID(): number {
    return this.state.documentID;
  }

  /** Settles once the list has no load running. */
  override async whenSettled(): Promise<void> {
    await this.ContentScroller?.whenIdle();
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
    // Parts are looked up inside this screen's root: other screens' parts share their ids.
    const find = (id: string): HTMLElement => partById(root, id, 'comment screen');
    this.btnBack = find('btnBack');
    this.lblHeadTitle = find('lblHeadTitle');
    this.btnRefresh = find('btnRefresh');
    this.pnlConent = find('pnlConent');
    this.commentList = find('commentList');
    this.nocommentTip = find('nocommentTip');
    this.toolBar = find('toolBar');
    this.btnAddComment = find('btnAddComment');
  }

  /**
   * Loads page `pageIndex` of the item's comments: `GetComment` as a GET the HTTP cache may answer,
   * except page 0 after a comment was posted on the item, which asks the site until it has
   * answered, and a `fresh` page 0 (a pull down at the top). Page 0 decides between the tip and
   * the list area. A failed request, and a reply in which the site said no, reject as the data
   * client left them (the tip stays hidden: a refusal says nothing about the comments); a reply
   * without comments gives an empty page.
   */
  GetPageData(pageIndex: number, fresh = false): Promise<PageData> {
    const request = this.state.request(pageIndex, (id) => fresh || (this.form?.needsFreshRead(id) ?? false));
    this.render();
    return readService(this.services.data, request.query, request.useCache).then((reply) => {
      if (!request.useCache) this.form?.freshReadDone(request.id);
      const comments = readCommentPage(reply);
      if (this.state.answered(request, comments.records.length)) this.render();
      return listPage('comment list', pageIndex, comments, (records) =>
        buildCommentRows(records, this.services.site.BaseSite),
      );
    });
  }

  /** Empties the list; the page manager calls it at every show, after the screen's own handler. */
  override clearOldUIData(): void {
    this.commentList.replaceChildren();
  }

  /** Releases the list and every listener. */
  override destroy(): void {
    super.destroy();
    this.ContentScroller = null;
    this.form = null;
  }

  /** Shows the tip in the list area's place, sized to take it, or the list area. */
  private render(): void {
    const list = this.ContentScroller;
    const { tipShown } = this.state.view;
    if (tipShown) this.nocommentTip.style.height = `${String(tipHeight(this.pnlConent.clientHeight))}px`;
    if (list) ElementSetEx.setVisible(list.wraper, !tipShown);
    ElementSetEx.setVisible(this.nocommentTip, tipShown);
  }

  private reload(): void {
    void this.ContentScroller?.reLoad().catch(logQuietly);
  }

  private readonly CommentViewer_OnPageInit = (): void => {
    const on = this.disposables;
    on.listen(this.btnAddComment, 'click', () => {
      this.form = this.services.pages.gotoPage(AddComment, this.state.documentID);
    });
    on.listen(this.btnRefresh, 'click', () => this.reload());
    const list = on.own(new ScrollList(this.commentList, PAGE_SIZE, PAGE_LIMIT));
    list.getPageData = (pageIndex, fresh) => this.GetPageData(pageIndex, fresh);
    // A comment has no id: its name, date and text tell it from the others.
    list.rowKey = (row) => row.textContent;
    list.warpPullAndRefresh(true, this.services.touchScrollerFactory);
    list.showStates(COMMENT_LIST_STATES);
    this.ContentScroller = list;
    on.listen(this.btnBack, 'click', () => this.services.pages.back());
    this.measureAtResize(() => {
      list.refresh();
      this.render();
    });
  };

  private readonly CommentViewer_OnPageShow = (): void => {
    this.state.show(this.initialData);
    this.reload();
  };
}
