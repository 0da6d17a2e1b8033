import { drawIcon } from './icon-drawing.ts';

/**
 * The drawings of the screens behind the list (see `drawIcon`): the item, its comments, the
 * comment form and the picture viewer. They come in those screens' chunk, after the first rows.
 */

/** The raised thumb of a vote up, a cuff and a hand; the vote down turns it. */
const THUMB =
  'M7 10.5H4V20h3zM7 10.5l4-7.5c1.6 0 2.6 1.2 2.2 2.8l-.9 3.6h5.4c1.3 0 2.2 1.2 1.9 2.4l-1.8 6.6c-.3 1-1.1 1.6-2.1 1.6H7';

const ICONS = {
  back: '24 24|2.4 M15 5l-7 7 7 7',
  previous: '24 24|2.4 M14.5 6l-6 6 6 6',
  next: '~previous',
  refresh: '24 24|2.2 M19 12a7 7 0 1 1-2.05-4.95M19.2 4.6v3.8h-3.8',
  save: '24 24|2 M12 4v10.5M7.5 10.5 12 15l4.5-4.5M5 19h14',
  share:
    '24 24|1.9 M15 5.5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0M4 12a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0' +
    'M15 18.5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9',
  // The three dots are strokes of no length, drawn as their round ends.
  comment:
    '24 24|1.8 M4 5.5C4 4.7 4.7 4 5.5 4h13c.8 0 1.5.7 1.5 1.5v9c0 .8-.7 1.5-1.5 1.5H10l-4.5 4v-4c-.8 0-1.5-.7-1.5-1.5z' +
    '|2.2 M8.5 10h0M12 10h0M15.5 10h0',
  voteUp: `24 24|1.8 ${THUMB}`,
  voteDown: '~voteUp',
  // The vote given on the item shown: the same hand, filled.
  voteUpFilled: `24 24|F1.8 ${THUMB}`,
  voteDownFilled: '~voteUpFilled',
  write: '24 24|1.9 M4 20h4.2L19 9.2a2 2 0 0 0 0-2.8l-1.4-1.4a2 2 0 0 0-2.8 0L4 15.8zM13.5 6.5l4 4',
  // A commenter without a picture of their own: a figure on the photo's ground.
  avatar: '50 50|f.3 M16.5 19a8.5 8.5 0 1 0 17 0a8.5 8.5 0 1 0-17 0M10 42c2.5-8 8.5-12 15-12s12.5 4 15 12z',
} as const;

export type IconName = keyof typeof ICONS;

/** Every icon's name, for the tests that draw them all. */
export function iconNames(): IconName[] {
  return Object.keys(ICONS) as IconName[];
}

/** The icon `name` of the screens behind the list, with the classes `q-icon` and `className`. */
export function icon(name: IconName, className = ''): SVGSVGElement {
  return drawIcon(ICONS, name, className);
}
