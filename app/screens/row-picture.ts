import { element } from '../../library/dom/element.ts';
import { ImageHandlerEx } from '../entities/image-handler-ex.ts';

/**
 * A list row's picture: an `img` with `attributes`, loading from the record's picture `path` made
 * complete on the site at `baseSite`, or from `placeholder` when the record has none. A picture that fails to load gives way
 * to the placeholder, once, so a broken address cannot loop.
 */
export function rowPicture(
  path: string | null | undefined,
  placeholder: string,
  attributes: Record<string, string>,
  baseSite: string,
): HTMLImageElement {
  const picture = element('img', attributes);
  picture.addEventListener('error', () => picture.setAttribute('src', placeholder), { once: true });
  picture.setAttribute('src', ImageHandlerEx.CompleteImagePath(path, baseSite) || placeholder);
  return picture;
}
