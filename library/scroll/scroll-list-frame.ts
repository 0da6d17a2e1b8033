import { keptMarkElement } from './kept-mark.ts';
import { ListNotice } from './list-notice.ts';
import { PullDirection } from './page-data.ts';
import { PullIndicator } from './pull-indicator.ts';

/**
 * The paged list's frame: the scroll container (the touch scroller's frame), its inner block with
 * the two pull indicators around the list, and the notice laid over the top. Built with the list;
 * it encloses the list element once the list is wrapped.
 */
export class ScrollListFrame {
  /** The scroll container made around the list, the frame of the touch scroller. */
  readonly wraper: HTMLElement;
  /** The block the scroller moves: the pull-down indicator, the list, the pull-up indicator. */
  readonly inner: HTMLElement;
  readonly pullDown: PullIndicator;
  readonly pullUp: PullIndicator;
  readonly notice: ListNotice;
  /** The line over the top while the rows shown are kept ones ("更新中...", "离线"). */
  readonly kept: HTMLElement;

  constructor(doc: Document) {
    this.wraper = doc.createElement('div');
    this.wraper.className = 'c-scroll-container';
    this.inner = doc.createElement('div');
    this.inner.className = 'c-scroll-warper';
    this.pullDown = new PullIndicator(doc, 'pullDown', '向下拉以刷新...');
    this.pullUp = new PullIndicator(doc, 'pullUp', '上拉加载更多数据...');
    this.notice = new ListNotice(doc);
    this.kept = keptMarkElement(doc);
  }

  /**
   * Puts the frame where `list` is and `list` inside it, between the indicators, which show. The
   * inner block comes first in the frame, before whatever the list's states put into it: the
   * scroller moves the frame's first child.
   */
  enclose(list: HTMLElement): void {
    list.parentNode?.insertBefore(this.wraper, list);
    this.inner.append(this.pullDown.element, list, this.pullUp.element);
    this.wraper.prepend(this.inner);
    this.wraper.append(this.kept, this.notice.element);
    this.pullDown.show();
    this.pullUp.show();
  }

  /** The indicator at the end a pull in `direction` loads at. */
  indicator(direction: PullDirection): PullIndicator {
    return direction === PullDirection.up ? this.pullUp : this.pullDown;
  }

  /**
   * The indicators at rest: hidden, but the one under the rows says the list has ended when
   * `ended` (the last page is in and the list holds rows; an empty one says so in its frame).
   */
  rest(ended: boolean): void {
    this.pullDown.hide();
    if (ended) this.pullUp.showEnd();
    else this.pullUp.hide();
  }

  dispose(): void {
    this.notice.dispose();
    this.kept.remove();
  }
}
