import { svgElement } from '../../library/dom/element.ts';

/**
 * The application's icons, drawn inline: each is a few paths in the document itself, so it costs
 * no picture request and no SVG document of its own, and it paints in the colour of the text
 * around it (`currentColor`), which the palette sets for either colour scheme.
 */

/**
 * The drawings, each one text: its width and height in px (its natural size), then its paths,
 * each after a "|" as its paint, a space and its path data. The paint is a stroke's width (round
 * ends and joins); or "f" for a fill, followed by its opacity where the fill is a lighter tone of
 * a picture drawn in one colour; or "F" and a width for a fill with a stroke of that width round
 * it, which rounds the shape's corners. An "a" after the paint paints the path in the palette's
 * accent colour (`.q-icon-accent`) instead of the icon's own. A drawing "~name" is the icon
 * `name` turned half a turn.
 */
/** The raised thumb of a vote up, a cuff and a hand; the vote down turns it. */
const THUMB =
  'M7 10.5H4V20h3zM7 10.5l4-7.5c1.6 0 2.6 1.2 2.2 2.8l-.9 3.6h5.4c1.3 0 2.2 1.2 1.9 2.4l-1.8 6.6c-.3 1-1.1 1.6-2.1 1.6H7';

const ICONS = {
  back: '24 24|2.4 M15 5l-7 7 7 7',
  previous: '24 24|2.4 M14.5 6l-6 6 6 6',
  next: '~previous',
  barLeft: '20 40|2.2 M13 13l-7 7 7 7',
  barRight: '~barLeft',
  // Points down; the sort title turns it up while its drop-down is open.
  chevron: '16 16|2 M3.5 6l4.5 4.5L12.5 6',
  pointer: '18 9|f M0 9L9 0l9 9z',
  recommend:
    '32 32|F5 M7.5 18h17v7.5h-17z|F4 M5.5 10.5h21v2h-21z|fa M14 8.5h4V28h-4z' +
    '|2a M16 8.5c-2-4.5-7.5-5.5-7.5-2.2 0 2.2 4.5 2.2 7.5 2.2zM16 8.5c2-4.5 7.5-5.5 7.5-2.2 0 2.2-4.5 2.2-7.5 2.2z',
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
  // An item without a preview, or whose preview failed: a smiling face on the thumbnail's ground.
  placeholder: '120 90|f.2 M38 45a22 22 0 1 0 44 0a22 22 0 1 0-44 0|6 M52 40h0M68 40h0|3 M49 50q11 10 22 0',
} as const;

export type IconName = keyof typeof ICONS;

/** Every icon's name, for the tests that draw them all. */
export function iconNames(): IconName[] {
  return Object.keys(ICONS) as IconName[];
}

function pathOf(part: string, turn: string): SVGPathElement {
  const gap = part.indexOf(' ');
  const accent = part[gap - 1] === 'a';
  const paint = part.slice(0, accent ? gap - 1 : gap);
  const attributes: Record<string, string> = { d: part.slice(gap + 1) };
  if (paint[0] === 'f') {
    attributes.fill = 'currentColor';
    attributes.stroke = 'none';
    if (paint.length > 1) attributes['fill-opacity'] = paint.slice(1);
  } else if (paint[0] === 'F') {
    attributes.fill = 'currentColor';
    attributes['stroke-width'] = paint.slice(1);
  } else {
    attributes['stroke-width'] = paint;
  }
  if (accent) attributes.class = 'q-icon-accent';
  if (turn) attributes.transform = turn;
  return svgElement('path', attributes);
}

/**
 * The icon `name` as an `<svg>` of its natural size (a style sheet may set another), with the
 * classes `q-icon` and `className`. It is decoration, hidden from assistive technology: the
 * control it sits in carries the name that is read out.
 */
export function icon(name: IconName, className = ''): SVGSVGElement {
  const drawing: string = ICONS[name];
  const turned = drawing.startsWith('~');
  const [size, ...parts] = (turned ? ICONS[drawing.slice(1) as IconName] : drawing).split('|');
  const [width, height] = size.split(' ');
  const turn = turned ? `rotate(180 ${String(Number(width) / 2)} ${String(Number(height) / 2)})` : '';
  return svgElement(
    'svg',
    {
      class: className ? `q-icon ${className}` : 'q-icon',
      width,
      height,
      viewBox: `0 0 ${size}`,
      fill: 'none',
      stroke: 'currentColor',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
    },
    parts.map((part) => pathOf(part, turn)),
  );
}
