/*
 * Runs the real `ImageViewer` page in a document against a fake host and fake zoom scrollers.
 * Before each test the screens are set up anew and `pages.back` is replaced by a spy, so going
 * back is counted while the viewer stays open. Tests open a visit, dispatch DOM events at the
 * page's parts, and then read the elements, the scroller's log or the host's list of calls. The
 * saving tests hold the fake save open with a task they complete themselves, which lets them look
 * at the page halfway through.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { PageManager } from '../../../library/mobile/page-manager.ts';
import type { FakeHost } from '../../../library/testing/fake-host.ts';
import type { PageServices } from '../../../library/mobile/page-services.ts';
import type { ZoomScrollerFactory } from '../../../library/platform/scroller.ts';
import type { FakeZoomScroller } from '../../../library/testing/fake-scroller.ts';
import { LateValue } from '../../../library/util/late-value.ts';
import { TaskCompletionSource } from '../../../library/util/task.ts';
import { Elsewhere, setUpScreens } from '../screen-fixture.ts';
import { ImageViewer } from './image-viewer.ts';

const FIRST = { title: '第一条', imageurl: 'http://site.test/pictures/photo-01.png' };
const SECOND = { title: '第二条', imageurl: 'http://site.test/pictures/photo-02.png' };

let host: FakeHost;
let pages: PageManager;
let services: PageServices;
let zooms: FakeZoomScroller[];
let back: MockInstance<() => void>;

/**
 * Going to `Elsewhere` first hides a viewer that is showing, so each call makes a new visit. The
 * page instance is reused: a test may keep the page from its first `open` and find the second
 * visit's picture in it.
 */
function open(data: unknown): ImageViewer {
  pages.gotoPage(Elsewhere, null);
  return pages.gotoPage(ImageViewer, data);
}

const click = (target: Element): void =>
  void target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
/**
 * Dispatched at the body, the key bubbles up to listeners on the document. `isComposing` is false
 * by default, so it counts as a plain Escape.
 */
const escape = (): void =>
  void document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
const caption = (page: ImageViewer) => page.btnSavePicture.textContent;
/**
 * Gives "hidden" when the note is not displayed, whatever its text, and otherwise the text the
 * user would read.
 */
const status = (page: ImageViewer) =>
  page.rootElement?.querySelector<HTMLElement>('#pnlPictureStatus')?.style.display === 'none'
    ? 'hidden'
    : page.rootElement?.querySelector('#pnlPictureStatus')?.textContent;

beforeEach(() => {
  ({ host, zooms, pages, services } = setUpScreens({ zoom: true }));
  back = vi.spyOn(pages, 'back').mockImplementation(() => undefined);
});

afterEach(() => {
  // The viewer listens on the document while shown: a page left over would hear the next test.
  pages.objectPool.get(ImageViewer.fullName)?.destroy();
});

describe('showing a picture', () => {
  it('builds the header and the zoom frame, with the picture as the frame’s content', () => {
    const page = open(FIRST);
    const captions = [page.btnBack, page.btnSavePicture, page.btnShare].map((button) => button.textContent);
    expect(captions).toEqual(['返回', '保存图片', '分享']);
    expect(page.picHead.lastElementChild?.lastElementChild).toBe(page.btnShare);
    expect(page.picContentArea.firstElementChild).toBe(page.picArea);
    // One scroller is made, around the frame and not the picture, with its keyboard handling
    // switched on.
    expect(zooms.map((zoom) => [zoom.wrapper, zoom.zoomOptions])).toEqual([
      [page.picContentArea, { keyboard: true }],
    ]);
  });

  it('shows the visit’s picture, re-measured, unzoomed at the top left, loading until it has loaded', () => {
    const page = open(FIRST);
    expect([page.picArea.src, page.picArea.alt, page.title, page.imageUrl]).toEqual([
      FIRST.imageurl,
      FIRST.title,
      FIRST.title,
      FIRST.imageurl,
    ]);
    // The order matters: the scroller measures the content before it zooms, and the move to the
    // corner comes last so that it settles the final position.
    expect(zooms[0].log).toEqual(['refresh', 'zoomTo 1 0,0 0', 'scrollTo 0,0 0']);
    expect(status(page)).toBe('加载中...');
    page.picArea.dispatchEvent(new Event('load'));
    expect([status(page), page.picArea.classList.contains('viewer-picture-pending')]).toEqual([
      'hidden',
      false,
    ]);
  });

  it('starts the next visit unzoomed at the top left after the user zoomed in and moved', () => {
    const page = open(FIRST);
    const zoom = zooms[0];
    zoom.pinch(3, -420, -260);
    // Emptying the log leaves just the second visit's calls to compare. The scroller is made at
    // page initialisation, so `zooms[0]` serves both visits.
    zoom.log.length = 0;
    open(SECOND);
    expect(zoom.log).toEqual(['refresh', 'zoomTo 1 0,0 0', 'scrollTo 0,0 0']);
    expect([zoom.scale, zoom.x, zoom.y, page.picArea.src]).toEqual([1, 0, 0, SECOND.imageurl]);
  });

  it('says so when the picture fails to load, or when the visit has none', () => {
    const page = open(FIRST);
    page.picArea.dispatchEvent(new Event('error'));
    expect(status(page)).toBe('图片加载失败。');
    open({ title: '空', imageurl: '' });
    // The `src` attribute has to be removed, or the first visit's picture would stay in the
    // element.
    expect([status(page), page.picArea.hasAttribute('src')]).toEqual(['图片加载失败。', false]);
  });

  it('goes without zoom, and says so, where no zoom scroller was installed', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The empty `LateValue` replaces the factory before `open`, because the page reads it at
    // initialisation. The other fake services are carried over.
    pages.useServices({ ...services, zoomScrollerFactory: new LateValue<ZoomScrollerFactory>() });
    const page = open(FIRST);
    expect([page._picContent, page.picArea.src, warn.mock.calls.length]).toEqual([null, FIRST.imageurl, 1]);
    // The tap's click listener belongs to the page, so going back works without a scroller.
    click(page.picArea);
    expect(back).toHaveBeenCalledOnce();
  });
});

describe('going back and sharing', () => {
  it.each([
    ['a tap on the picture', (page: ImageViewer) => click(page.picArea)],
    ['the back button', (page: ImageViewer) => click(page.btnBack)],
    ['Escape', () => escape()],
  ])('%s goes back one step', (_, act) => {
    const page = open(FIRST);
    act(page);
    expect(back).toHaveBeenCalledOnce();
  });

  it('leaves Escape alone once the viewer is hidden', () => {
    open(FIRST);
    pages.gotoPage(Elsewhere, null);
    escape();
    expect(back).not.toHaveBeenCalled();
  });

  it('shares the title and the address of the current visit', () => {
    const page = open(FIRST);
    open(SECOND);
    click(page.btnShare);
    // Comparing the whole list also shows that opening two visits made no host calls of their own.
    // The arguments are read from the state at the click, hence the second visit's.
    expect(host.calls).toEqual([
      {
        kind: 'exec',
        service: 'BaiduSharePlugin',
        action: 'ShowShareContent',
        args: [{ title: SECOND.title, imageurl: SECOND.imageurl }],
      },
    ]);
  });
});

describe('saving', () => {
  it('reads "下载中..." while the save works, and "保存图片" again before asking to view it', async () => {
    const release = new TaskCompletionSource<void>();
    host.files.savesWaitFor = release.task;
    host.confirmAnswer = true;
    const page = open(FIRST);
    click(page.btnSavePicture);
    expect(caption(page)).toBe('下载中...');
    // Waits until the save has reached the host, so that the next caption check falls in the
    // middle of the work.
    await vi.waitFor(() => expect(host.calls.map((call) => call.kind)).toContain('savePicture'));
    expect(caption(page)).toBe('下载中...');
    release.setResult();
    // Asked while the save is still in the page's set; once a save has ended it is dropped from
    // there and its outcome is no longer listed.
    expect(await page.whenSaved()).toEqual(['viewed']);
    expect(caption(page)).toBe('保存图片');
    const saved = host.files.saved[0]?.fullPath;
    // The save is stamped with the real current time, so only the shape is checked: a four-digit
    // year, then month, day, hour, minute and second with two digits each.
    expect(saved).toMatch(/^\/sdcard\/My Pictures\/Quipo\d{4}(-\d\d){5}\.jpg$/);
    expect(host.calls.slice(-2)).toEqual([
      { kind: 'confirm', message: '下载成功,要立即查看吗？' },
      { kind: 'viewPicture', fullPath: saved },
    ]);
  });

  it('a saved file the host has no viewer for opens with the file opener, by its path', async () => {
    host.files.viewsNothing = true;
    host.confirmAnswer = true;
    const page = open(FIRST);
    expect(await page.SavePicture()).toBe('viewed');
    const saved = host.files.saved[0]?.fullPath ?? '';
    expect(host.calls.slice(-2)).toEqual([
      { kind: 'viewPicture', fullPath: saved },
      { kind: 'exec', service: 'FileOpener', action: '', args: [`file://${saved}`] },
    ]);
  });

  it('a second press while a save works does nothing; the button is busy until the save is over', async () => {
    const release = new TaskCompletionSource<void>();
    const saveCalls = () => host.calls.filter((call) => call.kind === 'savePicture');
    host.files.savesWaitFor = release.task;
    host.confirmAnswer = false;
    const page = open(FIRST);
    const busy = () => [
      page.btnSavePicture.getAttribute('aria-busy'),
      page.btnSavePicture.getAttribute('aria-disabled'),
    ];
    click(page.btnSavePicture);
    await vi.waitFor(() => expect(saveCalls()).toHaveLength(1));
    expect(busy()).toEqual(['true', 'true']);
    click(page.btnSavePicture);
    // Called directly, `SavePicture` hands back the promise of the running save, so this resolves
    // with the first press's outcome: "saved", since the user declines to view it.
    const pressedAgain = page.SavePicture();
    release.setResult();
    expect(await pressedAgain).toBe('saved');
    expect(await page.whenSaved()).toEqual([]);
    expect(saveCalls()).toHaveLength(1);
    expect(host.files.saved).toHaveLength(1);
    // Both attributes are gone when the button is at rest, not set to "false".
    expect([caption(page), ...busy()]).toEqual(['保存图片', null, null]);
    // The release task is already completed, so this third press starts a save that is not held up
    // and brings the count to 2.
    click(page.btnSavePicture);
    await vi.waitFor(() => expect(saveCalls()).toHaveLength(2));
  });

  it('after a failed save the button is usable again', async () => {
    host.files.saveFailure = new Error('HTTP 503');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = open(FIRST);
    expect(await page.SavePicture()).toBe('downloadFailed');
    expect(page.btnSavePicture.hasAttribute('aria-busy')).toBe(false);
    expect(host.calls.filter((call) => call.kind === 'alert')).toEqual([
      { kind: 'alert', message: '下载失败！' },
    ]);
    host.files.saveFailure = null;
    // This works only if the failed save also ended the busy state; otherwise the call would
    // return the old promise and its "downloadFailed".
    expect(await page.SavePicture()).toBe('viewed');
  });

  it('saves the picture of the current visit', async () => {
    host.confirmAnswer = false;
    const page = open(FIRST);
    open(SECOND);
    await page.SavePicture();
    // The source is taken from the picture element at the time of the save, not from the visit the
    // page was first opened with.
    expect(host.files.saved.map((picture) => picture.source)).toEqual([SECOND.imageurl]);
  });
});

// The page's members still point at their elements after `destroy()`, so clicks can be sent to
// them; no back step and no host call may follow.
it('destroy() releases the zoom scroller and every listener', () => {
  const page = open(FIRST);
  page.destroy();
  click(page.picArea);
  click(page.btnBack);
  click(page.btnShare);
  expect([zooms[0].destroyed, back.mock.calls.length, host.calls]).toEqual([true, 0, []]);
});
