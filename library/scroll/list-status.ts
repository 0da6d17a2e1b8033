import type { ListState } from './list-state.ts';

/** The texts of the list's own states. */
export interface ListStateLabels {
  /** Beside the spinner while page 0 loads (also its accessible name). */
  readonly loading: string;
  /** When page 0 came back empty. */
  readonly empty: string;
  /** When page 0 failed: a button that loads it again. */
  readonly failed: string;
}

/**
 * The paged list's state shown in its frame, centred over the (empty) rows: a turning spinner
 * with its label while page 0 loads, a line of text when it came back empty, and a button that
 * loads it again when it failed. Nothing shows while the list holds rows. The region is a polite
 * live region, so a screen reader hears each state once.
 */
export class ListStatus {
  readonly element: HTMLElement;
  private readonly spinner: HTMLElement;
  private readonly label: HTMLElement;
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
    this.retry = doc.createElement('button');
    this.retry.type = 'button';
    this.retry.className = 'c-list-retry';
    this.retry.textContent = labels.failed;
    this.retry.addEventListener('click', this.onClick);
    this.element.append(this.spinner, this.label, this.retry);
    this.show('rows');
  }

  /** Shows `state` (nothing for `rows`). */
  show(state: ListState): void {
    this.element.dataset.state = state;
    this.element.hidden = state === 'rows';
    this.spinner.hidden = state !== 'loading';
    this.retry.hidden = state !== 'failed';
    this.label.hidden = state === 'failed' || state === 'rows';
    const text = state === 'loading' ? this.labels.loading : state === 'empty' ? this.labels.empty : '';
    if (this.label.textContent !== text) this.label.textContent = text;
  }

  dispose(): void {
    this.retry.removeEventListener('click', this.onClick);
    this.element.remove();
  }
}
