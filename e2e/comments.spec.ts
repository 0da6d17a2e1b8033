/*
 * Drives the comment list and the add-comment form in a browser, reaching them as a user does:
 * from a home list of chosen items, through the item, to its comments. Tests then pull, refresh or
 * go back, and check the rows, the tip, the layout and which pages were requested. Recorders,
 * response waits and routes are set up before the action that triggers the request, since they
 * miss anything sent earlier. Row counts are awaited before texts or positions are read, because
 * those reads do not retry.
 */
import { expect, settledTop, test } from './fixtures.ts';
import {
  axeFaults,
  commentPageOf,
  comments,
  commentsFromHome,
  commentTexts,
  FIXTURE,
  home,
  item,
  listFrame,
  openComments,
  openForm,
  press,
  pullUpAtEnd,
  recordCommentReads,
  rows,
  SERVICE,
  strokeUp,
  tip,
} from './comment-screens.ts';

/** The comment list on the demo site: pages, the tip, refresh, rows as plain text. */

test('an item without comments shows the tip exactly in the list area’s place', async ({
  page,
}, testInfo) => {
  await openComments(page, testInfo, [FIXTURE.noComments]);
  await expect(tip(page)).toBeVisible();
  await expect(tip(page)).toHaveText('暂时还没评论，快抢沙发吧！');
  await expect(listFrame(page)).toBeHidden();
  const area = await comments(page).locator('#pnlConent').boundingBox();
  const box = await tip(page).boundingBox();
  // An element that is not visible has no bounding box; stopping here also lets the comparisons
  // below use both boxes without null checks.
  if (!area || !box) throw new Error('not laid out');
  // With 0 digits, `toBeCloseTo` accepts a difference under half a pixel: 100.4 passes against
  // 100, 101 does not.
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(box[side]).toBeCloseTo(area[side], 0);
  // 30 px of space above the text.
  const textTop = await tip(page).evaluate((element) => {
    // A range over the contents measures the text itself; the element's own box would include the
    // padding that is being checked.
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().top;
  });
  expect(textTop - box.y).toBeGreaterThanOrEqual(30);
  // Together with the line above this leaves less than 6 px of play: for a box at y 100 the text
  // may start from 130 up to just under 136.
  expect(textTop - box.y).toBeLessThan(36);
  // The bar stays below the tip, with its button in view.
  const bar = await comments(page).locator('#toolBar').boundingBox();
  expect(bar?.y).toBeCloseTo(box.y + box.height, 0);
  await expect(comments(page).locator('#btnAddComment')).toBeInViewport();
});

test('exactly 20 comments: no tip, a pull asks page 1 once, and the list stops', async ({
  page,
}, testInfo) => {
  // Triples the time limit, as each pull may take several strokes to reach the end of the list.
  test.slow();
  // The array fills as requests go out, so it has to be hooked up before opening to catch the
  // first read of page 0.
  const asked = recordCommentReads(page, FIXTURE.twentyComments);
  await openComments(page, testInfo, [FIXTURE.twentyComments]);
  await expect(rows(page)).toHaveCount(20);
  await expect(tip(page)).toBeHidden();

  // Started before the pull and awaited after it: awaiting it here would block the very gesture
  // that sends the request.
  const page1 = page.waitForResponse((response) => commentPageOf(response.request()) === 1);
  await pullUpAtEnd(page, testInfo);
  await page1;
  // The empty page 1 ends the list: the indicator under the rows says so, and asks nothing more.
  const endLabel = comments(page).locator('#pullUpLabel');
  await expect(endLabel).toHaveText('没有更多了');
  await pullUpAtEnd(page, testInfo);
  // The label already read this before the second pull, so it cannot show that nothing was asked;
  // the list of pages below does.
  await expect(endLabel).toHaveText('没有更多了');
  // Requests go out in order: the refresh's page 0 comes right after what the pulls asked.
  const refreshed = page.waitForRequest((request) => commentPageOf(request, FIXTURE.twentyComments) !== null);
  await press(comments(page).locator('#btnRefresh'), testInfo);
  await refreshed;
  // Opening, first pull, refresh. Had the second pull asked again, this would read 0, 1, 1, 0.
  expect(asked).toEqual([0, 1, 0]);
  await expect(rows(page)).toHaveCount(20);
  await expect(tip(page)).toBeHidden();
});

test('45 comments come in three pages, the third short, and a fourth pull asks nothing', async ({
  page,
}, testInfo) => {
  test.slow();
  const asked = recordCommentReads(page, FIXTURE.fortyFiveComments);
  await openComments(page, testInfo, [FIXTURE.fortyFiveComments]);
  await expect(rows(page)).toHaveCount(20);
  // The newest comment comes first, so row 0 holds number 45 and the last row, once all pages are
  // in, number 1.
  expect((await commentTexts(page))[0]).toBe('第45条评论');
  await pullUpAtEnd(page, testInfo);
  // The next pull measures how far the list can still move when it starts, so the 20 new rows must
  // be in before it.
  await expect(rows(page)).toHaveCount(40);
  await pullUpAtEnd(page, testInfo);
  await expect(rows(page)).toHaveCount(45);
  expect((await commentTexts(page)).at(-1)).toBe('第1条评论');
  await pullUpAtEnd(page, testInfo);
  await expect(comments(page).locator('#pullUpLabel')).toHaveText('没有更多了');
  const refreshed = page.waitForRequest(
    (request) => commentPageOf(request, FIXTURE.fortyFiveComments) !== null,
  );
  await press(comments(page).locator('#btnRefresh'), testInfo);
  await refreshed;
  // Page 2 brings only 5 rows and so ends the list by itself; a read by the fourth pull would put
  // a 3 before the last 0.
  expect(asked).toEqual([0, 1, 2, 0]);
  // The refresh starts over with page 0 alone.
  await expect(rows(page)).toHaveCount(20);
});

test('the tip goes away when another item’s comments arrive', async ({ page }, testInfo) => {
  // Both items go on the home list now, because the second is opened later by pressing its row
  // there.
  await openComments(page, testInfo, [FIXTURE.noComments, FIXTURE.fortyFiveComments]);
  await expect(tip(page)).toBeVisible();
  await press(comments(page).locator('#btnBack'), testInfo);
  await expect(item(page)).toBeVisible();
  await press(item(page).locator('#btnBack'), testInfo);
  await expect(home(page)).toBeVisible();
  await commentsFromHome(page, testInfo, FIXTURE.fortyFiveComments);
  await expect(rows(page)).toHaveCount(20);
  await expect(tip(page)).toBeHidden();
  const area = await comments(page).locator('#pnlConent').boundingBox();
  const frame = await listFrame(page).boundingBox();
  expect(frame).toEqual(area);
});

test('"刷新" reloads page 0 and brings the list back to its top', async ({ page }, testInfo) => {
  test.slow();
  await openComments(page, testInfo, [FIXTURE.fortyFiveComments]);
  await pullUpAtEnd(page, testInfo);
  await expect(rows(page)).toHaveCount(40);
  await strokeUp(page, testInfo, 200);
  const frame = await listFrame(page).boundingBox();
  // The first row must be over 100 px above the frame's top, or the return to the top checked
  // below would prove nothing.
  expect(await settledTop(rows(page).first())).toBeLessThan((frame?.y ?? 0) - 100);
  // Set up only after the list has opened, so the first read of page 0 cannot satisfy it.
  const reload = page.waitForResponse((response) => commentPageOf(response.request()) === 0);
  await press(comments(page).locator('#btnRefresh'), testInfo);
  await reload;
  // The drop from 40 rows to 20 shows that the reloaded page has replaced the old rows before the
  // position is measured.
  await expect(rows(page)).toHaveCount(20);
  expect(await settledTop(rows(page).first())).toBeCloseTo(frame?.y ?? 0, 0);
});

test('rows show markup as text, keep each text’s direction, and the picture at 50 × 50', async ({
  page,
}, testInfo) => {
  // Parsed as markup, the image would fail to load and its handler would set `__hit`, which is
  // checked below.
  const hostile = '<img src=x onerror="window.__hit=1"><b>粗体</b>';
  // Answers every `GetComment` with the same two rows, whatever the item or page, so the item
  // opened below lends only its id.
  await page.route(
    (url) => url.pathname === SERVICE && url.searchParams.get('function') === 'GetComment',
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          IsSuccess: true,
          Data: [
            {
              userName: '<i>名字</i>',
              date: '2024-05-15 08:00:00',
              content: hostile,
              photo: '/pictures/avatar-01.png',
            },
            { userName: '反转', date: '2024-05-15 07:00:00', content: '\u202E倒过来的字 abc', photo: '' },
          ],
        }),
      }),
  );
  await openComments(page, testInfo, [FIXTURE.fortyFiveComments]);
  await expect(rows(page)).toHaveCount(2);
  const first = rows(page).nth(0);
  await expect(first.locator('.comment-text')).toHaveText(hostile);
  await expect(first.locator('.comment-user')).toHaveText('<i>名字</i>');
  // The one match is the row's own picture. Parsed markup would make it 4, adding the text's `img`
  // and `b` and the name's `i`.
  expect(await first.locator('img, b, i').count()).toBe(1);
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();

  // Name left and date right on the head line, the text under them, the picture 50 × 50 at the left.
  for (const row of [first, rows(page).nth(1)]) {
    // `Promise.all` keeps the order of the selectors, which is what matches each box to its name.
    const [photo, name, date, text] = await Promise.all(
      ['.comment-photo', '.comment-user', '.comment-date', '.comment-text'].map((part) =>
        row.locator(part).boundingBox(),
      ),
    );
    if (!photo || !name || !date || !text) throw new Error('not laid out');
    expect([photo.width, photo.height]).toEqual([50, 50]);
    expect(name.x).toBeGreaterThan(photo.x + photo.width);
    expect(date.x).toBeGreaterThan(name.x + name.width);
    expect(text.y).toBeGreaterThanOrEqual(name.y + name.height);
    expect(text.x).toBeCloseTo(name.x, 0);
  }
  // The override in the second text above turned neither its head line nor the row; the text is
  // isolated, so its end closes the override.
  await expect(rows(page).nth(1).locator('.comment-text')).toHaveCSS('unicode-bidi', 'isolate');
  // The site's picture (64 × 64, shown at 50 × 50); a comment without one shows the placeholder,
  // drawn in the page (50 × 50 above), no picture of its own.
  await expect(first.locator('.comment-photo')).toHaveJSProperty('naturalWidth', 64);
  await expect(rows(page).nth(1).locator('img')).toHaveCount(0);
  await expect(rows(page).nth(1).locator('svg.comment-photo')).toHaveAttribute('aria-hidden', 'true');
});

test.describe('axe', () => {
  // axe is injected as a script of the test's own, which the start page's policy would refuse.
  test.use({ bypassCSP: true });

  test('finds no serious or critical fault on the comment list, with rows and with the tip', async ({
    page,
  }, testInfo) => {
    await openComments(page, testInfo, [FIXTURE.fortyFiveComments, FIXTURE.noComments]);
    // Without this wait axe could scan the list before its rows are there.
    await expect(rows(page)).toHaveCount(20);
    const withRows = await axeFaults(page);
    expect(withRows.grave).toEqual([]);
    await press(comments(page).locator('#btnBack'), testInfo);
    await press(item(page).locator('#btnBack'), testInfo);
    await commentsFromHome(page, testInfo, FIXTURE.noComments);
    await expect(tip(page)).toBeVisible();
    const withTip = await axeFaults(page);
    expect(withTip.grave).toEqual([]);
    // Lesser faults do not fail the test; they are only noted in the report.
    testInfo.annotations.push({ type: 'axe', description: [...withRows.minor, ...withTip.minor].join(', ') });
  });

  test('finds no serious or critical fault on the add-comment form', async ({ page }, testInfo) => {
    await openComments(page, testInfo, [FIXTURE.fortyFiveComments]);
    await openForm(page, testInfo);
    const faults = await axeFaults(page);
    expect(faults.grave).toEqual([]);
    testInfo.annotations.push({ type: 'axe', description: faults.minor.join(', ') });
  });
});
