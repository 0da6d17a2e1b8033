/*
 * Runs the worker's two routes through a real Workbox router and precache controller, with the
 * cache read and the network replaced by mocks. `worker()` builds a fresh set for a test;
 * `routeOf` tells which route takes a request, and `answer` runs the start page's handler. The
 * first table checks the choice of route, and the later tests check what the start page falls back
 * to when the rewrite fails or the precache is empty.
 */
import { PrecacheController } from 'workbox-precaching';
import { Router, type Route } from 'workbox-routing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { offlineWorkerRoutes, type StartPagePorts } from './worker-routes.ts';

/** The worker's address: its scope, and the start page's folder, is `/app/`. */
const WORKER_URL = 'https://quipo.test/app/sw.js';

/** The fetch event the router hands on: the routes read the request alone. */
const NO_EVENT = undefined as never;

/**
 * Workbox puts a revision into the cache key as a query parameter; with `null` the address itself
 * is the key. Both kinds are here because the start page is recognised by comparing cache keys.
 */
const MANIFEST = [
  { url: 'index.html', revision: '1f0c' },
  { url: 'redirect.html', revision: '9a2b' },
  { url: 'assets/index-Ab12Cd34.js', revision: null },
  { url: 'assets/PhoneCode.js', revision: '77e1' },
];

let startUrl: string;
beforeAll(() => {
  startUrl = location.href;
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(WORKER_URL);
  // Workbox's development logging, which a test run includes, stays quiet.
  (self as unknown as { __WB_DISABLE_DEV_LOGS: boolean }).__WB_DISABLE_DEV_LOGS = true;
});
afterAll(() => {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(startUrl);
});

/**
 * A request as the worker's fetch event hands it in. Only the browser makes navigations (a
 * `Request` cannot be built with that mode), so this stands in for one.
 */
function request(url: string, mode: RequestMode = 'navigate', method = 'GET'): Request {
  // Resolved against `WORKER_URL` rather than `location`, because the table of requests below is
  // built while tests are collected, before `beforeAll` has moved the page.
  return { url: new URL(url, WORKER_URL).href, mode, method } as Request;
}

function worker(rewrite: StartPagePorts['rewrite'] = (precached) => Promise.resolve(precached)) {
  const precache = new PrecacheController();
  precache.addToCacheList(MANIFEST);
  // Nothing is installed into a cache here, so the lookup is mocked. It makes a new `Response` on
  // every call, since a body can be read once and a failed rewrite leads to a second lookup.
  const keptPage = vi
    .spyOn(precache, 'matchPrecache')
    .mockImplementation(() => Promise.resolve(new Response('the kept start page')));
  const network = vi.fn((_request: Request) => Promise.resolve(new Response('from the network')));
  const [startPageRoute, precacheRoute] = offlineWorkerRoutes(precache, rewrite, network);
  const router = new Router();
  // The router takes the first route that matches. The precache route matches start page
  // navigations too, so registered first it would answer them without the rewrite.
  router.registerRoute(startPageRoute);
  router.registerRoute(precacheRoute);
  // Gives `undefined` when no route matches, which leaves the request to the network. Routes are
  // registered for GET by default, so a POST finds none even at a kept address.
  const routeOf = (asked: Request): Route | undefined => {
    const url = new URL(asked.url);
    return router.findMatchingRoute({
      url,
      request: asked,
      sameOrigin: url.origin === location.origin,
      event: NO_EVENT,
    }).route;
  };
  const answer = async (asked: Request): Promise<Response> => {
    const route = routeOf(asked);
    // Stops a test whose request went to the other route or to none, instead of letting it check
    // the wrong answer.
    if (route !== startPageRoute) throw new Error(`${asked.url} is not answered as the start page`);
    return route.handler.handle({ request: asked, url: new URL(asked.url), event: NO_EVENT });
  };
  return { startPageRoute, precacheRoute, routeOf, answer, keptPage, network };
}

describe('the offline worker’s routes', () => {
  // The precache compares addresses with their queries, after dropping ignored parameters.
  // `/app/?utm_source=feed` loses its query and becomes `/app/index.html`, which is kept;
  // `/app/?item=5` becomes `/app/index.html?item=5`, which is not.
  it.each([
    ['a navigation to the folder', 'start page', request('/app/')],
    ['a navigation to the start page', 'start page', request('/app/index.html')],
    ['a navigation to the start page without its suffix', 'start page', request('/app/index')],
    ['a navigation with tracking parameters', 'start page', request('/app/?utm_source=feed')],
    ['the start page fetched by a script', 'precache', request('/app/index.html', 'cors')],
    ['another kept page', 'precache', request('/app/redirect.html')],
    ['a hashed script', 'precache', request('/app/assets/index-Ab12Cd34.js', 'cors')],
    ['the screens module', 'precache', request('/app/assets/PhoneCode.js', 'cors')],
    ['the folder with a query of its own', 'network', request('/app/?item=5')],
    ['a start page outside the folder', 'network', request('/index.html')],
    ['another page of the site', 'network', request('/app/gallery.html')],
    ['a service reply', 'network', request('/app/PhoneService.php?action=GetItemList', 'cors')],
    ['a vote', 'network', request('/plus/digg_ajax.php', 'cors', 'POST')],
    ['the start page posted to', 'network', request('/app/index.html', 'navigate', 'POST')],
    ['a picture', 'network', request('https://pictures.quipo.test/a/1.jpg', 'no-cors')],
    ['a kept name on another site', 'network', request('https://other.test/app/index.html')],
  ])('%s goes to the %s', (_case, expected, asked) => {
    const { startPageRoute, precacheRoute, routeOf } = worker();
    const route = routeOf(asked);
    // `undefined` is a key as well, so a request without a route reads as `network` in a failure
    // message.
    const names = new Map<Route | undefined, string>([
      [startPageRoute, 'start page'],
      [precacheRoute, 'precache'],
      [undefined, 'network'],
    ]);
    expect(names.get(route)).toBe(expected);
  });

  it('hands the kept start page and the request to the rewrite, and answers with its page', async () => {
    const rewrite = vi.fn(async (precached: Response, asked: Request) => {
      expect(asked.url).toBe('https://quipo.test/app/');
      return new Response(`${await precached.text()}, rewritten`);
    });
    const { answer, keptPage } = worker(rewrite);
    const page = await answer(request('/app/'));
    expect(await page.text()).toBe('the kept start page, rewritten');
    expect(rewrite).toHaveBeenCalledOnce();
    expect(keptPage).toHaveBeenCalledWith('index.html');
  });

  it.each<[string, StartPagePorts['rewrite']]>([
    [
      'throws',
      () => {
        throw new Error('no kept screen');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no kept screen'))],
    [
      'reads the page, then rejects',
      async (precached) => {
        // Uses up the body of the response it was handed. Returning that same response would fail
        // on the `text()` below, so this case passes only when the page is looked up again.
        await precached.text();
        throw new Error('bad page');
      },
    ],
    ['answers no response', () => Promise.resolve(undefined as unknown as Response)],
  ])('serves the start page as kept when the rewrite %s', async (_case, rewrite) => {
    const { answer, network } = worker(rewrite);
    const page = await answer(request('/app/index.html'));
    expect(await page.text()).toBe('the kept start page');
    expect(network).not.toHaveBeenCalled();
  });

  it('asks the network for the start page when the precache has none', async () => {
    const rewrite = vi.fn((precached: Response) => Promise.resolve(precached));
    const { answer, keptPage, network } = worker(rewrite);
    // Replaces the lookup's answer for every call, as on a start before the page has been kept.
    keptPage.mockResolvedValue(undefined);
    const asked = request('/app/');
    const page = await answer(asked);
    expect(await page.text()).toBe('from the network');
    expect(network).toHaveBeenCalledWith(asked);
    expect(rewrite).not.toHaveBeenCalled();
  });
});
