import { ElementSetEx } from '../../../library/dom/element-set-ex.ts';
import type { ListState } from '../../../library/scroll/list-state.ts';
import { ListStatus } from '../../../library/scroll/list-status.ts';
import { ITEM_NOTES } from './item-content-template.ts';
import type { ItemStatus } from './item-content-state.ts';

/** The note each status of the content area shows ("rows": none). */
const NOTE_OF_STATUS: Readonly<Record<ItemStatus, ListState>> = {
  loading: 'loading',
  failed: 'failed',
  missing: 'empty',
  shown: 'rows',
};

/**
 * The item screen's note in its frame over the content area (`pnlStatus`), the same note the lists
 * show: a spinner with "加载中..." while an item loads, "加载失败。" with a retry after a failed load,
 * and the line of an item the site does not have. A retry pressed from the keyboard keeps the
 * focus in the frame, and the item that then arrives takes it.
 */
export class ItemNote {
  private readonly note: ListStatus;
  private focusOnArrival = false;

  constructor(
    private readonly frame: HTMLElement,
    retry: () => void,
  ) {
    this.note = new ListStatus(frame.ownerDocument, ITEM_NOTES, (hadFocus) => {
      retry();
      this.focusOnArrival = hadFocus;
      if (hadFocus) frame.focus({ preventScroll: true });
    });
    frame.append(this.note.element);
  }

  /** Shows the note of `status` (with `detail`, what the site said of a failure), and the frame only while there is one. */
  show(status: ItemStatus, detail = ''): void {
    ElementSetEx.setVisible(this.frame, status !== 'shown');
    this.note.show(NOTE_OF_STATUS[status], detail);
  }

  /** A load brought its item, whose view is `view`: it takes the focus if the retry had it. */
  arrived(view: HTMLElement | undefined): void {
    if (this.focusOnArrival) view?.focus({ preventScroll: true });
    this.focusOnArrival = false;
  }

  dispose(): void {
    this.note.dispose();
  }
}
