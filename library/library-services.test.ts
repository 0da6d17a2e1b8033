/*
 * Checks two choices that createLibraryServices makes from the user agent it is handed: which
 * bridge script it adds to the head, and whether the wheel plug-in comes with the touch scroller.
 * The script also depends on the VITE_PHONE_BUILD flag, and a desktop gets none even with it.
 * Script elements are caught before they load, while the scroller's code is really imported, so
 * its plug-in list can be read from BScroll.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import BScroll from '@better-scroll/core';
import { createLibraryServices } from './library-services.ts';
import { emptyPageHooks } from './mobile/page-manager.ts';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';

/** The scripts that initialisation adds to the document, kept from loading. */
function requestedScripts(): string[] {
  const requested: string[] = [];
  vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
    // The attribute gives the path as written; the src property would give it resolved against the
    // page's address.
    if (node instanceof HTMLScriptElement) requested.push(node.getAttribute('src') ?? '');
    return node;
  });
  return requested;
}

describe('the bridge script at library initialisation', () => {
  afterEach(() => {
    // A flag left stubbed by a phone row would carry over to the web rows, which set none
    // themselves.
    vi.unstubAllEnvs();
  });

  it.each([
    ['the phone build', 'an Android', ['cordova/android/cordova.js'], '1', ANDROID],
    ['the phone build', 'an iPhone', ['cordova/ios/cordova.js'], '1', IPHONE],
    ['the phone build', 'a desktop', [], '1', DESKTOP],
    ['the web build', 'an Android', [], undefined, ANDROID],
    ['the web build', 'an iPhone', [], undefined, IPHONE],
  ])('in %s on %s user agent is %j', (_build, _device, expected, flag, userAgent) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    if (flag !== undefined) vi.stubEnv('VITE_PHONE_BUILD', flag);
    const requested = requestedScripts();
    createLibraryServices(userAgent, emptyPageHooks());
    expect(requested).toEqual(expected);
  });
});

describe("the touch scroller's code at library initialisation", () => {
  // The phone row comes first: once a desktop host has loaded the wheel plug-in, it stays.
  it.each([
    ['a phone host', ANDROID, false],
    ['the desktop host', DESKTOP, true],
  ])(
    'in %s is fetched only when asked for, the wheel plug-in with it: %s',
    async (_host, userAgent, wheel) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { services } = createLibraryServices(userAgent, emptyPageHooks());
      const factories = services.touchScrollerFactory;
      // Creating the services must not fetch the scroller; value stays null until load has
      // finished and then holds the same factory that load gave.
      expect(factories.value).toBeNull();
      const factory = await factories.load();
      expect(factories.value).toBe(factory);
      // The plug-in list belongs to the BScroll class and not to one scroller, so it shows what
      // loading the factory registered without any scroller being made.
      expect(BScroll.plugins.some((plugin) => plugin.name === 'mouseWheel')).toBe(wheel);
    },
  );
});
