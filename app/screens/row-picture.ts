import { element } from '../../library/dom/element.ts';
import { ImageHandlerEx } from '../entities/image-handler-ex.ts';

/** The mark of a row picture's stand-in: the drawing shown where the record's picture is not. */
export const STAND_IN_MARK = 'q-stand-in';

/** Draws a row picture's stand-in icon with the classes `className`. */
export type StandInDrawing = (className: string) => SVGSVGElement;

function standIn(drawing: StandInDrawing, attributes: Readonly<Record<string, string>>): SVGSVGElement {
  const made = drawing([attributes.class, STAND_IN_MARK].filter(Boolean).join(' '));
  if (attributes.width) made.setAttribute('width', attributes.width);
  if (attributes.height) made.setAttribute('height', attributes.height);
  return made;
}

/**
 * A list row's picture: an `img` with `attributes`, loading from the record's picture `path` made
 * complete on the site at `baseSite`. A record without one shows the icon `drawing` in its place (inline, with the same
 * class), and so does a picture that fails to load, which gives way to it once.
 */
export function rowPicture(
  path: string | null | undefined,
  drawing: StandInDrawing,
  attributes: Readonly<Record<string, string>>,
  baseSite: string,
): HTMLImageElement | SVGSVGElement {
  const address = ImageHandlerEx.CompleteImagePath(path, baseSite);
  if (!address) return standIn(drawing, attributes);
  const picture = element('img', attributes);
  picture.addEventListener('error', () => picture.replaceWith(standIn(drawing, attributes)), { once: true });
  picture.setAttribute('src', address);
  return picture;
}
