/*
 * Presses the two vote buttons of an opened item and checks where a vote shows: the request sent,
 * the counter on screen, the pressed state and a mark in local storage. The item returned by
 * openFromList carries the counts from before the vote, so expected numbers are derived from it
 * and not fixed. Aborting the request in one test shows that the counter, the stored mark and the
 * pressed state all go back.
 */
import { expect, isPhone, press, recordDialogs, test } from './fixtures.ts';
import { count, middleOfCategory, openFromList, screen } from './item-page.ts';

/** The item screen on the demo site: votes, one per device, given back when the request fails. */

test.describe('votes', () => {
  test('an item takes one vote per device, either way', async ({ page }, testInfo) => {
    const phone = isPhone(testInfo);
    const dialogs = recordDialogs(page);
    // The last argument differs by host and by test: 3 or 4 here, 6 or 7 in the next test, 13 or
    // 14 in the last. A vote raises a count that another run would compare with, so no two runs
    // pass the same arguments.
    const { id } = await middleOfCategory(page, 9, 3 + (phone ? 0 : 1));
    const item = await openFromList(page, testInfo, [id]);
    // Listening starts before the press, as a request sent during the press would otherwise be
    // missed.
    const sent = page.waitForRequest((request) => request.url().includes('/plus/digg_ajax.php'));
    await press(screen(page).locator('#btnLike'), testInfo);
    expect(new URL((await sent).url()).search).toBe(`?action=good&id=${String(id)}`);
    await expect(count(page, 'btnLike')).toHaveText(String(item.GoodPost + 1));
    expect(await page.evaluate((key) => localStorage.getItem(key), `digg_${String(id)}`)).toBe('good');

    await press(screen(page).locator('#btnUnLike'), testInfo);
    await expect.poll(() => dialogs).toEqual(['你已投过票！']);
    await expect(count(page, 'btnUnLike')).toHaveText(String(item.BadPost));
    await expect(count(page, 'btnLike')).toHaveText(String(item.GoodPost + 1));
  });

  test('a vote whose request fails is given back and can be cast again', async ({ page }, testInfo) => {
    const phone = isPhone(testInfo);
    const dialogs = recordDialogs(page);
    const { id } = await middleOfCategory(page, 9, 6 + (phone ? 0 : 1));
    const item = await openFromList(page, testInfo, [id]);
    await page.route('**/plus/digg_ajax.php*', (route) => route.abort('connectionrefused'));
    await press(screen(page).locator('#btnUnLike'), testInfo);
    await expect.poll(() => dialogs).toEqual(['网络不给力！']);
    await expect(count(page, 'btnUnLike')).toHaveText(String(item.BadPost));
    expect(await page.evaluate((key) => localStorage.getItem(key), `digg_${String(id)}`)).toBeNull();
    await expect(screen(page).locator('#btnUnLike')).toHaveAttribute('aria-pressed', 'false');

    await page.unroute('**/plus/digg_ajax.php*');
    // With the route removed the request reaches the server, so a 200 here shows that the failed
    // vote did not use up the device's one vote.
    const counted = page.waitForResponse((response) => response.url().includes('/plus/digg_ajax.php'));
    await press(screen(page).locator('#btnUnLike'), testInfo);
    expect((await counted).status()).toBe(200);
    await expect(count(page, 'btnUnLike')).toHaveText(String(item.BadPost + 1));
    expect(dialogs).toEqual(['网络不给力！']);
  });

  test('the button voted with stays marked: after a move to the next item and back, and after a new start', async ({
    page,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    const { id } = await middleOfCategory(page, 9, 13 + (phone ? 0 : 1));
    await openFromList(page, testInfo, [id]);
    const like = screen(page).locator('#btnLike');
    const unlike = screen(page).locator('#btnUnLike');
    const marks = async () =>
      [await like.getAttribute('aria-pressed'), await unlike.getAttribute('aria-pressed')] as const;
    expect(await marks()).toEqual(['false', 'false']);
    await expect(unlike.locator('.item-vote-idle')).toBeVisible();
    await expect(unlike.locator('.item-vote-chosen')).toBeHidden();
    await press(unlike, testInfo);
    expect(await marks()).toEqual(['false', 'true']);
    // The filled hand shows in its place.
    await expect(unlike.locator('.item-vote-chosen')).toBeVisible();
    await expect(unlike.locator('.item-vote-idle')).toBeHidden();

    await press(screen(page).locator('#btnNextPage'), testInfo);
    // The marks may change after the press has returned, so they are polled; a single read could
    // still see the state before the move.
    await expect.poll(marks).toEqual(['false', 'false']);
    await press(screen(page).locator('#btnPrePage'), testInfo);
    await expect.poll(marks).toEqual(['false', 'true']);

    await openFromList(page, testInfo, [id]);
    await expect.poll(marks).toEqual(['false', 'true']);
  });
});
