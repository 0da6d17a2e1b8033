/**
 * Rules for the browser's own router of the worker's requests (an install event's `addRoutes`):
 * a request the worker may answer goes to its fetch event as before; every other request goes
 * straight to the network, without waking the worker or waiting for its script. The worker has
 * no route for those (the service's replies, votes, the site's pictures), so what they get is the
 * same; they only come sooner, and a worker that is not running is not started for them.
 */

/** The part of a URL pattern the rules set; whatever is left out matches anything. */
export interface PassByUrlPattern {
  protocol: string;
  hostname: string;
  port: string;
  pathname: string;
}

export type PassByCondition =
  | { requestMode: RequestMode }
  | { urlPattern: PassByUrlPattern }
  | { or: PassByCondition[] }
  | { not: PassByCondition };

export interface PassByRule {
  condition: PassByCondition;
  source: 'fetch-event' | 'network';
}

/** A URL pattern's text for `text` as it stands: its pattern characters escaped. */
function literal(text: string): string {
  return text.replace(/[\\:*?+(){}[\]]/g, '\\$&');
}

/** A pattern for `url` exactly, in any query or fragment (the fetch event judges those as before). */
function exactly(url: string): PassByUrlPattern {
  const { protocol, hostname, port, pathname } = new URL(url);
  return {
    protocol: literal(protocol.replace(/:$/, '')),
    hostname: literal(hostname),
    port: literal(port),
    pathname: literal(pathname),
  };
}

/**
 * The rules for a worker that keeps `precachedUrls` (absolute) and answers nothing else but
 * navigations: those and the kept files go to the fetch event; the rest to the network.
 */
export function passByRules(precachedUrls: Iterable<string>): PassByRule[] {
  const answered: PassByCondition[] = [{ requestMode: 'navigate' }];
  for (const url of precachedUrls) answered.push({ urlPattern: exactly(url) });
  return [
    { condition: { or: answered }, source: 'fetch-event' },
    { condition: { not: { requestMode: 'navigate' } }, source: 'network' },
  ];
}

/** An install event, with the router's `addRoutes` where the browser has it. */
export interface RoutableInstallEvent {
  waitUntil(promise: Promise<unknown>): void;
  addRoutes?: (rules: PassByRule[]) => Promise<void>;
}

/**
 * Hands `rules` to the browser's router during `event`, where it has one. A browser that refuses
 * them (an older router without some condition) leaves every request to the fetch event, as
 * without rules: the install never fails for them.
 */
export function addPassByRoutes(event: RoutableInstallEvent, rules: PassByRule[]): void {
  if (typeof event.addRoutes !== 'function') return;
  let added: Promise<void>;
  try {
    added = event.addRoutes(rules);
  } catch {
    return;
  }
  event.waitUntil(Promise.resolve(added).catch(() => undefined));
}
