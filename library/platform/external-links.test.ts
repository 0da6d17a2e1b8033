/*
 * Checks how each host hands an outside address to `window.open`, which is replaced by a spy so
 * that no page opens, and that a throwing `window.open` does not reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDesktopHost } from './desktop-host.ts';
import type { DirectoryStorage } from './host.ts';
import { createPhoneHost } from './phone-host.ts';

/**
 * The phone host has to be given directories; opening links needs none, so these answer false.
 */
const noDirectories: DirectoryStorage = {
  isExistDirectory: () => Promise.resolve(false),
  createDirectory: () => Promise.resolve(false),
};
const phoneHost = () => createPhoneHost(noDirectories);

describe('links outside the client', () => {
  it.each([
    ['the desktop host', createDesktopHost, ['https://other.test/a', '_blank', 'noopener,noreferrer']],
    ['the phone host', phoneHost, ['https://other.test/a', '_system']],
  ])('%s opens them outside the page', (_, create, args) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    create().links.openExternal('https://other.test/a');
    // Compares the whole list of calls: exactly one, with no argument more or less.
    expect(open.mock.calls).toEqual([args]);
  });

  it('a host that refuses to open logs it and goes on', () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => phoneHost().links.openExternal('https://other.test/')).not.toThrow();
    expect(log).toHaveBeenCalledOnce();
  });
});
