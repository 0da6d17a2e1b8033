// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUSY_TIMEOUT_MS, openDatabase } from './database.ts';

describe('openDatabase', () => {
  it.each([
    ['the busy time-out it is given', 100, 100],
    ['the default busy time-out when given none', undefined, DEFAULT_BUSY_TIMEOUT_MS],
  ])('waits for a lock for %s', (_case, given, expected) => {
    const database = openDatabase(':memory:', given);
    try {
      expect(database.db.pragma('busy_timeout', { simple: true })).toBe(expected);
    } finally {
      database.close();
    }
  });
});
