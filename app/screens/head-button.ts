import { element } from '../../library/dom/element.ts';
import { icon, type IconName } from './icons.ts';

/** A caption that assistive technology reads and the screen does not show. */
export function caption(text: string): HTMLElement {
  return element('span', { class: 'item-caption' }, [text]);
}

/**
 * A header button of the screens behind the list: an icon, with `text` read by assistive
 * technology (or `label` in its place, where the caption is a sign such as "<").
 */
export function headButton(id: string, drawing: IconName, text: string, label?: string): HTMLButtonElement {
  return element(
    'button',
    { id, type: 'button', class: 'item-head-button', ...(label ? { 'aria-label': label } : {}) },
    [icon(drawing), caption(text)],
  );
}
