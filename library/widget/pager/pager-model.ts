/**
 * The numbers behind the pagers, as plain functions: page count, the page-index rule, the
 * simple pager's label and the wide pager's visible pieces.
 */

/**
 * Pages needed for `totalRecordCount` records of `pageSize` each, rounded up: 0 records give 0
 * pages. A page size below 1 means the owner never set it; such a pager is one empty page.
 */
export function pageCount(totalRecordCount: number, pageSize: number): number {
  if (pageSize < 1) return 1;
  return Math.ceil(Math.max(0, totalRecordCount) / pageSize);
}

/** The page index after asking for `requested`: below 0 gives 0, past the last page keeps `current`. */
export function acceptPageIndex(requested: number, current: number, totalPageCount: number): number {
  if (requested < 0) return 0;
  return requested <= totalPageCount - 1 ? requested : current;
}

/** The simple pager's label: the page number counted from 1 over the page count. */
export function simplePagerLabel(pageIndex: number, totalPageCount: number): string {
  return `  ( ${pageIndex + 1}/${totalPageCount} )`;
}

/** The pieces of the wide pager whose text and visibility depend on the page. */
export type WidePieceId =
  | 'btnFirst'
  | 'btnPreDot'
  | 'btnPre1'
  | 'btnPre2'
  | 'btnCurrent'
  | 'btnNext1'
  | 'btnNext2'
  | 'btnNextDot'
  | 'btnEnd';

export interface WidePagerView {
  /** False hides the whole bar: every record fits on one page (or the page size was never set). */
  readonly barVisible: boolean;
  /** The record count shown in `lblRecoredAll`. */
  readonly recordText: string;
  readonly pieces: Readonly<Record<WidePieceId, { readonly text: string; readonly visible: boolean }>>;
}

/**
 * What the wide pager shows at page P (from 0) of N pages. Page numbers are shown counted from 1:
 * two back, one back, the current page, one on and two on. The dots stand beside the first and
 * last page whenever those are shown, also where no page lies between.
 */
export function widePagerView(
  pageIndex: number,
  totalPageCount: number,
  totalRecordCount: number,
  pageSize: number,
): WidePagerView {
  const p = pageIndex;
  const n = totalPageCount;
  const hiddenAt = (...pages: number[]) => pages.includes(p);
  const piece = (text: number | string, visible: boolean) => ({ text: String(text), visible });
  return {
    barVisible: pageSize >= 1 && totalRecordCount > pageSize,
    recordText: String(totalRecordCount),
    pieces: {
      btnFirst: piece('1', !hiddenAt(0, 1, 2)),
      btnPreDot: piece('…', !hiddenAt(0, 1, 2)),
      btnPre1: piece(p - 1, !hiddenAt(0, 1)),
      btnPre2: piece(p, !hiddenAt(0)),
      btnCurrent: piece(p + 1, true),
      btnNext1: piece(p + 2, !hiddenAt(n - 1)),
      btnNext2: piece(p + 3, !hiddenAt(n - 1, n - 2)),
      btnNextDot: piece('…', !hiddenAt(n - 1, n - 2, n - 3)),
      btnEnd: piece(n, !hiddenAt(n - 1, n - 2, n - 3)),
    },
  };
}
