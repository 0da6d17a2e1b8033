/**
 * The page toolkit's one shared loading indicator: a spinner over the page. Each caller that
 * shows it hides it when done, without counting the others.
 */
export class LoadingIndicator {
  private element: HTMLElement | null = null;

  show(): void {
    this.ensureElement().classList.add('v-loading-active');
  }

  hide(): void {
    this.element?.classList.remove('v-loading-active');
  }

  get isShown(): boolean {
    return this.element?.classList.contains('v-loading-active') ?? false;
  }

  private ensureElement(): HTMLElement {
    if (!this.element || !this.element.isConnected) {
      const element = document.createElement('div');
      element.className = 'v-loading';
      element.setAttribute('role', 'progressbar');
      element.setAttribute('aria-label', 'loading');
      element.innerHTML = '<span class="v-loading-spinner"></span>';
      document.body.appendChild(element);
      this.element = element;
    }
    return this.element;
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
