import { makePiece, PagerBase, setShown } from './pager-base.ts';
import { widePagerView } from './pager-model.ts';
import type { WidePieceId } from './pager-model.ts';

type ButtonId = WidePieceId | 'btnPrePage' | 'btnNext';

/** The pieces in bar order: the total label, then buttons, dots and the current page. */
const PIECES: readonly {
  id: ButtonId | 'lblPageAll';
  tag: 'span' | 'button';
  text?: string;
  className?: string;
}[] = [
  { id: 'lblPageAll', tag: 'span' },
  { id: 'btnPrePage', tag: 'button', text: '上一页' },
  { id: 'btnFirst', tag: 'button', text: '1' },
  { id: 'btnPreDot', tag: 'span', text: '…' },
  { id: 'btnPre1', tag: 'button' },
  { id: 'btnPre2', tag: 'button' },
  { id: 'btnCurrent', tag: 'span', className: 'curr' },
  { id: 'btnNext1', tag: 'button' },
  { id: 'btnNext2', tag: 'button' },
  { id: 'btnNextDot', tag: 'span', text: '…' },
  { id: 'btnEnd', tag: 'button' },
  { id: 'btnNext', tag: 'button', text: '下一页' },
];

/**
 * Where each button goes from page P of N pages, and whether a move that leaves the index as it
 * was stops without redrawing or raising the event.
 */
const MOVES: readonly { id: ButtonId; target: (p: number, n: number) => number; onlyWhenChanged: boolean }[] =
  [
    { id: 'btnPrePage', target: (p) => p - 1, onlyWhenChanged: true },
    { id: 'btnNext', target: (p) => p + 1, onlyWhenChanged: true },
    { id: 'btnPre1', target: (p) => p - 2, onlyWhenChanged: false },
    { id: 'btnPre2', target: (p) => p - 1, onlyWhenChanged: false },
    { id: 'btnNext1', target: (p) => p + 1, onlyWhenChanged: false },
    { id: 'btnNext2', target: (p) => p + 2, onlyWhenChanged: false },
    { id: 'btnFirst', target: () => 0, onlyWhenChanged: false },
    { id: 'btnEnd', target: (_, n) => n - 1, onlyWhenChanged: false },
  ];

/**
 * A bar of the record total, previous and next buttons, the first and last page, up to two page
 * numbers each side of the current one and dots between. The whole bar is hidden while every
 * record fits on one page.
 */
export class WideSelectPager extends PagerBase {
  private readonly pieces = new Map<string, HTMLElement>();
  private readonly lblRecoredAll = makePiece('span', 'lblRecoredAll');

  constructor() {
    super();
    for (const { id, tag, text, className } of PIECES) {
      const element = makePiece(tag, id, text, className);
      this.pieces.set(id, element);
      this.bar.append(element);
    }
    this.piece('lblPageAll').append('(共 ', this.lblRecoredAll, ' 个)');
  }

  reDisplay(): void {
    const view = widePagerView(this.pageIndex, this.totalPageCount, this.totalRecordCount, this.pageSize);
    setShown(this.bar, view.barVisible);
    this.lblRecoredAll.textContent = view.recordText;
    for (const [id, { text, visible }] of Object.entries(view.pieces)) {
      const element = this.piece(id);
      element.textContent = text;
      setShown(element, visible);
    }
  }

  protected bindButtons(): void {
    for (const { id, target, onlyWhenChanged } of MOVES) {
      this.onClick(this.piece(id), () =>
        this.movePage(target(this.pageIndex, this.totalPageCount), onlyWhenChanged),
      );
    }
  }

  private piece(id: string): HTMLElement {
    const element = this.pieces.get(id);
    if (!element) throw new Error(`WideSelectPager has no piece ${id}`);
    return element;
  }
}
