/*
 * Drives the comment form in a browser and checks the posts it sends, the dialogs it raises and
 * what the form and the list show afterwards. Most steps follow one path: open an item's comment
 * list, open the form from it, fill the boxes, submit. Recorders and routes are set up before the
 * press they observe, since they see nothing that happened earlier. Tests whose posts are accepted
 * take their item id from `board`; those on the 45-comment fixture send nothing or have their
 * posts answered, held or aborted before they reach the site.
 */
import type { Page, Route, TestInfo } from '@playwright/test';
import { cachingSite } from './caching-site.ts';
import { centreOf, expect, isPhone, tapAt, test } from './fixtures.ts';
import {
  board,
  comments,
  commentsFromHome,
  commentTexts,
  FIXTURE,
  form,
  isCommentPost,
  openComments,
  openForm,
  press,
  recordDialogs,
  rows,
  SERVICE,
} from './comment-screens.ts';

/** The add-comment screen on the demo site: checks, posts, failures, the keys and the back button. */

const box = (page: Page, id: 'txtComment' | 'txtUserName') => form(page).locator(`#${id}`);
const submit = (page: Page) => form(page).locator('#btnAdd');

/** Opens the form for item `id`, from its comment list. */
async function openFormFor(page: Page, testInfo: TestInfo, id: number): Promise<void> {
  // The form is reached through the list because "返回" and an accepted post both lead back there.
  await openComments(page, testInfo, [id]);
  await openForm(page, testInfo);
}

/** Every comment post the page sends from now on. */
function recordPosts(page: Page): string[] {
  // The array is live: the listener goes on adding to it after the return, so tests read it after
  // they act. Posts that a route holds, aborts or answers count too, and one without a body is
  // recorded as an empty string so that the count stays right.
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (isCommentPost(request)) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

/** Answers every comment post with `body` (status 200). */
async function answerPosts(page: Page, body: string): Promise<void> {
  // Comment reads use the same path, so just the POSTs are answered here; `fallback` passes the
  // rest on to earlier routes or the network.
  await page.route(
    (url) => url.pathname === SERVICE,
    (route) => (route.request().method() === 'POST' ? route.fulfill({ body }) : route.fallback()),
  );
}

test('posts Chinese text and emoji under the default name, goes back, and the list shows it first', async ({
  page,
}, testInfo) => {
  const id = board(testInfo, 9101);
  const dialogs = recordDialogs(page);
  await openFormFor(page, testInfo, id);
  await expect(box(page, 'txtUserName')).toHaveValue('游客');
  await expect(box(page, 'txtComment')).toHaveValue('');
  await expect(box(page, 'txtComment')).toHaveAttribute('placeholder', '请输入评论内容！');
  await expect(box(page, 'txtUserName')).toHaveAttribute('placeholder', '用户身份');
  const text = `笑死我了😂 ${testInfo.project.name}`;
  await box(page, 'txtComment').fill(text);
  // The wait starts before the press, because a request sent before the wait began would be
  // missed.
  const posted = page.waitForRequest(isCommentPost);
  await press(submit(page), testInfo);
  // The content is expected in form encoding, where the space after the emoji becomes "+";
  // `encodeURIComponent` would give "%20". The slice cuts off the leading "text=" and leaves the
  // encoded value.
  expect((await posted).postData()).toBe(
    `function=AddComment&id=${String(id)}&userName=${encodeURIComponent('游客')}&content=${new URLSearchParams({ text }).toString().slice('text='.length)}`,
  );
  await expect(comments(page)).toBeVisible();
  // Comparing the whole list also rules out a second dialog.
  expect(dialogs).toEqual(['提交成功']);
  await expect(rows(page)).toHaveCount(4);
  // Newest first: the new comment stands above the three the item already had.
  expect(await commentTexts(page)).toEqual([text, '第3条评论', '第2条评论', '第1条评论']);
  await expect(rows(page).first().locator('.comment-user')).toHaveText('游客');
  await expect(page).toHaveURL(/#PhoneCode-CommentViewer$/);
});

test('checks the name first, then the comment, and sends nothing until both are there', async ({
  page,
}, testInfo) => {
  const posts = recordPosts(page);
  const dialogs = recordDialogs(page);
  await openFormFor(page, testInfo, FIXTURE.fortyFiveComments);
  // The name box starts out filled with a default, so it has to be emptied. The comment is empty
  // as well at this point, and the single dialog shows that the name is checked first.
  await box(page, 'txtUserName').fill('');
  await press(submit(page), testInfo);
  await expect.poll(() => dialogs).toEqual(['用户名不能为空！']);
  await box(page, 'txtUserName').fill('小明');
  await press(submit(page), testInfo);
  await expect.poll(() => dialogs).toEqual(['用户名不能为空！', '评论内容不能为空！']);
  // Now the comment is there and the name is not, which shows that the name check does not depend
  // on the comment being missing.
  await box(page, 'txtComment').fill('有了');
  await box(page, 'txtUserName').fill('');
  await press(submit(page), testInfo);
  await expect.poll(() => dialogs).toHaveLength(3);
  expect(dialogs[2]).toBe('用户名不能为空！');
  expect(posts).toEqual([]);
  await expect(form(page)).toBeVisible();
});

/** Holds every comment post from now on, until the test lets it go. */
async function holdPosts(page: Page): Promise<Route[]> {
  // A route handler that neither answers nor continues leaves its request pending. The test
  // settles it later through the collected `Route`, with `continue` or `abort`. The route stays in
  // place, so later posts are held as well.
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname === SERVICE,
    (route) => (route.request().method() === 'POST' ? void held.push(route) : route.fallback()),
  );
  return held;
}

/** Two quick taps on "提交" where it shows, whatever state the button is in. */
async function doubleTap(page: Page, testInfo: TestInfo): Promise<void> {
  // The point is measured once and both taps go to it as coordinates. A tap through the locator
  // would wait for the button to be enabled, so the second one could not land while it is busy.
  const at = await centreOf(submit(page));
  await tapAt(page, testInfo, at);
  await tapAt(page, testInfo, at);
}

test('two quick taps on a slow line send one post; "提交" is busy until the answer', async ({
  page,
}, testInfo) => {
  const id = board(testInfo, 9103);
  const dialogs = recordDialogs(page);
  const posts = recordPosts(page);
  await openFormFor(page, testInfo, id);
  await box(page, 'txtComment').fill('手快');
  const held = await holdPosts(page);
  await doubleTap(page, testInfo);
  await expect.poll(() => held.length).toBe(1);
  await expect(submit(page)).toBeDisabled();
  await expect(submit(page)).toHaveAttribute('aria-busy', 'true');
  // Lets the held post through to the site, so the list read after it contains the new comment.
  await held[0].continue();
  await expect(comments(page)).toBeVisible();
  expect(dialogs).toEqual(['提交成功']);
  await expect(page).toHaveURL(/#PhoneCode-CommentViewer$/);
  await expect(rows(page)).toHaveCount(4);
  expect((await commentTexts(page)).slice(0, 2)).toEqual(['手快', '第3条评论']);
  // Counted again after the answer, when a second post sent late would show up too.
  expect(posts).toHaveLength(1);
  // A fresh visit to the form must not inherit the busy state of the last post.
  await openForm(page, testInfo);
  await expect(submit(page)).toBeEnabled();
  await expect(submit(page)).not.toHaveAttribute('aria-busy');
});

test('a post that fails on a slow line leaves "提交" usable again with the texts kept', async ({
  page,
}, testInfo) => {
  const dialogs = recordDialogs(page);
  const posts = recordPosts(page);
  await openFormFor(page, testInfo, FIXTURE.fortyFiveComments);
  await box(page, 'txtUserName').fill('慢网');
  await box(page, 'txtComment').fill('等一等');
  const held = await holdPosts(page);
  await doubleTap(page, testInfo);
  await expect.poll(() => held.length).toBe(1);
  await expect(submit(page)).toBeDisabled();
  // Fails the request at network level, so the page gets no reply at all; hence the dialog about
  // the network and not the one about a failed submission.
  await held[0].abort('internetdisconnected');
  await expect.poll(() => dialogs).toEqual(['网络不给力！']);
  await expect(submit(page)).toBeEnabled();
  await expect(form(page)).toBeVisible();
  await expect(box(page, 'txtUserName')).toHaveValue('慢网');
  await expect(box(page, 'txtComment')).toHaveValue('等一等');
  expect(posts).toHaveLength(1);
  // An enabled button alone would not prove that the form works again, so a second post is sent.
  // The route from before holds it too, and it never reaches the site.
  await press(submit(page), testInfo);
  await expect.poll(() => held.length).toBe(2);
  expect(posts).toHaveLength(2);
});

test('a refused connection shows "网络不给力！" and keeps the texts', async ({ page }, testInfo) => {
  const dialogs = recordDialogs(page);
  await openFormFor(page, testInfo, FIXTURE.fortyFiveComments);
  // Set up once the form is open; reads still pass, so the list behind the form is not affected.
  await page.route(
    (url) => url.pathname === SERVICE,
    (route) => (route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback()),
  );
  await box(page, 'txtUserName').fill('断网的人');
  await box(page, 'txtComment').fill('发不出去');
  await press(submit(page), testInfo);
  await expect.poll(() => dialogs).toEqual(['网络不给力！']);
  await expect(form(page)).toBeVisible();
  await expect(box(page, 'txtUserName')).toHaveValue('断网的人');
  await expect(box(page, 'txtComment')).toHaveValue('发不出去');
});

test.describe('a reply that is no success', () => {
  // The first two items of a row's title, `what` and `message`, must differ from row to row to
  // keep the test names distinct. A reason from the site is appended after "提交失败："; with a null
  // reason or an unreadable body the bare "提交失败" is shown. The HTML body is sent with status 200,
  // so it is the parsing that fails there, not the status.
  for (const [what, body, message] of [
    [
      'refuses it',
      '{"IsSuccess":false,"ErrorMessage":"服务器繁忙，请稍后再试","Data":null}',
      '提交失败：服务器繁忙，请稍后再试',
    ],
    ['refuses it without a reason', '{"IsSuccess":false,"ErrorMessage":null,"Data":null}', '提交失败'],
    ['is not JSON', '<html><body>502 Bad Gateway</body></html>', '提交失败'],
  ] as const) {
    test(`that ${what} shows "${message}" and the form stays as typed`, async ({ page }, testInfo) => {
      const dialogs = recordDialogs(page);
      await openFormFor(page, testInfo, FIXTURE.fortyFiveComments);
      await answerPosts(page, body);
      await box(page, 'txtComment').fill('试试');
      await press(submit(page), testInfo);
      await expect.poll(() => dialogs).toEqual([message]);
      await expect(form(page)).toBeVisible();
      await expect(box(page, 'txtComment')).toHaveValue('试试');
    });
  }
});

test('the site’s limits: one character past them is refused with the site’s reason, at them the post is taken', async ({
  page,
}, testInfo) => {
  // Triples the timeout; the test makes three posts that the site itself answers.
  test.slow();
  const id = board(testInfo, 9105);
  const dialogs = recordDialogs(page);
  await openFormFor(page, testInfo, id);
  // Both texts sit exactly at their limits, 32 and 1000 characters. Each pass of the loop adds one
  // character to one of them, giving 33 or 1001, and keeps the other box within its limit, so the
  // refusal can have one cause.
  const name = '名'.repeat(32);
  const text = '评'.repeat(1000);
  for (const [userName, comment, refusal] of [
    [`${name}字`, '太长的名字', '提交失败：昵称不能超过32个字'],
    ['小明', `${text}字`, '提交失败：评论不能超过1000个字'],
  ]) {
    await box(page, 'txtUserName').fill(userName);
    await box(page, 'txtComment').fill(comment);
    const reply = page.waitForResponse((response) => isCommentPost(response.request()));
    await press(submit(page), testInfo);
    expect(await (await reply).json()).toMatchObject({ IsSuccess: false });
    // Dialogs pile up over the passes, so the latest one is compared.
    await expect.poll(() => dialogs.at(-1)).toBe(refusal);
    await expect(box(page, 'txtUserName')).toHaveValue(userName);
    await expect(box(page, 'txtComment')).toHaveValue(comment);
  }
  await box(page, 'txtUserName').fill(name);
  await box(page, 'txtComment').fill(text);
  await press(submit(page), testInfo);
  await expect(comments(page)).toBeVisible();
  expect(dialogs).toEqual(['提交失败：昵称不能超过32个字', '提交失败：评论不能超过1000个字', '提交成功']);
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).first().locator('.comment-user')).toHaveText(name);
  expect((await commentTexts(page))[0]).toBe(text);
});

test('"返回" goes back to the list, which reloads; the texts wait for the next visit', async ({
  page,
}, testInfo) => {
  const posts = recordPosts(page);
  await openFormFor(page, testInfo, FIXTURE.fortyFiveComments);
  await box(page, 'txtUserName').fill('回头再说');
  await box(page, 'txtComment').fill('写了一半');
  // Begun after the list was first loaded, so that earlier read cannot satisfy it; it takes a new
  // read caused by going back.
  const reload = page.waitForRequest(
    (request) => new URL(request.url()).searchParams.get('function') === 'GetComment',
  );
  await press(form(page).locator('#btnBack'), testInfo);
  await expect(comments(page)).toBeVisible();
  await reload;
  await expect(rows(page)).toHaveCount(20);
  // Opens the form a second time in the same page session, where the unsent texts must still be in
  // the boxes.
  await openForm(page, testInfo);
  await expect(box(page, 'txtUserName')).toHaveValue('回头再说');
  await expect(box(page, 'txtComment')).toHaveValue('写了一半');
  expect(posts).toEqual([]);
});

test('the phone’s back button first only leaves the comment box, then goes back', async ({
  page,
}, testInfo) => {
  test.skip(!isPhone(testInfo), 'the phone host has the back button');
  await openFormFor(page, testInfo, FIXTURE.fortyFiveComments);
  // The tap puts the focus in the box, which is the state in which the first press of the back
  // button is used up.
  await box(page, 'txtComment').tap();
  await expect(box(page, 'txtComment')).toBeFocused();
  await page.evaluate(() => window.__bridge.fire('backbutton'));
  await expect(box(page, 'txtComment')).not.toBeFocused();
  await expect(form(page)).toBeVisible();
  // The unchanged hash shows that the first press did not navigate.
  await expect(page).toHaveURL(/#PhoneCode-AddComment$/);
  await page.evaluate(() => window.__bridge.fire('backbutton'));
  await expect(comments(page)).toBeVisible();
  await expect(page).toHaveURL(/#PhoneCode-CommentViewer$/);
});

test('keys: Enter in the name box and Ctrl+Enter in the comment box submit, Escape leaves a box', async ({
  page,
}, testInfo) => {
  test.skip(isPhone(testInfo), 'the desktop host has the keyboard');
  const posts = recordPosts(page);
  const dialogs = recordDialogs(page);
  await openFormFor(page, testInfo, FIXTURE.fortyFiveComments);
  // A refusal keeps the form open after each submit, so both key shortcuts can be tried in one
  // visit; a success would lead back to the list.
  await answerPosts(page, '{"IsSuccess":false}');
  await box(page, 'txtComment').focus();
  await page.keyboard.type('第一行');
  // In the comment box a plain Enter is a line break and must not submit, which the empty `posts`
  // confirms below.
  await page.keyboard.press('Enter');
  await page.keyboard.type('第二行');
  await expect(box(page, 'txtComment')).toHaveValue('第一行\n第二行');
  expect(posts).toEqual([]);
  await page.keyboard.press('Control+Enter');
  await expect.poll(() => posts.length).toBe(1);
  await expect.poll(() => dialogs).toEqual(['提交失败']);
  // The tab order is part of the test: comment box, name box, then the submit button.
  await page.keyboard.press('Tab');
  await expect(box(page, 'txtUserName')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(() => posts.length).toBe(2);
  expect(posts[1]).toContain(`content=${encodeURIComponent('第一行\n第二行')}`);
  // The reply's alert has come and gone before the next key.
  await expect.poll(() => dialogs).toEqual(['提交失败', '提交失败']);
  // The focus must survive the alert, or Escape would have no box to leave.
  await expect(box(page, 'txtUserName')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(box(page, 'txtUserName')).not.toBeFocused();
  await expect(form(page)).toBeVisible();
  // After the blur the browser goes on from the box that was just left, so Tab reaches the button
  // instead of starting again at the top.
  await page.keyboard.press('Tab');
  await expect(submit(page)).toBeFocused();
});

/** The transfer sizes of the page's comment reads so far: 0 for one the HTTP cache answered. */
function commentReadSizes(page: Page): Promise<number[]> {
  // Entries come in the order the reads started, so index 1 is the second read. An entry appears
  // once its response is complete, which is why callers poll for the length before they look at a
  // size.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('function=GetComment'))
      .map((entry) => (entry as PerformanceResourceTiming).transferSize),
  );
}

test('a comment just posted shows when the list comes back, also where the site lets replies be cached', async ({
  page,
  baseURL,
}, testInfo) => {
  // Routing a page turns its HTTP cache off, so this test routes nothing: a site of its own sends
  // the cacheable replies.
  const id = board(testInfo, 9107);
  const site = await cachingSite(baseURL ?? '', id);
  try {
    const dialogs = recordDialogs(page);
    await page.goto(site.url);
    await commentsFromHome(page, testInfo, id);
    await expect(rows(page)).toHaveCount(3);
    // `site.reads` holds the reads that reached the site, while `commentReadSizes` also counts
    // those the cache answered. The test compares the two.
    expect(site.reads).toHaveLength(1);

    // A refresh may be answered from the cache: this site's replies allow it, and it does.
    await press(comments(page).locator('#btnRefresh'), testInfo);
    await expect.poll(() => commentReadSizes(page)).toHaveLength(2);
    expect((await commentReadSizes(page))[1]).toBe(0);
    expect(site.reads).toHaveLength(1);

    await openForm(page, testInfo);
    const text = `缓存之外 ${testInfo.project.name}`;
    await box(page, 'txtComment').fill(text);
    await press(submit(page), testInfo);
    await expect(comments(page)).toBeVisible();
    expect(dialogs).toEqual(['提交成功']);
    await expect(rows(page)).toHaveCount(4);
    expect((await commentTexts(page))[0]).toBe(text);
    // The read after the post has to go past the cache, which still holds the reply with three
    // comments. It is the page's third read and the site's second.
    expect(site.reads).toHaveLength(2);

    // Only that one read asks the site: the next refresh is the cache's again, with the new comment.
    await press(comments(page).locator('#btnRefresh'), testInfo);
    // Four reads by now: the first visit, the refresh, the return after the post and this refresh.
    // Index 3 is the last of them, and the site has still seen two.
    await expect.poll(() => commentReadSizes(page)).toHaveLength(4);
    expect((await commentReadSizes(page))[3]).toBe(0);
    expect(site.reads).toHaveLength(2);
    expect((await commentTexts(page))[0]).toBe(text);
  } finally {
    // Closes the test's own site even when an expectation above has failed.
    await site.close();
  }
});
