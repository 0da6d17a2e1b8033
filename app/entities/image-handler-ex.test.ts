import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigData } from './config-data.ts';
import { ImageHandlerEx } from './image-handler-ex.ts';

const SITE = 'http://site.test:8080';

beforeEach(() => {
  ConfigData.BaseSite = SITE;
});

afterEach(() => {
  ConfigData.BaseSite = '';
});

describe('CompleteImagePath', () => {
  it.each([
    ['/pictures/a.png', `${SITE}/pictures/a.png`],
    ['pictures/a.png', `${SITE}pictures/a.png`],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['HTTP://cdn.test/a.png', 'HTTP://cdn.test/a.png'],
    ['HTTPS://cdn.test/a.png', 'HTTPS://cdn.test/a.png'],
    ['Https://cdn.test/a.png', 'Https://cdn.test/a.png'],
    ['/http://x.png', `${SITE}/http://x.png`],
    ['httpx://a.png', `${SITE}httpx://a.png`],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (path, expected) => {
    expect(ImageHandlerEx.CompleteImagePath(path)).toBe(expected);
  });
});

describe('CompleteImage', () => {
  it('completes the source as written, not as the page resolved it, and returns the element', () => {
    const img = document.createElement('img');
    img.setAttribute('src', '/pictures/b.png');
    expect(ImageHandlerEx.CompleteImage(img)).toBe(img);
    expect(img.getAttribute('src')).toBe(`${SITE}/pictures/b.png`);
  });

  it('leaves a picture without a source alone', () => {
    const img = document.createElement('img');
    ImageHandlerEx.CompleteImage(img);
    expect(img.hasAttribute('src')).toBe(false);
  });
});
