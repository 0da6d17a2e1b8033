import type { DocumentItem } from '../../entities/document-item.ts';
import type { SiteSettings } from '../../entities/site-settings.ts';
import { element } from '../../../library/dom/element.ts';
import { rowPicture } from '../row-picture.ts';
import { homeIcon } from './home-icons.ts';
import { newBadgeRule } from './new-badge.ts';

const drawPlaceholder = (className: string): SVGSVGElement => homeIcon('placeholder', className);

/** The fields of an item that a home list row shows. */
export type HomeRowItem = Pick<DocumentItem, 'ID' | 'PreviewImage' | 'Title' | 'Date' | 'ClickCount'>;

/** The badge's text and style mark. */
export const NEW_BADGE_TEXT = 'new';
export const NEW_MARK = 'new';

/**
 * How a row's picture loads: `lazy` when the browser comes near it; `eager` at once, for the rows
 * of the first screen; `first` at once and ahead of the other requests, for the first row's.
 */
export type PictureLoading = 'lazy' | 'eager' | 'first';

function previewPicture(
  item: HomeRowItem,
  loading: PictureLoading,
  baseSite: string,
): HTMLImageElement | SVGSVGElement {
  const attributes: Record<string, string> = {
    class: 'home-row-picture',
    alt: '',
    loading: loading === 'lazy' ? 'lazy' : 'eager',
    decoding: 'async',
  };
  if (loading === 'first') attributes.fetchpriority = 'high';
  return rowPicture(item.PreviewImage, drawPlaceholder, attributes, baseSite);
}

/**
 * One row of the home list: `<li sid="ID">` holding a link (reached by the list's keys, opened by a tap, Enter
 * or Space) with the preview at the left and, at the right, the title (two lines at most), the
 * "new" badge beside it when the item is new at `now` on the site's clock, and the information
 * line: the date on one line, the click count under it, on every row alike. The picture is on
 * `site`, and today is today on its clock. Every text of the
 * record is set as text, and the title and date keep their own direction, so a right-to-left
 * mark in them cannot turn the row around them.
 */
export function buildHomeRow(item: HomeRowItem, now: Date, site: SiteSettings): HTMLLIElement {
  return buildRow(item, newBadgeRule(now, site.SiteTimeZone), 'lazy', site.BaseSite, null);
}

function buildRow(
  item: HomeRowItem,
  isNew: (dateText: string) => boolean,
  loading: PictureLoading,
  baseSite: string,
  position: number | null,
): HTMLLIElement {
  const head = element('div', { class: 'home-row-head' }, [
    element('p', { class: 'home-row-title', dir: 'auto' }, [element('span', {}, [item.Title])]),
  ]);
  if (isNew(item.Date)) head.append(element('span', { class: NEW_MARK }, [NEW_BADGE_TEXT]));
  const info = element('p', { class: 'home-row-info' }, [
    element('span', { class: 'home-row-date-line' }, [
      element('small', {}, ['日期：']),
      element('span', { class: 'home-row-date', dir: 'auto' }, [item.Date]),
    ]),
    ' ',
    element('span', { class: 'home-row-clicks-line' }, [
      element('small', {}, ['点击：']),
      element('span', { class: 'home-row-clicks' }, [String(item.ClickCount)]),
    ]),
  ]);
  // The list holds a few pages of a list whose length is not known: each row says its place in
  // the whole list, not in the rows held. The rows are one Tab stop (the screen's keys move among
  // them): the list's first row until the keys' code, which keeps the stop, has come.
  const place: Record<string, string> =
    position === null ? {} : { 'aria-posinset': String(position), 'aria-setsize': '-1' };
  return element('li', { sid: String(item.ID), class: 'home-row', ...place }, [
    element('div', { class: 'home-row-link', role: 'link', tabindex: position === 1 ? '0' : '-1' }, [
      element('div', { class: 'home-row-thumb' }, [previewPicture(item, loading, baseSite)]),
      element('div', { class: 'home-row-body' }, [head, info]),
    ]),
  ]);
}

/**
 * The rows of one page, in reply order. The pictures of the first `eagerRows` rows (those of the
 * first screen) load at once, the very first ahead of everything else; the others when the
 * browser comes near them. The first row stands at place `firstPosition` of the whole list.
 */
export function buildHomeRows(
  items: readonly HomeRowItem[],
  now: Date,
  site: SiteSettings,
  eagerRows = 0,
  firstPosition = 1,
): HTMLLIElement[] {
  const isNew = newBadgeRule(now, site.SiteTimeZone);
  return items.map((item, index) =>
    buildRow(
      item,
      isNew,
      index >= eagerRows ? 'lazy' : index === 0 ? 'first' : 'eager',
      site.BaseSite,
      firstPosition + index,
    ),
  );
}

/** The least height of a home row (a picture of 64 px on the narrowest screens, its padding and line). */
export const LEAST_ROW_HEIGHT = 89;

/**
 * How many rows a screen `screenHeight` px tall can show at most: an upper bound read from the
 * screen's size, which costs no layout (the rows have not been laid out when they are built).
 */
export function rowsOnScreen(screenHeight: number): number {
  return Number.isFinite(screenHeight) && screenHeight > 0 ? Math.ceil(screenHeight / LEAST_ROW_HEIGHT) : 0;
}
