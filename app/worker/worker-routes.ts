import { PrecacheRoute, type PrecacheController, type PrecacheRouteOptions } from 'workbox-precaching';
import { Route } from 'workbox-routing';
import type { RouteMatchCallbackOptions } from 'workbox-core';

/** The start page's name in the build, and so in the precache. */
export const START_PAGE = 'index.html';

/**
 * How the precache maps a request to a kept file: the start page also at its folder's address;
 * otherwise Workbox's defaults (tracking parameters such as `utm_…` ignored, `x` also as `x.html`).
 */
export const PRECACHE_ROUTE_OPTIONS: PrecacheRouteOptions = { directoryIndex: START_PAGE };

/** What answering the start page reaches: the precache's copy, the network and the rewrite. */
export interface StartPagePorts {
  /** The start page as the precache holds it; nothing when it is not kept (yet). */
  precached(): Promise<Response | undefined>;
  fetch(request: Request): Promise<Response>;
  rewrite(precached: Response, request: Request): Promise<Response>;
}

/**
 * The answer to a navigation to the start page: the precached page through `rewrite`. A rewrite
 * that fails (throws, rejects or answers no response) never costs the start: the page is then
 * served as it was kept, read afresh, since a failed rewrite may have read the body it was given.
 * Where the precache holds no start page, the network answers, as without a worker.
 */
export async function answerStartPage(request: Request, ports: StartPagePorts): Promise<Response> {
  const precached = await ports.precached().catch(() => undefined);
  if (!precached) return ports.fetch(request);
  try {
    const rewritten = await ports.rewrite(precached, request);
    if (rewritten instanceof Response) return rewritten;
  } catch {
    // Served as kept, below.
  }
  return (await ports.precached().catch(() => undefined)) ?? ports.fetch(request);
}

/**
 * The worker's routes, in the order they are tried: navigations that the precache answers with
 * the start page go through `answerStartPage`; every other request the precache holds is answered
 * from it as it was kept. Nothing else has a route, so every other request (the service's replies,
 * votes, pictures, other pages) goes to the network untouched.
 */
export function offlineWorkerRoutes(
  precache: PrecacheController,
  rewrite: StartPagePorts['rewrite'],
  fetchFromNetwork: StartPagePorts['fetch'] = (request) => fetch(request),
): Route[] {
  const precacheRoute = new PrecacheRoute(precache, PRECACHE_ROUTE_OPTIONS);
  const ports: StartPagePorts = {
    precached: () => precache.matchPrecache(START_PAGE),
    fetch: fetchFromNetwork,
    rewrite,
  };
  const isStartPageNavigation = (options: RouteMatchCallbackOptions): boolean => {
    if (options.request.mode !== 'navigate') return false;
    const kept = precacheRoute.match(options) as { cacheKey: string } | undefined;
    return kept !== undefined && kept.cacheKey === precache.getCacheKeyForURL(START_PAGE);
  };
  const startPageRoute = new Route(isStartPageNavigation, ({ request }) => answerStartPage(request, ports));
  return [startPageRoute, precacheRoute];
}
