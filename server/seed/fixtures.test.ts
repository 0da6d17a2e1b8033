// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Comment, DocumentItem } from '../routes/records.ts';
import { callService, getItem, pageLengths, testServer } from '../test-support.ts';
import {
  COMMENT_BOARDS,
  COMMENT_FIXTURE_CATEGORY,
  FIXTURE_CATEGORY,
  FIXTURES,
  HOSTILE_HOST,
} from './fixtures.ts';

/**
 * One server serves the whole file, so the tests rely on the seeded content staying as it was: a
 * comment posted here would shift the page lengths and orders asserted below.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

/**
 * Keeps only `Data` and passes null through, because a null page and an empty array are different
 * answers that the tests tell apart.
 */
const comments = (id: number, pageIndex: number): Promise<Comment[] | null> =>
  callService<Comment[]>(app, { function: 'GetComment', id: String(id), pageIndex: String(pageIndex) }).then(
    (result) => result.Data,
  );

describe('fixture items', () => {
  it('are each the oldest of their category', async () => {
    // This holds for `longComments` too, although it shares category 4 with the comment boards: it
    // is dated 2001-03-07 and the first board 2001-04-01.
    for (const id of Object.values(FIXTURES)) expect((await getItem(app, id)).PreID).toBeNull();
  });

  it('noComments has no comments: page 0 answers null, page 1 an empty array', async () => {
    expect((await getItem(app, FIXTURES.noComments)).CommentCount).toBe(0);
    expect(await comments(FIXTURES.noComments, 0)).toBeNull();
    expect(await comments(FIXTURES.noComments, 1)).toEqual([]);
  });

  // Each expected list ends with the empty page after the last comment: 45 comments give 20, 20,
  // 5, then 0, and 880 give 44 pages of 20, then 0.
  it.each([
    [FIXTURES.twentyComments, [20, 0]],
    [FIXTURES.fortyFiveComments, [20, 20, 5, 0]],
    [FIXTURES.longComments, [...(Array(44).fill(20) as number[]), 0]],
  ])('item %i has its comments in pages %j', async (id, lengths) => {
    expect(await pageLengths(app, { function: 'GetComment', id: String(id) })).toEqual(lengths);
  });

  it('fortyFiveComments lists its numbered comments newest first', async () => {
    const first = (await comments(FIXTURES.fortyFiveComments, 0)) ?? [];
    // Page indexes count from 0, so page 2 starts after 40 comments and holds the five oldest.
    const last = (await comments(FIXTURES.fortyFiveComments, 2)) ?? [];
    expect(first[0].content).toBe('第45条评论');
    expect(last.map((c) => c.content)).toEqual([
      '第5条评论',
      '第4条评论',
      '第3条评论',
      '第2条评论',
      '第1条评论',
    ]);
  });

  it('longComments numbers its comments newest first, with dates the site can order', async () => {
    const first = (await comments(FIXTURES.longComments, 0)) ?? [];
    const last = (await comments(FIXTURES.longComments, 43)) ?? [];
    // Comment n is dated n minutes after 09:00: 540 + 880 = 1420 minutes, which is 23:40. From n =
    // 900 the hour would reach 24, so the count must stay below that.
    expect([first[0].content, first[0].date]).toEqual(['第880条评论', '2001-03-07 23:40:00']);
    expect([last.at(-1)?.content, last.at(-1)?.date]).toEqual(['第1条评论', '2001-03-07 09:01:00']);
  });

  it('the comment boards each hold three old comments, in a category no list shows', async () => {
    // Gives ids 9101 to 9112.
    const ids = Array.from({ length: COMMENT_BOARDS.count }, (_, index) => COMMENT_BOARDS.first + index);
    for (const id of ids) {
      expect((await comments(id, 0))?.map((c) => c.content)).toEqual(['第3条评论', '第2条评论', '第1条评论']);
    }
    const list = await callService<DocumentItem[]>(app, {
      function: 'GetCategoryList',
      categoryID: String(COMMENT_FIXTURE_CATEGORY),
      pageIndex: '0',
    });
    // The category does hold items, `longComments` and the boards, so the null comes from the
    // refusal and not from an empty list.
    expect([list.IsSuccess, list.Data]).toEqual([false, null]);
  });

  it('alone is the only item of a category outside the browsing ones, with no neighbours', async () => {
    const item = await getItem(app, FIXTURES.alone);
    // The two ends are marked differently: null for no `PreID`, an empty string for no `NextID`.
    expect([item.PreID, item.NextID]).toEqual([null, '']);
    const list = await callService<DocumentItem[]>(app, {
      function: 'GetCategoryList',
      categoryID: String(FIXTURE_CATEGORY.id),
      pageIndex: '0',
    });
    expect(list.Data?.map((row) => row.ID)).toEqual([FIXTURES.alone]);
  });

  it('pictures holds a picture in every address form', async () => {
    // The host has a port so that the expected absolute addresses show it is kept, under both http
    // and https.
    const body = (await getItem(app, FIXTURES.pictures, { host: 'site.test:81' })).Body;
    expect(body).toContain('<img src="/pictures/photo-01.png"');
    expect(body).toContain('<img src="http://site.test:81/pictures/photo-02.png"');
    expect(body).toContain('<img src="https://site.test:81/pictures/photo-03.png"');
    // Matches only when two tags touch, with no line break between them.
    expect(body).toMatch(/<img [^>]*><img [^>]*>/);
    expect(body).toContain('<IMG SRC="/pictures/photo-06.png">');
    expect(body).toContain('<img src=/pictures/photo-09.png alt=无引号>');
    expect(body).toContain("<img src='/pictures/photo-10.png'");
    // The line break inside the tag has to survive in the served body.
    expect(body).toMatch(/<img alt="换行"\n\s+src="\/pictures\/photo-11.png">/);
  });

  it('hostile carries what could run, navigate, reach another site or cover the screen, and markup in its title', async () => {
    const item = await getItem(app, FIXTURES.hostile);
    const parts = [
      '<script>',
      ' onerror="',
      ' onload="',
      ' onclick="',
      'href="javascript:',
      'href="data:text/html',
      'src="data:text/html',
      `<iframe src="http://${HOSTILE_HOST}/`,
      `<form action="http://${HOSTILE_HOST}/`,
      `<base href="http://${HOSTILE_HOST}/">`,
      '<meta http-equiv="refresh"',
      '<style>',
      'position: fixed',
      'position:absolute',
    ];
    // Filtering for the absent parts makes a failure print exactly which ones are missing.
    expect(parts.filter((part) => !item.Body.includes(part))).toEqual([]);
    expect(item.Title).toContain('<b>');
  });

  it('sit behind the generated items in the latest list', async () => {
    const page = await callService<DocumentItem[]>(app, {
      function: 'GetHomeData',
      type: '1',
      pageIndex: '0',
    });
    // The `number[]` type widens the literal ids, since `includes` on the narrower union would not
    // accept a plain number.
    const fixtureIds: number[] = Object.values(FIXTURES);
    // A null `Data` yields undefined, which is not `false`, so a refused list fails here.
    expect(page.Data?.some((row) => fixtureIds.includes(row.ID))).toBe(false);
  });
});
