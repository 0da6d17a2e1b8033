// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../start.ts';
import type { RunningServer } from '../start.ts';
import { TEST_NOW, rawBody, rawConnection } from '../test-support.ts';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which `server.url` then tells. Only the request
  // time-out is short: a stalled body is given up after about 300 ms, while the two 60-second
  // limits are too long to come first and blur which deadline answered.
  server = await startServer({
    database: ':memory:',
    port: 0,
    now: () => TEST_NOW,
    timeouts: { requestMs: 300, connectionMs: 60_000, keepAliveMs: 60_000 },
  });
});
afterAll(async () => {
  await server.close();
});

/**
 * Announces 100 bytes of body but sends only the 2 of `x=`, so the server goes on waiting for the
 * other 98 until the request time-out ends it.
 */
const FORM_HEAD = (path: string): string =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
  'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nx=';

const SERVICE = '/app/PhoneService.php?function=GetItemContent&id=1';
const VOTE = '/plus/digg_ajax.php?action=good&id=1';
/**
 * In alphabetical order, because the keys of a reply are sorted before they are compared with this
 * list.
 */
const envelopeKeys = ['CurrentPageIndex', 'Data', 'ErrorMessage', 'IsSuccess', 'RecordCount', 'SecondData'];

describe('errors on the connection', () => {
  // The padding of 20,000 characters is well over Node's default limit of 16 KiB for headers.
  // Where the last column is null, only the status, the type and the closing are checked, not the
  // wording.
  it.each([
    ['a request that is not HTTP', 400, 'HELLO THERE\r\n\r\n', 'text/plain', 'bad request'],
    [
      'headers over the limit off the protocol paths',
      431,
      `GET /index.html HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      'text/plain',
      'request headers too large',
    ],
    ['a stalled body off the protocol paths', 408, FORM_HEAD('/upload'), 'text/plain', 'request timed out'],
    [
      'a request without Host off the protocol paths',
      400,
      'GET /index.html HTTP/1.1\r\n\r\n',
      'text/plain',
      null,
    ],
    [
      'an unknown method off the protocol paths',
      400,
      'BREW /index.html HTTP/1.1\r\nHost: a\r\n\r\n',
      'text/plain',
      null,
    ],
  ])(
    'answer %s with %i in a short text and close the connection',
    async (_name, status, request, type, text) => {
      // A raw connection is needed because an ordinary HTTP client would not send such malformed
      // requests.
      const connection = await rawConnection(server.url);
      connection.write(request);
      // Waiting for the close is itself part of the test: a server that answered but left the
      // connection open would run this into the test's time limit.
      const reply = await connection.closed;
      expect(reply).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      expect(reply).toMatch(new RegExp(`\\r\\ncontent-type: ${type}`, 'i'));
      expect(reply).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
      if (text !== null) expect(rawBody(reply)).toBe(text);
    },
  );

  // In the pipelined row the good request is for a page and the bad one for the service. The
  // envelope is expected, so the path has to come from the last request line before the parse
  // failure, not from the first request on the connection.
  it.each([
    ['a request without Host', 400, `GET ${SERVICE} HTTP/1.1\r\n\r\n`],
    ['a request without Host to the vote', 400, `GET ${VOTE} HTTP/1.1\r\n\r\n`],
    [
      'an Expect the site does not meet',
      417,
      `GET ${SERVICE} HTTP/1.1\r\nHost: a\r\nExpect: 200-ok\r\nConnection: close\r\n\r\n`,
    ],
    ['an unknown method token', 400, `BREW ${SERVICE} HTTP/1.1\r\nHost: a\r\n\r\n`],
    ['a method in lower case', 400, `get ${VOTE} HTTP/1.1\r\nHost: a\r\n\r\n`],
    [
      'an unknown method pipelined behind a request for a page',
      400,
      `GET /index.html HTTP/1.1\r\nHost: a\r\n\r\nFOO ${SERVICE} HTTP/1.1\r\n\r\n`,
    ],
    ['a CONNECT', 404, 'CONNECT /app/PhoneService.php HTTP/1.1\r\nHost: a\r\n\r\n'],
    [
      'headers over the limit',
      431,
      `GET ${SERVICE} HTTP/1.1\r\nHost: a\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
    ['a stalled body', 408, FORM_HEAD('/app/PhoneService.php')],
  ])(
    'answer %s on the protocol paths with %i in the envelope and close the connection',
    async (_name, status, request) => {
      const connection = await rawConnection(server.url);
      connection.write(request);
      const reply = await connection.closed;
      // The pipelined row can bring two replies on one connection, and the one for the faulty
      // request comes last. With a single reply the index is 0 and the slice is the whole text.
      const last = reply.slice(reply.lastIndexOf('HTTP/1.1 '));
      expect(last).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      expect(last).toMatch(/\r\ncontent-type: application\/json; charset=utf-8\r\n/i);
      expect(last).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
      expect(last).toMatch(/\r\ncache-control: no-cache\r\n/i);
      const envelope = JSON.parse(rawBody(last)) as Record<string, unknown>;
      // Compares the full set of keys, so a field too many fails as well as one missing; clients
      // then find the same shape in an error as in any other reply.
      expect(Object.keys(envelope).sort()).toEqual(envelopeKeys);
      expect(envelope).toMatchObject({ IsSuccess: false, Data: null });
      expect(typeof envelope.ErrorMessage).toBe('string');
    },
  );

  it('takes an Expect of 100-continue and answers the request', async () => {
    const connection = await rawConnection(server.url);
    // `Connection: close` makes the server end the connection after its reply; otherwise
    // keep-alive would hold it open and `closed` would be long in coming.
    connection.write(
      `GET ${SERVICE} HTTP/1.1\r\nHost: a\r\nExpect: 100-continue\r\nConnection: close\r\n\r\n`,
    );
    const reply = await connection.closed;
    // The interim 100 has a head of its own and no body, so the final status line follows straight
    // after its blank line. The JSON is therefore read from the last status line on.
    expect(reply).toMatch(/^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 200 /);
    expect(JSON.parse(rawBody(reply.slice(reply.lastIndexOf('HTTP/1.1 '))))).toMatchObject({
      IsSuccess: true,
    });
  });

  it('serves an HTTP/1.0 request without Host, which that version does not need', async () => {
    const connection = await rawConnection(server.url);
    // HTTP/1.0 connections are not kept alive unless asked, so this one ends without a
    // `Connection: close`.
    connection.write(`GET ${SERVICE} HTTP/1.0\r\n\r\n`);
    const reply = await connection.closed;
    expect(reply).toMatch(/^HTTP\/1\.1 200 /);
    expect(JSON.parse(rawBody(reply))).toMatchObject({ IsSuccess: true, Data: { ID: 1 } });
  });

  it('says nothing more once a reply has begun, and keeps the site serving', async () => {
    const connection = await rawConnection(server.url);
    // The size alone refuses this body at once; the body itself never comes.
    connection.write(
      'POST /app/PhoneService.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 999999\r\n\r\n',
    );
    const reply = await connection.closed;
    // Counted over everything received up to the close, so a second error reply written behind the
    // 413 would show here as 2.
    expect(reply.match(/HTTP\/1\.1 /g)).toHaveLength(1);
    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
    // Uses a new connection, which shows that the refusal ended only its own socket and not the
    // server.
    expect((await fetch(`${server.url}app/PhoneService.php?function=GetItemContent&id=1`)).status).toBe(200);
  });
});
