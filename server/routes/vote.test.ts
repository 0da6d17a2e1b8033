// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getItem, testServer } from '../test-support.ts';
import { VOTE_PATH } from './vote.ts';

/**
 * Checks the vote endpoint through one in-process server whose counts carry over between tests, so
 * the tests on counts read the item first and compare with that reading. A vote travels by GET yet
 * is treated as a write, so a page's origin decides whether it counts; a request without an Origin
 * header is accepted. Accepted votes are answered in plain text, refusals in the JSON envelope.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

describe('vote endpoint', () => {
  it('counts votes up and down on the item and answers the new count', async () => {
    const before = await getItem(app, 42);
    // The votes are sent one after another so that each reply is certain. From 10 good and 3 bad
    // the checked replies are `good 11` and `bad 4`, and the item ends at 12 and 4.
    const up = await app.inject({ url: `${VOTE_PATH}?action=good&id=42` });
    await app.inject({ url: `${VOTE_PATH}?action=good&id=42` });
    const down = await app.inject({ url: `${VOTE_PATH}?action=bad&id=42` });
    expect([up.statusCode, up.body]).toEqual([200, `good ${before.GoodPost + 1}`]);
    expect(down.body).toBe(`bad ${before.BadPost + 1}`);
    const after = await getItem(app, 42);
    expect([after.GoodPost, after.BadPost]).toEqual([before.GoodPost + 2, before.BadPost + 1]);
  });

  // `x42` and `-42` would hit item 42 if the id were read leniently, and the counts of 42 are the
  // ones compared.
  it.each([
    ['no action', '?id=42'],
    ['an unknown action', '?action=up&id=42'],
    ['an action in upper case', '?action=GOOD&id=42'],
    ['no id', '?action=good'],
    ['a non-numeric id', '?action=good&id=x42'],
    ['a negative id', '?action=bad&id=-42'],
    ['an unknown item', '?action=good&id=424242'],
    ['an id given twice', '?action=good&id=42&id=43'],
  ])('answers %s with 400 in the envelope and counts nothing', async (_name, query) => {
    const before = await getItem(app, 42);
    const reply = await app.inject({ url: `${VOTE_PATH}${query}` });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ IsSuccess: false, Data: null });
    expect(reply.json<{ ErrorMessage: string }>().ErrorMessage.length).toBeLessThan(100);
    const after = await getItem(app, 42);
    expect([after.GoodPost, after.BadPost]).toEqual([before.GoodPost, before.BadPost]);
  });

  it('answers a HEAD with the count as it stands and counts nothing', async () => {
    const before = await getItem(app, 43);
    for (const action of ['good', 'bad']) {
      const reply = await app.inject({ method: 'HEAD', url: `${VOTE_PATH}?action=${action}&id=43` });
      expect(reply.statusCode).toBe(200);
      // A HEAD has no body, so the length is the trace of the count: `good 12` is 7 characters,
      // and also 7 bytes because the text is ASCII.
      expect(reply.headers['content-length']).toBe(
        String(`${action} ${action === 'good' ? before.GoodPost : before.BadPost}`.length),
      );
    }
    const after = await getItem(app, 43);
    expect([after.GoodPost, after.BadPost]).toEqual([before.GoodPost, before.BadPost]);
  });

  // The route takes only GET and HEAD, so a vote by POST is not found.
  it.each(['POST', 'PUT', 'DELETE'] as const)('answers %s with 404 in the envelope', async (method) => {
    const reply = await app.inject({ method, url: `${VOTE_PATH}?action=good&id=42` });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ IsSuccess: false });
  });
});

describe('vote origins', () => {
  it.each([
    ['the site itself', 'http://localhost:80'],
    ['the Android WebView', 'https://localhost'],
    ['the iOS WebView', 'app://localhost'],
  ])('counts a vote from %s and lets it read the reply', async (_name, origin) => {
    const before = await getItem(app, 44);
    const reply = await app.inject({ url: `${VOTE_PATH}?action=good&id=44`, headers: { origin } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    // The reply depends on the caller's origin, so a cache must keep one per origin.
    expect(reply.headers.vary).toBe('Origin');
    expect((await getItem(app, 44)).GoodPost).toBe(before.GoodPost + 1);
  });

  it('refuses a vote from a page on another origin with 403 and counts nothing', async () => {
    // Read afresh, because the cases above have already voted on item 44.
    const before = await getItem(app, 44);
    const reply = await app.inject({
      url: `${VOTE_PATH}?action=good&id=44`,
      headers: { origin: 'https://evil.example' },
    });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toMatchObject({ IsSuccess: false });
    expect((await getItem(app, 44)).GoodPost).toBe(before.GoodPost);
  });
});
