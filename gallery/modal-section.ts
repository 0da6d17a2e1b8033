/*
 * Builds a section whose two buttons open a modal panel, either of natural size or of 240 × 300
 * px. A new panel is made for each opening and destroyed on closing, so no panel is kept between
 * openings. The log belongs to the section and outlives the panels, so reports from several
 * openings collect in one list.
 */
import { element } from '../library/dom/element.ts';
import { ModalPanel } from '../library/widget/modal-panel.ts';
import { button, controls, EventLog, section } from './section.ts';

/** A button inside a panel acts on the press itself: the panel swallows the click that would follow. */
function panelButton(id: string, label: string, action: () => void): HTMLButtonElement {
  const made = element('button', { id, type: 'button', class: 'gallery-button' }, [label]);
  made.addEventListener('pointerdown', action);
  made.addEventListener('click', action); // Enter or Space on the focused button
  return made;
}

/** Panels of natural and of fixed size, with their backdrop event. */
export function modalSection(): HTMLElement {
  const log = new EventLog('modal-log', 'Modal panel events');

  const open = (width: number, height: number): void => {
    // Zero for both sizes stands for natural size, as the text below spells out. The handlers
    // capture this panel, so each closes its own.
    const panel = new ModalPanel(width, height);
    panel.modalWindow.setAttribute('aria-label', 'Demonstration panel');
    panel.add_onModalWindowClick(() => {
      log.add('backdrop');
      panel.destory();
    });
    panel.setContent(
      element('div', { id: 'modal-body', class: 'gallery-panel-body' }, [
        element('p', {}, [
          `A panel of ${width === 0 ? 'natural size' : `${String(width)} × ${String(height)} px`}.`,
        ]),
        element('p', {}, ['A press outside this box, or Escape, closes it.']),
        controls([
          panelButton('modal-say', 'Say hello', () => log.add('inside')),
          panelButton('modal-close', 'Close', () => {
            log.add('closed');
            panel.destory();
          }),
        ]),
      ]),
    );
    // Shown last, once the label, the backdrop handler and the content are in place.
    panel.setVisible(true);
  };

  return section(
    'modal',
    'Modal panel',
    'A layer that dims the page, centres its box vertically and keeps the focus; it reports presses on the backdrop.',
    [
      controls([
        button('modal-open', 'Open a panel', () => open(0, 0)),
        button('modal-open-fixed', 'Open a 240 × 300 panel', () => open(240, 300)),
      ]),
      log.element,
    ],
  );
}
