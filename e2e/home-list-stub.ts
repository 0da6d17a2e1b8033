import type { Page } from '@playwright/test';

/**
 * A home list of the test's own rows in place of the site's: the rows as the site sends them and
 * the route that answers the first page of the latest list with them. It needs nothing of the
 * browser tests' fixtures, so scripts outside them can stub the list the same way.
 */

/** The path of the site's one service address. */
export const SERVICE = '/app/PhoneService.php';

/** The first page of the latest list, as the home screen asks for it. */
export const HOME_LIST_PAGE_0 = `**${SERVICE}?function=GetHomeData&type=1&pageIndex=0`;

/** One row of a list reply. */
export interface ListRow {
  ID: number;
  Title: string;
  PreviewImage: string;
  Date: string;
  ClickCount: number;
}

/** Row `id` of a list: titled by its number, with a wide picture, on 1 January 2024, unread; `fields` change any of these. */
export function listRow(id: number, fields: Partial<Omit<ListRow, 'ID'>> = {}): ListRow {
  return {
    ID: id,
    Title: `第${String(id)}条`,
    PreviewImage: '/pictures/wide-01.png',
    Date: '2024-01-01 08:00:00',
    ClickCount: 0,
    ...fields,
  };
}

/**
 * The body of a list reply holding `rows`. With `full`, every field the site sends (its page
 * number, count and the unused ones), not only the success flag and the rows.
 */
export function listReply(rows: readonly ListRow[], { full = false } = {}): string {
  if (!full) return JSON.stringify({ IsSuccess: true, Data: rows });
  return JSON.stringify({
    IsSuccess: true,
    ErrorMessage: null,
    CurrentPageIndex: 0,
    RecordCount: rows.length,
    Data: rows,
    SecondData: null,
  });
}

/** Answers the first page of the latest list with `rows` from now on. */
export async function routeHomeList(page: Page, rows: readonly ListRow[]): Promise<void> {
  await page.route(HOME_LIST_PAGE_0, (route) =>
    route.fulfill({ contentType: 'application/json', body: listReply(rows) }),
  );
}
