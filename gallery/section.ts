import { element } from '../library/dom/element.ts';

/** One section of the gallery: a heading, a line on how to use it, and the demonstration. */
export function section(id: string, title: string, help: string, children: readonly Node[]): HTMLElement {
  return element('section', { id, class: 'gallery-section', 'aria-labelledby': `${id}-title` }, [
    element('h2', { id: `${id}-title` }, [title]),
    element('p', { class: 'gallery-help' }, [help]),
    ...children,
  ]);
}

/** A list of what a widget reported, newest last, read by people and by the browser tests. */
export class EventLog {
  readonly element: HTMLOListElement;

  constructor(id: string, label: string) {
    this.element = element('ol', { id, class: 'gallery-log', 'aria-label': label, 'aria-live': 'polite' });
  }

  add(text: string): void {
    this.element.appendChild(element('li', {}, [text]));
  }

  clear(): void {
    this.element.replaceChildren();
  }
}

/** A button that runs `action` when clicked (by the mouse, a finger or a key). */
export function button(id: string, label: string, action: () => void): HTMLButtonElement {
  const made = element('button', { id, type: 'button', class: 'gallery-button' }, [label]);
  made.addEventListener('click', action);
  return made;
}

/** A row of controls. */
export function controls(children: readonly Node[]): HTMLElement {
  return element('div', { class: 'gallery-controls' }, children);
}
