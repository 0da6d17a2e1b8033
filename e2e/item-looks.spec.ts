/*
 * Reads computed styles, boxes and hidden states from the running page and compares them as
 * values. The tests of links, paging buttons and accessibility enter through `openFromList`, which
 * stubs the home list and taps the first row. The note comparison drives the requests itself: it
 * holds one, reads the loading look, fails it, then reads the failure look. `noteLook` reduces a
 * note to a plain object, so what was read on the list can later be compared with the item screen.
 */
import type { Locator, Route } from '@playwright/test';
import { expect, press, recordDialogs, test } from './fixtures.ts';
import { accessibilityViolations } from './gallery-page.ts';
import { HOME_LIST_PAGE_0, SERVICE, listRow, listReply } from './home-list-stub.ts';
import { FIXTURE, categoryIds, currentSlot, home, openFromList, screen } from './item-page.ts';

/**
 * Small looks of the item screen: a link the sanitiser left without an address, the paging buttons
 * at the header's edge, and the notes over awaited content, which look and read the same on the
 * item screen and on the list.
 */

test('a link whose address the sanitiser removed is drawn as plain text', async ({ page }, testInfo) => {
  await openFromList(page, testInfo, [FIXTURE.hostile]);
  const body = currentSlot(page).locator('.pnlBody');
  for (const words of ['点这里', '数据地址的链接']) {
    const text = body.getByText(words, { exact: true });
    await expect(text).toBeVisible();
    // `hasText` matches part of a text too, so no link in the body may contain these words, even
    // among others.
    await expect(body.locator('a', { hasText: words })).toHaveCount(0);
    // The computed `text-decoration-line` is not inherited, so this covers only the words' own
    // element; the count above rules out a link around them.
    await expect(text).not.toHaveCSS('text-decoration-line', 'underline');
  }
});

test.describe('the paging buttons sit at the header’s right edge', () => {
  const rightOf = async (locator: Locator): Promise<number> => {
    const box = await locator.boundingBox();
    // `boundingBox` gives null for an element that is not visible; throwing here names the cause
    // instead of failing later on a number.
    if (!box) throw new Error('not laid out');
    return box.x + box.width;
  };

  // Which item: the oldest has no forward neighbour, the newest of a category no backward one.
  const CASES = [
    { name: '">" hidden: "<" takes the edge', item: () => FIXTURE.noComments, shown: ['<'] },
    { name: '"<" hidden: ">" keeps the edge', item: (ids: number[]) => ids[0], shown: ['>'] },
    { name: 'both: ">" outermost, "<" right beside it', item: (ids: number[]) => ids[5], shown: ['<', '>'] },
  ] as const;

  for (const { name, item, shown } of CASES) {
    test(name, async ({ page }, testInfo) => {
      // The ids come latest first, so `ids[0]` is the newest and `ids[5]` has neighbours on both
      // sides.
      await openFromList(page, testInfo, [item(await categoryIds(page, 1))]);
      const button = { '<': screen(page).locator('#btnPrePage'), '>': screen(page).locator('#btnNextPage') };
      for (const sign of ['<', '>'] as const) {
        if ((shown as readonly string[]).includes(sign)) await expect(button[sign]).toBeVisible();
        else await expect(button[sign]).toBeHidden();
      }
      // Right to left from the header's edge, each shown button right against the one after it.
      let edge = await rightOf(screen(page).locator('#contentHead'));
      // Copied first because `reverse` works in place and `shown` is a constant. With both shown
      // and a header ending at 400, a 40 px wide ">" must end at 400, which moves `edge` to 360,
      // where "<" must end.
      for (const sign of [...shown].reverse()) {
        // Precision 0 allows a difference of less than half a pixel.
        expect(await rightOf(button[sign])).toBeCloseTo(edge, 0);
        edge = (await button[sign].boundingBox())?.x ?? 0;
      }
    });
  }
});

/** What a note shows and how it looks: its texts, and the styles that make its look. */
async function noteLook(note: Locator) {
  // `evaluate` reads once without retrying, so the note has to be showing first.
  await expect(note).toBeVisible();
  return note.evaluate((element) => {
    const styleOf = (selector: string, properties: string[]) => {
      const part = element.querySelector(selector);
      // A part that is absent and one with the `hidden` attribute both give null, so the two count
      // as the same look.
      if (!(part instanceof HTMLElement) || part.hidden) return null;
      const style = getComputedStyle(part);
      return {
        text: part.textContent,
        ...Object.fromEntries(properties.map((p) => [p, style.getPropertyValue(p)])),
      };
    };
    return {
      label: styleOf('.c-list-label', ['font-size', 'color', 'font-weight']),
      spinner: styleOf('.c-list-spinner', ['width', 'height', 'border-top-color', 'animation-name']),
      retry: styleOf('.c-list-retry', [
        'font-size',
        'color',
        'background-color',
        'border-top-color',
        'border-top-left-radius',
        'min-height',
      ]),
    };
  });
}

test('the item screen and the list show one loading note and one failure note', async ({
  page,
}, testInfo) => {
  recordDialogs(page);
  const held: Route[] = [];
  const holdNext = (route: Route) => void held.push(route);
  // Waits for a held request, then empties the list and hands out the first, so the next call
  // waits for a new request. The page stays in its loading state until the caller answers the
  // route.
  const nextHeld = async () => {
    await expect.poll(() => held.length).toBeGreaterThan(0);
    return held.splice(0)[0];
  };

  await page.route(HOME_LIST_PAGE_0, holdNext);
  await page.goto('/');
  const listNote = home(page).locator('.c-list-status');
  const loading = await noteLook(listNote);
  expect([loading.label?.text, loading.spinner !== null, loading.retry]).toEqual(['加载中...', true, null]);
  await (await nextHeld()).fulfill({ status: 500, body: 'down' });
  await expect(listNote).toHaveAttribute('data-state', 'failed');
  const failed = await noteLook(listNote);
  expect([failed.label?.text, failed.spinner, failed.retry?.text]).toEqual(['加载失败。', null, '重试']);

  const id = FIXTURE.noComments;
  await page.unroute(HOME_LIST_PAGE_0);
  await page.route(HOME_LIST_PAGE_0, (route) =>
    route.fulfill({ contentType: 'application/json', body: listReply([listRow(id)]) }),
  );
  await press(listNote.getByRole('button', { name: '重试' }), testInfo);
  const itemRoute = `**${SERVICE}?function=GetItemContent&id=${String(id)}`;
  await page.route(itemRoute, holdNext);
  // Pressed directly, since `tapRow` would wait for a title and this request is going to fail.
  await press(home(page).locator(`#categoryList > li[sid="${String(id)}"]`), testInfo);
  const itemNote = screen(page).locator('#pnlStatus .c-list-status');
  const route = await nextHeld();
  // Compared while the request is still held, so the note cannot have moved on to its failure
  // state.
  expect(await noteLook(itemNote)).toEqual(loading);
  await route.fulfill({ status: 500, body: 'down' });
  await expect(itemNote).toHaveAttribute('data-state', 'failed');
  expect(await noteLook(itemNote)).toEqual(failed);
});

test.describe('accessibility', () => {
  // The start page's policy allows no inline script, which is how the checker comes in.
  test.use({ bypassCSP: true });

  test('the item screen breaks no accessibility rule, with an item and with its failure note', async ({
    page,
  }, testInfo) => {
    recordDialogs(page);
    const ids = await categoryIds(page, 1);
    await openFromList(page, testInfo, [ids[5], FIXTURE.noComments]);
    const violations = () => accessibilityViolations(page);
    expect(await violations()).toEqual([]);

    await press(screen(page).locator('#btnBack'), testInfo);
    await page.route(`**${SERVICE}?function=GetItemContent&id=${String(FIXTURE.noComments)}`, (route) =>
      route.fulfill({ status: 500, body: 'down' }),
    );
    await press(home(page).locator(`#categoryList > li[sid="${String(FIXTURE.noComments)}"]`), testInfo);
    // The checker reads the page as it stands, so the failure note must be up before the second
    // run.
    await expect(screen(page).locator('#pnlStatus .c-list-status')).toHaveAttribute('data-state', 'failed');
    expect(await violations()).toEqual([]);
  });
});
