import placeholderUrl from '../../../resources/icons/placeholder.svg';
import { ImageHandlerEx } from '../../entities/image-handler-ex.ts';
import type { DocumentItem } from '../../entities/document-item.ts';
import { element } from '../../../library/dom/element.ts';
import { isNewItem } from './new-badge.ts';

/** The fields of an item that a home list row shows. */
export type HomeRowItem = Pick<DocumentItem, 'ID' | 'PreviewImage' | 'Title' | 'Date' | 'ClickCount'>;

/** The badge's text and style mark. */
export const NEW_BADGE_TEXT = 'new';
export const NEW_MARK = 'new';

/** The address of an item's preview: the site's picture, or our placeholder when it has none. */
export function previewAddress(previewImage: string | null | undefined): string {
  return previewImage ? ImageHandlerEx.CompleteImagePath(previewImage) : placeholderUrl;
}

function previewPicture(item: HomeRowItem): HTMLImageElement {
  const picture = element('img', { class: 'home-row-picture', alt: '', loading: 'lazy', decoding: 'async' });
  // A picture that fails to load gives way to the placeholder, once, so a broken address cannot loop.
  picture.addEventListener('error', () => picture.setAttribute('src', placeholderUrl), { once: true });
  picture.setAttribute('src', previewAddress(item.PreviewImage));
  return picture;
}

/**
 * One row of the home list: `<li sid="ID">` with the preview at the left and, at the right, the
 * title, the "new" badge when the item is new at `now`, and the information line. Every text of
 * the record is set as text.
 */
export function buildHomeRow(item: HomeRowItem, now: Date): HTMLLIElement {
  const title = element('p', { class: 'home-row-title' }, [element('span', {}, [item.Title])]);
  if (isNewItem(item.Date, now)) title.append(element('span', { class: NEW_MARK }, [NEW_BADGE_TEXT]));
  // Two groups, so that on a narrow screen the click count moves under the date as a whole.
  const info = element('p', { class: 'home-row-info' }, [
    element('span', {}, [
      element('small', {}, ['日期：']),
      element('span', { class: 'home-row-date' }, [item.Date]),
    ]),
    ' ',
    element('span', {}, [
      element('small', {}, ['点击：']),
      element('span', { class: 'home-row-clicks' }, [String(item.ClickCount)]),
    ]),
  ]);
  return element('li', { sid: String(item.ID), class: 'home-row' }, [
    element('div', { class: 'home-row-thumb' }, [previewPicture(item)]),
    element('div', { class: 'home-row-body' }, [title, info]),
  ]);
}

/** The rows of one page, in reply order. */
export function buildHomeRows(items: readonly HomeRowItem[], now: Date): HTMLLIElement[] {
  return items.map((item) => buildHomeRow(item, now));
}
