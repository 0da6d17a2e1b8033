import { svgElement } from '../../library/dom/element.ts';

/**
 * The application's icons, drawn inline: each is a few paths in the document itself, so it costs
 * no picture request and no SVG document of its own, and it paints in the colour of the text
 * around it (`currentColor`), which the palette sets for either colour scheme.
 */

/** One path of an icon: a stroke of `stroke` px (round ends and joins), or a fill. */
interface IconPart {
  readonly d: string;
  /** The stroke's width; a part without one is filled. */
  readonly stroke?: number;
  /** The fill's opacity, for the lighter tones of a picture drawn in one colour. */
  readonly tone?: number;
  /** Painted in the palette's accent colour (`.q-icon-accent`) instead of the icon's own. */
  readonly accent?: true;
}

interface IconDrawing {
  /** Width and height of the drawing, its natural size in px. */
  readonly size: readonly [number, number];
  readonly parts: readonly IconPart[];
}

/** A circle as a path, for the drawings that mix circles into one stroke. */
const ring = (cx: number, cy: number, r: number): string =>
  `M${String(cx - r)} ${String(cy)}a${String(r)} ${String(r)} 0 1 0 ${String(2 * r)} 0a${String(r)} ${String(r)} 0 1 0-${String(2 * r)} 0`;

const ICONS = {
  back: { size: [24, 24], parts: [{ d: 'M15 5l-7 7 7 7', stroke: 2.4 }] },
  previous: { size: [24, 24], parts: [{ d: 'M14.5 6l-6 6 6 6', stroke: 2.4 }] },
  next: { size: [24, 24], parts: [{ d: 'M9.5 6l6 6-6 6', stroke: 2.4 }] },
  barLeft: { size: [20, 40], parts: [{ d: 'M13 13l-7 7 7 7', stroke: 2.2 }] },
  barRight: { size: [20, 40], parts: [{ d: 'M7 13l7 7-7 7', stroke: 2.2 }] },
  /** Points down; the sort title turns it up while its drop-down is open. */
  chevron: { size: [16, 16], parts: [{ d: 'M3.5 6l4.5 4.5L12.5 6', stroke: 2 }] },
  pointer: { size: [18, 9], parts: [{ d: 'M0 9L9 0l9 9z' }] },
  recommend: {
    size: [32, 32],
    parts: [
      {
        d: 'M7.5 12h17a2.5 2.5 0 0 1 2.5 2.5v11a2.5 2.5 0 0 1-2.5 2.5h-17A2.5 2.5 0 0 1 5 25.5v-11A2.5 2.5 0 0 1 7.5 12z',
        tone: 0.82,
      },
      { d: 'M5.5 8.5h21a2 2 0 0 1 2 2v2a2 2 0 0 1-2 2h-21a2 2 0 0 1-2-2v-2a2 2 0 0 1 2-2z' },
      { d: 'M14 8.5h4V28h-4z', accent: true },
      {
        d: 'M16 8.5c-2-4.5-7.5-5.5-7.5-2.2 0 2.2 4.5 2.2 7.5 2.2zM16 8.5c2-4.5 7.5-5.5 7.5-2.2 0 2.2-4.5 2.2-7.5 2.2z',
        stroke: 2,
        accent: true,
      },
    ],
  },
  refresh: { size: [24, 24], parts: [{ d: 'M19 12a7 7 0 1 1-2.05-4.95M19.2 4.6v3.8h-3.8', stroke: 2.2 }] },
  save: { size: [24, 24], parts: [{ d: 'M12 4v10.5M7.5 10.5 12 15l4.5-4.5M5 19h14', stroke: 2 }] },
  share: {
    size: [24, 24],
    parts: [
      {
        d: `${ring(17.5, 5.5, 2.5)}${ring(6.5, 12, 2.5)}${ring(17.5, 18.5, 2.5)}M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9`,
        stroke: 1.9,
      },
    ],
  },
  comment: {
    size: [24, 24],
    parts: [
      {
        d: 'M4 5.5C4 4.7 4.7 4 5.5 4h13c.8 0 1.5.7 1.5 1.5v9c0 .8-.7 1.5-1.5 1.5H10l-4.5 4v-4c-.8 0-1.5-.7-1.5-1.5z',
        stroke: 1.8,
      },
      // Three dots: strokes of no length, drawn as their round ends.
      { d: 'M8.5 10h0M12 10h0M15.5 10h0', stroke: 2.2 },
    ],
  },
  voteUp: {
    size: [24, 24],
    parts: [
      {
        d: 'M7 10.5H4V20h3zM7 10.5l4-7.5c1.6 0 2.6 1.2 2.2 2.8l-.9 3.6h5.4c1.3 0 2.2 1.2 1.9 2.4l-1.8 6.6c-.3 1-1.1 1.6-2.1 1.6H7',
        stroke: 1.8,
      },
    ],
  },
  voteDown: {
    size: [24, 24],
    parts: [
      {
        d: 'M17 13.5h3V4h-3zM17 13.5l-4 7.5c-1.6 0-2.6-1.2-2.2-2.8l.9-3.6H6.3c-1.3 0-2.2-1.2-1.9-2.4l1.8-6.6C6.5 4.6 7.3 4 8.3 4H17',
        stroke: 1.8,
      },
    ],
  },
  write: {
    size: [24, 24],
    parts: [
      { d: 'M4 20h4.2L19 9.2a2 2 0 0 0 0-2.8l-1.4-1.4a2 2 0 0 0-2.8 0L4 15.8zM13.5 6.5l4 4', stroke: 1.9 },
    ],
  },
  /** A commenter without a picture of their own: a figure on the photo's ground. */
  avatar: {
    size: [50, 50],
    parts: [{ d: `${ring(25, 19, 8.5)}M10 42c2.5-8 8.5-12 15-12s12.5 4 15 12z`, tone: 0.3 }],
  },
  /** An item without a preview, or whose preview failed: a smiling face on the thumbnail's ground. */
  placeholder: {
    size: [120, 90],
    parts: [
      { d: ring(60, 45, 22), tone: 0.2 },
      { d: 'M52 40h0M68 40h0', stroke: 6 },
      { d: 'M49 50q11 10 22 0', stroke: 3 },
    ],
  },
} as const satisfies Record<string, IconDrawing>;

export type IconName = keyof typeof ICONS;

/** Every icon's name, for the tests that draw them all. */
export const ICON_NAMES = Object.keys(ICONS) as IconName[];

function pathOf(part: IconPart): SVGPathElement {
  const attributes: Record<string, string> = { d: part.d };
  if (part.stroke === undefined) {
    attributes.fill = 'currentColor';
    attributes.stroke = 'none';
    if (part.tone !== undefined) attributes['fill-opacity'] = String(part.tone);
  } else {
    attributes['stroke-width'] = String(part.stroke);
  }
  if (part.accent) attributes.class = 'q-icon-accent';
  return svgElement('path', attributes);
}

/**
 * The icon `name` as an `<svg>` of its natural size (a style sheet may set another), with the
 * classes `q-icon` and `className`. It is decoration, hidden from assistive technology: the
 * control it sits in carries the name that is read out.
 */
export function icon(name: IconName, className = ''): SVGSVGElement {
  const drawing: IconDrawing = ICONS[name];
  const [width, height] = drawing.size.map(String);
  return svgElement(
    'svg',
    {
      class: className ? `q-icon ${className}` : 'q-icon',
      width,
      height,
      viewBox: `0 0 ${width} ${height}`,
      fill: 'none',
      stroke: 'currentColor',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
      focusable: 'false',
    },
    drawing.parts.map(pathOf),
  );
}
