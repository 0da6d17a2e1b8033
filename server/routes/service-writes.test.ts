// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURES } from '../seed/fixtures.ts';
import { FORM_TYPE, callService, firstComments, getItem, postService, testServer } from '../test-support.ts';
import type { Comment } from './records.ts';
import { SERVICE_PATH } from './service.ts';

/**
 * Checks the service endpoint's writes and refusals, through one in-process server whose data
 * carries over from test to test. The refusal tests use FIXTURES.noComments as a witness: its
 * comment list must still be null afterwards, so no test may add a comment to it. Accepted
 * comments go to other items and are looked for at the head of the list, where the newest stands.
 * Bad fields are refused with a 200 reply whose envelope says IsSuccess false, while a wrong
 * method, origin, size or content type can have a status of its own.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

/**
 * URLSearchParams percent-encodes the UTF-8 bytes, so Chinese text and line breaks survive as form
 * fields.
 */
const form = (fields: Record<string, string>): string => new URLSearchParams(fields).toString();

describe('AddComment', () => {
  it('stores a comment posted as a UTF-8 form and lists it first', async () => {
    const id = FIXTURES.twentyComments;
    const before = await getItem(app, id);
    // Written out by hand, not with `form`, to pin down the encoding on the wire: the line break
    // travels as %0A and must come back as a line break.
    const body = `function=AddComment&id=${id}&userName=${encodeURIComponent('笑笑生')}&content=${encodeURIComponent('第一次评论，好玩！\n第二行')}`;
    const reply = await app.inject({
      method: 'POST',
      url: SERVICE_PATH,
      headers: { 'content-type': FORM_TYPE },
      payload: body,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ IsSuccess: true, Data: { userName: '笑笑生' } });
    // The list is null, not empty, for an item without comments. The fallback lets a lost write
    // show up as a failed match and not as a failed destructuring.
    const [newest] = (await firstComments(app, id)) ?? [];
    expect(newest).toMatchObject({
      userName: '笑笑生',
      content: '第一次评论，好玩！\n第二行',
      date: '2025-06-18 12:00:00',
    });
    expect(newest.photo).toMatch(/^\/pictures\/avatar-\d+\.png$/);
    expect((await getItem(app, id)).CommentCount).toBe(before.CommentCount + 1);
  });

  it('takes fields from the query and the body, the body winning', async () => {
    // `function` stands only in the query and `id` in both places, so the test passes only if the
    // two sources are merged and the body's id replaces the query's.
    const result = await postService(
      app,
      form({ id: String(FIXTURES.alone), userName: '合并', content: '来自表单' }),
      `${SERVICE_PATH}?function=AddComment&id=${FIXTURES.noComments}`,
    );
    expect(result.IsSuccess).toBe(true);
    expect((await firstComments(app, FIXTURES.alone))?.[0].content).toBe('来自表单');
    expect(await firstComments(app, FIXTURES.noComments)).toBeNull();
  });

  it('accepts a name of 32 characters and a comment of 1000, trimmed', async () => {
    const userName = '名'.repeat(32);
    const content = '字'.repeat(1000);
    // The name is sent as 32 + 3 = 35 characters and the comment as 1001, so both pass only if
    // trimming comes before the length check. Each 字 takes 9 bytes when percent-encoded, 9,000 in
    // all, which stays under the 16 KiB body limit.
    const result = await postService<Comment>(
      app,
      form({ function: 'AddComment', id: '5', userName: `  ${userName} `, content: `${content}\n` }),
    );
    expect(result.Data).toMatchObject({ userName, content });
  });
});

describe('safe methods', () => {
  // Valid as a POST, so in these tests the method alone can be the reason for a refusal.
  const fields = { function: 'AddComment', id: String(FIXTURES.noComments), userName: '路人', content: '好' };

  it.each(['GET', 'HEAD'] as const)('refuses AddComment by %s and stores nothing', async (method) => {
    const reply = await app.inject({ method, url: SERVICE_PATH, query: fields });
    expect(reply.statusCode).toBe(200);
    // A HEAD reply has no body to parse, so there only the status and the absence of a comment can
    // be checked.
    if (method === 'GET') expect(reply.json()).toMatchObject({ IsSuccess: false, Data: null });
    expect(await firstComments(app, FIXTURES.noComments)).toBeNull();
  });

  it('refuses AddComment by GET even with the fields in a form body', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: SERVICE_PATH,
      headers: { 'content-type': FORM_TYPE },
      payload: form(fields),
    });
    expect(reply.json()).toMatchObject({ IsSuccess: false });
    expect(await firstComments(app, FIXTURES.noComments)).toBeNull();
  });

  it('answers GetItemContent by HEAD without counting a click; GET counts one', async () => {
    // This GET and the last one each count a click, so the difference is 1 if the HEAD counted
    // nothing. With 50 in `before`, a counting HEAD would lead to 52 instead of 51.
    const before = (await getItem(app, 77)).ClickCount;
    const head = await app.inject({
      method: 'HEAD',
      url: SERVICE_PATH,
      query: { function: 'GetItemContent', id: '77' },
    });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-type']).toMatch(/^application\/json/);
    // A HEAD carries no body but still announces the length that a GET's would have, so this must
    // not be 0.
    expect(Number(head.headers['content-length'])).toBeGreaterThan(100);
    expect((await getItem(app, 77)).ClickCount).toBe(before + 1);
  });

  // The endpoint is registered for GET, HEAD and POST, so these methods end in the not-found
  // reply, which must use the same envelope.
  it.each(['PUT', 'DELETE', 'PATCH'] as const)('answers %s with 404 in the envelope', async (method) => {
    const reply = await app.inject({ method, url: SERVICE_PATH, query: fields });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ IsSuccess: false });
    expect(await firstComments(app, FIXTURES.noComments)).toBeNull();
  });
});

describe('origins', () => {
  const post = (itemId: number, content: string, origin: string) =>
    app.inject({
      method: 'POST',
      url: SERVICE_PATH,
      headers: { 'content-type': FORM_TYPE, origin },
      payload: form({ function: 'AddComment', id: String(itemId), userName: '远方', content }),
    });

  it.each([
    ['the site itself', 'http://localhost:80'],
    ['the Android WebView', 'https://localhost'],
    ['the iOS WebView', 'app://localhost'],
  ])('takes a comment from %s and lets it read the reply', async (_name, origin) => {
    const reply = await post(FIXTURES.alone, `来自 ${origin}`, origin);
    expect(reply.json()).toMatchObject({ IsSuccess: true });
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    // Putting the origin in the text tells the three cases apart, as they all comment on the same
    // item.
    expect((await firstComments(app, FIXTURES.alone))?.[0].content).toBe(`来自 ${origin}`);
  });

  it('refuses a comment from a page on another origin with 403 and stores nothing', async () => {
    const reply = await post(FIXTURES.noComments, '跨站', 'https://evil.example');
    // A refused origin gets a real error status, unlike bad fields, which are reported with 200.
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toMatchObject({ IsSuccess: false, Data: null });
    expect(await firstComments(app, FIXTURES.noComments)).toBeNull();
  });

  it('lets a page on any origin read lists and items', async () => {
    const reply = await app.inject({
      url: SERVICE_PATH,
      query: { function: 'GetItemContent', id: '3' },
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(reply.json()).toMatchObject({ IsSuccess: true });
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('bad input', () => {
  const id = String(FIXTURES.noComments);
  // Several rows sit where lenient parsing would let them through: parseInt would read `12abc` as
  // 12, the huge index is all digits but out of range, and `constructor` would be found on a plain
  // object used as a lookup table.
  it.each<[string, Record<string, string>]>([
    ['no function', { id }],
    ['an empty function', { function: '' }],
    ['an unknown function', { function: 'DeleteEverything' }],
    ['a function name from the object prototype', { function: 'constructor' }],
    ['a function in the wrong case', { function: 'gethomedata', type: '1', pageIndex: '0' }],
    ['a missing home type', { function: 'GetHomeData', pageIndex: '0' }],
    ['home type 0', { function: 'GetHomeData', type: '0', pageIndex: '0' }],
    ['home type 5', { function: 'GetHomeData', type: '5', pageIndex: '0' }],
    ['a missing page index', { function: 'GetHomeData', type: '1' }],
    ['a negative page index', { function: 'GetHomeData', type: '1', pageIndex: '-1' }],
    ['a fractional page index', { function: 'GetHomeData', type: '1', pageIndex: '1.5' }],
    ['a page index with a sign', { function: 'GetHomeData', type: '1', pageIndex: '+1' }],
    ['a huge page index', { function: 'GetHomeData', type: '1', pageIndex: '99999999999999999999' }],
    ['a missing category', { function: 'GetCategoryList', pageIndex: '0' }],
    ['an unknown category', { function: 'GetCategoryList', categoryID: '4', pageIndex: '0' }],
    ['a non-numeric category', { function: 'GetCategoryList', categoryID: 'jokes', pageIndex: '0' }],
    ['a missing item id', { function: 'GetItemContent' }],
    ['a non-numeric item id', { function: 'GetItemContent', id: '12abc' }],
    ['an unknown item', { function: 'GetItemContent', id: '424242' }],
    ['comments of an unknown item', { function: 'GetComment', id: '424242', pageIndex: '0' }],
    ['comments with a negative page', { function: 'GetComment', id, pageIndex: '-2' }],
  ])('refuses %s with IsSuccess false, a message and no data', async (_name, fields) => {
    const reply = await app.inject({ method: 'GET', url: SERVICE_PATH, query: fields });
    expect(reply.statusCode).toBe(200);
    const result = reply.json<Record<string, unknown>>();
    expect(result).toMatchObject({ IsSuccess: false, Data: null });
    expect(typeof result.ErrorMessage).toBe('string');
    expect(result.ErrorMessage).not.toBe('');
  });

  it('refuses a field given twice', async () => {
    // A repeated field arrives as an array of both values; it is refused, not settled by taking
    // one of them.
    const reply = await app.inject({ url: `${SERVICE_PATH}?function=GetItemContent&id=1&id=2` });
    expect(reply.json()).toMatchObject({ IsSuccess: false, Data: null });
  });

  // Invisible or direction-changing characters could make one name pass for another or disturb the
  // text around it. Those inside a name cannot be removed by trimming, so they need a rule of
  // their own; the name of spaces is empty once trimmed.
  it.each<[string, Record<string, string>]>([
    ['an empty name', { id, userName: '', content: '好' }],
    ['a name of spaces', { id, userName: '   ', content: '好' }],
    ['a name of 33 characters', { id, userName: '名'.repeat(33), content: '好' }],
    ['a name with a line break', { id, userName: '路人\n甲', content: '好' }],
    ['a name with a right-to-left override', { id, userName: '路人\u202e甲', content: '好' }],
    ['a name with a left-to-right embedding', { id, userName: '\u202a路人', content: '好' }],
    ['a name with a first-strong isolate', { id, userName: '路人\u2068甲\u2069', content: '好' }],
    ['a name with a zero-width space', { id, userName: '路\u200b人', content: '好' }],
    ['a name with a zero-width joiner', { id, userName: '路\u200d人', content: '好' }],
    ['a name with a right-to-left mark', { id, userName: '路人\u200f', content: '好' }],
    ['a name with a byte order mark', { id, userName: '路\ufeff人', content: '好' }],
    ['a name with a C1 control', { id, userName: '路\u0085人', content: '好' }],
    ['a name with a NUL', { id, userName: '路\u0000人', content: '好' }],
    ['an empty comment', { id, userName: '路人', content: '' }],
    ['a comment of 1001 characters', { id, userName: '路人', content: '字'.repeat(1001) }],
    ['a comment with a control character', { id, userName: '路人', content: 'a\u0007b' }],
    ['an unknown item', { id: '424242', userName: '路人', content: '好' }],
    ['a missing item id', { userName: '路人', content: '好' }],
  ])('refuses a comment with %s and stores nothing', async (_name, fields) => {
    const result = await postService(app, form({ function: 'AddComment', ...fields }));
    expect(result).toMatchObject({ IsSuccess: false, Data: null });
    expect(result.ErrorMessage).toBeTruthy();
    expect(await firstComments(app, FIXTURES.noComments)).toBeNull();
  });

  it('refuses a body over 16 KiB with 413 and an envelope', async () => {
    // The content alone is 17 * 1024 = 17,408 bytes, as `x` needs no encoding. It is also over
    // 1000 characters, so a 413 shows that the size limit acts before the comment rules.
    const payload = form({ function: 'AddComment', id, userName: '路人', content: 'x'.repeat(17 * 1024) });
    const reply = await app.inject({
      method: 'POST',
      url: SERVICE_PATH,
      headers: { 'content-type': FORM_TYPE },
      payload,
    });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toMatchObject({ IsSuccess: false, Data: null });
    // Matches a stack frame such as `at handler (`, which must not leak into a reply.
    expect(reply.body).not.toMatch(/at \S+ \(/);
    expect(await firstComments(app, FIXTURES.noComments)).toBeNull();
  });

  it('refuses a body that is not a form with 415, not 500', async () => {
    // The JSON is well formed, so the content type is what gets refused, not a parsing error.
    const reply = await app.inject({
      method: 'POST',
      url: SERVICE_PATH,
      headers: { 'content-type': 'application/json' },
      payload: '{"function":"AddComment"}',
    });
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toMatchObject({ IsSuccess: false });
  });

  it('keeps direction and zero-width characters in a comment text', async () => {
    // Characters such as U+202E and U+200B are refused in a name but allowed in a comment, and
    // must come back unchanged.
    const content = '看这里\u202e反过来\u202c，\u200b零宽';
    const result = await postService(
      app,
      form({ function: 'AddComment', id: String(FIXTURES.fortyFiveComments), userName: '路人', content }),
    );
    expect(result.IsSuccess).toBe(true);
    expect((await firstComments(app, FIXTURES.fortyFiveComments))?.[0].content).toBe(content);
  });

  it('still answers normally after all of the above', async () => {
    // Runs last on the same server, so it would show a refusal that left the server or its data
    // unusable.
    expect((await callService(app, { function: 'GetHomeData', type: '1', pageIndex: '0' })).IsSuccess).toBe(
      true,
    );
  });
});
