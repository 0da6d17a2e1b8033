/*
 * Saves and views pictures through DesktopPictureFiles with the browser's side replaced: fetch
 * answers from memory, object addresses are fixed, and clicks on links and opened tabs are
 * recorded in arrays. A save runs from fetch to name to a clicked link, and the address is
 * released later by a timer, which is why the clock is faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DesktopPictureFiles } from './desktop-picture-files.ts';

const PICTURE = 'http://site.test/pictures/photo-01.png';
const nameAt = (attempt: number) => `Quipo-${String(attempt)}.jpg`;
const PLACE = { directoryPath: '/sdcard/My Pictures/', album: 'Quipo' };

let fetched: MockInstance<typeof fetch>;
let downloads: { href: string; name: string; inDocument: boolean }[];
let opened: string[];
let revoked: MockInstance<typeof URL.revokeObjectURL>;
let desktop: DesktopPictureFiles;

beforeEach(() => {
  vi.useFakeTimers();
  // Builds a new Response on each call, because a response body can be read only once.
  fetched = vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(() => Promise.resolve(new Response(new Blob(['png!'], { type: 'image/png' }))));
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://client.test/1');
  revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  downloads = [];
  // A plain function, so that this is the clicked link. Its state is noted during the click, since
  // the save removes the link straight afterwards.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ href: this.href, name: this.download, inDocument: this.isConnected });
  });
  opened = [];
  desktop = new DesktopPictureFiles({ openExternal: (url) => void opened.push(url) });
});

afterEach(() => vi.useRealTimers());

describe('saving a picture in a desktop browser', () => {
  it('has no folder to check or make', async () => {
    expect([await desktop.isExistDirectory(), await desktop.createDirectory()]).toEqual([true, true]);
  });

  it('hands the fetched picture to the browser as a download under the first name', async () => {
    const saved = await desktop.savePicture(PICTURE, PLACE, nameAt);
    expect(saved).toEqual({ fullPath: 'Quipo-0.jpg', source: PICTURE, address: PICTURE });
    expect(fetched.mock.calls.map((call) => call[0])).toEqual([PICTURE]);
    expect(downloads).toEqual([{ href: 'blob:http://client.test/1', name: 'Quipo-0.jpg', inDocument: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // The release waits on a 10,000 ms timer, so the address is still valid when the save
    // resolves; running the timers then revokes it exactly once.
    expect(revoked).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoked.mock.calls).toEqual([['blob:http://client.test/1']]);
  });

  it('asks for the name with the content type the picture came with', async () => {
    fetched.mockResolvedValue(new Response(new Blob(['webp!'], { type: 'image/webp' })));
    const asked: string[] = [];
    const saved = await desktop.savePicture(PICTURE, PLACE, (attempt, type) => {
      // Recording each question shows that the namer is asked once, with attempt 0, and that its
      // answer becomes both the download name and fullPath.
      asked.push(`${String(attempt)} ${type}`);
      return type === 'image/webp' ? 'Quipo.webp' : 'Quipo.jpg';
    });
    expect([asked, saved.fullPath, downloads[0]?.name]).toEqual([
      ['0 image/webp'],
      'Quipo.webp',
      'Quipo.webp',
    ]);
  });

  it('downloads nothing when the site answers an error page', async () => {
    fetched.mockResolvedValue(new Response('missing', { status: 404 }));
    // The failed fetch rejects before any object address or link is made, so no click is recorded.
    await expect(desktop.savePicture(PICTURE, PLACE, nameAt)).rejects.toThrow(/HTTP 404/);
    expect(downloads).toEqual([]);
  });

  it.each([
    [PICTURE, [PICTURE]],
    ['javascript:alert(1)', []],
    ['data:text/html,<p>', []],
  ])('shows the saved picture %s in a new tab only when it is a web address', (source, tabs) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    desktop.viewPicture({ fullPath: 'Quipo-0.jpg', source, address: source });
    expect(opened).toEqual(tabs);
  });
});
