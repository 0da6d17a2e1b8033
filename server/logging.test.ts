// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import DatabaseConstructor from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { FIXTURES } from './seed/fixtures.ts';
import { FORM_TYPE, TEST_NOW, firstComments } from './test-support.ts';
import { commandLogStream, loggedPath, readableLogStream } from './logging.ts';
import type { LogLevel } from './logging.ts';

/**
 * Checks what the server's logger writes, and above all what it must leave out, by sending
 * requests that carry marked texts and reading the captured lines. `loggingServer` collects raw
 * lines in an array and `sendSecrets` sends the same five requests each time, so the expected
 * counts and orders in the tests all follow from that one sequence. Further tests break a database
 * under a running server, cut overlong paths, and read the terminal format through a stream held
 * in memory.
 */
const SECRET_TEXT = '只给读者看的秘密评论QX7';
const SECRET_NAME = '隐名者QX7';

interface LogLine {
  level: number;
  msg: string;
  [key: string]: unknown;
}

async function loggingServer(level: LogLevel): Promise<{ app: FastifyInstance; raw: string[] }> {
  const raw: string[] = [];
  const app = await buildServer({
    database: ':memory:',
    now: () => TEST_NOW,
    logLevel: level,
    logStream: { write: (line) => raw.push(line) },
  });
  return { app, raw };
}

const form = (fields: Record<string, string>): string => new URLSearchParams(fields).toString();
/**
 * Shared by all the form, query and JSON requests below; the id is also the item whose comments
 * are read back to prove that the post was stored.
 */
const fields = { function: 'AddComment', id: String(FIXTURES.noComments), userName: SECRET_NAME };

/** Requests that carry the secret texts every way a client can: posted, in a query, in an oversized body. */
async function sendSecrets(app: FastifyInstance): Promise<void> {
  const posted = await app.inject({
    method: 'POST',
    url: '/app/PhoneService.php',
    headers: { 'content-type': FORM_TYPE },
    payload: form({ ...fields, content: SECRET_TEXT }),
  });
  expect(posted.json()).toMatchObject({ IsSuccess: true });
  await app.inject({ url: '/app/PhoneService.php', query: { ...fields, content: SECRET_TEXT } });
  // Percent-encoded, each of the ten Chinese characters takes nine bytes, so one copy is 93 bytes
  // and 800 copies are 74,400: too large for the server, which answers 413.
  await app.inject({
    method: 'POST',
    url: '/app/PhoneService.php',
    headers: { 'content-type': FORM_TYPE },
    payload: form({ ...fields, content: SECRET_TEXT.repeat(800) }),
  });
  // A JSON body is refused with 415, whatever its content.
  await app.inject({
    method: 'POST',
    url: '/app/PhoneService.php',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ ...fields, content: SECRET_TEXT }),
  });
  // `%zz` is not a valid percent escape, so the address cannot be decoded and the request ends
  // with 400.
  await app.inject({ url: `/app/PhoneService.php%zz?content=${encodeURIComponent(SECRET_TEXT)}` });
}

describe('log lines', () => {
  let app: FastifyInstance;
  let raw: string[];
  let lines: LogLine[];
  beforeAll(async () => {
    ({ app, raw } = await loggingServer('debug'));
    await sendSecrets(app);
    // Parsing every line also proves that each one is complete JSON; a broken one would fail the
    // setup.
    lines = raw.map((line) => JSON.parse(line) as LogLine);
  });
  afterAll(async () => {
    await app.close();
  });

  it('never hold a comment text or a name, in any encoding', async () => {
    // The text must have reached the database first, or its absence from the log would prove
    // nothing.
    expect((await firstComments(app, FIXTURES.noComments))?.[0].content).toBe(SECRET_TEXT);
    const all = raw.join('\n');
    for (const secret of [SECRET_TEXT, SECRET_NAME]) {
      // As typed, percent-encoded as in a query or form body, and as it would stand inside a JSON
      // string, with the outer quotes cut off.
      for (const form of [secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)])
        expect(all).not.toContain(form);
    }
    // These ASCII characters survive percent-encoding and JSON unchanged, so this also catches a
    // secret that was cut short or encoded in a way the loop does not try.
    expect(all).not.toContain('QX7');
  });

  it('give one line per request at debug, with method, path and status but no query', () => {
    const requests = lines.filter((line) => line.msg === 'request');
    // Level 20 is the logger's debug. The rows follow the order of `sendSecrets`, so adding or
    // moving a request there changes this list.
    expect(requests.map((line) => [line.level, line.method, line.path, line.status])).toEqual([
      [20, 'POST', '/app/PhoneService.php', 200],
      [20, 'GET', '/app/PhoneService.php', 200],
      [20, 'POST', '/app/PhoneService.php', 413],
      [20, 'POST', '/app/PhoneService.php', 415],
      [20, 'GET', '/app/PhoneService.php%zz', 400],
    ]);
  });

  it('give the cause of every refusal at warn, by its code', () => {
    const warnings = lines.filter((line) => line.level === 40);
    // Level 40 is warn. The two requests answered with 200 add nothing here.
    expect(warnings.map((line) => [line.status, line.msg])).toEqual([
      [413, 'FST_ERR_CTP_BODY_TOO_LARGE'],
      [415, 'FST_ERR_CTP_INVALID_MEDIA_TYPE'],
      [400, 'FST_ERR_BAD_URL'],
    ]);
  });
});

it('logs a fault of the site at error with its stack, and answers a plain 500', async () => {
  // A real file is needed, because a second connection has to change the same database; an
  // in-memory one is private to its connection.
  const folder = mkdtempSync(join(tmpdir(), 'quipo-fault-'));
  const database = join(folder, 'quipo.db');
  const raw: string[] = [];
  const app = await buildServer({
    database,
    now: () => TEST_NOW,
    logStream: { write: (line) => raw.push(line) },
    logLevel: 'info',
  });
  // A damaged database: the comments table is gone from under the running site.
  const other = new DatabaseConstructor(database);
  other.exec('DROP TABLE comments');
  other.close();
  try {
    const reply = await app.inject({
      url: `/app/PhoneService.php?function=GetComment&id=1&pageIndex=0&x=QX7`,
    });
    expect([reply.statusCode, reply.json()]).toEqual([
      500,
      expect.objectContaining({ IsSuccess: false, ErrorMessage: 'internal error' }),
    ]);
    // The table name belongs in the log only, not in the answer to the client.
    expect(reply.body).not.toContain('comments');
    const errors = raw.map((line) => JSON.parse(line) as LogLine).filter((line) => line.level === 50);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ msg: 'request failed', err: { message: 'no such table: comments' } });
    // Requires at least one stack frame after the message, so logging the message alone would not
    // pass.
    expect((errors[0].err as { stack: string }).stack).toMatch(
      /^SqliteError: no such table: comments\n\s+at /,
    );
    expect(raw.join('\n')).not.toContain('QX7');
  } finally {
    // The server closes before the folder goes, since it holds files open there.
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

// The three lines are the 413, 415 and 400 refusals at warn. At info the per-request debug lines
// are already dropped, and at error the warnings go too.
it.each<[LogLevel, number]>([
  ['info', 3],
  ['warn', 3],
  ['error', 0],
  ['silent', 0],
])('at %s writes %i lines for the same requests, none of them per request', async (level, count) => {
  const { app, raw } = await loggingServer(level);
  await sendSecrets(app);
  expect(raw).toHaveLength(count);
  expect(raw.join('\n')).not.toContain('"msg":"request"');
  await app.close();
});

// The last address is a slash and 300 letters, 301 characters; the first 200 are kept, a slash and
// 199 letters, and the ellipsis comes on top.
it.each([
  ['/app/PhoneService.php?function=AddComment&content=x', '/app/PhoneService.php'],
  ['/pictures/a.png', '/pictures/a.png'],
  [`/${'a'.repeat(300)}`, `/${'a'.repeat(199)}…`],
])('logs the address %s as %s', (url, path) => {
  expect(loggedPath(url)).toBe(path);
});

describe('log lines of the command', () => {
  it("are the logger's JSON lines when standard output is not a terminal", () => {
    // With undefined, `loggerOptions` sets no stream and the logger keeps its own output.
    expect(commandLogStream({ isTTY: false })).toBeUndefined();
    expect(commandLogStream({})).toBeUndefined();
  });

  it('read as text at a terminal: time, level, message and fields on one line, no secret', async () => {
    const written: string[] = [];
    const destination = new Writable({
      write(chunk: Buffer, _encoding, done) {
        written.push(chunk.toString());
        // Without this call the stream would hold back every later chunk.
        done();
      },
    });
    const app = await buildServer({
      database: ':memory:',
      now: () => TEST_NOW,
      logLevel: 'debug',
      logStream: readableLogStream(destination, false),
    });
    await sendSecrets(app);
    await app.close();
    // Joined before splitting, so the test does not depend on how lines are divided into chunks.
    const lines = written.join('').split('\n').filter(Boolean);
    const requests = lines.filter((line) => line.includes(' request '));
    expect(requests).toHaveLength(5);
    expect(requests[0]).toMatch(
      /^\[\d\d:\d\d:\d\d\.\d{3}\] DEBUG: request \{.*"path":"\/app\/PhoneService\.php"/,
    );
    expect(lines.filter((line) => line.includes('WARN: FST_ERR_BAD_URL'))).toHaveLength(1);
    // A line left as JSON would begin with a brace, while a readable one begins with its time in
    // brackets.
    expect(lines.some((line) => line.startsWith('{'))).toBe(false);
    expect(written.join('')).not.toContain('QX7');
  });
});
