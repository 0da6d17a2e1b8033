/*
 * Checks the modal panel through real DOM events: its layer and sizing, centring, press handling,
 * focus trap and teardown. Panels are made through makePanel, which records them so that afterEach
 * can destroy them before the body is emptied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pointerEvent } from '../testing/pointer-events.ts';
import { ModalPanel } from './modal-panel.ts';

let panels: ModalPanel[] = [];

function makePanel(width = 0, height = 0): ModalPanel {
  const panel = new ModalPanel(width, height);
  panels.push(panel);
  return panel;
}

afterEach(() => {
  // A panel still shown listens on the document for keys and focus, so without this it would act
  // on later tests. Destroying a panel a second time does nothing.
  for (const panel of panels) panel.destory();
  panels = [];
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Returns the event so that a test can see afterwards whether its default was cancelled.
 */
const down = (target: EventTarget): PointerEvent => {
  const event = pointerEvent('pointerdown', { x: 5, y: 5 });
  target.dispatchEvent(event);
  return event;
};

describe('ModalPanel', () => {
  it('adds its hidden layer to the body at once, sized by its content unless given a size', () => {
    // A size of 0 leaves the dimension out of the inline style, hence the empty strings expected
    // below.
    const natural = makePanel();
    const fixed = makePanel(240, 300);
    const layers = document.body.querySelectorAll(':scope > .c-modal-window');
    expect(layers).toHaveLength(2);
    expect(natural.modalWindow.style.display).toBe('none');
    expect(natural.modalContent.parentElement).toBe(natural.modalWindow);
    expect([natural.modalContent.style.width, natural.modalContent.style.height]).toEqual(['', '']);
    expect([fixed.modalContent.style.width, fixed.modalContent.style.height]).toEqual(['240px', '300px']);
  });

  it('centres the content box vertically in the window when shown, then hides again', () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(801);
    const panel = makePanel();
    // An own property on the element hides the inherited offsetHeight getter, giving the box a
    // known height. The top is then trunc(801 / 2) - trunc(300 / 2) = 400 - 150 = 250.
    Object.defineProperty(panel.modalContent, 'offsetHeight', { configurable: true, value: 300 });
    panel.setContent(document.createElement('p'));
    panel.setVisible(true);
    expect([panel.modalContent.style.top, panel.modalWindow.style.display]).toEqual(['250px', '']);
    panel.setVisible(false);
    expect(panel.modalWindow.style.display).toBe('none');
  });

  it('raises onModalWindowClick for a press on the backdrop only, and swallows every press', () => {
    const panel = makePanel();
    const inside = document.createElement('button');
    const stopping = document.createElement('span');
    // This press never bubbles up to the layer's own listener; it must not count as a backdrop
    // press either.
    stopping.addEventListener('pointerdown', (event) => event.stopPropagation());
    panel.setContent(inside);
    panel.setContent(stopping);
    panel.setVisible(true);
    const raised: unknown[] = [];
    panel.add_onModalWindowClick((sender, e) => raised.push([sender, e]));
    const reachedPage = vi.fn();
    // The document lies above the layer in the bubbling path, so it would hear any press the layer
    // let through.
    document.addEventListener('pointerdown', reachedPage);

    const onContent = down(inside);
    down(stopping);
    // The content box is inside the layer but is not the layer itself, so pressing its bare
    // surface raises nothing.
    down(panel.modalContent);
    expect(raised).toEqual([]);
    const onBackdrop = down(panel.modalWindow);
    expect(raised).toHaveLength(1);
    // The event is raised with null in place of a sender.
    expect(raised[0]).toEqual([null, expect.anything()]);
    expect([onContent.defaultPrevented, onBackdrop.defaultPrevented]).toEqual([true, true]);
    expect(reachedPage).not.toHaveBeenCalled();
    document.removeEventListener('pointerdown', reachedPage);
  });

  it('keeps the focus inside while shown, takes Escape for the backdrop, and gives the focus back', () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    // The panel remembers the focused element at the moment it is shown, so the opener must have
    // the focus before setVisible(true).
    opener.focus();
    const panel = makePanel();
    const [first, second] = [document.createElement('button'), document.createElement('button')];
    panel.setContent(first);
    panel.setContent(second);
    const raised = vi.fn();
    panel.add_onModalWindowClick(raised);
    panel.setVisible(true);
    expect(document.activeElement).toBe(first);
    second.focus();
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    // Tab on the last of two elements wraps: index 1 of 2 goes to 0, and the browser's own move is
    // cancelled. Shift+Tab below wraps from 0 back to 1.
    second.dispatchEvent(tab);
    expect([tab.defaultPrevented, document.activeElement]).toEqual([true, first]);
    first.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true }));
    expect(document.activeElement).toBe(second);
    // Focus moved outside by script is caught by the document's focusin listener, which sends it
    // to the first focusable element.
    opener.focus();
    expect(document.activeElement).toBe(first);
    first.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(raised).toHaveBeenCalledTimes(1);
    // Destroying a shown panel releases the focus as hiding it would, provided the opener is still
    // in the document.
    panel.destory();
    expect(document.activeElement).toBe(opener);
  });

  it('destory removes the layer and everything it listened to; the panel cannot be shown again', () => {
    const panel = makePanel();
    const raised = vi.fn();
    panel.add_onModalWindowClick(raised);
    panel.setVisible(true);
    panel.destory();
    expect(panel.modalWindow.isConnected).toBe(false);
    // Pressing the detached layer and sending Escape to the document show that both sets of
    // listeners are gone, not merely out of reach.
    down(panel.modalWindow);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    panel.setVisible(true);
    expect(raised).not.toHaveBeenCalled();
    expect(panel.modalWindow.isConnected).toBe(false);
  });
});
