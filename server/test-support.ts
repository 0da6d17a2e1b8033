import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { useSiteTimeZone } from './db/date-text.ts';
import type { Comment, DocumentItem, ResultData } from './routes/records.ts';
import { SERVICE_PATH } from './routes/service.ts';

/** The fixed clock of the server tests: a Wednesday, noon UTC. */
export const TEST_NOW = new Date('2025-06-18T12:00:00Z');

/** The content type the client posts forms with, exactly. */
export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/**
 * A demo site on an in-memory database with the test clock, writing its dates on a UTC clock so
 * that the tests read TEST_NOW's dates as written above.
 */
export function testServer(): Promise<FastifyInstance> {
  useSiteTimeZone('UTC');
  return buildServer({ database: ':memory:', now: () => TEST_NOW });
}

/** Calls the service by GET with the given fields and parses the reply. */
export async function callService<T>(
  app: FastifyInstance,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<ResultData<T>> {
  const reply = await app.inject({ method: 'GET', url: SERVICE_PATH, query: fields, headers });
  if (reply.statusCode !== 200) throw new Error(`service answered ${reply.statusCode}: ${reply.body}`);
  return reply.json<ResultData<T>>();
}

/** Posts a form to the service as the client does and parses the reply. */
export async function postService<T>(
  app: FastifyInstance,
  body: string,
  url = SERVICE_PATH,
): Promise<ResultData<T>> {
  const reply = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': FORM_TYPE },
    payload: body,
  });
  if (reply.statusCode !== 200) throw new Error(`service answered ${reply.statusCode}: ${reply.body}`);
  return reply.json<ResultData<T>>();
}

/** The record counts of every page of a paged list, up to and including the first empty one. */
export async function pageLengths(app: FastifyInstance, fields: Record<string, string>): Promise<number[]> {
  const lengths: number[] = [];
  for (let pageIndex = 0; pageIndex < 100; pageIndex++) {
    const result = await callService<unknown[]>(app, { ...fields, pageIndex: String(pageIndex) });
    const length = result.Data?.length ?? 0;
    lengths.push(length);
    if (length === 0) return lengths;
  }
  throw new Error('the list never ended');
}

/** Every item of a paged item list, in order. */
export async function allItems(
  app: FastifyInstance,
  fields: Record<string, string>,
): Promise<DocumentItem[]> {
  const items: DocumentItem[] = [];
  for (let pageIndex = 0; ; pageIndex++) {
    const result = await callService<DocumentItem[]>(app, { ...fields, pageIndex: String(pageIndex) });
    if (!result.Data || result.Data.length === 0) return items;
    items.push(...result.Data);
  }
}

/** One item by id, as the item screen asks for it (which counts a click). */
export async function getItem(
  app: FastifyInstance,
  id: number,
  headers?: Record<string, string>,
): Promise<DocumentItem> {
  const result = await callService<DocumentItem>(
    app,
    { function: 'GetItemContent', id: String(id) },
    headers,
  );
  if (!result.Data) throw new Error(`no item ${id}: ${result.ErrorMessage}`);
  return result.Data;
}

/** The first page of an item's comments. */
export async function firstComments(app: FastifyInstance, id: number): Promise<Comment[] | null> {
  return (await callService<Comment[]>(app, { function: 'GetComment', id: String(id), pageIndex: '0' })).Data;
}

/** A connection on which a test writes its HTTP request by hand, byte by byte if it likes. */
export interface RawConnection {
  write(text: string): void;
  /** Resolves once the server has sent a text holding `marker`, with all it sent so far. */
  receive(marker: string): Promise<string>;
  /** Resolves once the server has closed the connection, with all it sent. */
  readonly closed: Promise<string>;
  destroy(): void;
}

/** Opens a raw connection to the demo site at `url` (its address with a trailing "/"). */
export function rawConnection(url: string): Promise<RawConnection> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname.replace(/^\[|\]$/g, ''));
    let text = '';
    const waiting: { marker: string; resolve: (text: string) => void }[] = [];
    const closed = new Promise<string>((resolveClosed) => {
      socket.on('close', () => resolveClosed(text));
    });
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      for (const wait of waiting.filter((w) => text.includes(w.marker))) {
        waiting.splice(waiting.indexOf(wait), 1);
        wait.resolve(text);
      }
    });
    socket.on('error', () => {
      // A connection the server cuts may end in a reset; `closed` still resolves.
    });
    socket.once('connect', () =>
      resolve({
        write: (chunk) => {
          socket.write(chunk);
        },
        receive: (marker) =>
          text.includes(marker)
            ? Promise.resolve(text)
            : new Promise((r) => waiting.push({ marker, resolve: r })),
        closed,
        destroy: () => {
          socket.destroy();
        },
      }),
    );
    socket.once('error', reject);
  });
}

/** The body of a raw HTTP reply, after its headers. */
export function rawBody(reply: string): string {
  return reply.slice(reply.indexOf('\r\n\r\n') + 4);
}
