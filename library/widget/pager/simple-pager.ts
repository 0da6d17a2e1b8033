import { makePiece, PagerBase } from './pager-base.ts';
import { simplePagerLabel } from './pager-model.ts';

/**
 * A bar of a label "( page/pages )", a previous and a next button. It is always shown; a button
 * that would leave the pages changes nothing and raises nothing.
 */
export class SimplePager extends PagerBase {
  private readonly lblPageAll = makePiece('span', 'lblPageAll');
  private readonly btnPrePage = makePiece('button', 'btnPrePage', '上一页');
  private readonly btnNext = makePiece('button', 'btnNext', '下一页');

  constructor() {
    super();
    this.bar.append(this.lblPageAll, this.btnPrePage, this.btnNext);
  }

  reDisplay(): void {
    this.lblPageAll.textContent = simplePagerLabel(this.pageIndex, this.totalPageCount);
  }

  protected bindButtons(): void {
    this.onClick(this.btnPrePage, () => this.movePage(this.pageIndex - 1, true));
    this.onClick(this.btnNext, () => this.movePage(this.pageIndex + 1, true));
  }
}
