/** Showing and hiding the one loading indicator: what a part that waits for something is handed. */
export interface LoadingPort {
  showLoading(): void;
  hideLoading(): void;
}

/** The mark of the indicator's element, and of that element while it shows. */
const INDICATOR_CLASS = 'v-loading';
const SHOWN_CLASS = 'v-loading-active';

/**
 * The page's one shared loading indicator: a spinner over the page. Each caller that shows it
 * hides it when done, without counting the others. Every handle works on the document's one
 * indicator element, so a part that was handed a handle of its own (a data client without a page
 * toolkit) shows the same spinner as the toolkit's.
 */
export class LoadingIndicator {
  private element: HTMLElement | null = null;

  show(): void {
    this.ensureElement().classList.add(SHOWN_CLASS);
  }

  hide(): void {
    this.findElement()?.classList.remove(SHOWN_CLASS);
  }

  get isShown(): boolean {
    return this.findElement()?.classList.contains(SHOWN_CLASS) ?? false;
  }

  /** The indicator's element in the document, if it has been made. */
  private findElement(): HTMLElement | null {
    if (!this.element?.isConnected) {
      this.element = document.body.querySelector<HTMLElement>(`:scope > .${INDICATOR_CLASS}`);
    }
    return this.element;
  }

  private ensureElement(): HTMLElement {
    const found = this.findElement();
    if (found) return found;
    const element = document.createElement('div');
    element.className = INDICATOR_CLASS;
    element.setAttribute('role', 'progressbar');
    element.setAttribute('aria-label', 'loading');
    element.innerHTML = '<span class="v-loading-spinner"></span>';
    document.body.appendChild(element);
    this.element = element;
    return element;
  }
}

/** Shows or hides the indicator, ignoring any failure: navigation and requests go on. */
export function safely(action: () => void): void {
  try {
    action();
  } catch (error) {
    console.log('loading indicator failed', error);
  }
}
