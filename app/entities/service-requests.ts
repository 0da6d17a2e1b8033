/**
 * The request data of every service operation the client sends, formatted as the service expects.
 * Numbers are written in plain decimal.
 */

/**
 * An integer in plain decimal, never in exponent form. A number that is not an integer is a
 * caller's fault and throws, so that a malformed id never reaches the site.
 */
export function plainDecimal(value: number): string {
  if (!Number.isInteger(value)) throw new RangeError(`not an integer: ${value}`);
  return BigInt(value).toString();
}

/** The service endpoint's path under the site's base address: every service request goes there. */
export const SERVICE_PATH = '/app/PhoneService.php';

/** `GetHomeData` for home list `type` (1 to 4) and page `pageIndex` (from 0). */
export function homeDataQuery(type: number, pageIndex: number): string {
  return `function=GetHomeData&type=${plainDecimal(type)}&pageIndex=${plainDecimal(pageIndex)}`;
}

/** The first request the client sends: page 0 of the latest list, which start-up opens the home screen on. */
export const FIRST_LIST_QUERY = homeDataQuery(1, 0);

/**
 * The address of the first request, at the site `baseSite` ("" for the page's own origin). The
 * web build's start page preloads it.
 */
export function firstListAddress(baseSite: string): string {
  return `${baseSite}${SERVICE_PATH}?${FIRST_LIST_QUERY}`;
}

/** `GetCategoryList` for the site's category number and page `pageIndex` (from 0). */
export function categoryListQuery(categoryID: number, pageIndex: number): string {
  return `function=GetCategoryList&categoryID=${plainDecimal(categoryID)}&pageIndex=${plainDecimal(pageIndex)}`;
}

/** `GetItemContent` for the item `id`. */
export function itemContentQuery(id: number): string {
  return `function=GetItemContent&id=${plainDecimal(id)}`;
}

/** `GetComment` for the item `id` and page `pageIndex` (from 0). */
export function commentQuery(id: number, pageIndex: number): string {
  return `function=GetComment&id=${plainDecimal(id)}&pageIndex=${plainDecimal(pageIndex)}`;
}

/**
 * The fields of `AddComment`, in the order the service reads them: `function`, `id`, `userName`,
 * `content`. The data client form-encodes them; the texts go as typed.
 */
export function addCommentFields(id: number, userName: string, content: string): ReadonlyMap<string, string> {
  return new Map([
    ['function', 'AddComment'],
    ['id', plainDecimal(id)],
    ['userName', userName],
    ['content', content],
  ]);
}
