/*
 * Checks the viewer's decisions without a DOM, calling the pure helpers and the state object
 * directly. The naming cases build on one another: the hour goes onto the 12-hour clock, the
 * content type picks the extension, and an attempt number sets equal names apart. The later cases
 * read a visit's untyped data, then drive an `ImageViewerState` through showing, loading and
 * saving, comparing the view it gives back along the way.
 */
import { describe, expect, it } from 'vitest';
import {
  fileNameAt,
  pictureExtension,
  pictureFileName,
  readViewerData,
  SAVE_CAPTION,
  SAVING_CAPTION,
  twelveHour,
  ImageViewerState,
  ZOOM_RESET,
} from './image-viewer-state.ts';

describe('the name of a saved picture', () => {
  // Months count from 0 in `Date`, so 11 is December. The dates are built and read in local time,
  // so the names do not depend on the machine's time zone.
  it.each([
    [new Date(2025, 0, 2, 13, 5, 9), 'Quipo2025-01-02-01-05-09.jpg'],
    [new Date(2025, 0, 2, 1, 5, 9), 'Quipo2025-01-02-01-05-09.jpg'],
    [new Date(2025, 0, 2, 15, 4, 5), 'Quipo2025-01-02-03-04-05.jpg'],
    [new Date(2025, 11, 31, 0, 0, 0), 'Quipo2025-12-31-12-00-00.jpg'],
    [new Date(2025, 5, 9, 12, 30, 59), 'Quipo2025-06-09-12-30-59.jpg'],
    [new Date(2025, 5, 9, 23, 59, 1), 'Quipo2025-06-09-11-59-01.jpg'],
  ])('a JPEG saved at %s is named %s', (now, name) => {
    expect(pictureFileName(now, 'image/jpeg')).toBe(name);
  });

  // The type is cut at the first ";", trimmed and lowercased before the lookup, so "image/webp;
  // charset=binary" finds ".webp". A type without an entry, such as "image/svg+xml" or the bare
  // "png", falls back to ".jpg".
  it.each([
    ['image/png', '.png'],
    ['image/webp', '.webp'],
    ['image/gif', '.gif'],
    ['image/jpeg', '.jpg'],
    ['IMAGE/PNG', '.png'],
    ['image/webp; charset=binary', '.webp'],
    [' image/png ', '.png'],
    ['image/svg+xml', '.jpg'],
    ['application/octet-stream', '.jpg'],
    ['text/html', '.jpg'],
    ['', '.jpg'],
    ['png', '.jpg'],
  ])('a picture of type %j ends in %s', (contentType, extension) => {
    expect(pictureExtension(contentType)).toBe(extension);
    expect(pictureFileName(new Date(2025, 0, 2, 15, 4, 5), contentType)).toBe(
      `Quipo2025-01-02-03-04-05${extension}`,
    );
  });

  // The array index is the hour: 0 and 12 both leave remainder 0 and become 12, while 23 becomes
  // 11.
  it('puts the hour on the 12-hour clock, 01 to 12', () => {
    expect(Array.from({ length: 24 }, (_, hour) => twelveHour(hour))).toEqual([
      12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11,
    ]);
  });

  // Attempt 0 keeps the name. Later ones put the number before the last dot, or at the end when
  // there is no dot, as "Quipo" becomes "Quipo-2".
  it.each([
    ['Quipo2025-01-02-01-05-09.jpg', 0, 'Quipo2025-01-02-01-05-09.jpg'],
    ['Quipo2025-01-02-01-05-09.jpg', 1, 'Quipo2025-01-02-01-05-09-1.jpg'],
    ['Quipo2025-01-02-01-05-09.jpg', 12, 'Quipo2025-01-02-01-05-09-12.jpg'],
    ['Quipo2025-01-02-01-05-09.webp', 2, 'Quipo2025-01-02-01-05-09-2.webp'],
    ['Quipo', 2, 'Quipo-2'],
  ])('%s at attempt %d is tried as %s', (name, attempt, tried) => {
    expect(fileNameAt(name, attempt)).toBe(tried);
  });
});

describe('the initial data', () => {
  // Each field is checked by itself, so a record that lacks the address keeps its title. `null`
  // needs a check of its own because its `typeof` is "object".
  it.each([
    [
      { title: '题目', imageurl: 'http://site.test/p.png' },
      { title: '题目', imageurl: 'http://site.test/p.png' },
    ],
    [{ title: '题目' }, { title: '题目', imageurl: '' }],
    [
      { title: 7, imageurl: ['x'] },
      { title: '', imageurl: '' },
    ],
    [null, { title: '', imageurl: '' }],
    ['http://site.test/p.png', { title: '', imageurl: '' }],
  ])('%o is read as %o', (data, read) => {
    expect(readViewerData(data)).toEqual(read);
  });
});

describe('ImageViewerState', () => {
  it('starts every visit unzoomed at the top left with its own picture, loading', () => {
    const state = new ImageViewerState();
    expect(state.show({ title: '一', imageurl: 'http://site.test/1.png' })).toEqual({
      src: 'http://site.test/1.png',
      reset: { scale: 1, x: 0, y: 0, ms: 0 },
    });
    expect(ZOOM_RESET).toEqual({ scale: 1, x: 0, y: 0, ms: 0 });
    expect(state.view.status).toBe('loading');
    state.pictureFinished(true);
    expect(state.view).toEqual({ saveCaption: SAVE_CAPTION, saving: false, status: 'shown', statusText: '' });
    // A second visit on the same object has to leave "shown" behind and wait for its own picture.
    state.show({ title: '二', imageurl: 'http://site.test/2.png' });
    expect([state.view.status, state.view.statusText]).toEqual(['loading', '加载中...']);
    state.pictureFinished(false);
    expect([state.view.status, state.view.statusText]).toEqual(['failed', '图片加载失败。']);
  });

  it('a visit without a picture has nothing to load and says so', () => {
    const state = new ImageViewerState();
    // With no source there is no load to end the "loading" state, so `show` sets "failed" itself.
    expect(state.show({ title: '空', imageurl: '' }).src).toBeNull();
    expect(state.view.status).toBe('failed');
  });

  it('shares the title and the address of the current visit', () => {
    const state = new ImageViewerState();
    state.show({ title: '一', imageurl: 'http://site.test/1.png' });
    state.show({ title: '二', imageurl: 'http://site.test/2.png' });
    expect(state.shareArguments()).toEqual(['二', 'http://site.test/2.png']);
  });

  it('runs one save at a time: "下载中..." and busy until its work is over', () => {
    const state = new ImageViewerState();
    const look = () => [state.view.saveCaption, state.view.saving];
    expect(state.saveStarted()).toBe(true);
    expect(look()).toEqual([SAVING_CAPTION, true]);
    expect(state.saveStarted()).toBe(false);
    state.saveEnded();
    expect(look()).toEqual([SAVE_CAPTION, false]);
    expect(state.saveStarted()).toBe(true);
  });
});
