import type { ListState } from './list-state.ts';

/** The texts of the states. */
export interface ListStateLabels {
  /** Beside the spinner while the content loads (also its accessible name). */
  readonly loading: string;
  /** When the content came back empty (or, on an item's screen, does not exist). */
  readonly empty: string;
  /** When the load failed: the line above the retry button. */
  readonly failed: string;
  /** The caption of the button that loads the content again after a failure. */
  readonly retry: string;
}

/**
 * The state of awaited content shown in its frame, centred over the (empty) content: a turning
 * spinner with its label while it loads, a line of text when it came back empty, and a line with
 * a button that loads it again when it failed, with what the site said about the failure, when it
 * said something, on a line of its own between them. Nothing shows while the content is there
 * (`rows`). The region is a polite live region, so a screen reader hears each state once. The
 * paged list shows page 0's state with it, and a screen its own content's, so every screen's
 * notes look alike.
 */
export class ListStatus {
  readonly element: HTMLElement;
  private readonly spinner: HTMLElement;
  private readonly label: HTMLElement;
  private readonly detail: HTMLElement;
  private readonly retry: HTMLButtonElement;
  private readonly onClick = (): void => {
    const hadFocus = this.element.ownerDocument.activeElement === this.retry;
    this.onRetry(hadFocus);
  };

  /** @param onRetry loads page 0 again; told whether the button had the keyboard focus */
  constructor(
    doc: Document,
    private readonly labels: ListStateLabels,
    private readonly onRetry: (hadFocus: boolean) => void,
  ) {
    this.element = doc.createElement('div');
    this.element.className = 'c-list-status';
    this.element.setAttribute('role', 'status');
    this.element.setAttribute('aria-live', 'polite');
    this.spinner = doc.createElement('span');
    this.spinner.className = 'c-list-spinner';
    this.spinner.setAttribute('aria-hidden', 'true');
    this.label = doc.createElement('span');
    this.label.className = 'c-list-label';
    this.detail = doc.createElement('span');
    this.detail.className = 'c-list-detail';
    // The site's words keep their own direction, whatever script they are in.
    this.detail.dir = 'auto';
    this.retry = doc.createElement('button');
    this.retry.type = 'button';
    this.retry.className = 'c-list-retry';
    this.retry.textContent = labels.retry;
    this.retry.addEventListener('click', this.onClick);
    this.element.append(this.spinner, this.label, this.detail, this.retry);
    this.show('rows');
  }

  /** Shows `state` (nothing for `rows`); a failed state also `detail`, when it is not empty. */
  show(state: ListState, detail = ''): void {
    this.element.dataset.state = state;
    this.element.hidden = state === 'rows';
    this.spinner.hidden = state !== 'loading';
    this.retry.hidden = state !== 'failed';
    this.label.hidden = state === 'rows';
    const text = state === 'rows' ? '' : this.labels[state];
    if (this.label.textContent !== text) this.label.textContent = text;
    const said = state === 'failed' ? detail : '';
    this.detail.hidden = said === '';
    if (this.detail.textContent !== said) this.detail.textContent = said;
  }

  dispose(): void {
    this.retry.removeEventListener('click', this.onClick);
    this.element.remove();
  }
}
