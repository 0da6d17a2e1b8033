/*
 * Runs the item loader against a stubbed data client and a `KeptItems` over in-memory stores, to
 * pin down when the site's reply is shown and when the kept one is. Tests set `site` and then call
 * `load`, which asks for item 5 because it is given no target. A reply from the site is also kept,
 * so it can answer a later load. The stub reads `site` on each request, which lets one test go
 * from online to offline between two loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyFallback } from '../../../library/data/data-client.ts';
import { ReportedFailure } from '../../../library/data/reported-failure.ts';
import { MemoryPictures, MemoryRecords } from '../kept/kept-fixture.ts';
import { KeptItems } from '../kept/kept-items.ts';
import { setUpScreens } from '../screen-fixture.ts';
import { KEPT_FROM, type ItemViewContext } from './item-content-view-page.ts';
import { itemLoader } from './item-loader.ts';
import { PictureGate } from './picture-gate.ts';

const SITE = 'http://site.test';
const PICTURE = `${SITE}/pictures/p5.png`;
/**
 * The picture's address is relative to the site here and resolves to `PICTURE`, the complete form
 * it is kept under.
 */
const reply = (id: number, title: string) => ({
  IsSuccess: true,
  Data: { ID: id, Title: title, Body: '<p>正文</p><img src="/pictures/p5.png">', PreID: '', NextID: '' },
});

/**
 * Built anew before each test, so nothing kept by one test can answer in the next.
 */
let kept: KeptItems;
let context: ItemViewContext;
/** What the site does with the next request: answers with a reply, or fails (no network). */
let site: { answer: unknown } | 'down';
let load: ReturnType<typeof itemLoader>;

beforeEach(() => {
  const { services, data } = setUpScreens({ site: SITE });
  kept = new KeptItems(SITE, {
    records: new MemoryRecords(),
    pictures: new MemoryPictures(),
    fetchPicture: () => Promise.resolve(new Blob([new Uint8Array(64)], { type: 'image/png' })),
  });
  context = {
    touchScrollerFactory: services.touchScrollerFactory,
    site: services.site,
    openExternal: () => undefined,
    pictures: new PictureGate(),
    keepPicture: (id, address) => void kept.keepPicture(id, address),
  };
  // The data client's task form: the site's reply, else the fallback's, else the failure it reported.
  vi.spyOn(data, 'postDataTask').mockImplementation(
    (_query, _loading, _url, _isGet, _cache, _check, fallback?: ReplyFallback) => {
      if (site !== 'down') return Promise.resolve(site.answer as never);
      // With no fallback, or one that finds nothing kept, the value is `undefined` and the request
      // fails; a kept reply resolves it as if the site had answered.
      return (fallback?.() ?? Promise.resolve(undefined)).then((value) => {
        if (value === undefined) throw new ReportedFailure('no connection', null);
        return value as never;
      });
    },
  );
  load = itemLoader(data, () => 5, context, kept);
});

const pictureOf = (view: HTMLElement) => view.querySelector('img');

describe('the item loader and what is kept', () => {
  it('shows the site’s reply when it answers, and keeps it in place of an older one', async () => {
    await kept.keep(5, reply(5, '旧'));
    site = { answer: reply(5, '新') };
    const page = await load(null, 1);
    expect(page?.documentItem.Title).toBe('新');
    site = 'down';
    // The loader does not wait for its own write to the store, yet this load must already find the
    // newer reply.
    expect((await load(null, 1))?.documentItem.Title).toBe('新');
  });

  it('shows the kept reply when the site does not answer, its kept pictures from object addresses revoked with the view', async () => {
    site = { answer: reply(5, '读过') };
    const online = await load(null, 1);
    const shownOnline = online?.getController();
    expect(pictureOf(shownOnline!)?.hasAttribute(KEPT_FROM)).toBe(false);
    // The online load has to come first: the index takes a picture only for an item it already
    // holds.
    await kept.keepPicture(5, PICTURE);

    site = 'down';
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const offline = await load(null, 1);
    expect(offline?.documentItem.Title).toBe('读过');
    const view = offline!.getController();
    const img = pictureOf(view)!;
    expect(img.getAttribute(KEPT_FROM)).toBe(PICTURE);
    // The gate may still be holding this picture back behind the online view's, and its address is
    // then in `data-src`.
    const drawnFrom = img.getAttribute('src') ?? img.getAttribute('data-src') ?? '';
    expect(drawnFrom.startsWith('blob:')).toBe(true);
    offline!.dispose();
    expect(revoke).toHaveBeenCalledWith(drawnFrom);
  });

  it('fails as before for an item not kept', async () => {
    site = 'down';
    await expect(load(null, 1)).rejects.toBeInstanceOf(ReportedFailure);
  });
});
