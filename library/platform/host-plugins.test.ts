/*
 * Pins down the difference between the hosts' plug-in bridges: the phone host offers every call
 * tried here and the desktop host none, where carrying one out only logs.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDesktopHost } from './desktop-host.ts';
import { createPhoneHost } from './phone-host.ts';

/**
 * Needed only to build the phone host; no directory is used here.
 */
const noDirectories = {
  isExistDirectory: () => Promise.resolve(false),
  createDirectory: () => Promise.resolve(false),
};

describe('the plug-in calls a host carries out', () => {
  it.each([
    ['SharePlugin', 'Share'],
    ['Opener', ''],
    ['Banner', 'Show'],
  ])(
    '%s.%s: the desktop host has no bridge for it, the phone host hands it to its bridge',
    (service, action) => {
      expect(createDesktopHost().plugins.offers(service, action)).toBe(false);
      expect(createPhoneHost(noDirectories).plugins.offers(service, action)).toBe(true);
    },
  );

  it('a call on the desktop host only writes a line on the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const open = vi.spyOn(window, 'open');
    createDesktopHost().plugins.exec('Opener', '', ['file:///sdcard/x.jpg']);
    // One console line and no window, even though the argument is a file address.
    expect([log.mock.calls.length, open.mock.calls.length]).toEqual([1, 0]);
  });
});
