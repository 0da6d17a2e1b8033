/** How long a short notice stays on the screen. */
export const NOTICE_MS = 2500;

/** The class of the notice element, for style sheets and tests. */
export const NOTICE_CLASS = 'v-short-notice';

// Its look travels with it: the platform layer carries no style sheet, and a notice must look
// the same on every screen. It lets every touch through to what lies under it.
const NOTICE_STYLE: Partial<Record<string, string>> = {
  position: 'fixed',
  left: '50%',
  bottom: 'calc(72px + env(safe-area-inset-bottom, 0px))',
  transform: 'translateX(-50%)',
  zIndex: '10000',
  maxWidth: 'calc(100vw - 48px)',
  padding: '10px 16px',
  borderRadius: '8px',
  background: 'rgba(0, 0, 0, 0.8)',
  color: '#fff',
  font: '14px/1.4 system-ui, sans-serif',
  textAlign: 'center',
  overflowWrap: 'anywhere',
  pointerEvents: 'none',
  transition: 'opacity 0.2s',
};

/**
 * A short notice at the foot of the screen that goes by itself after `NOTICE_MS`: it never blocks,
 * takes no focus, and is read out politely (`role="status"`). One notice shows at a time: a new
 * one takes the place of the one still showing, and its time starts again. The element stays in
 * the document once made, empty and transparent between notices: a live region that is there
 * before its text changes is the one screen readers announce.
 */
export class ShortNotice {
  private element: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly doc: Document = document) {}

  show(message: string): void {
    const element = this.element ?? this.create();
    if (!element.isConnected) (this.doc.body ?? this.doc.documentElement).appendChild(element);
    element.textContent = message;
    element.style.opacity = '1';
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), NOTICE_MS);
  }

  /** The text showing now; empty between notices. */
  get text(): string {
    return this.element?.textContent ?? '';
  }

  private hide(): void {
    this.timer = undefined;
    if (!this.element) return;
    this.element.textContent = '';
    this.element.style.opacity = '0';
  }

  private create(): HTMLElement {
    const element = this.doc.createElement('div');
    element.className = NOTICE_CLASS;
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    Object.assign(element.style, NOTICE_STYLE, { opacity: '0' });
    this.element = element;
    return element;
  }
}
