import { element } from '../dom/element.ts';
import { ElementSetEx } from '../dom/element-set-ex.ts';
import { consumePress } from '../dom/press-echo.ts';
import { SelectMenuSlot, type OpenSelectMenu } from '../mobile/select-menu-slot.ts';
import { Disposables } from '../util/disposables.ts';
import { ModalPanel } from './modal-panel.ts';
import { isChooseKey, nextChoiceIndex } from './select-menu-model.ts';

export type { OpenSelectMenu };

const CHOICE = '[data-type="selectMenuItem"]';

/** A press by a finger or a pen, or by the mouse's main button. */
function isMainPress(event: PointerEvent): boolean {
  return event.pointerType !== 'mouse' || event.button === 0;
}

/**
 * A touch-friendly stand-in for a native selection list. A title bar takes the list's place; a
 * press on it (or Enter or Space on it) opens the choices in a modal panel in the middle of the
 * screen; a press on a choice (or Enter or Space on it) selects it in the native list and closes
 * the panel, as a press on the backdrop, Escape or the back operation do without selecting. The
 * arrow keys, Home and End move among the choices.
 *
 * The native list's selected index is the only output, set without a change notification: a
 * listener reads the index. The open menu sits in the process-wide slot (`currentMenu`) so that
 * the back operation closes it first.
 */
export class SelectMenu implements OpenSelectMenu {
  /** The open select menu, if any. */
  static get currentMenu(): OpenSelectMenu | null {
    return SelectMenuSlot.currentMenu;
  }
  static set currentMenu(menu: OpenSelectMenu | null) {
    SelectMenuSlot.currentMenu = menu;
  }

  /** Closes the open select menu, if any; true when there was one. */
  static hide(): boolean {
    return SelectMenuSlot.hide();
  }

  readonly titleBar: HTMLElement;
  /** The panel of the choices while they are shown; a new one for every opening. */
  selectDialog: ModalPanel | null = null;
  /** The block of choices while they are shown; built anew for every opening. */
  selectList: HTMLElement | null = null;
  private readonly titlePart: HTMLElement;
  private readonly on = new Disposables();
  private whileOpen: Disposables | null = null;

  constructor(readonly selectElement: HTMLSelectElement) {
    const title = selectElement.getAttribute('data-title') ?? '';
    this.titlePart = element('span', { class: 'title' }, [title]);
    this.titleBar = element(
      'div',
      {
        'data-type': 'selectMenuPlaceHodler',
        role: 'button',
        tabindex: '0',
        'aria-haspopup': 'listbox',
        'aria-expanded': 'false',
      },
      [this.titlePart, element('span', { class: 'downicon', 'aria-hidden': 'true' })],
    );
    this.on.listen(this.titleBar, 'pointerdown', (event) => {
      if (!isMainPress(event)) return;
      this.open();
      consumePress(event);
    });
    this.on.listen(this.titleBar, 'keydown', (event) => {
      if (!isChooseKey(event.key) && event.key !== 'ArrowDown') return;
      event.preventDefault();
      this.open();
    });
    selectElement.after(this.titleBar);
    this.titleBar.style.cssText = selectElement.style.cssText;
    ElementSetEx.setVisible(selectElement, false);
    this.on.add(() => {
      this.titleBar.remove();
      ElementSetEx.setVisible(selectElement, true);
    });
  }

  /** The slot's way of closing the menu: the panel goes, the selection stays as it was. */
  closeAndDestroyDialog(): void {
    this.close();
  }

  /** Closes the choices if shown, removes the title bar and shows the native list again. */
  dispose(): void {
    this.close();
    this.on.dispose();
  }

  private open(): void {
    if (this.selectDialog || this.on.isDisposed) return;
    const panel = new ModalPanel(0, 0);
    panel.add_onModalWindowClick(() => this.close());
    this.selectDialog = panel;
    this.whileOpen = new Disposables();
    this.selectList = this.buildChoices(this.whileOpen);
    panel.modalWindow.setAttribute('aria-label', this.titlePart.textContent ?? '');
    panel.setContent(this.selectList);
    panel.setVisible(true);
    this.titleBar.setAttribute('aria-expanded', 'true');
    SelectMenu.currentMenu = this;
  }

  private close(): void {
    this.whileOpen?.dispose();
    this.whileOpen = null;
    this.selectDialog?.destory();
    this.selectDialog = null;
    this.selectList = null;
    this.titleBar.setAttribute('aria-expanded', 'false');
    if (SelectMenu.currentMenu === this) SelectMenu.currentMenu = null;
  }

  private choose(position: number): void {
    const option = this.selectElement.options[position];
    if (!option) return;
    this.selectElement.selectedIndex = position;
    this.titlePart.textContent = option.text;
    this.close();
  }

  private buildChoices(on: Disposables): HTMLElement {
    const selected = this.selectElement.selectedIndex;
    const options = Array.from(this.selectElement.options);
    const focusable = selected >= 0 && selected < options.length ? selected : 0;
    const choices = options.map((option, position) => {
      const choice = element(
        'div',
        {
          'data-type': 'selectMenuItem',
          'data-value': String(position),
          role: 'option',
          tabindex: position === focusable ? '0' : '-1',
          'aria-selected': String(position === selected),
        },
        [option.text],
      );
      if (position === selected) choice.setAttribute('data-checkd', String(position));
      return choice;
    });
    const block = element(
      'div',
      { 'data-type': 'selectMenuWarper', role: 'listbox', 'aria-label': this.titlePart.textContent ?? '' },
      choices,
    );
    const positionOf = (target: EventTarget | null): number => {
      const choice = target instanceof Element ? target.closest<HTMLElement>(CHOICE) : null;
      return choice && block.contains(choice) ? Number(choice.dataset.value) : -1;
    };
    on.listen(block, 'pointerdown', (event) => {
      const position = positionOf(event.target);
      if (position < 0 || !isMainPress(event)) return;
      this.choose(position);
      consumePress(event);
    });
    on.listen(block, 'keydown', (event) => {
      const current = positionOf(event.target);
      if (isChooseKey(event.key) && current >= 0) {
        event.preventDefault();
        this.choose(current);
        return;
      }
      const next = nextChoiceIndex(event.key, current, choices.length);
      if (next === null) return;
      event.preventDefault();
      for (const [position, choice] of choices.entries()) choice.tabIndex = position === next ? 0 : -1;
      choices[next].focus({ preventScroll: false });
    });
    return block;
  }
}
