// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { TEST_NOW } from '../test-support.ts';
import { IMMUTABLE_CACHE_CONTROL, REVALIDATE_CACHE_CONTROL } from './client-cache.ts';

const START_PAGE =
  '<!doctype html><title>Quipo</title><script type="module" src="./assets/index-BwU5u6yH.js"></script>';
/**
 * The repetition gives the compressors something to shorten, and the two scripts differ in text,
 * so serving one in place of the other would be noticed.
 */
const HASHED_SCRIPT = 'export const hashed = "a file named after its content";\n'.repeat(20);
const SCREENS_MODULE = 'export const screens = "start-up loads this file by its fixed name";\n'.repeat(20);

/** A built client in small: files with the brotli and gzip copies the build writes beside them. */
const FILES: Record<string, { body: string; copies: boolean }> = {
  'index.html': { body: START_PAGE, copies: true },
  'assets/index-BwU5u6yH.js': { body: HASHED_SCRIPT, copies: true },
  'assets/PhoneCode.js': { body: SCREENS_MODULE, copies: true },
  // Too small for a copy to come out smaller, so the build writes none.
  'redirect.html': { body: '<!doctype html><title>Quipo</title>', copies: false },
  'favicon.ico': { body: 'icon', copies: false },
};

/**
 * One folder and one server for the whole file; the tests only read from them.
 */
let folder: string;
let app: FastifyInstance;
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'quipo-client-'));
  // The files and their copies are all on disk before the server is built on the folder.
  // `recursive` creates `assets/` when it is first needed and accepts it when the second script
  // finds it there.
  for (const [path, { body, copies }] of Object.entries(FILES)) {
    const file = join(folder, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
    if (copies) {
      writeFileSync(`${file}.br`, brotliCompressSync(body));
      writeFileSync(`${file}.gz`, gzipSync(body));
    }
  }
  app = await buildServer({ database: ':memory:', clientDir: folder, now: () => TEST_NOW });
});
afterAll(async () => {
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The type of the file itself, never that of its compressed copy. */
const HTML = /^text\/html; charset=utf-8$/;
/**
 * Both names for JavaScript are in use, depending on the table of media types, so either is
 * accepted; the charset is required.
 */
const SCRIPT = /^(text|application)\/javascript; charset=utf-8$/;

/**
 * Keyed by the second column of the Accept-Encoding table below, where `none` stands for a reply
 * without Content-Encoding, whose bytes are already the file.
 */
const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('client files', () => {
  it('serves the built client at / and its files, beside the service', async () => {
    const index = await app.inject({ url: '/' });
    expect([index.statusCode, index.headers['content-type'], index.body]).toEqual([
      200,
      'text/html; charset=utf-8',
      START_PAGE,
    ]);
    const script = await app.inject({ url: '/assets/index-BwU5u6yH.js' });
    expect(script.body).toBe(HASHED_SCRIPT);
    expect(script.headers['x-content-type-options']).toBe('nosniff');
    // The policy goes with the pages; an ordinary script is sent without one.
    expect(script.headers['content-security-policy']).toBeUndefined();
    expect((await app.inject({ url: '/missing.js' })).statusCode).toBe(404);
    expect(
      (await app.inject({ url: '/app/PhoneService.php?function=GetItemContent&id=1' })).json(),
    ).toMatchObject({
      IsSuccess: true,
    });
  });

  // The rows fix how a choice is made. At equal weight brotli wins even when gzip is named first,
  // as in the second row; an explicit weight overrules that, so gzip at 1 beats brotli at 0.5; and
  // a bare `*` gives gzip. The last row sends no header at all and gets the plain file.
  describe.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('asked with Accept-Encoding %s', (acceptEncoding, encoding) => {
    // Leaves the header out altogether instead of passing one with an undefined value.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };

    it.each([
      ['/', 'index.html', HTML],
      ['/index.html', 'index.html', HTML],
      ['/assets/index-BwU5u6yH.js', 'assets/index-BwU5u6yH.js', SCRIPT],
      ['/assets/PhoneCode.js', 'assets/PhoneCode.js', SCRIPT],
    ])(`sends %s as ${encoding}, of its own type, varying by encoding`, async (url, path, type) => {
      // HEAD must promise the same encoding, type and Vary as GET, but it carries no body, so only
      // the GET reply is decoded and compared.
      for (const method of ['GET', 'HEAD'] as const) {
        const reply = await app.inject({ method, url, headers });
        expect(reply.statusCode).toBe(200);
        expect(reply.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
        expect(reply.headers['content-type']).toMatch(type);
        expect(reply.headers.vary).toMatch(/^accept-encoding$/i);
        if (method === 'GET') expect(DECODE[encoding](reply.rawPayload).toString()).toBe(FILES[path].body);
      }
    });

    // `redirect.html` has no copies in the folder, so even a request for brotli falls back to the
    // plain file. Vary is still expected, so that a cache treats this file like the others.
    it('sends a file that has no compressed copy as it is, still varying by encoding', async () => {
      const reply = await app.inject({ url: '/redirect.html', headers });
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.headers.vary).toMatch(/^accept-encoding$/i);
      expect(reply.body).toBe(FILES['redirect.html'].body);
    });

    // Repeated for each Accept-Encoding, because the lifetime must follow from the file's own
    // name, whether the plain file or a `.br` or `.gz` copy is sent.
    it.each([
      ['/', REVALIDATE_CACHE_CONTROL],
      ['/index.html', REVALIDATE_CACHE_CONTROL],
      ['/redirect.html', REVALIDATE_CACHE_CONTROL],
      ['/assets/PhoneCode.js', REVALIDATE_CACHE_CONTROL],
      ['/favicon.ico', REVALIDATE_CACHE_CONTROL],
      ['/assets/index-BwU5u6yH.js', IMMUTABLE_CACHE_CONTROL],
    ])('answers %s with Cache-Control %s', async (url, cacheControl) => {
      const reply = await app.inject({ url, headers });
      expect(reply.headers['cache-control']).toBe(cacheControl);
    });

    it.each(['/', '/index.html'])(
      'sends %s with a policy that allows scripts from the site only',
      async (url) => {
        const reply = await app.inject({ url, headers });
        // Splits the policy into directives, so their order and spacing do not matter: `img-src
        // 'self' data: blob:` becomes the name `img-src` with the value `'self' data: blob:`.
        // Further directives are allowed, since `toMatchObject` looks only at those listed.
        const policy = new Map(
          String(reply.headers['content-security-policy'])
            .split(';')
            .map((directive) => directive.trim().split(/\s+/))
            .map(([name, ...sources]) => [name, sources.join(' ')]),
        );
        expect(Object.fromEntries(policy)).toMatchObject({
          'default-src': "'self'",
          'script-src': "'self'",
          'style-src': "'self'",
          'img-src': "'self' data: blob:",
          'connect-src': "'self'",
          'worker-src': "'self'",
          'manifest-src': "'self'",
          'object-src': "'none'",
        });
        expect(reply.headers['x-content-type-options']).toBe('nosniff');
      },
    );

    it('answers a revalidation of the start page with 304 while it is unchanged', async () => {
      const first = await app.inject({ url: '/', headers });
      const etag = String(first.headers.etag);
      // `String` turns a missing ETag into the text "undefined", which would otherwise be sent
      // back as if it were a validator.
      expect(etag).not.toBe('undefined');
      // The headers are repeated beside the ETag because the validator belongs to one encoding;
      // asking for another would compare it with a different copy.
      const again = await app.inject({ url: '/', headers: { ...headers, 'if-none-match': etag } });
      expect(again.statusCode).toBe(304);
    });
  });

  // Were two encodings to share an ETag, a cache holding the brotli bytes could be told by a 304
  // that they are also right for a client that asked for gzip.
  it('keeps the copies of one file apart: each encoding has its own validator', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (encoding) =>
          (await app.inject({ url: '/assets/PhoneCode.js', headers: { 'accept-encoding': encoding } }))
            .headers.etag,
      ),
    );
    expect(new Set(tags).size).toBe(3);
  });

  // No folder given and a folder that does not exist are treated alike: the server still builds,
  // and `/` answers 200 with a plain-text hint in place of the client.
  it.each([undefined, join(tmpdir(), 'quipo-no-such-folder')])(
    'says to run the build when the client folder is %s',
    async (clientDir) => {
      // This server belongs to the one case and is closed at its end; `afterAll` closes only the
      // shared one.
      const bare = await buildServer({ database: ':memory:', clientDir, now: () => TEST_NOW });
      const reply = await bare.inject({ url: '/' });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(reply.body).toContain('npm run build');
      await bare.close();
    },
  );
});
