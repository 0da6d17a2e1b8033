// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../start.ts';
import type { RunningServer } from '../start.ts';
import { TEST_NOW, rawBody, rawConnection } from '../test-support.ts';

let server: RunningServer;
beforeAll(async () => {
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

const FORM_HEAD = (path: string): string =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
  'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nx=';

describe('errors on the connection', () => {
  it.each([
    ['a request that is not HTTP', 400, 'HELLO THERE\r\n\r\n', 'text/plain', 'bad request'],
    [
      'headers over the limit',
      431,
      `GET /app/PhoneService.php HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      'text/plain',
      'request headers too large',
    ],
    ['a stalled body off the protocol paths', 408, FORM_HEAD('/upload'), 'text/plain', 'request timed out'],
    ['a stalled body on the service', 408, FORM_HEAD('/app/PhoneService.php'), 'application/json', null],
  ])('answer %s with %i and close the connection', async (_name, status, request, type, text) => {
    const connection = await rawConnection(server.url);
    connection.write(request);
    const reply = await connection.closed;
    expect(reply).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(reply).toMatch(new RegExp(`\\r\\ncontent-type: ${type}`));
    expect(reply).toMatch(/\r\nx-content-type-options: nosniff\r\n/);
    const body = rawBody(reply);
    if (text === null)
      expect(JSON.parse(body)).toMatchObject({ IsSuccess: false, ErrorMessage: 'request timed out' });
    else expect(body).toBe(text);
  });

  it('says nothing more once a reply has begun, and keeps the site serving', async () => {
    const connection = await rawConnection(server.url);
    // The size alone refuses this body at once; the body itself never comes.
    connection.write(
      'POST /app/PhoneService.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 999999\r\n\r\n',
    );
    const reply = await connection.closed;
    expect(reply.match(/HTTP\/1\.1 /g)).toHaveLength(1);
    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
    expect((await fetch(`${server.url}app/PhoneService.php?function=GetItemContent&id=1`)).status).toBe(200);
  });
});
