/** Which end of a paged list a pull serves. */
export enum PullDirection {
  /** A pull past the end: loads the next page. */
  up = 1,
  /** A pull past the top: loads the previous page. */
  down = 2,
}

/** The rows of one page, as a page loader answers them: a fragment, one row, or a list of rows. */
export type PageRows = DocumentFragment | Element | ArrayLike<Element> | Iterable<Element>;

/** The nodes to put into the list for `rows`. */
export function rowNodes(rows: PageRows | undefined): Node[] {
  if (rows === undefined) return [];
  if (rows instanceof DocumentFragment || rows instanceof Element) return [rows];
  if (Symbol.iterator in rows) return [...rows];
  return Array.from(rows);
}

/** One page of list rows from a page loader. */
export class PageData {
  /**
   * The number of records the page's reply held, rows made of them or not: a page received
   * shorter than the page size is the last one. `recordCount` unless the loader says otherwise
   * (a record that could not become a row is skipped, and must not make the page look short).
   */
  public receivedCount: number;

  /**
   * @param pageIndex the page number that was asked for (the list does not read it)
   * @param recordCount the number of rows in this page
   * @param resultElement the rows, ready to be put into the list; absent when there are none
   * @param receivedCount the number of records received for the page, when it differs from the rows
   */
  constructor(
    public pageIndex = 0,
    public recordCount = 0,
    public resultElement?: PageRows,
    receivedCount?: number,
  ) {
    this.receivedCount = receivedCount ?? recordCount;
  }
}

/**
 * A page loader: the task of the page with the given number. `fresh` is true when the page must
 * come from the site itself, not from a cache: page 0 asked again by a pull down at the top.
 */
export type PageLoader = (pageIndex: number, fresh?: boolean) => Promise<PageData>;
