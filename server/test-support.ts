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
