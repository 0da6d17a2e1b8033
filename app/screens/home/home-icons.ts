import { drawIcon } from '../icon-drawing.ts';

/** The home screen's drawings (see `drawIcon`), the only icons before the first rows. */
const HOME_ICONS = {
  barLeft: '20 40|2.2 M13 13l-7 7 7 7',
  barRight: '~barLeft',
  // Points down; the sort title turns it up while its drop-down is open.
  chevron: '16 16|2 M3.5 6l4.5 4.5L12.5 6',
  pointer: '18 9|f M0 9L9 0l9 9z',
  recommend:
    '32 32|F5 M7.5 18h17v7.5h-17z|F4 M5.5 10.5h21v2h-21z|fa M14 8.5h4V28h-4z' +
    '|2a M16 8.5c-2-4.5-7.5-5.5-7.5-2.2 0 2.2 4.5 2.2 7.5 2.2zM16 8.5c2-4.5 7.5-5.5 7.5-2.2 0 2.2-4.5 2.2-7.5 2.2z',
  // An item without a preview, or whose preview failed: a smiling face on the thumbnail's ground.
  placeholder: '120 90|f.2 M38 45a22 22 0 1 0 44 0a22 22 0 1 0-44 0|6 M52 40h0M68 40h0|3 M49 50q11 10 22 0',
} as const;

export type HomeIconName = keyof typeof HOME_ICONS;

/** Every home icon's name, for the tests that draw them all. */
export function homeIconNames(): HomeIconName[] {
  return Object.keys(HOME_ICONS) as HomeIconName[];
}

/** The home screen's icon `name`, with the classes `q-icon` and `className` (see `drawIcon`). */
export function homeIcon(name: HomeIconName, className = ''): SVGSVGElement {
  return drawIcon(HOME_ICONS, name, className);
}
