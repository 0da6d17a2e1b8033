// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { TEST_NOW } from '../test-support.ts';
import { IMMUTABLE_CACHE_CONTROL, REVALIDATE_CACHE_CONTROL } from './client-cache.ts';

/**
 * Two levels up from `server/routes` is the folder that holds `vite.config.ts`. It is worked out
 * from this file's own place, so the build does not depend on the directory the tests are started
 * in.
 */
const projectRoot = resolve(import.meta.dirname, '../..');

/**
 * Filled once in `beforeAll` and only read afterwards, so the tests share one build and can run in
 * any order.
 */
let outDir: string;
let files: string[];
let app: FastifyInstance;
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'quipo-build-'));
  // The project's own configuration is used, so what is checked is the real naming and the real
  // compressed copies; only the output folder and the log level differ from it.
  await build({
    root: projectRoot,
    configFile: resolve(projectRoot, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  // Makes each path relative to the build folder with "/" between its parts, also where the system
  // separates with a backslash. The extra 1 drops the separator: `<outDir>/assets/PhoneCode.js`
  // becomes `assets/PhoneCode.js`, which serves both as a name to compare and, after a "/", as a
  // URL.
  files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      join(entry.parentPath, entry.name)
        .slice(outDir.length + 1)
        .split('\\')
        .join('/'),
    );
  // Comes after the build, so the server is given a folder that is already complete.
  app = await buildServer({ database: ':memory:', clientDir: outDir, now: () => TEST_NOW });
}, 120_000);
afterAll(async () => {
  await app.close();
  rmSync(outDir, { recursive: true, force: true });
});

const isCopy = (file: string): boolean => /\.(br|gz)$/.test(file);
/** Pictures are compressed in themselves: the build writes no copies of them. */
const isPicture = (file: string): boolean => /\.png$/.test(file);

describe('the real build, served by the demo site', () => {
  it('writes a brotli and a gzip copy beside every script, style sheet, page and manifest, none beside a picture', () => {
    const originals = files.filter((file) => !isCopy(file));
    expect(originals).toEqual(
      expect.arrayContaining(['index.html', 'assets/PhoneCode.js', 'sw.js', 'manifest.webmanifest']),
    );
    // A copy that was not written makes `readFileSync` throw, so a missing copy fails the test
    // just as a wrong one does.
    for (const file of originals.filter((name) => /\.(js|css|html|webmanifest)$/.test(name))) {
      const body = readFileSync(join(outDir, file));
      expect(brotliDecompressSync(readFileSync(join(outDir, `${file}.br`))).equals(body)).toBe(true);
      expect(gunzipSync(readFileSync(join(outDir, `${file}.gz`))).equals(body)).toBe(true);
    }
    const pictures = originals.filter(isPicture);
    // Without a picture in the build the next check would hold for an empty list and prove
    // nothing.
    expect(pictures.length).toBeGreaterThan(0);
    // A copy only adds to the end of a name, so `icons/quipo-192.png.br` would be caught by
    // starting with `icons/quipo-192.png`.
    expect(
      files.filter((file) => isCopy(file) && pictures.some((picture) => file.startsWith(picture))),
    ).toEqual([]);
  });

  it('sends every file compressed as asked, hashed assets immutable, fixed names revalidated', async () => {
    const served = files.filter((file) => !isCopy(file));
    // `PhoneCode.js` lies in `assets/` too, but under a fixed name, so it has to be taken out by
    // hand.
    const hashed = served.filter((file) => file.startsWith('assets/') && file !== 'assets/PhoneCode.js');
    expect(hashed.length).toBeGreaterThan(1);
    for (const file of served) {
      const body = readFileSync(join(outDir, file));
      // Each row holds the encoding asked for, the Content-Encoding expected back, and the
      // function that restores the original bytes.
      for (const [acceptEncoding, encoding, decode] of [
        ['br', 'br', brotliDecompressSync],
        ['gzip', 'gzip', gunzipSync],
        ['identity', undefined, (bytes: Buffer) => bytes],
      ] as const) {
        const reply = await app.inject({ url: `/${file}`, headers: { 'accept-encoding': acceptEncoding } });
        const sent = isPicture(file) ? undefined : encoding;
        // The file name stands on both sides only so that a failure in this loop says which file
        // it was.
        expect([file, reply.statusCode, reply.headers['content-encoding']]).toEqual([file, 200, sent]);
        expect(reply.headers.vary).toMatch(/^accept-encoding$/i);
        // A picture is sent as it is even when brotli is asked for, so its bytes must not go
        // through the decoder.
        expect((sent ? decode : (bytes: Buffer) => bytes)(reply.rawPayload).equals(body)).toBe(true);
        expect([file, reply.headers['cache-control']]).toEqual([
          file,
          hashed.includes(file) ? IMMUTABLE_CACHE_CONTROL : REVALIDATE_CACHE_CONTROL,
        ]);
      }
    }
    const start = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    expect(start.headers['content-security-policy']).toContain("script-src 'self'");
    expect(start.headers['cache-control']).toBe(REVALIDATE_CACHE_CONTROL);
  });

  it.each([
    ['/sw.js', /^(text|application)\/javascript; charset=utf-8$/],
    ['/manifest.webmanifest', /^application\/manifest\+json(; charset=utf-8)?$/],
    ['/icons/quipo-192.png', /^image\/png$/],
  ])('sends %s of its own type, asked after before each use, so a new build is found', async (url, type) => {
    const reply = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(type);
    expect(reply.headers['cache-control']).toBe(REVALIDATE_CACHE_CONTROL);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // The same Accept-Encoding goes with the ETag, because each encoding of a file has a validator
    // of its own.
    const again = await app.inject({
      url,
      headers: { 'accept-encoding': 'br, gzip', 'if-none-match': String(reply.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it('sends the worker with a policy that lets it fetch the site’s files and load nothing else', async () => {
    const worker = await app.inject({ url: '/sw.js' });
    expect(worker.headers['content-security-policy']).toBe("default-src 'none'; connect-src 'self'");
    const manifest = await app.inject({ url: '/manifest.webmanifest' });
    expect(manifest.headers['content-security-policy']).toBeUndefined();
  });
});
