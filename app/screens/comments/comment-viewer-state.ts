import { commentQuery } from '../../entities/service-requests.ts';
import { readItemId } from '../item/item-content-state.ts';
import { STATUS_NOTES } from '../status-notes.ts';

/** The tip's text when the item has no comment. */
export const NO_COMMENT_TIP = '暂时还没评论，快抢沙发吧！';

/** Space above the tip's text, in px: the tip is the list area's height less this, plus this above. */
export const TIP_SPACE_ABOVE = 30;

/** What the list area shows in place of rows while page 0 loads and after it failed. */
export const COMMENT_LIST_STATES = {
  ...STATUS_NOTES,
  // Never seen: an empty page 0 hides the list area and shows the tip in its place.
  empty: NO_COMMENT_TIP,
} as const;

/** The tip's height for a list area of `listAreaHeight` px: with its space above, it takes the area's place. */
export function tipHeight(listAreaHeight: number): number {
  return Math.max(0, listAreaHeight - TIP_SPACE_ABOVE);
}

/** The comment list as it should look: everything the screen writes besides the rows. */
export interface CommentListView {
  /** The tip shows and the list area hides; otherwise the other way round. */
  readonly tipShown: boolean;
}

/** One page read: what to send, and how the answer is told apart from a later read. */
export interface CommentPageRequest {
  /** The item read. */
  readonly id: number;
  readonly pageIndex: number;
  readonly query: string;
  /** False for a page 0 read after a comment was posted on the item, until one succeeded: it must reach the site. */
  readonly useCache: boolean;
  /** Which page 0 read this is (0 for other pages): only the latest one decides the tip. */
  readonly ticket: number;
}

/**
 * The comment list's decisions, without a DOM: which item is shown, what each page read sends,
 * and whether the tip or the list area shows.
 *
 * The tip is decided by page 0 alone. While page 0 loads the list area shows (with its loading
 * state, then its failed state should the read fail), so the tip never speaks for an item whose
 * comments have not arrived; an empty page 0 then shows the tip, any other the list area. An
 * answer to a page 0 read that a later one replaced (a refresh, another visit) decides nothing.
 */
export class CommentViewerState {
  /** The item whose comments are shown; 0 before the first show or when the data names none. */
  documentID = 0;
  private pageZeroReads = 0;
  private tipShown = false;

  get view(): CommentListView {
    return { tipShown: this.tipShown };
  }

  /** A show with the visit's initial data: the item number. */
  show(initialData: unknown): void {
    this.documentID = readItemId(initialData) ?? 0;
  }

  /**
   * A read of page `pageIndex` of the current item. A page 0 read asks `needsFreshRead` whether it
   * must reach the site (a comment was posted on the item since it was last read from there) and
   * hides the tip until it is answered. Later pages are read as always.
   */
  request(pageIndex: number, needsFreshRead: (id: number) => boolean): CommentPageRequest {
    const id = this.documentID;
    const query = commentQuery(id, pageIndex);
    if (pageIndex !== 0) return { id, pageIndex, query, useCache: true, ticket: 0 };
    this.pageZeroReads += 1;
    this.tipShown = false;
    return { id, pageIndex, query, useCache: !needsFreshRead(id), ticket: this.pageZeroReads };
  }

  /** A read was answered with `commentCount` comments. Returns whether the view changed. */
  answered(request: CommentPageRequest, commentCount: number): boolean {
    if (request.pageIndex !== 0 || request.ticket !== this.pageZeroReads) return false;
    const tipShown = commentCount === 0;
    const changed = tipShown !== this.tipShown;
    this.tipShown = tipShown;
    return changed;
  }
}
