/*
 * Drives `LateHostServices` through a fake fetch that each test settles by hand, so a call can be
 * placed before, after or between arrivals of the code. The harness gives the forwarders a set of
 * logging services, and the shared `log` shows what reached them and in what order. The tests
 * cover calls that wait for the code, calls that find it there, and a fetch that fails and is
 * asked for again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TaskCompletionSource } from '../util/task.ts';
import type { PictureFiles, SavedPicture } from './host.ts';
import { LateHostServices, type LaterHostServices } from './late-host-services.ts';

const PICTURE: SavedPicture = {
  fullPath: '/p/a.jpg',
  source: 'http://site.test/a.jpg',
  address: 'content://a',
};

/** Later services that log every call, behind forwarders whose code the test lets come. */
function harness() {
  const log: string[] = [];
  const files: PictureFiles = {
    isExistDirectory: (path) => (log.push(`exists ${path}`), Promise.resolve(true)),
    createDirectory: (path) => (log.push(`create ${path}`), Promise.resolve(true)),
    savePicture: (url) => (log.push(`save ${url}`), Promise.resolve(PICTURE)),
    viewPicture: (picture) => (log.push(`view ${picture.fullPath}`), true),
  };
  const services: LaterHostServices = {
    share: { share: (title, url) => log.push(`share ${title} ${url}`) },
    files,
    notice: (message) => log.push(`notice ${message}`),
  };
  // Holds one unsettled task for each time the code is asked for, so its length counts the fetches
  // and `fetches[n]` settles the n-th of them.
  const fetches: TaskCompletionSource<LaterHostServices>[] = [];
  const late = new LateHostServices(() => {
    const fetch = new TaskCompletionSource<LaterHostServices>();
    fetches.push(fetch);
    return fetch.task;
  });
  return { late, log, services, fetches };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LateHostServices', () => {
  it('fetches nothing until used, then carries the calls made meanwhile out in their order', async () => {
    const h = harness();
    expect(h.fetches).toHaveLength(0);
    h.late.notice('one');
    h.late.share.share('Title', 'http://site.test/a.jpg');
    const saved = h.late.files.savePicture(
      'http://site.test/a.jpg',
      { directoryPath: '/p', album: 'Q' },
      () => 'a',
    );
    h.late.notice('two');
    // Four calls were made, yet they share one pending fetch, and none has reached the services.
    expect([h.fetches.length, h.log]).toEqual([1, []]);
    h.fetches[0].setResult(h.services);
    expect(await saved).toBe(PICTURE);
    // `notice` returns no promise to wait for; `prepare` hooks onto the load after the four calls,
    // so they have been passed on once it resolves.
    await h.late.prepare();
    expect(h.log).toEqual([
      'notice one',
      'share Title http://site.test/a.jpg',
      'save http://site.test/a.jpg',
      'notice two',
    ]);
  });

  it('goes straight to the code once it is there, in the same turn (a share keeps its tap)', async () => {
    const h = harness();
    const prepared = h.late.prepare();
    h.fetches[0].setResult(h.services);
    await prepared;
    h.late.share.share('T', 'u');
    h.late.notice('n');
    expect(h.late.files.viewPicture(PICTURE)).toBe(true);
    // There is no `await` since the share, so a forwarder that put the call off to a later turn
    // would leave this log empty. Browsers allow a share sheet only shortly after a user's tap.
    expect(h.log).toEqual(['share T u', 'notice n', 'view /p/a.jpg']);
  });

  it('logs what it could not carry out when the code fails, rejects the files and the preparation, and asks again at the next use', async () => {
    const h = harness();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    h.late.share.share('T', 'u');
    const exists = h.late.files.isExistDirectory('/p');
    const prepared = h.late.prepare();
    h.fetches[0].setException(new Error('offline'));
    await expect(exists).rejects.toThrow('offline');
    await expect(prepared).rejects.toThrow('offline');
    // With no code there, `viewPicture` answers false at once and starts no fetch: the count below
    // goes to 2 through the notice alone.
    expect(h.late.files.viewPicture(PICTURE)).toBe(false);
    // The share returns nothing to its caller, so its loss is logged; the file call and `prepare`
    // hand the failure on through their promises instead.
    expect(log.mock.calls.map(([line]) => line as string)).toEqual(['share: not carried out']);
    expect(error).toHaveBeenCalled();
    h.late.notice('back');
    expect(h.fetches).toHaveLength(2);
    h.fetches[1].setResult(h.services);
    await h.late.prepare();
    expect(h.log).toEqual(['notice back']);
  });
});
