// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { FIXTURES } from '../seed/fixtures.ts';
import { TEST_NOW } from '../test-support.ts';
import { SERVICE_PATH } from './service.ts';

/**
 * Sent without an Accept-Encoding, this reply is the reference text that every decoded copy must
 * equal.
 */
const LIST_PAGE = `${SERVICE_PATH}?function=GetHomeData&type=1&pageIndex=0`;
const COMMENTS = `${SERVICE_PATH}?function=GetComment&id=${FIXTURES.fortyFiveComments}&pageIndex=0`;
/** A page of the client with no compressed copy beside it, as the build leaves one now and then. */
const PLAIN_PAGE =
  '<!doctype html><title>Quipo</title>' + '<p>no copy was written for this page</p>'.repeat(60);

/**
 * Keyed by the Content-Encoding value of a reply. An uncompressed reply has no entry, so callers
 * must handle an undefined encoding before they look one up.
 */
const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

let folder: string;
let app: FastifyInstance;
beforeAll(async () => {
  // The page has to be on disk before `buildServer` runs: `registerClient` looks for index.html
  // once, while registering, and would otherwise answer `/` with the text about the missing build.
  folder = mkdtempSync(join(tmpdir(), 'quipo-compression-'));
  writeFileSync(join(folder, 'index.html'), PLAIN_PAGE);
  app = await buildServer({ database: ':memory:', clientDir: folder, now: () => TEST_NOW });
});
afterAll(async () => {
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Splits a Vary header into lower-case tokens, so 'Origin, accept-encoding' gives ['origin',
 * 'accept-encoding']. A missing header gives [''], one empty token, which fails a `toContain`
 * check and passes a `not.toContain` one.
 */
const varyTokens = (vary: string | string[] | number | undefined): string[] =>
  (typeof vary === 'string' ? vary : '').split(',').map((token) => token.trim().toLowerCase());

describe("the service's replies", () => {
  it.each([
    ['brotli alone', 'br', 'br'],
    ['what browsers send', 'gzip, deflate, br, zstd', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['any encoding', '*', 'gzip'],
    ['deflate alone, which the site does not offer', 'deflate', undefined],
    ['identity alone', 'identity', undefined],
  ])('to a client that takes %s (%s) are sent as %s', async (_case, acceptEncoding, encoding) => {
    const plain = await app.inject({ url: LIST_PAGE });
    for (const url of [LIST_PAGE, COMMENTS]) {
      const reply = await app.inject({ url, headers: { 'accept-encoding': acceptEncoding } });
      // The address is compared along with the results only so that a failure shows which of the
      // two requests it came from.
      expect([url, reply.statusCode, reply.headers['content-encoding']]).toEqual([url, 200, encoding]);
      expect(varyTokens(reply.headers.vary)).toContain('accept-encoding');
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      const body = reply.rawPayload;
      const decoded = encoding === undefined ? body : DECODE[encoding](body);
      if (url === LIST_PAGE) {
        // Only the list is compared byte for byte; for the comments it is enough that the decoded
        // body parses as a successful envelope.
        expect(decoded.toString('utf8')).toBe(plain.body);
        if (encoding !== undefined) expect(body.length).toBeLessThan(plain.rawPayload.length / 2);
      }
      expect(JSON.parse(decoded.toString('utf8'))).toMatchObject({ IsSuccess: true });
    }
  });

  it('say that they vary by encoding also when sent as they are', async () => {
    const reply = await app.inject({ url: LIST_PAGE });
    expect(reply.headers['content-encoding']).toBeUndefined();
    // Comparing the whole list, not just looking for the token, also shows that the route and the
    // compression plug-in do not both add it.
    expect(varyTokens(reply.headers.vary)).toEqual(['accept-encoding']);
  });

  it('answer a HEAD with the headers of the compressed reply', async () => {
    const head = await app.inject({ method: 'HEAD', url: LIST_PAGE, headers: { 'accept-encoding': 'br' } });
    expect([head.statusCode, head.headers['content-encoding']]).toEqual([200, 'br']);
    expect(varyTokens(head.headers.vary)).toContain('accept-encoding');
  });

  it('send a short refusal as it is, compression costing more than it saves', async () => {
    // The envelope of a refusal stays under the 1024-byte threshold of `REPLY_COMPRESSION`, so it
    // goes out plain although the client takes brotli.
    const reply = await app.inject({
      url: `${SERVICE_PATH}?function=Nope`,
      headers: { 'accept-encoding': 'br' },
    });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json()).toMatchObject({ IsSuccess: false });
  });
});

describe('what is not compressed again', () => {
  it.each([
    ['a list picture as WebP', '/pictures/wide-01.png', 'image/webp,*/*', 'image/webp'],
    ['a list picture as PNG', '/pictures/wide-01.png', 'image/png', 'image/png'],
    ['a body picture', '/pictures/photo-01.png', '*/*', 'image/png'],
  ])('%s goes out as it is', async (_case, url, accept, type) => {
    // The request accepts gzip and brotli, so a missing Content-Encoding is the server's choice
    // and not the client's.
    const reply = await app.inject({ url, headers: { accept, 'accept-encoding': 'gzip, deflate, br' } });
    expect([reply.statusCode, reply.headers['content-type'], reply.headers['content-encoding']]).toEqual([
      200,
      type,
      undefined,
    ]);
    expect(varyTokens(reply.headers.vary)).not.toContain('accept-encoding');
  });

  it('a page of the client without a compressed copy goes out as it is', async () => {
    // The page is 35 + 60 × 40 = 2435 bytes, well over the 1024-byte threshold, so its size is not
    // what keeps it plain: with `global: false` only routes that ask for compression get it, and
    // the static files rely on copies beside them.
    const reply = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    expect([reply.statusCode, reply.headers['content-encoding'], reply.body]).toEqual([
      200,
      undefined,
      PLAIN_PAGE,
    ]);
  });
});
