// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { testServer } from '../test-support.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

// Each row gives a name, an address, the exact Cache-Control and a pattern for the content type.
// Most patterns leave the end open so that a charset may follow; the picture's is closed. The
// status is not checked, which lets a refusal share the table with successful replies.
it.each([
  [
    'a service list',
    '/app/PhoneService.php?function=GetHomeData&type=1&pageIndex=0',
    'no-cache',
    /^application\/json/,
  ],
  ['a service refusal', '/app/PhoneService.php?function=Nope', 'no-cache', /^application\/json/],
  ['an item', '/app/PhoneService.php?function=GetItemContent&id=3', 'no-cache', /^application\/json/],
  ['a vote', '/plus/digg_ajax.php?action=good&id=3', 'no-cache', /^text\/plain/],
  ['a picture', '/pictures/square-01.png', 'public, max-age=31536000, immutable', /^image\/png$/],
])(
  'answers %s with its Cache-Control and content type, not to be sniffed',
  async (_name, url, cacheControl, type) => {
    // A HEAD must carry the same headers as the GET it stands for.
    for (const method of ['GET', 'HEAD'] as const) {
      const reply = await app.inject({ method, url });
      expect(reply.headers['cache-control']).toBe(cacheControl);
      expect(reply.headers['content-type']).toMatch(type);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    }
  },
);
