/*
 * Runs DeviceStorage against a fake of the Cordova file API, installed before each case and
 * removed after it. The fake keeps its directories in a set and records file-system requests, so a
 * case prepares or reads that state around the static calls. The failure cases pass only when both
 * promises complete with false instead of rejecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCordovaFiles } from '../testing/fake-cordova-files.ts';
import { DeviceStorage } from './device-storage.ts';

/**
 * Ends in a slash, while the fake's set holds the same directory without one; the lookups have to
 * match the two.
 */
const PICTURES = '/sdcard/My Pictures/';

let files: FakeCordovaFiles;
let uninstall: () => void;

beforeEach(() => {
  files = new FakeCordovaFiles();
  uninstall = files.install();
});

afterEach(() => uninstall());

describe('DeviceStorage', () => {
  it('asks for the persistent file system with no quota, and finds a directory that is there', async () => {
    files.directories.add('/sdcard/My Pictures');
    expect(await DeviceStorage.isExistDirectory(PICTURES)).toBe(true);
    expect(files.requests).toEqual([{ type: 1, size: 0 }]);
  });

  it('looks a missing directory up without making it, and makes it when asked', async () => {
    expect(await DeviceStorage.isExistDirectory(PICTURES)).toBe(false);
    expect(files.directories.has('/sdcard/My Pictures')).toBe(false);
    expect(await DeviceStorage.createDirectory(PICTURES)).toBe(true);
    expect(await DeviceStorage.isExistDirectory(PICTURES)).toBe(true);
    // Made or already there: both count.
    expect(await DeviceStorage.createDirectory(PICTURES)).toBe(true);
  });

  it('answers false when the directory cannot be made', async () => {
    files.createFails = true;
    expect(await DeviceStorage.createDirectory(PICTURES)).toBe(false);
  });

  it.each([
    ['the host refuses the file system', () => (files.refuseFileSystem = true)],
    ['there is no file plug-in', () => uninstall()],
    [
      'the plug-in throws',
      () =>
        ((window as unknown as Record<string, unknown>).requestFileSystem = () => {
          // DeviceStorage awaits the file-system request outside its own try, so a rejection there
          // would reject both answers instead of giving false.
          throw new Error('broken bridge');
        }),
    ],
  ])('completes both answers with false when %s', async (_, breakIt) => {
    // With the directory present, a false can come only from the broken file system, not from a
    // missing entry.
    files.directories.add('/sdcard/My Pictures');
    breakIt();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect([
      await DeviceStorage.isExistDirectory(PICTURES),
      await DeviceStorage.createDirectory(PICTURES),
    ]).toEqual([false, false]);
  });
});
