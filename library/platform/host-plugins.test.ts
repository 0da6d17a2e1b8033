import { describe, expect, it } from 'vitest';
import { createDesktopHost } from './desktop-host.ts';
import { createPhoneHost } from './phone-host.ts';

const noDirectories = {
  isExistDirectory: () => Promise.resolve(false),
  createDirectory: () => Promise.resolve(false),
};

describe('the plug-in calls a host carries out', () => {
  it.each([
    ['BaiduSharePlugin', 'ShowShareContent', true, true],
    ['FileOpener', '', true, true],
    ['ADPlugin', 'ShowOffer', false, true],
    ['ADPlugin', 'SetVisible', false, true],
  ])('%s.%s: offered by the desktop host %s, by the phone host %s', (service, action, desktop, phone) => {
    expect(createDesktopHost().plugins.offers(service, action)).toBe(desktop);
    expect(createPhoneHost(noDirectories).plugins.offers(service, action)).toBe(phone);
  });
});
