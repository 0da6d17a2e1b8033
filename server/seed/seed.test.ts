// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { TEST_NOW, callService, firstComments, getItem, postService } from '../test-support.ts';
import { FIXTURES } from './fixtures.ts';
import { generateContent } from './generator.ts';

/**
 * Folders to delete after each test. Emptying the list with splice as it is read means a folder is
 * removed once, and a test that fails halfway still has its folder cleared away.
 */
const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('seeding', () => {
  it('creates the data folder, seeds once, and keeps what was written on the next start', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'quipo-seed-'));
    folders.push(folder);
    // The "data" subfolder does not exist yet, so the first start has to create it. A file is
    // needed here, since an in-memory database would be gone after the close.
    const database = join(folder, 'data', 'quipo.db');

    const first = await buildServer({ database, now: () => TEST_NOW });
    const total = (await callService(first, { function: 'GetHomeData', type: '1', pageIndex: '0' }))
      .RecordCount;
    // One comment and one vote mark the item, so the second start can tell kept data from freshly
    // seeded data.
    await postService(first, `function=AddComment&id=${FIXTURES.noComments}&userName=a&content=b`);
    await first.inject({ url: `/plus/digg_ajax.php?action=good&id=${FIXTURES.noComments}` });
    await first.close();

    // A later start on another day must not seed again.
    const second = await buildServer({ database, now: () => new Date('2025-07-01T00:00:00Z') });
    expect(
      (await callService(second, { function: 'GetHomeData', type: '1', pageIndex: '0' })).RecordCount,
    ).toBe(total);
    expect((await firstComments(second, FIXTURES.noComments))?.length).toBe(1);
    expect((await getItem(second, FIXTURES.noComments)).GoodPost).toBe(1);
    expect((await firstComments(second, FIXTURES.twentyComments))?.length).toBe(20);
    await second.close();
  });

  it('writes the same content for the same clock', () => {
    // The copied Date is another object with the same instant, so the content may depend only on
    // the time it holds.
    expect(generateContent(TEST_NOW)).toEqual(generateContent(new Date(TEST_NOW)));
  });
});
