// @vitest-environment node
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { PNG_SIGNATURE, crc32 } from '../seed/png.ts';
import { TEST_NOW, testServer } from '../test-support.ts';

/**
 * One server instance answers the requests of nearly all the tests here through `inject`, so no
 * port is opened. It is built once before them and closed once after them; the tests only read
 * pictures, so their order does not matter.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

/** Splits a PNG file into its chunks, checking each chunk's CRC. */
function chunks(file: Buffer): { type: string; data: Buffer }[] {
  const out: { type: string; data: Buffer }[] = [];
  // The 8-byte PNG signature comes first, so the walk starts behind it. A file cut off in the
  // middle of a chunk makes a read throw, which fails the test.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    // The CRC covers the type and the data but not the length field, hence this slice.
    const typeAndData = file.subarray(at + 4, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
    out.push({ type: typeAndData.subarray(0, 4).toString('latin1'), data: typeAndData.subarray(4) });
    // Length, type and CRC take 4 bytes each beside the data: a 13-byte IHDR at offset 8 puts the
    // next chunk at 33.
    at += 12 + length;
  }
  return out;
}

/** The picture decoded to RGB pixels. */
async function pixels(file: Buffer): Promise<Buffer> {
  // Dropping alpha leaves three bytes a pixel whatever the format, so buffers from a WebP and a
  // PNG can be compared byte by byte.
  return sharp(file).removeAlpha().raw().toBuffer();
}

/**
 * Mean absolute difference per channel byte, from 0 to 255: [10, 20] against [13, 19] gives (3 +
 * 1) / 2 = 2. Buffers of unequal length fail the test, since a missing byte would turn the sum
 * into NaN.
 */
function meanDifference(a: Buffer, b: Buffer): number {
  expect(a.length).toBe(b.length);
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

/** What Chromium, Firefox and an old WebView send for a picture. */
const CHROMIUM_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
const FIREFOX_ACCEPT = 'image/avif,image/webp,image/png,image/svg+xml,image/*;q=0.8,*/*;q=0.5';
/**
 * WebP is covered here only by the wildcards, which must not count as naming it.
 */
const OLD_WEBVIEW_ACCEPT = 'image/png,image/*;q=0.8,*/*;q=0.5';

describe('body pictures and avatars', () => {
  it.each([
    ['photo-01', 480, 360],
    ['comic-16', 480, 320],
    ['avatar-08', 64, 64],
  ])('serves %s as a valid %ix%i RGB PNG, cacheable for a year', async (name, width, height) => {
    // Also to a client that takes WebP: these keep their own size and format.
    const reply = await app.inject({ url: `/pictures/${name}.png`, headers: { accept: CHROMIUM_ACCEPT } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(reply.headers.vary).toBeUndefined();
    const file = reply.rawPayload;
    expect(file.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    const parts = chunks(file);
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = parts[0].data;
    // IHDR holds width and height as 32-bit numbers, then bit depth and colour type; 8 and 2 mean
    // 8-bit RGB without alpha.
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      width,
      height,
      8,
      2,
    ]);
    // Each row is one filter byte plus three bytes a pixel, so a 64x64 avatar inflates to 64 * (1
    // + 192) = 12352 bytes.
    expect(inflateSync(parts[1].data).length).toBe(height * (1 + width * 3));
  });

  it('draws in colour, not a flat fill', async () => {
    const reply = await app.inject({ url: '/pictures/photo-02.png' });
    // These are filtered row bytes, not colours: inflating does not undo the PNG filter.
    const pixels = inflateSync(chunks(reply.rawPayload)[1].data);
    // With the Sub filter, a flat row would be all zero after its first pixel.
    expect(new Set(pixels).size).toBeGreaterThan(16);
  });
});

describe('list pictures', () => {
  // Naming WebP is enough even when PNG has the higher quality, and case and spaces do not matter;
  // a zero or unreadable quality counts as not naming it.
  it.each([
    ['Chromium', CHROMIUM_ACCEPT, 'webp'],
    ['Firefox', FIREFOX_ACCEPT, 'webp'],
    ['a client naming only WebP', 'image/webp', 'webp'],
    ['a client naming WebP with a quality', 'image/png;q=0.9, IMAGE/WEBP ; q=0.5', 'webp'],
    ['a client refusing WebP', 'image/webp;q=0, image/png', 'png'],
    ['a malformed quality', 'image/webp;q=x, image/png', 'png'],
    ['an old WebView', OLD_WEBVIEW_ACCEPT, 'png'],
    ['a client taking anything', '*/*', 'png'],
    ['a client sending no Accept', undefined, 'png'],
  ])('sends %s a %s at the row size, varying by Accept', async (_client, accept, format) => {
    const headers = accept === undefined ? {} : { accept };
    for (const name of ['wide-03', 'square-16']) {
      for (const method of ['GET', 'HEAD'] as const) {
        const reply = await app.inject({ method, url: `/pictures/${name}.png`, headers });
        expect(reply.statusCode).toBe(200);
        expect(reply.headers['content-type']).toBe(`image/${format}`);
        expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        expect(reply.headers.vary).toBe('Accept');
        // A HEAD reply has no body to decode, so only its status and headers are compared.
        if (method === 'HEAD') continue;
        const meta = await sharp(reply.rawPayload).metadata();
        expect([meta.format, meta.width, meta.height]).toEqual([format, 216, 144]);
      }
    }
  });

  it('shows the same picture in both formats, and another picture under another name', async () => {
    const fetchPixels = async (name: string, accept: string) =>
      pixels((await app.inject({ url: `/pictures/${name}.png`, headers: { accept } })).rawPayload);
    const webp = await fetchPixels('wide-05', 'image/webp');
    const png = await fetchPixels('wide-05', 'image/png');
    const other = await fetchPixels('wide-06', 'image/png');
    // The two encodings may differ slightly, so the bound is a small mean rather than equality;
    // the next check shows that a different picture lies far outside it.
    expect(meanDifference(webp, png)).toBeLessThan(4);
    expect(meanDifference(other, png)).toBeGreaterThan(20);
    // Not a flat fill: the channels vary across the picture.
    expect(new Set(png).size).toBeGreaterThan(16);
  });

  it('keeps Vary: Origin beside Vary: Accept when only some origins may read', async () => {
    // The allowed origins are fixed when a server is built, so this case needs one of its own.
    const limited = await buildServer({
      database: ':memory:',
      now: () => TEST_NOW,
      origins: { read: ['https://localhost'], write: [] },
    });
    const reply = await limited.inject({
      url: '/pictures/square-01.png',
      headers: { accept: CHROMIUM_ACCEPT, origin: 'https://localhost' },
    });
    expect(reply.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(reply.headers.vary).toBe('Accept, Origin');
    await limited.close();
  });
});

// `photo-99` and `wide-17` fit the name pattern but name no picture, while the `.jpg` and the
// encoded path already fail the pattern.
it.each([
  '/pictures/photo-99.png',
  '/pictures/photo-01.jpg',
  '/pictures/..%2Fapp.ts',
  '/pictures/',
  '/pictures/wide-17.png',
])('answers %s with 404', async (url) => {
  expect((await app.inject({ url, headers: { accept: CHROMIUM_ACCEPT } })).statusCode).toBe(404);
});
