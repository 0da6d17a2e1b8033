// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import DatabaseConstructor from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { FIXTURES } from '../seed/fixtures.ts';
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

const comment = (content: string) =>
  app.inject({
    method: 'POST',
    url: SERVICE_PATH,
    headers: { 'content-type': FORM_TYPE },
    payload: new URLSearchParams({
      function: 'AddComment',
      id: String(FIXTURES.noComments),
      userName: '路人',
      content,
    }).toString(),
  });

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
