/*
 * Checks that Db.getDb opens a database through the host object passed to it, and that a host
 * without openDatabase still yields a handle.
 */
import { describe, expect, it, vi } from 'vitest';
import { Db } from './db.ts';

describe('Db.getDb', () => {
  it.each([
    ['an empty version', '', '1.0'],
    ['no version', undefined, '1.0'],
    ['a given version', '2.1', '2.1'],
  ])('opens the host database with %s at version %s', (_, version, expected) => {
    const database = { name: 'quipo' };
    const openDatabase = vi.fn(() => database);
    const db = Db.getDb('quipo', version, 1024, { openDatabase });
    // The name appears twice because it also serves as the display name; both an empty and an
    // undefined version become "1.0".
    expect(openDatabase).toHaveBeenCalledWith('quipo', expected, 'quipo', 1024);
    expect(db.dbInstance).toBe(database);
  });

  it('returns a handle without a database where the host has none, and says so', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const db = Db.getDb('quipo', '1.0', 1024, {});
    expect(db.dbInstance).toBeNull();
    expect(info).toHaveBeenCalledWith(expect.stringContaining('no local database'));
  });
});
