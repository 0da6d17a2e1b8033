// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getItem, testServer } from '../test-support.ts';
import { VOTE_PATH } from './vote.ts';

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
    const up = await app.inject({ url: `${VOTE_PATH}?action=good&id=42` });
    await app.inject({ url: `${VOTE_PATH}?action=good&id=42` });
    const down = await app.inject({ url: `${VOTE_PATH}?action=bad&id=42` });
    expect([up.statusCode, up.body]).toEqual([200, `good ${before.GoodPost + 1}`]);
    expect(down.body).toBe(`bad ${before.BadPost + 1}`);
    const after = await getItem(app, 42);
    expect([after.GoodPost, after.BadPost]).toEqual([before.GoodPost + 2, before.BadPost + 1]);
  });

  it.each([
    ['no action', '?id=42'],
    ['an unknown action', '?action=up&id=42'],
    ['an action in upper case', '?action=GOOD&id=42'],
    ['no id', '?action=good'],
    ['a non-numeric id', '?action=good&id=x42'],
    ['a negative id', '?action=bad&id=-42'],
    ['an unknown item', '?action=good&id=424242'],
    ['an id given twice', '?action=good&id=42&id=43'],
  ])('answers %s with a short 400 text and counts nothing', async (_name, query) => {
    const before = await getItem(app, 42);
    const reply = await app.inject({ url: `${VOTE_PATH}${query}` });
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.body.length).toBeLessThan(100);
    const after = await getItem(app, 42);
    expect([after.GoodPost, after.BadPost]).toEqual([before.GoodPost, before.BadPost]);
  });
});
