/** How long a notice stays in view. */
export const NOTICE_MS = 2000;
/** The class a notice in view carries. */
export const NOTICE_SHOWN_CLASS = 'c-list-notice-shown';

/**
 * A short notice laid over the top of the list's frame ("3 条新内容"): it shows for a moment and
 * goes by itself, asks nothing and takes no tap. It is a polite live region, there from the
 * start, so that a screen reader reads each notice once, when it is done with what it reads.
 */
export class ListNotice {
  readonly element: HTMLElement;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(doc: Document) {
    this.element = doc.createElement('div');
    this.element.className = 'c-list-notice';
    this.element.setAttribute('role', 'status');
    this.element.setAttribute('aria-live', 'polite');
    this.element.setAttribute('aria-atomic', 'true');
  }

  /** The notice in view, or "" when none shows. */
  get text(): string {
    return this.element.textContent;
  }

  /** Shows `text` for `NOTICE_MS`, in place of a notice still showing. */
  say(text: string): void {
    this.clearTimer();
    this.element.textContent = text;
    this.element.classList.add(NOTICE_SHOWN_CLASS);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.element.classList.remove(NOTICE_SHOWN_CLASS);
      this.element.textContent = '';
    }, NOTICE_MS);
  }

  dispose(): void {
    this.clearTimer();
    this.element.remove();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
