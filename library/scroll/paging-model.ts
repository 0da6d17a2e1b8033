import { PullDirection } from './page-data.ts';

/** `maxPageIndex` while no short page has been seen: the largest 32-bit signed integer. */
export const UNKNOWN_LAST_PAGE = 2147483647;

/**
 * Whether a page received with `receivedCount` records is the last one: only a page shorter than
 * the page size ends the list. What is received counts, not the rows made of it, so a record
 * that could not become a row never ends a list early.
 */
export function isLastPage(receivedCount: number, pageSize: number): boolean {
  return receivedCount < pageSize;
}

/** A page request the model has handed out; only the newest one may change the list. */
export interface PageRequest {
  /**
   * `reload`: page 0 into an empty list; `refresh`: page 0 again in place of the rows held (a
   * pull down at page 0), which stay until it arrives; `up`/`down`: a page at that end.
   */
  readonly kind: 'reload' | 'refresh' | 'up' | 'down';
  readonly pageIndex: number;
}

/** What the list must do with the rows of an answer. */
export interface PageChange {
  /** Where the page's rows go. */
  readonly insertAt: 'start' | 'end';
  /** How many rows to drop after inserting, at `dropAt`. */
  readonly dropCount: number;
  readonly dropAt: 'start' | 'end';
}

/** Why a pull asks for nothing. */
export type PullRefusal = 'no-page' | 'busy';

/**
 * The page arithmetic of the paged list, without a DOM: which pages are held, which page a pull
 * asks for, and what an answer adds and drops. One load runs at a time; a `reload` supersedes a
 * running one, whose answer then no longer applies. Counters move when a pull is granted and move
 * back if its load fails, so no page is ever skipped.
 */
export class PagingModel {
  fromPageIndex = 0;
  toPageIndex = 0;
  maxPageIndex = UNKNOWN_LAST_PAGE;
  /** Rows of each held page, from `fromPageIndex` to `toPageIndex`; empty until page 0 arrived. */
  private pageRows: number[] = [];
  private pending: PageRequest | null = null;

  constructor(
    readonly pageSize: number,
    readonly limitPageCount: number,
  ) {}

  /** Rows held in the list. */
  get rowCount(): number {
    return this.pageRows.reduce((sum, rows) => sum + rows, 0);
  }

  /** The request whose answer is awaited, if any. */
  get pendingRequest(): PageRequest | null {
    return this.pending;
  }

  /** Starts over: nothing held, all counters at their start; asks for page 0. */
  reload(): PageRequest {
    this.fromPageIndex = 0;
    this.toPageIndex = 0;
    this.maxPageIndex = UNKNOWN_LAST_PAGE;
    this.pageRows = [];
    this.pending = { kind: 'reload', pageIndex: 0 };
    return this.pending;
  }

  /** Whether the last page of the set is held: the list has come to its end. */
  get atLastPage(): boolean {
    return this.pageRows.length > 0 && this.toPageIndex >= this.maxPageIndex;
  }

  /**
   * Whether a pull at `direction`'s end would ask for a page once no load runs: not past the
   * last page, and not above page 0 unless `refreshAtTop` lets a pull there reload it.
   */
  hasPageAt(direction: PullDirection, refreshAtTop = true): boolean {
    if (this.pageRows.length === 0) return true;
    if (direction === PullDirection.down) return this.fromPageIndex >= 1 || refreshAtTop;
    return !this.atLastPage;
  }

  /**
   * Grants a pull at one end, or refuses it: `busy` while a load runs, `no-page` when that end
   * is reached (the last page known and held; page 0 held, when `refreshAtTop` is off). A pull
   * down while page 0 is held asks for page 0 again, to put in place of the rows held
   * (`refresh`). A pull on a list that holds nothing (its first page never arrived) asks for
   * page 0 again, as a reload.
   */
  pull(direction: PullDirection, refreshAtTop = true): PageRequest | PullRefusal {
    if (this.pending) return 'busy';
    if (!this.hasPageAt(direction, refreshAtTop)) return 'no-page';
    if (this.pageRows.length === 0) {
      this.pending = { kind: 'reload', pageIndex: 0 };
    } else if (direction === PullDirection.down && this.fromPageIndex < 1) {
      this.pending = { kind: 'refresh', pageIndex: 0 };
    } else if (direction === PullDirection.down) {
      this.fromPageIndex -= 1;
      this.pending = { kind: 'down', pageIndex: this.fromPageIndex };
    } else {
      this.toPageIndex += 1;
      this.pending = { kind: 'up', pageIndex: this.toPageIndex };
    }
    return this.pending;
  }

  /** True while `request` is the one whose answer the list waits for. */
  isCurrent(request: PageRequest): boolean {
    return this.pending === request;
  }

  /**
   * Takes the answer to `request`, `recordCount` rows made of `receivedCount` records received
   * (the same unless some could not become rows), and tells what to change in the list; null
   * when the request is no longer current (its answer is dropped).
   */
  apply(request: PageRequest, recordCount: number, receivedCount = recordCount): PageChange | null {
    if (!this.isCurrent(request)) return null;
    this.pending = null;
    const rows = Math.max(0, recordCount);
    const short = isLastPage(Math.max(rows, receivedCount), this.pageSize);
    const limit = this.limitPageCount * this.pageSize;
    if (request.kind === 'reload' || request.kind === 'refresh') {
      // A refresh takes the place of every row held: appended after them, and they go.
      const replaced = request.kind === 'refresh' ? this.rowCount : 0;
      this.fromPageIndex = 0;
      this.toPageIndex = 0;
      this.maxPageIndex = short ? 0 : UNKNOWN_LAST_PAGE;
      this.pageRows = [rows];
      return { insertAt: 'end', dropCount: replaced, dropAt: 'start' };
    }
    if (request.kind === 'up') {
      if (short) this.maxPageIndex = this.toPageIndex;
      this.pageRows.push(rows);
      if (this.rowCount <= limit) return { insertAt: 'end', dropCount: 0, dropAt: 'start' };
      this.fromPageIndex += 1;
      return { insertAt: 'end', dropCount: this.pageRows.shift() ?? 0, dropAt: 'start' };
    }
    this.pageRows.unshift(rows);
    if (this.rowCount <= limit) return { insertAt: 'start', dropCount: 0, dropAt: 'end' };
    // The last page held goes: a full page, the short remainder of the last page of the set,
    // or nothing when that last page came back empty.
    this.toPageIndex -= 1;
    return { insertAt: 'start', dropCount: this.pageRows.pop() ?? 0, dropAt: 'end' };
  }

  /**
   * Takes the failure of `request`: the counters go back to where they were before its pull,
   * so the next pull asks for the same page; a failed refresh keeps what is held. Returns false
   * when the request was no longer current (nothing changes).
   */
  fail(request: PageRequest): boolean {
    if (!this.isCurrent(request)) return false;
    this.pending = null;
    if (request.kind === 'down') this.fromPageIndex += 1;
    else if (request.kind === 'up') this.toPageIndex -= 1;
    return true;
  }

  /** Forgets the running load (the list is being taken apart); its answer will not apply. */
  cancel(): void {
    this.pending = null;
  }
}
