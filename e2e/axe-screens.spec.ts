/*
 * Each test puts the app into a named state, runs axe on it at once and collects the result, then
 * judges all its findings in one assertion at the end. States are forced from outside by
 * Playwright routes that hold, answer or abort the service's requests, so most steps follow one
 * pattern: set the reply, act, wait for the state's mark on the page, then scan. Playwright asks
 * the route registered last first, and `fallback` hands the request to the earlier ones, so the
 * order of registration matters. The routes for a first load must stand before `goto`.
 */
import type { Page, Route, TestInfo } from '@playwright/test';
import { runAxe, type AxeViolation } from './axe.ts';
import { FIXTURE as COMMENTS } from './comment-screens.ts';
import { expect, press, test } from './fixtures.ts';
import { GALLERY } from './gallery-page.ts';
import { HOME_LIST_PAGE_0, listReply, listRow, routeHomeList, SERVICE } from './home-list-stub.ts';
import { itemQueryId } from './item-page.ts';
import { TITLE as PICTURES_TITLE } from './viewer-page.ts';

/**
 * What axe finds on every screen and the gallery, in both hosts (this spec runs in both
 * projects) and both colour schemes, in each state a screen has: loading, filled, empty and failed.
 * No serious or critical fault anywhere; a moderate one only where it is explained here and in
 * docs/accessibility.md; minor ones are kept with the test's results.
 */

/** Moderate findings that stand, with why; docs/accessibility.md says the same. */
const EXPLAINED: Readonly<Record<string, string>> = {};

/**
 * Unlike the ids below, no route here answers for this one. The tests rely on its title matching
 * `PICTURES_TITLE` and on its body holding at least three pictures.
 */
const PICTURES = 9005;
/** Items the site does not have: the test answers for them. */
const LOADING = 98001;
/**
 * Answered with a successful reply whose `Data` is null, which must show as empty, not as failed.
 */
const MISSING = 98002;
/**
 * In the item test the item's own request is aborted; in the comment test the item loads and only
 * its comment read is aborted.
 */
const FAILED = 98003;

/**
 * Ids such as `btnBack` occur in several screens that share one document, so every lookup has to
 * start from its own screen.
 */
const screenOf = (page: Page, name: string) => page.locator(`[data-url="PhoneCode-${name}"]`);
const home = (page: Page) => screenOf(page, 'HomePage');
const item = (page: Page) => screenOf(page, 'ItemContent');

/** What one check found, by the state it was made in. */
interface Finding {
  /**
   * Also names the state in a failure's diff and in the annotation, so it should be unique within
   * a test.
   */
  state: string;
  /**
   * Violations of serious or critical impact, each with at most three of its elements.
   */
  grave: AxeViolation[];
  /**
   * Only those whose rule id is no key of `EXPLAINED`; an explained one is dropped from the
   * finding altogether.
   */
  moderate: AxeViolation[];
  /**
   * Rule ids only: these are reported, never asserted.
   */
  minor: string[];
}

/** Runs axe on what shows: the page shown (the others stay in the document, hidden), or the whole gallery. */
async function check(page: Page, state: string, scope?: string[]): Promise<Finding> {
  // Cutting the elements keeps a failure readable and cannot change the verdict: a rule broken by
  // ten elements still counts as one violation, shown with three.
  const violations = (await runAxe(page, scope)).map((v) => ({ ...v, nodes: v.nodes.slice(0, 3) }));
  return {
    state,
    grave: violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
    moderate: violations.filter((v) => v.impact === 'moderate' && !(v.id in EXPLAINED)),
    minor: violations.filter((v) => v.impact === 'minor').map((v) => v.id),
  };
}

/**
 * Scans without waiting, so the caller must already have seen the state on the page; otherwise axe
 * may judge the state before it.
 */
function screen(page: Page, state: string): Promise<Finding> {
  return check(page, state, ['.v-page-active']);
}

/** Every finding holds no serious, critical or unexplained moderate fault; the rest goes with the results. */
function expectClean(findings: Finding[], testInfo: TestInfo): void {
  // Comparing the whole array at once makes one failure show every faulty state. With three
  // findings of which the second has a serious fault, the diff names that state alone, since the
  // expected side is built from the same states with empty lists.
  expect(findings.map(({ state, grave, moderate }) => ({ state, grave, moderate }))).toEqual(
    findings.map(({ state }) => ({ state, grave: [], moderate: [] })),
  );
  // Reached only when the assertion above passed, because a failed `expect` throws. A state
  // without minor findings is noted as "nothing".
  for (const { state, minor } of findings) {
    testInfo.annotations.push({ type: `axe, ${state}`, description: minor.join(', ') || 'nothing' });
  }
}

/** Holds every request `matches` picks until the returned release is called. */
async function holdRequests(page: Page, matches: (url: URL) => boolean): Promise<() => void> {
  const held: Route[] = [];
  // The route stays registered after the release; this flag turns it into a plain pass-through for
  // later requests.
  let holding = true;
  await page.route(
    (url) => matches(url),
    (route) => {
      // `fallback` rather than `continue`, so that routes registered earlier still get their say.
      if (holding) held.push(route);
      else void route.fallback();
    },
  );
  // The flag drops before the held routes are handed on, so no later request is stored with nobody
  // left to free it. `splice(0)` empties the list, so a second call cannot handle a route twice.
  return () => {
    holding = false;
    for (const route of held.splice(0)) void route.fallback();
  };
}

// Two schemes times five tests: ten tests in each project.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} scheme`, () => {
    // axe is injected as a script of the test's own, which the start page's policy would refuse.
    test.use({ colorScheme: scheme, bypassCSP: true });

    test('the home screen: loading, filled, empty, failed, its drop-down open', async ({
      page,
    }, testInfo) => {
      const findings: Finding[] = [];
      // Read by the routes when a request arrives, not when they are registered, so it must be set
      // before the action that sends the request.
      let mode: 'hold' | 'rows' | 'empty' | 'fail' = 'hold';
      const held: Route[] = [];
      await page.route(HOME_LIST_PAGE_0, (route) => {
        if (mode === 'hold') held.push(route);
        else if (mode === 'fail') void route.abort('failed');
        else
          void route.fulfill({
            contentType: 'application/json',
            body: listReply(mode === 'rows' ? [listRow(1), listRow(2)] : []),
          });
      });
      // Only `fail` matters here: in the other modes a category gets an empty list, even while the
      // home list is on `hold` or `rows`.
      await page.route(`**${SERVICE}?function=GetCategoryList*`, (route) =>
        mode === 'fail'
          ? route.abort('failed')
          : route.fulfill({ contentType: 'application/json', body: listReply([]) }),
      );
      await page.goto('/');
      await expect(home(page).locator('.c-list-status[data-state="loading"]')).toBeVisible();
      findings.push(await screen(page, 'loading'));
      // Set before the reload, whose new request then gets the two rows counted below.
      mode = 'rows';
      // Passes the held request on to earlier routes or the network; this handler does not run for
      // it again, so the filled state comes from the reload.
      for (const route of held.splice(0)) void route.fallback();
      await page.reload();
      await expect(home(page).locator('#categoryList > li')).toHaveCount(2);
      findings.push(await screen(page, 'filled'));
      await press(home(page).locator('#mySelect'), testInfo);
      await expect(home(page).locator('#myDropMenu')).toBeVisible();
      findings.push(await screen(page, 'drop-down open'));
      await press(home(page).locator('#mySelect'), testInfo);
      // From here the list comes from the category route, as the presses below choose a category
      // instead of loading the home list.
      mode = 'empty';
      await press(home(page).locator('#menuDataContainer [data-sid="1"]'), testInfo);
      await expect(home(page).locator('.c-list-status[data-state="empty"]')).toBeVisible();
      findings.push(await screen(page, 'empty'));
      mode = 'fail';
      await press(home(page).locator('#menuDataContainer [data-sid="3"]'), testInfo);
      await expect(home(page).locator('.c-list-status[data-state="failed"]')).toBeVisible();
      findings.push(await screen(page, 'failed'));
      expectClean(findings, testInfo);
    });

    test('the item screen: loading, filled and voted, no such item, failed', async ({ page }, testInfo) => {
      const findings: Finding[] = [];
      await routeHomeList(page, [listRow(PICTURES), listRow(LOADING), listRow(MISSING), listRow(FAILED)]);
      // `PICTURES` is left out, so its request goes past this route. A request without an id does
      // not match either: `Number(null)` is 0.
      await page.route(
        (url) =>
          url.pathname === SERVICE && [LOADING, MISSING, FAILED].includes(Number(url.searchParams.get('id'))),
        (route) => {
          const id = itemQueryId(route.request());
          if (id === MISSING)
            return route.fulfill({ contentType: 'application/json', body: '{"IsSuccess":true,"Data":null}' });
          if (id === FAILED) return route.abort('failed');
          // Loading: the reply never comes.
          return undefined;
        },
      );
      await page.goto('/');
      // Waits for the screen only, not for a title, because three of the four items never get any
      // content.
      const open = async (id: number) => {
        await press(home(page).locator(`#categoryList > li[sid="${String(id)}"]`), testInfo);
        await expect(item(page)).toBeVisible();
      };
      await open(LOADING);
      await expect(item(page).locator('.c-list-status[data-state="loading"]')).toBeVisible();
      findings.push(await screen(page, 'loading'));
      await press(item(page).locator('#btnBack'), testInfo);
      await open(PICTURES);
      // The title proves that the new item's content has arrived; the visible screen alone would
      // not.
      await expect(item(page).locator('.c-vpi-cur .lblContentTitle')).toHaveText(PICTURES_TITLE);
      findings.push(await screen(page, 'filled'));
      await press(item(page).locator('#btnLike'), testInfo);
      // The pressed mark shows that the vote has taken effect on the button, so axe sees its voted
      // look.
      await expect(item(page).locator('#btnLike')).toHaveAttribute('aria-pressed', 'true');
      findings.push(await screen(page, 'voted'));
      await press(item(page).locator('#btnBack'), testInfo);
      await open(MISSING);
      await expect(item(page).locator('.c-list-status[data-state="empty"]')).toBeVisible();
      findings.push(await screen(page, 'no such item'));
      await press(item(page).locator('#btnBack'), testInfo);
      await open(FAILED);
      await expect(item(page).locator('.c-list-status[data-state="failed"]')).toBeVisible();
      findings.push(await screen(page, 'failed'));
      expectClean(findings, testInfo);
    });

    test('the comment list and the form: loading, filled, empty, failed; empty, typed, posting, refused', async ({
      page,
    }, testInfo) => {
      const findings: Finding[] = [];
      const comments = screenOf(page, 'CommentViewer');
      const form = screenOf(page, 'AddComment');
      // The first id is the one whose comments are held below, the last the one whose comment read
      // fails.
      const ids = [COMMENTS.fortyFiveComments, COMMENTS.noComments, FAILED];
      await routeHomeList(
        page,
        ids.map((id) => listRow(id)),
      );
      // Aborts only the comment read. The item's content must still load, since the comments are
      // reached through the item screen.
      await page.route(
        (url) =>
          url.pathname === SERVICE &&
          url.searchParams.get('function') === 'GetComment' &&
          url.searchParams.get('id') === String(FAILED),
        (route) => route.abort('failed'),
      );
      await page.route(
        (url) =>
          url.pathname === SERVICE &&
          url.searchParams.get('function') === 'GetItemContent' &&
          url.searchParams.get('id') === String(FAILED),
        (route) =>
          route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({
              IsSuccess: true,
              Data: {
                ID: FAILED,
                Title: '评论读不到',
                Date: '2024-01-01 08:00:00',
                ClickCount: 1,
                GoodPost: 0,
                BadPost: 0,
                CommentCount: 3,
                Body: '<p>正文</p>',
                PreID: '',
                NextID: '',
              },
            }),
          }),
      );
      // Registered after the abort route, so it is asked first, but it picks only the first id;
      // the other two items' comment reads are not delayed.
      const release = await holdRequests(
        page,
        (url) =>
          url.pathname === SERVICE &&
          url.searchParams.get('function') === 'GetComment' &&
          url.searchParams.get('id') === String(ids[0]),
      );
      await page.goto('/');
      // The title must be filled before the comment button is pressed, so that the button acts on
      // a loaded item.
      const openComments = async (id: number) => {
        await press(home(page).locator(`#categoryList > li[sid="${String(id)}"]`), testInfo);
        await expect(item(page).locator('.c-vpi-cur .lblContentTitle')).not.toBeEmpty();
        await press(item(page).locator('#btnComment'), testInfo);
        await expect(comments).toBeVisible();
      };
      // Retraces the two steps of `openComments`; the next item can only be picked from the home
      // list.
      const backHome = async () => {
        await press(comments.locator('#btnBack'), testInfo);
        await press(item(page).locator('#btnBack'), testInfo);
        await expect(home(page)).toBeVisible();
      };
      await openComments(ids[0]);
      await expect(comments.locator('.c-list-status[data-state="loading"]')).toBeVisible();
      findings.push(await screen(page, 'comments loading'));
      // Does not wait for the reply; the row count below does.
      release();
      await expect(comments.locator('#commentList > li')).toHaveCount(20);
      findings.push(await screen(page, 'comments filled'));

      await press(comments.locator('#btnAddComment'), testInfo);
      await expect(form).toBeVisible();
      findings.push(await screen(page, 'form empty'));
      await form.locator('#txtComment').fill('写了一半');
      findings.push(await screen(page, 'form typed'));
      // The post is held, then cut: nothing reaches the site's comments.
      const posts: Route[] = [];
      // Being the newest route it sees each service request first, so reads must fall back to the
      // routes above. `void` drops the number that `push` returns.
      await page.route(
        (url) => url.pathname === SERVICE,
        (route) => (route.request().method() === 'POST' ? void posts.push(route) : route.fallback()),
      );
      await press(form.locator('#btnAdd'), testInfo);
      // Makes sure that `posts[0]` exists, and that one press sent exactly one post.
      await expect.poll(() => posts.length).toBe(1);
      await expect(form.locator('#btnAdd')).toHaveAttribute('aria-busy', 'true');
      findings.push(await screen(page, 'form posting'));
      await posts[0].abort('failed');
      // The busy mark going away tells that the form has dealt with the failure; scanning earlier
      // could catch the posting state again.
      await expect(form.locator('#btnAdd')).not.toHaveAttribute('aria-busy', 'true');
      findings.push(await screen(page, 'form after a failed post'));
      await press(form.locator('#btnBack'), testInfo);
      await expect(comments).toBeVisible();

      await backHome();
      await openComments(COMMENTS.noComments);
      // An empty comment list has a tip of its own, not the `c-list-status` element that marks
      // loading and failure.
      await expect(comments.locator('#nocommentTip')).toBeVisible();
      findings.push(await screen(page, 'comments empty'));
      await backHome();
      await openComments(FAILED);
      await expect(comments.locator('.c-list-status[data-state="failed"]')).toBeVisible();
      findings.push(await screen(page, 'comments failed'));
      expectClean(findings, testInfo);
    });

    test('the picture viewer: loading, shown, failed', async ({ page }, testInfo) => {
      const findings: Finding[] = [];
      const viewer = screenOf(page, 'ImageViewer');
      const status = viewer.locator('#pnlPictureStatus');
      await routeHomeList(page, [listRow(PICTURES, { Title: PICTURES_TITLE, PreviewImage: '' })]);
      // The item's second picture never comes, its third fails.
      await page.route('**/pictures/photo-02.png', () => undefined);
      await page.route('**/pictures/photo-03.png', (route) => route.abort('failed'));
      await page.goto('/');
      await press(home(page).locator(`#categoryList > li[sid="${String(PICTURES)}"]`), testInfo);
      const pictures = item(page).locator('.c-vpi-cur .pnlBody img');
      // The first picture has finished loading before the viewer opens, so the first scan is of a
      // shown picture and not of a loading one.
      await expect(pictures.first()).toHaveJSProperty('complete', true);
      // Opens by keyboard. The index counts from 0, so 1 is the picture that never comes and 2 the
      // one that fails.
      const openPicture = async (index: number) => {
        await pictures.nth(index).focus();
        await page.keyboard.press('Enter');
        await expect(viewer).toBeVisible();
      };
      await openPicture(0);
      await expect(status).toBeHidden();
      findings.push(await screen(page, 'shown'));
      await page.keyboard.press('Escape');
      await openPicture(1);
      await expect(status).toBeVisible();
      findings.push(await screen(page, 'loading'));
      await page.keyboard.press('Escape');
      await openPicture(2);
      await expect(status).toBeVisible();
      // The status shows both while loading and after a failure, so it cannot tell them apart. An
      // image's `complete` is false while its load is pending and true once it has failed, which
      // makes this the check for the failed state.
      await expect(viewer.locator('#picArea')).toHaveJSProperty('complete', true);
      findings.push(await screen(page, 'failed'));
      expectClean(findings, testInfo);
    });

    test('the gallery', async ({ page }, testInfo) => {
      await page.goto(GALLERY);
      // The gallery marks its body when ready; a scan before that could miss parts of it.
      await expect(page.locator('body[data-ready="true"]')).toBeAttached();
      // No scope is passed, so axe takes the whole document.
      expectClean([await check(page, 'gallery')], testInfo);
    });
  });
}
