import { svgElement } from '../../library/dom/element.ts';

/**
 * Draws the application's icons inline: each is a few paths in the document itself, so it costs
 * no picture request and no SVG document of its own, and it paints in the colour of the text
 * around it (`currentColor`), which the palette sets for either colour scheme. The drawings come
 * in two sets: the home screen's (`home/home-icons.ts`), before the first rows, and those of the
 * screens behind the list (`icons.ts`), in their chunk.
 */

/**
 * A set of drawings, each one text: its width and height in px (its natural size), then its paths,
 * each after a "|" as its paint, a space and its path data. The paint is a stroke's width (round
 * ends and joins); or "f" for a fill, followed by its opacity where the fill is a lighter tone of
 * a picture drawn in one colour; or "F" and a width for a fill with a stroke of that width round
 * it, which rounds the shape's corners. An "a" after the paint paints the path in the palette's
 * accent colour (`.q-icon-accent`) instead of the icon's own. A drawing "~name" is the icon
 * `name` turned half a turn.
 */
export type IconDrawings = Readonly<Record<string, string>>;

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
 * The icon `name` of `drawings` as an `<svg>` of its natural size (a style sheet may set
 * another), with the classes `q-icon` and `className`. It is decoration, hidden from assistive
 * technology: the control it sits in carries the name that is read out.
 */
export function drawIcon(drawings: IconDrawings, name: string, className = ''): SVGSVGElement {
  const drawing = drawings[name];
  const turned = drawing.startsWith('~');
  const [size, ...parts] = (turned ? drawings[drawing.slice(1)] : drawing).split('|');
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
