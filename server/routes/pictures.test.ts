// @vitest-environment node
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG_SIGNATURE, crc32 } from '../seed/png.ts';
import { testServer } from '../test-support.ts';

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
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const typeAndData = file.subarray(at + 4, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
    out.push({ type: typeAndData.subarray(0, 4).toString('latin1'), data: typeAndData.subarray(4) });
    at += 12 + length;
  }
  return out;
}

describe('generated pictures', () => {
  it.each([
    ['photo-01', 480, 360],
    ['comic-16', 480, 320],
    ['wide-03', 240, 120],
    ['square-16', 160, 160],
    ['avatar-08', 64, 64],
  ])('serves %s as a valid %ix%i RGB PNG, cacheable for a year', async (name, width, height) => {
    const reply = await app.inject({ url: `/pictures/${name}.png` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const file = reply.rawPayload;
    expect(file.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    const parts = chunks(file);
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = parts[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      width,
      height,
      8,
      2,
    ]);
    expect(inflateSync(parts[1].data).length).toBe(height * (1 + width * 3));
  });

  it('draws in colour, not a flat fill', async () => {
    const reply = await app.inject({ url: '/pictures/photo-02.png' });
    const pixels = inflateSync(chunks(reply.rawPayload)[1].data);
    // With the Sub filter, a flat row would be all zero after its first pixel.
    expect(new Set(pixels).size).toBeGreaterThan(16);
  });

  it.each(['/pictures/photo-99.png', '/pictures/photo-01.jpg', '/pictures/..%2Fapp.ts', '/pictures/'])(
    'answers %s with 404',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(404);
    },
  );
});
