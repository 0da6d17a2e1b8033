// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { TEST_NOW } from '../test-support.ts';

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'quipo-client-'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Quipo</title>');
  writeFileSync(join(folder, 'app.js'), 'console.log(1);');
});
afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('client files', () => {
  it('serves the built client at / and its files, beside the service', async () => {
    const app = await buildServer({ database: ':memory:', clientDir: folder, now: () => TEST_NOW });
    const index = await app.inject({ url: '/' });
    expect([index.statusCode, index.headers['content-type'], index.body]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<!doctype html><title>Quipo</title>',
    ]);
    const script = await app.inject({ url: '/app.js' });
    expect(script.body).toBe('console.log(1);');
    expect(script.headers['x-content-type-options']).toBe('nosniff');
    expect(script.headers['content-security-policy']).toBeUndefined();
    expect((await app.inject({ url: '/missing.js' })).statusCode).toBe(404);
    expect(
      (await app.inject({ url: '/app/PhoneService.php?function=GetItemContent&id=1' })).json(),
    ).toMatchObject({
      IsSuccess: true,
    });
    await app.close();
  });

  it.each(['/', '/index.html'])(
    'sends %s with a policy that allows scripts from the site only',
    async (url) => {
      const app = await buildServer({ database: ':memory:', clientDir: folder, now: () => TEST_NOW });
      const reply = await app.inject({ url });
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
        'object-src': "'none'",
      });
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      await app.close();
    },
  );

  it.each([undefined, join(tmpdir(), 'quipo-no-such-folder')])(
    'says to run the build when the client folder is %s',
    async (clientDir) => {
      const app = await buildServer({ database: ':memory:', clientDir, now: () => TEST_NOW });
      const reply = await app.inject({ url: '/' });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(reply.body).toContain('npm run build');
      await app.close();
    },
  );
});
