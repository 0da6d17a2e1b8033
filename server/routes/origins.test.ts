// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { FIXTURES } from '../seed/fixtures.ts';
import { FORM_TYPE, TEST_NOW } from '../test-support.ts';

let app: FastifyInstance;
beforeAll(async () => {
  // Separate lists without "*" are needed here: with a wildcard, `corsHeaders` would answer "*" to
  // everyone and leave out `Vary: Origin`.
  app = await buildServer({
    database: ':memory:',
    now: () => TEST_NOW,
    origins: { read: ['https://reader.example'], write: ['https://writer.example'] },
  });
});
afterAll(async () => {
  await app.close();
});

/**
 * Without an argument no Origin header is sent at all, and `isOriginAllowed` then returns true
 * before it looks at a list.
 */
const read = (origin?: string) =>
  app.inject({
    url: '/app/PhoneService.php?function=GetItemContent&id=5',
    headers: origin ? { origin } : {},
  });
const write = (origin: string) =>
  app.inject({
    method: 'POST',
    url: '/app/PhoneService.php',
    headers: { 'content-type': FORM_TYPE, origin },
    payload: `function=AddComment&id=${FIXTURES.alone}&userName=a&content=b`,
  });

describe('origin lists', () => {
  // Origins are compared in lower case but sent back as the request wrote them, hence the capitals
  // in the answer. The site's own origin is recognised by the Host header, which is localhost:80
  // for injected requests.
  it.each([
    ['a listed reader', 'https://reader.example', 'https://reader.example'],
    ['a listed reader, written in capitals', 'HTTPS://READER.EXAMPLE', 'HTTPS://READER.EXAMPLE'],
    ['the site itself', 'http://localhost:80', 'http://localhost:80'],
    ['a writer, which is not a reader', 'https://writer.example', undefined],
    ['an unlisted origin', 'https://other.example', undefined],
  ])(
    'let %s read, or not, and always say that the reply varies by origin (and by encoding)',
    async (_name, origin, allowed) => {
      const reply = await read(origin);
      // A read from an unlisted origin still succeeds; only the missing allow header keeps a page
      // there from seeing the reply.
      expect(reply.json()).toMatchObject({ IsSuccess: true });
      expect(reply.headers['access-control-allow-origin']).toBe(allowed);
      expect(reply.headers.vary).toBe('Origin, accept-encoding');
    },
  );

  it('serve a request without an origin, as from a program or the same page', async () => {
    expect((await read()).json()).toMatchObject({ IsSuccess: true });
  });

  // The lists do not imply each other, so a reader may not write. "null" is an origin like any
  // other and needs an entry of its own.
  it.each([
    ['https://writer.example', 200],
    ['http://localhost:80', 200],
    ['https://reader.example', 403],
    ['null', 403],
  ])('take writes from %s with %i', async (origin, status) => {
    expect((await write(origin)).statusCode).toBe(status);
  });
});
