import type { DocumentItem } from '../../entities/document-item.ts';
import { CoreEx } from '../../../library/util/core-ex.ts';

/** A vote up ("good") or down ("bad"), as the vote address and the vote memory write it. */
export type VoteAction = 'good' | 'bad';

/** The plain alert of a second vote on an item. */
export const ALREADY_VOTED = '你已投过票！';

/** The vote memory's key of item `id`: "digg_" and the id in decimal. */
export function voteKey(id: number): string {
  return `digg_${String(id)}`;
}

/** An id from the site is empty when it is absent or has no characters. */
export function isEmptyId(id: string | null | undefined): boolean {
  return id === null || id === undefined || id.length === 0;
}

/**
 * The id of the item's neighbour in `direction`, or null when it has none. Forward (1: a right to
 * left swipe, or ">") leads to `PreID`, backward (-1: "<") to `NextID`. An id that is not a whole
 * number counts as none, so the neighbour test and the request always agree.
 */
export function neighbourId(item: DocumentItem, direction: number): number | null {
  const id = direction === 1 ? item.PreID : direction === -1 ? item.NextID : null;
  if (isEmptyId(id) || !/^\s*\d+\s*$/.test(id ?? '')) return null;
  const value = CoreEx.toInt(id);
  return Number.isSafeInteger(value) ? value : null;
}

/** Whether the item has a neighbour in `direction` (false for any direction but 1 and -1). */
export function hasNeighbour(item: DocumentItem, direction: number): boolean {
  return neighbourId(item, direction) !== null;
}

/** The item id carried by the screen's initial data, or null when it carries none. */
export function readItemId(initialData: unknown): number | null {
  const value = typeof initialData === 'number' ? initialData : CoreEx.toInt(String(initialData));
  return Number.isSafeInteger(value) ? value : null;
}

/** The strip's height at a size change: the display's inner height less header and toolbar. */
export function stripHeight(innerHeight: number, headHeight: number, toolbarHeight: number): number {
  return Math.max(0, innerHeight - headHeight - toolbarHeight);
}

/** What the content area shows besides the items: a load running, a failed one, no such item. */
export type ItemStatus = 'loading' | 'shown' | 'failed' | 'missing';

/**
 * How the toolbar's counts show: the current item's (`shown`); "0" while a load awaits its first
 * item, marked as no count of any item (`pending`); none at all after a load that brought no item
 * (`hidden`).
 */
export type CountsShown = 'shown' | 'pending' | 'hidden';

/** The screen as it should look: everything it writes into its elements. */
export interface ItemView {
  readonly likeCount: number;
  readonly unlikeCount: number;
  readonly commentCount: number;
  readonly counts: CountsShown;
  /** "<" shows when the current item has a backward neighbour (`NextID`). */
  readonly prePageVisible: boolean;
  /** ">" shows when the current item has a forward neighbour (`PreID`). */
  readonly nextPageVisible: boolean;
  readonly status: ItemStatus;
  /** What the site said about a failed load, or "": the failed note shows it under its line. */
  readonly statusDetail: string;
}

/** A vote that was counted and remembered; the screen hands it back if the request fails. */
export interface VoteTicket {
  readonly id: number;
  readonly key: string;
  readonly action: VoteAction;
  /** The page change the vote was counted after: a later change has shown the counts anew. */
  readonly shownAs: number;
}

/** What a tap on a vote button asks for. */
export type VoteDecision =
  | { readonly kind: 'none' }
  | { readonly kind: 'alreadyVoted' }
  | { readonly kind: 'send'; readonly ticket: VoteTicket };

/** What a show asks of the pager. */
export interface ShowEffect {
  /** Empty the strip and load the window anew from the initial data's item. */
  readonly reload: boolean;
}

/**
 * The item screen's decisions, without a DOM: which window is loaded, the current item and its
 * counts, which paging buttons show, the vote memory's rules, and what the content area says while
 * nothing can be shown.
 *
 * Counts live here and are written into the tool items at every render. A vote adds one at once;
 * a page change shows the new current item's counts as they arrived; a vote whose request failed
 * is taken off again, but only while the counts still show it. A comment posted on an item counts
 * on every record of it that arrived before the post, so the count stays right when the user moves
 * away and back; a record that arrives later has the site's own count.
 */
export class ItemContentState {
  /** The item id the pager's window was loaded for; null before the first show. */
  CurrentInitialData: number | null = null;
  private current: DocumentItem | null = null;
  private counts = { good: 0, bad: 0, comments: 0 };
  private shownAs = 0;
  private status: ItemStatus = 'loading';
  private statusDetail = '';
  /** Comments posted on an item since this record of it arrived. */
  private readonly postedSince = new WeakMap<DocumentItem, number>();

  /** The current item; null until the first item of a load has arrived. */
  get data(): DocumentItem | null {
    return this.current;
  }

  get view(): ItemView {
    const item = this.current;
    return {
      likeCount: this.counts.good,
      unlikeCount: this.counts.bad,
      commentCount: this.counts.comments,
      counts: item !== null ? 'shown' : this.status === 'loading' ? 'pending' : 'hidden',
      prePageVisible: item !== null && hasNeighbour(item, -1),
      nextPageVisible: item !== null && hasNeighbour(item, 1),
      status: this.status,
      statusDetail: this.status === 'failed' ? this.statusDetail : '',
    };
  }

  /**
   * A show with `initialData`. The first show only notes the id (the window was loaded for it at
   * initialisation). A later show keeps the window for the same id, which may stand on another item
   * reached by swiping, and reloads for any other id, or when the last load failed.
   */
  show(initialData: unknown): ShowEffect {
    const id = readItemId(initialData);
    if (this.CurrentInitialData === null) {
      this.CurrentInitialData = id;
      return { reload: false };
    }
    if (id === this.CurrentInitialData && this.status !== 'failed') return { reload: false };
    this.CurrentInitialData = id;
    this.startLoad();
    return { reload: true };
  }

  /** A load (the first, a reload or a retry) starts: no item is current until it has arrived. */
  startLoad(): void {
    this.current = null;
    this.counts = { good: 0, bad: 0, comments: 0 };
    this.shownAs += 1;
    this.status = 'loading';
    this.statusDetail = '';
  }

  /**
   * A load ended without an item: `missing` when the site has no such item, else `failed`, the site
   * saying `detail` about it, if anything.
   */
  loadFailed(kind: 'failed' | 'missing', detail: string | null = null): void {
    if (this.current !== null) return;
    this.status = kind;
    this.statusDetail = detail ?? '';
  }

  /** The pager's current item changed: its counts show as they arrived. */
  pageChanged(item: DocumentItem): void {
    this.current = item;
    const posted = this.postedSince.get(item) ?? 0;
    this.counts = { good: item.GoodPost, bad: item.BadPost, comments: item.CommentCount + posted };
    this.shownAs += 1;
    this.status = 'shown';
  }

  /**
   * A tap on a vote button, with what the vote memory holds for the current item. Without a
   * current item nothing happens; an item voted on before (either way) is refused; otherwise the
   * vote is counted at once and the screen sends and remembers it.
   */
  vote(action: VoteAction, remembered: (key: string) => string | null): VoteDecision {
    const item = this.current;
    if (!item) return { kind: 'none' };
    const key = voteKey(item.ID);
    if (remembered(key) !== null) return { kind: 'alreadyVoted' };
    this.counts[action] += 1;
    return { kind: 'send', ticket: { id: item.ID, key, action, shownAs: this.shownAs } };
  }

  /**
   * The vote given on the current item from this device, as the vote memory `remembered` holds it
   * (kept for good, unless its request failed and it was given back); null without one.
   */
  votedAs(remembered: (key: string) => string | null): VoteAction | null {
    const item = this.current;
    if (!item) return null;
    const action = remembered(voteKey(item.ID));
    return action === 'good' || action === 'bad' ? action : null;
  }

  /** The vote's request failed: the added vote comes off the counter if the counter still shows it. */
  voteFailed(ticket: VoteTicket): void {
    if (ticket.shownAs === this.shownAs && this.counts[ticket.action] > 0) this.counts[ticket.action] -= 1;
  }

  /**
   * The site took a comment on item `id`: it counts on the current item's count when that is the
   * item, and on every record of it in `held` (the records the screen holds) when it next shows.
   */
  commentPosted(id: number, held: readonly (DocumentItem | null | undefined)[]): void {
    const records = new Set(held);
    if (this.current) records.add(this.current);
    for (const record of records) {
      if (record?.ID !== id) continue;
      this.postedSince.set(record, (this.postedSince.get(record) ?? 0) + 1);
    }
    if (this.current?.ID === id) this.counts.comments += 1;
  }

  /** The item whose comments the comment button opens: the current one, if its id is above 0. */
  commentTarget(): number | null {
    const id = this.current?.ID ?? 0;
    return id > 0 ? id : null;
  }
}
