import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { keptListKey } from '../entities/kept-list-store.ts';
import { KEPT_PAINT_FORM, KEPT_PAINT_MARK } from '../entities/kept-paint.ts';
import { FIRST_LIST_QUERY } from '../entities/service-requests.ts';
import { startPageResponse } from './start-page.ts';

const ORIGIN = 'https://quipo.test';
/**
 * The query is escaped as an HTML attribute needs, while `KEY` is built from the plain query: the
 * lookup matches only if `&amp;` is turned back into `&`.
 */
const PAGE = `<html><head><script src="./e.js" data-site="" data-query="${FIRST_LIST_QUERY.replaceAll('&', '&amp;')}" data-entry="./i.js"></script><link rel="stylesheet" href="./s.css"></head><body></body></html>`;
const POLICY = "default-src 'self'; style-src 'self'";
const KEY = keptListKey(ORIGIN, FIRST_LIST_QUERY);
const KEPT = {
  paint: {
    form: KEPT_PAINT_FORM,
    width: 360,
    height: 640,
    sheet: `${ORIGIN}/s.css`,
    html: '<div>rows</div>',
  },
};

const precached = (): Response =>
  new Response(PAGE, { headers: { 'content-type': 'text/html', 'content-security-policy': POLICY } });
const request = new Request(`${ORIGIN}/`);

describe('the start page the offline worker serves', () => {
  it('carries the kept first screen, its style allowed by its own hash', async () => {
    const asked: string[] = [];
    const served = await startPageResponse(precached(), request, (key) => {
      asked.push(key);
      return Promise.resolve(key === KEY ? KEPT : undefined);
    });
    expect(asked).toEqual([KEY]);
    const html = await served.text();
    expect(html).toContain(`${KEPT_PAINT_MARK}="360 640">rows</div><script src="./e.js"`);
    // The hash is taken over the exact text between the tags. `style-src` comes last in `POLICY`,
    // so the added source ends the whole string.
    const style = /<style>(.*?)<\/style>/.exec(html)?.[1] ?? '';
    const hash = createHash('sha256').update(style).digest('base64');
    expect(served.headers.get('content-security-policy')).toBe(`${POLICY} 'sha256-${hash}'`);
    expect(served.headers.get('content-type')).toBe('text/html');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['nothing is kept', () => Promise.resolve(undefined)],
    ['the store fails', () => Promise.reject(new DOMException('gone', 'InvalidStateError'))],
    // Held behind a deletion of the database that waits for this very start.
    ['the store does not answer in time', () => new Promise(() => undefined)],
  ])('is the page as the build wrote it when %s', async (_case, read) => {
    const page = precached();
    // The promise that never settles is ended by this 10 ms limit, not the default 100.
    const served = await startPageResponse(page, request, read, 10);
    expect(served).toBe(page);
    expect(await served.text()).toBe(PAGE);
  });
});
