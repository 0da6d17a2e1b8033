import type { Page } from '@playwright/test';
import {
  comments,
  FIXTURE as COMMENT_FIXTURE,
  openComments,
  rows as commentRows,
  tip,
} from './comment-screens.ts';
import { expect, isPhone, pageIds, pointerDrag, press, recordDialogs, test } from './fixtures.ts';
import { SERVICE, listRow, routeHomeList } from './home-list-stub.ts';
import { home, homeFrame, homeRows, pullAtEnd } from './home-pulls.ts';
import {
  count,
  currentSlot,
  currentTitle,
  FIXTURE,
  middleOfCategory,
  openFromList,
  screen,
} from './item-page.ts';

/**
 * When the site says no (`IsSuccess` false) or answers with something else than was asked for: a
 * failed load, told by the data client's alert, with the site's reason where the content would
 * be; nothing held is lost and the next try asks again. And a body too deep or too large to show
 * whole is cut, and says so.
 */

const BUSY = '服务器繁忙，请稍后再试';
const TIMEOUT_ALERT = '网络连接超时,请稍候重试!';
/** The site's refusal, as it sends one. */
const REFUSAL = JSON.stringify({
  IsSuccess: false,
  ErrorMessage: BUSY,
  CurrentPageIndex: 0,
  RecordCount: 0,
  Data: null,
  SecondData: null,
});

const asks = (name: string, field?: [string, string]) => (url: URL) =>
  url.pathname === SERVICE &&
  url.searchParams.get('function') === name &&
  (!field || url.searchParams.get(field[0]) === field[1]);
const homePage = (pageIndex: number) => asks('GetHomeData', ['pageIndex', String(pageIndex)]);

/** Answers the next `times` requests that `matches` with the site's refusal. */
async function refuse(page: Page, matches: (url: URL) => boolean, times = 1): Promise<void> {
  await page.route(matches, (route) => route.fulfill({ contentType: 'application/json', body: REFUSAL }), {
    times,
  });
}

function rowIds(page: Page): Promise<string[]> {
  return homeRows(page).evaluateAll((list) => list.map((row) => row.getAttribute('sid') ?? ''));
}

test.describe('the home list', () => {
  test('page 0 refused: the alert, "加载失败。" with the site’s reason, and a pull down or "重试" asks again', async ({
    page,
  }, testInfo) => {
    const dialogs = recordDialogs(page);
    await refuse(page, homePage(0), 2);
    await page.goto('/');
    const status = home(page).locator('.c-list-status');
    await expect(status).toHaveAttribute('data-state', 'failed');
    await expect(status.locator('.c-list-label')).toHaveText('加载失败。');
    await expect(status.locator('.c-list-detail')).toHaveText(BUSY);
    await expect(status.getByRole('button', { name: '重试' })).toBeVisible();
    expect(dialogs).toEqual([TIMEOUT_ALERT]);
    await expect(homeRows(page)).toHaveCount(0);

    // A pull down over the empty list asks for page 0 again, refused once more.
    const frame = await homeFrame(page).boundingBox();
    if (!frame) throw new Error('the list is not laid out');
    const asked = page.waitForRequest((request) => homePage(0)(new URL(request.url())));
    const top = { x: frame.x + frame.width / 2, y: frame.y + 60 };
    await pointerDrag(page, testInfo, top, { ...top, y: top.y + 200 }, 10, 350);
    await asked;
    await expect.poll(() => dialogs).toEqual([TIMEOUT_ALERT, TIMEOUT_ALERT]);
    await expect(status.locator('.c-list-detail')).toHaveText(BUSY);

    await press(status.getByRole('button', { name: '重试' }), testInfo);
    await expect(homeRows(page)).toHaveCount(20);
    await expect(status).toBeHidden();
    expect(await rowIds(page)).toEqual(await pageIds(page, 0));
  });

  test('a later page refused: the rows stay, the site’s reason shows over them, and the next pull loads it', async ({
    page,
  }, testInfo) => {
    const dialogs = recordDialogs(page);
    await refuse(page, homePage(1));
    await page.goto('/');
    await expect(homeRows(page)).toHaveCount(20);
    const first = await rowIds(page);
    const refused = page.waitForResponse((response) => homePage(1)(new URL(response.url())));
    await pullAtEnd(page, testInfo, 'up');
    await refused;
    await expect.poll(() => dialogs).toEqual([TIMEOUT_ALERT]);
    await expect(home(page).locator('.c-list-notice')).toHaveText(BUSY);
    expect(await rowIds(page)).toEqual(first);
    // Not taken for the end of the list.
    await expect(home(page).locator('#pullUp')).toBeHidden();

    const answered = page.waitForResponse((response) => homePage(1)(new URL(response.url())));
    await pullAtEnd(page, testInfo, 'up');
    expect((await answered).status()).toBe(200);
    await expect(homeRows(page)).toHaveCount(40);
    expect(await rowIds(page)).toEqual([...first, ...(await pageIds(page, 1))]);
    expect(dialogs).toEqual([TIMEOUT_ALERT]);
  });
});

test('comments refused: no "暂时还没评论" tip but the failed state with the site’s reason, and "重试" loads them', async ({
  page,
}, testInfo) => {
  const dialogs = recordDialogs(page);
  await refuse(page, asks('GetComment'));
  await openComments(page, testInfo, [COMMENT_FIXTURE.fortyFiveComments]);
  const status = comments(page).locator('.c-list-status');
  await expect(status).toHaveAttribute('data-state', 'failed');
  await expect(status.locator('.c-list-detail')).toHaveText(BUSY);
  await expect(tip(page)).toBeHidden();
  expect(dialogs).toEqual([TIMEOUT_ALERT]);
  await press(status.getByRole('button', { name: '重试' }), testInfo);
  await expect(commentRows(page)).toHaveCount(20);
  await expect(tip(page)).toBeHidden();
});

test('an item refused: the failed note with the site’s reason, and "重试" opens the item', async ({
  page,
}, testInfo) => {
  const dialogs = recordDialogs(page);
  await routeHomeList(page, [listRow(FIXTURE.alone)]);
  await refuse(page, asks('GetItemContent', ['id', String(FIXTURE.alone)]));
  await page.goto('/');
  await press(homeRows(page).first(), testInfo);
  const note = screen(page).locator('.c-list-status');
  await expect(note).toHaveAttribute('data-state', 'failed');
  await expect(note.locator('.c-list-detail')).toHaveText(BUSY);
  expect(dialogs).toEqual([TIMEOUT_ALERT]);
  await press(note.getByRole('button', { name: '重试' }), testInfo);
  await expect(currentTitle(page)).not.toBeEmpty();
  await expect(note).toBeHidden();
});

test('a vote answered with a page of HTML, or with a cut reply, is given back; the site’s answer counts it', async ({
  page,
}, testInfo) => {
  const dialogs = recordDialogs(page);
  const { id } = await middleOfCategory(page, 9, 10 + (isPhone(testInfo) ? 0 : 1));
  const item = await openFromList(page, testInfo, [id]);
  const stored = () => page.evaluate((key) => localStorage.getItem(key), `digg_${String(id)}`);
  for (const [body, contentType] of [
    ['<!doctype html><html><body>请先登录</body></html>', 'text/html'],
    ['goo', 'text/plain'],
  ]) {
    await page.route('**/plus/digg_ajax.php*', (route) => route.fulfill({ body, contentType }), { times: 1 });
    const answered = page.waitForResponse((response) => response.url().includes('/plus/digg_ajax.php'));
    await press(screen(page).locator('#btnLike'), testInfo);
    await answered;
    await expect(count(page, 'btnLike')).toHaveText(String(item.GoodPost));
    expect(await stored()).toBeNull();
  }
  expect(dialogs).toEqual([TIMEOUT_ALERT, TIMEOUT_ALERT]);

  const counted = page.waitForResponse((response) => response.url().includes('/plus/digg_ajax.php'));
  await press(screen(page).locator('#btnLike'), testInfo);
  expect(await (await counted).text()).toBe(`good ${String(item.GoodPost + 1)}`);
  await expect(count(page, 'btnLike')).toHaveText(String(item.GoodPost + 1));
  expect(await stored()).toBe('good');
  expect(dialogs).toEqual([TIMEOUT_ALERT, TIMEOUT_ALERT]);
});

test.describe('a body too deep to show whole', () => {
  /** Answers the item's reply with its body replaced by `body`. */
  async function serveBody(page: Page, id: number, body: string): Promise<void> {
    await page.route(
      (url) => asks('GetItemContent', ['id', String(id)])(url),
      async (route) => {
        const response = await route.fetch();
        const reply = (await response.json()) as { Data: { Body: string } };
        reply.Data.Body = body;
        await route.fulfill({ status: response.status(), json: reply });
      },
    );
  }

  const nested = (count: number) => '<b>笑'.repeat(count) + '</b>'.repeat(count);

  for (const [what, body, text, note] of [
    [
      '50,000 nested <b> is cut where it nests too deep',
      nested(50_000),
      '笑'.repeat(128),
      '正文过长，后面的部分未能显示。',
    ],
    ['100 nested <b> keeps all its words', nested(100), '笑'.repeat(100), '正文嵌套过深，部分格式未能显示。'],
  ] as const) {
    test(`${what}, 32 levels deep, with a note at its end`, async ({ page }, testInfo) => {
      await serveBody(page, FIXTURE.alone, body);
      await openFromList(page, testInfo, [FIXTURE.alone]);
      const shown = currentSlot(page).locator('.pnlBody');
      const cut = shown.locator('> .item-body-cut');
      await expect(cut).toHaveText(note);
      await expect(cut).toBeVisible();
      await expect(cut).toHaveAttribute('role', 'note');
      expect(await shown.evaluate((element) => element.lastElementChild?.className)).toBe('item-body-cut');
      await expect(shown.locator('b')).toHaveCount(32);
      expect(await shown.evaluate((element) => element.firstElementChild?.textContent)).toBe(text);
    });
  }
});
