import { element } from '../dom/element.ts';
import { ElementSetEx } from '../dom/element-set-ex.ts';
import { consumePress, swallowEchoClick } from '../dom/press-echo.ts';
import { Disposables } from '../util/disposables.ts';
import { EventArgs, EventList, type EventHandler } from '../util/event.ts';
import { Controller } from './controller.ts';
import { modalContentTop, nextTrappedFocus } from './modal-position.ts';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * A layer over the whole page that holds one content box. It swallows every press that reaches
 * it: no handler of the layer or of the page below sees it, its default is cancelled and the
 * click it would end in is dropped, so content inside acts on the press itself (as the select
 * menu's choices do). A press on the backdrop, outside the content box, raises
 * `onModalWindowClick`; so does Escape. While shown the layer keeps the keyboard focus inside it
 * and gives it back where it was when hidden or destroyed.
 *
 * The layer covers the window and takes presses by itself; its dimming and the content box's
 * look come from the widget style sheet (`c-modal-window`, `c-modal-content`).
 */
export class ModalPanel extends Controller {
  /** The layer, added to the page's body at construction, hidden until `setVisible(true)`. */
  readonly modalWindow: HTMLDivElement;
  /** The content box inside the layer. */
  readonly modalContent: HTMLDivElement;
  private readonly modalWindowClick = new EventList<null, EventArgs>();
  private readonly on = new Disposables();
  private whileShown: Disposables | null = null;
  private returnFocus: HTMLElement | null = null;
  private destroyed = false;

  /** `width` and `height` fix the content box's size in px; 0 leaves that dimension to the content. */
  constructor(width: number, height: number) {
    super();
    const content = element('div', {
      class: 'c-modal-content',
      tabindex: '-1',
      style: {
        position: 'relative',
        ...(width !== 0 ? { width: `${String(width)}px` } : {}),
        ...(height !== 0 ? { height: `${String(height)}px` } : {}),
      },
    });
    const layer = element(
      'div',
      {
        class: 'c-modal-window',
        role: 'dialog',
        'aria-modal': 'true',
        style: { position: 'fixed', inset: '0', zIndex: '900', touchAction: 'none', display: 'none' },
      },
      [content],
    );
    document.body.appendChild(layer);
    this.modalWindow = layer;
    this.modalContent = content;
    // Armed before any handler inside runs: one that closes the panel takes the layer away, and
    // the click ending its press must not fall through to the page.
    this.on.listen(layer, 'pointerdown', () => swallowEchoClick(), { capture: true });
    this.on.listen(layer, 'pointerdown', (event) => {
      consumePress(event);
      if (event.target === layer) this.raiseWindowClick();
    });
  }

  add_onModalWindowClick(handler: EventHandler<null, EventArgs>): void {
    this.modalWindowClick.add(handler);
  }

  remove_onModalWindowClick(handler: EventHandler<null, EventArgs>): void {
    this.modalWindowClick.remove(handler);
  }

  /** Appends `content` to the content box. */
  setContent(content: Node): void {
    this.modalContent.appendChild(content);
  }

  /**
   * Shows the layer with its content box centred vertically in the window, or hides it. A
   * destroyed panel stays gone.
   */
  setVisible(isShow: boolean): void {
    if (this.destroyed) return;
    if (isShow) {
      // The box is measured as it will be shown: the layer is laid out, but not yet painted.
      const layer = this.modalWindow;
      layer.style.visibility = 'hidden';
      ElementSetEx.setVisible(layer, true);
      const top = modalContentTop(window.innerHeight, this.modalContent.offsetHeight);
      this.modalContent.style.top = `${String(top)}px`;
      layer.style.visibility = '';
    }
    ElementSetEx.setVisible(this.modalWindow, isShow);
    if (isShow) this.holdFocus();
    else this.releaseFocus();
  }

  /** Removes the layer and its content from the page for good. */
  destory(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.releaseFocus();
    this.on.dispose();
    this.modalWindow.remove();
  }

  private raiseWindowClick(): void {
    this.modalWindowClick.raise(null, EventArgs.Empty);
  }

  private focusables(): HTMLElement[] {
    return Array.from(this.modalContent.querySelectorAll<HTMLElement>(FOCUSABLE));
  }

  private holdFocus(): void {
    if (this.whileShown) return;
    const active = document.activeElement;
    this.returnFocus = active instanceof HTMLElement && active !== document.body ? active : null;
    const held = new Disposables();
    this.whileShown = held;
    held.listen(document, 'keydown', (event) => this.onKey(event));
    held.listen(document, 'focusin', (event) => {
      if (event.target instanceof Node && !this.modalWindow.contains(event.target)) this.focusFirst();
    });
    this.focusFirst();
  }

  private releaseFocus(): void {
    if (!this.whileShown) return;
    this.whileShown.dispose();
    this.whileShown = null;
    const back = this.returnFocus;
    this.returnFocus = null;
    if (back?.isConnected) back.focus({ preventScroll: true });
  }

  private focusFirst(): void {
    (this.focusables()[0] ?? this.modalContent).focus({ preventScroll: true });
  }

  private onKey(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.raiseWindowClick();
      return;
    }
    if (event.key !== 'Tab') return;
    const focusables = this.focusables();
    const current = focusables.indexOf(document.activeElement as HTMLElement);
    const next = nextTrappedFocus(current, focusables.length, event.shiftKey);
    if (focusables.length === 0) {
      event.preventDefault();
      this.modalContent.focus({ preventScroll: true });
    } else if (next !== null) {
      event.preventDefault();
      focusables[next].focus({ preventScroll: true });
    }
  }
}
