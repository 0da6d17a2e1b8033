// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../start.ts';
import type { RunningServer } from '../start.ts';
import { TEST_NOW } from '../test-support.ts';
import { MAX_UNANSWERED_REQUESTS } from './pipelining.ts';

// The site runs in this process, so its descriptors are this process's own.
const openDescriptors = (): number => readdirSync('/proc/self/fd').length;

/** A file far larger than what the socket buffers between client and site hold. */
const LARGE_FILE = 'assets/large.bin';
const LARGE_BYTES = 4 * 1024 * 1024;
const LARGE_REQUEST = `GET /${LARGE_FILE} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

let folder: string;
let server: RunningServer;
let baseline: number;

/** Resolves once `holds` is true, looking again at every turn of the event loop. */
async function until(holds: () => boolean, signal?: AbortSignal): Promise<void> {
  while (!holds() && !signal?.aborted) await nextTurn();
}

/** A connection whose client sends what it is given and never reads the site's answers. */
async function deafConnection(): Promise<{ socket: Socket; closed: Promise<void> }> {
  const { port } = new URL(server.url);
  const socket = connect(Number(port), '127.0.0.1');
  socket.on('error', () => {
    // Cut by the site: `closed` still resolves.
  });
  await new Promise((resolve) => socket.once('connect', resolve));
  socket.pause();
  return { socket, closed: new Promise((resolve) => socket.once('close', () => resolve())) };
}

/** Asks for `path` on a connection of its own, closed after the answer; resolves with the status. */
function fetchAlone(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(`${server.url}${path}`, { agent: false }, (reply) => {
      reply.resume();
      reply.on('end', () => resolve(reply.statusCode ?? 0));
      reply.on('error', reject);
    }).on('error', reject);
  });
}

/** Reads a file of the client and an item as a browser would, `count` at once; the failures. */
async function normalLoad(count: number): Promise<number> {
  const paths = [LARGE_FILE, 'app/PhoneService.php?function=GetItemContent&id=3'];
  const replies = await Promise.allSettled(Array.from({ length: count }, (_, i) => fetchAlone(paths[i % 2])));
  return replies.filter((reply) => reply.status === 'rejected' || reply.value !== 200).length;
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'quipo-pipelining-'));
  mkdirSync(join(folder, 'assets'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Quipo</title>');
  writeFileSync(join(folder, LARGE_FILE), Buffer.alloc(LARGE_BYTES, 7));
  server = await startServer({ database: ':memory:', clientDir: folder, port: 0, now: () => TEST_NOW });
  // One whole answer first, so that what the site opens once and keeps is in the baseline.
  const { socket, closed } = await deafConnection();
  socket.resume();
  socket.end(LARGE_REQUEST.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
  await closed;
  baseline = openDescriptors();
});
afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('a client that pipelines requests and never reads the answers', () => {
  it.each([
    ['a few requests, then leaves', 8, 'client'],
    ['25,000 requests, and is cut off by the site', 25_000, 'site'],
  ])(
    'sends %s: every descriptor is given back',
    async (_case, count, leaver) => {
      const { socket, closed } = await deafConnection();
      socket.write(LARGE_REQUEST.repeat(count));
      if (leaver === 'client') {
        // The client leaves once the site holds files open for the answers queued behind the first.
        await until(() => openDescriptors() > baseline + 4);
        socket.destroy();
      }
      await closed;
      // Closing gives them back at once; the wait only has to outlast the files' asynchronous closing.
      await until(() => openDescriptors() <= baseline, AbortSignal.timeout(3_000));
      expect(openDescriptors()).toBeLessThanOrEqual(baseline);
      expect(await normalLoad(40)).toBe(0);
    },
    15_000,
  );
});

describe('a burst of pipelined requests', () => {
  it('gets no more answers than the bound before the site closes the connection', async () => {
    const { socket, closed } = await deafConnection();
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.resume();
    const request =
      'GET /app/PhoneService.php?function=GetHomeData&type=1&pageIndex=0 HTTP/1.1\r\nHost: a\r\n\r\n';
    socket.write(request.repeat(MAX_UNANSWERED_REQUESTS * 4));
    await closed;
    expect(received.match(/HTTP\/1\.1 200 /g)?.length ?? 0).toBeLessThanOrEqual(MAX_UNANSWERED_REQUESTS);
  });

  it('within the bound gets every answer, in order, on one connection', async () => {
    const { socket, closed } = await deafConnection();
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    socket.resume();
    const ids = [3, 4, 5, 6, 7];
    const requests = ids.map((id, i) => {
      const close = i === ids.length - 1 ? 'Connection: close\r\n' : '';
      return `GET /app/PhoneService.php?function=GetItemContent&id=${id} HTTP/1.1\r\nHost: a\r\n${close}\r\n`;
    });
    socket.write(requests.join(''));
    await closed;
    expect([...received.matchAll(/"ID":(\d+)/g)].map((match) => Number(match[1]))).toEqual(ids);
  });
});
