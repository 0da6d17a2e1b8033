/*
 * Checks the user-agent rules of detectDeviceType against a table of agent texts and expected
 * device kinds.
 */
import { describe, expect, it } from 'vitest';
import { detectDeviceType, DeviceType } from './device-type.ts';

describe('detectDeviceType', () => {
  // The tablet row holds both "Android" and "iPad" and gives iphone, because the Apple names are
  // tested first; lower-case "android" matches nothing.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', DeviceType.iphone],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', DeviceType.iphone],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', DeviceType.iphone],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) Mobile Safari', DeviceType.android],
    ['Mozilla/5.0 (Linux; Android 10; iPad-like tablet)', DeviceType.iphone],
    ['Mozilla/5.0 (Linux; android 10) lower case only', DeviceType.unknown],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0', DeviceType.unknown],
    ['', DeviceType.unknown],
  ])('%s gives %s', (userAgent, expected) => {
    expect(detectDeviceType(userAgent)).toBe(expected);
  });
});
