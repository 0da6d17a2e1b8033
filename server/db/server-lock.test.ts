// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { TEST_NOW, callService } from '../test-support.ts';
import { DatabaseInUseError } from './server-lock.ts';

/**
 * Starts whole servers on one database path and checks that a second start is refused while the
 * first runs, whereas `:memory:` servers do not shut each other out. The refusal is read from the
 * rejected `buildServer` promise, and `GetItemContent` calls show that the admitted servers
 * answer. Temporary folders collect in `folders` and are removed after each test.
 */
const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

it('refuses a second server on the same database file until the first has closed', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'quipo-lock-'));
  folders.push(folder);
  const database = join(folder, 'quipo.db');
  const first = await buildServer({ database, now: () => TEST_NOW });

  // Not awaited here, so that both assertions below examine the same failed start: a rejected
  // promise keeps its reason and can be awaited again.
  const second = buildServer({ database, now: () => TEST_NOW });
  await expect(second).rejects.toThrow(DatabaseInUseError);
  await expect(second).rejects.toThrow(`already using the database ${database}`);
  // The refused one left the first alone.
  expect((await callService(first, { function: 'GetItemContent', id: '1' })).IsSuccess).toBe(true);

  await first.close();
  // Would reject like the second if closing the first had kept the lock.
  const third = await buildServer({ database, now: () => TEST_NOW });
  expect((await callService(third, { function: 'GetItemContent', id: '1' })).IsSuccess).toBe(true);
  await third.close();
});

it('lets any number of in-memory servers run side by side', async () => {
  const servers = await Promise.all(
    [1, 2].map(() => buildServer({ database: ':memory:', now: () => TEST_NOW })),
  );
  for (const server of servers)
    expect((await callService(server, { function: 'GetItemContent', id: '1' })).IsSuccess).toBe(true);
  for (const server of servers) await server.close();
});
