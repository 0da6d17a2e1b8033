// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURES } from './seed/fixtures.ts';
import { startServer } from './start.ts';
import type { RunningServer } from './start.ts';
import { TEST_NOW, rawBody, rawConnection } from './test-support.ts';
import type { ServerTimeouts } from './timeouts.ts';

// Each case sets one short deadline and leaves the others at a minute, so only that one can end the
// connection; the test's own time-out is the guard that it ended at all.
const LONG = 60_000;
/**
 * With this as the request time-out, timeoutOptions checks the deadlines every 75 ms (300 / 4), so
 * a cut is due by roughly 375 ms, far below LONG.
 */
const SHORT = 300;

const servers: RunningServer[] = [];
// Closes the servers even when an assertion failed, so no port or database stays open for the next
// test.
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

async function serve(timeouts: ServerTimeouts): Promise<RunningServer> {
  // Listens on a real port, because these deadlines act on sockets, which an injected request does
  // not have.
  const server = await startServer({ database: ':memory:', port: 0, now: () => TEST_NOW, timeouts });
  servers.push(server);
  return server;
}

/**
 * The blank line ends the headers, and the length promises 200 bytes of body. UPLOAD_START is far
 * shorter, so the server is left waiting for the rest.
 */
const UPLOAD_HEAD =
  'POST /app/PhoneService.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: application/x-www-form-urlencoded;charset=utf-8\r\nContent-Length: 200\r\n\r\n';
/**
 * Already holds every field of a comment, so a server that handled the partial body could store
 * one; the count afterwards rules that out.
 */
const UPLOAD_START = `function=AddComment&id=${FIXTURES.noComments}&userName=slow&content=`;

async function commentCount(server: RunningServer): Promise<number> {
  const reply = await fetch(
    `${server.url}app/PhoneService.php?function=GetComment&id=${FIXTURES.noComments}&pageIndex=0`,
  );
  return ((await reply.json()) as { RecordCount: number }).RecordCount;
}

describe('time-outs', () => {
  it.each<[string, ServerTimeouts]>([
    ['the request time-out', { requestMs: SHORT, connectionMs: LONG, keepAliveMs: LONG }],
    ['both time-outs at once, as by default', { requestMs: SHORT, connectionMs: SHORT, keepAliveMs: LONG }],
    ['the connection time-out', { requestMs: LONG, connectionMs: SHORT, keepAliveMs: LONG }],
  ])(
    'cuts an upload whose body stalls at %s, answering 408 in the envelope, and stores nothing',
    async (_deadline, timeouts) => {
      const server = await serve(timeouts);
      const connection = await rawConnection(server.url);
      connection.write(UPLOAD_HEAD + UPLOAD_START);
      // The client never ends the connection itself, so this resolves only when the server cuts
      // it, with all the text received until then.
      const reply = await connection.closed;
      expect(reply).toMatch(/^HTTP\/1\.1 408 /);
      expect(reply).toMatch(/\r\nx-content-type-options: nosniff\r\n/);
      expect(JSON.parse(rawBody(reply))).toMatchObject({
        IsSuccess: false,
        ErrorMessage: 'request timed out',
        Data: null,
      });
      expect(await commentCount(server)).toBe(0);
    },
  );

  it('answers 408 to headers that stall, also when the connection falls silent first', async () => {
    const server = await serve({ requestMs: LONG, connectionMs: SHORT, keepAliveMs: LONG });
    const connection = await rawConnection(server.url);
    // The blank line that ends the headers is missing. The headers' deadline is 60 s here, so only
    // the short connection time-out can end the wait.
    connection.write(
      'GET /app/PhoneService.php?function=GetItemContent&id=1 HTTP/1.1\r\nHost: 127.0.0.1\r\n',
    );
    const reply = await connection.closed;
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(reply).toMatch(/\r\nx-content-type-options: nosniff\r\n/);
  });

  it('cuts an upload that trickles a byte at a time, which no idle time-out would catch', async () => {
    const server = await serve({ requestMs: SHORT, connectionMs: LONG, keepAliveMs: LONG });
    const connection = await rawConnection(server.url);
    connection.write(UPLOAD_HEAD + UPLOAD_START);
    // A byte every 30 ms keeps the connection from falling silent. About ten arrive within the 300
    // ms deadline, too few to complete the 200 promised, so the request cannot succeed first.
    const trickle = setInterval(() => connection.write('x'), SHORT / 10);
    try {
      expect(await connection.closed).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      clearInterval(trickle);
    }
  });

  it('closes a connection that sends nothing at all', async () => {
    const server = await serve({ requestMs: LONG, connectionMs: SHORT, keepAliveMs: LONG });
    const connection = await rawConnection(server.url);
    // No request was begun, so the connection closes without even a 408.
    expect(await connection.closed).toBe('');
  });

  it('closes a kept-alive connection that asks nothing more after its reply', async () => {
    const server = await serve({ requestMs: LONG, connectionMs: LONG, keepAliveMs: SHORT });
    const connection = await rawConnection(server.url);
    connection.write(
      'GET /pictures/avatar-01.png HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n',
    );
    // Waiting for the status line first proves that the reply came before the close. The text
    // keeps accumulating, so the closing text starts with the same line, with no 408 in its place.
    expect(await connection.receive('200 OK')).toMatch(/^HTTP\/1\.1 200 OK/);
    expect(await connection.closed).toMatch(/^HTTP\/1\.1 200 OK/);
  });
});
