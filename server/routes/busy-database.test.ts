// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import DatabaseConstructor from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app.ts';
import { CommentQueries } from '../db/comment-queries.ts';
import { COMMENT_BOARDS, FIXTURES } from '../seed/fixtures.ts';
import { FORM_TYPE, TEST_NOW, firstComments, getItem } from '../test-support.ts';
import { SERVICE_PATH } from './service.ts';
import { BUSY_TEXT } from './service-functions.ts';
import { VOTE_PATH } from './vote.ts';

const BUSY_MS = 100;

let folder: string;
let app: FastifyInstance;
let lines: { level: number; msg: string }[];
/** A second connection on the same file, as an sqlite shell or a backup would open it. */
let other: Database;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'quipo-busy-'));
  const database = join(folder, 'quipo.db');
  lines = [];
  app = await buildServer({
    database,
    now: () => TEST_NOW,
    busyTimeoutMs: BUSY_MS,
    logLevel: 'warn',
    logStream: { write: (line) => lines.push(JSON.parse(line) as { level: number; msg: string }) },
  });
  other = new DatabaseConstructor(database, { timeout: 0 });
});
afterAll(async () => {
  other.close();
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

const comment = (content: string, id: number = FIXTURES.noComments) =>
  app.inject({
    method: 'POST',
    url: SERVICE_PATH,
    headers: { 'content-type': FORM_TYPE },
    payload: new URLSearchParams({
      function: 'AddComment',
      id: String(id),
      userName: '路人',
      content,
    }).toString(),
  });

const vote = () => app.inject({ url: `${VOTE_PATH}?action=good&id=12` });

/** Runs `work` with the write lock held by the other connection, then gives the lock back. */
async function whileLocked<T>(work: () => Promise<T>): Promise<T> {
  other.exec('BEGIN IMMEDIATE');
  try {
    return await work();
  } finally {
    other.exec('ROLLBACK');
  }
}

/** How long `work` takes, in milliseconds; only ever compared with another run in the same test. */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Opens items and reads list pages one after another while a comment is posted before every fifth
 * read, as a busy site sees them. Resolves with how long the reads took, the posts' replies aside.
 */
async function readsBesidePosts(): Promise<{ readMs: number; posts: Awaited<ReturnType<typeof comment>>[] }> {
  const posts: ReturnType<typeof comment>[] = [];
  let readMs = 0;
  for (let i = 0; i < 50; i++) {
    if (i % 5 === 0) posts.push(comment(`第${i}次`, COMMENT_BOARDS.first));
    const url =
      i % 2 === 0
        ? `${SERVICE_PATH}?function=GetItemContent&id=${12 + (i % 7)}`
        : `${SERVICE_PATH}?function=GetHomeData&type=1&pageIndex=${i % 3}`;
    readMs += await timed(async () =>
      expect((await app.inject({ url })).json()).toMatchObject({ IsSuccess: true }),
    );
  }
  return { readMs, posts: await Promise.all(posts) };
}

describe('a database locked by another connection', () => {
  it('answers every request while the write lock is held: writes refused, reads served', async () => {
    const before = await getItem(app, 12);
    other.exec('BEGIN IMMEDIATE');
    let replies;
    try {
      replies = await Promise.all([
        comment('锁住的时候'),
        app.inject({ url: `${SERVICE_PATH}?function=GetHomeData&type=1&pageIndex=0` }),
        app.inject({ url: `${SERVICE_PATH}?function=GetItemContent&id=12` }),
        app.inject({ url: `${VOTE_PATH}?action=good&id=12` }),
      ]);
    } finally {
      other.exec('ROLLBACK');
    }
    const [post, list, item, vote] = replies;
    expect([post.statusCode, post.json()]).toEqual([
      200,
      expect.objectContaining({ IsSuccess: false, ErrorMessage: BUSY_TEXT, Data: null }),
    ]);
    expect(list.json()).toMatchObject({ IsSuccess: true });
    expect(list.json<{ Data: unknown[] }>().Data).toHaveLength(20);
    // The item is served; the click that could not be counted is lost, not the reply.
    expect(item.json()).toMatchObject({ IsSuccess: true, Data: { ID: 12, ClickCount: before.ClickCount } });
    expect([vote.statusCode, vote.headers['retry-after'], vote.json()]).toEqual([
      503,
      '1',
      expect.objectContaining({ IsSuccess: false, ErrorMessage: BUSY_TEXT }),
    ]);
    expect(lines.map((line) => [line.level, line.msg])).toEqual(
      expect.arrayContaining([
        [40, 'write refused: the database is busy'],
        [40, 'click not counted: the database is busy'],
        [40, 'vote refused: the database is busy'],
      ]),
    );
    expect(await firstComments(app, FIXTURES.noComments)).toBeNull();
    expect((await getItem(app, 12)).GoodPost).toBe(before.GoodPost);
  });

  it('takes writes again once the lock is given back', async () => {
    expect((await comment('解锁以后')).json()).toMatchObject({ IsSuccess: true });
    expect((await firstComments(app, FIXTURES.noComments))?.[0].content).toBe('解锁以后');
  });
});

describe('writes that wait for the lock', () => {
  // Each write waits for the lock on a timer: the site goes on meanwhile. The figures are ratios
  // of two runs in the same test, never times on their own.
  it('refuses twenty votes together after one busy time-out, not one after another', async () => {
    const one = await whileLocked(() => timed(async () => expect((await vote()).statusCode).toBe(503)));
    const twenty = await whileLocked(() =>
      timed(async () => {
        const replies = await Promise.all(Array.from({ length: 20 }, vote));
        expect(replies.map((reply) => [reply.statusCode, reply.headers['retry-after']])).toEqual(
          Array.from({ length: 20 }, () => [503, '1']),
        );
      }),
    );
    expect(one).toBeGreaterThanOrEqual(BUSY_MS * 0.9);
    expect(twenty / one).toBeLessThan(3);
  });

  it('opens items and reads lists at their normal speed while posts wait for the lock', async () => {
    const free = await readsBesidePosts();
    expect(free.posts.map((post) => post.json<{ IsSuccess: boolean }>().IsSuccess)).toEqual(
      Array.from({ length: 10 }, () => true),
    );
    const locked = await whileLocked(readsBesidePosts);
    expect(locked.posts.map((post) => post.json<{ ErrorMessage: string }>().ErrorMessage)).toEqual(
      Array.from({ length: 10 }, () => BUSY_TEXT),
    );
    expect(locked.readMs / free.readMs).toBeLessThan(3);
  });

  it('stores a comment once when the lock is given back while the post waits', async () => {
    const board = COMMENT_BOARDS.first + 1;
    const attempts = vi.spyOn(CommentQueries.prototype, 'add');
    other.exec('BEGIN IMMEDIATE');
    const posting = comment('等了一会儿', board);
    // The other connection lets go as soon as the post has found the lock held once.
    while (attempts.mock.calls.length === 0) await new Promise((resolve) => setImmediate(resolve));
    other.exec('ROLLBACK');
    const reply = await posting;
    expect(reply.json()).toMatchObject({ IsSuccess: true, RecordCount: COMMENT_BOARDS.comments + 1 });
    expect(attempts).toHaveBeenCalledTimes(2);
    expect((await firstComments(app, board))?.map((c) => c.content)).toEqual([
      '等了一会儿',
      ...Array.from({ length: COMMENT_BOARDS.comments }, (_, i) => `第${COMMENT_BOARDS.comments - i}条评论`),
    ]);
  });
});
