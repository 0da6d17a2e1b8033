/*
 * Checks which destination `pictureDestination` picks from a device report and a user agent. The
 * tables go from full reports, through reports with a part missing or odd, to no report at all,
 * following the order in which the function falls back: API level, then release, then user agent.
 * The last two cases cover another platform and values that are not texts.
 */
import { describe, expect, it } from 'vitest';
import { pictureDestination } from './picture-destination.ts';

/**
 * The release stands right after "Android ", where the user agent fallback looks for digits:
 * '8.1.0' is read as 8.
 */
const ANDROID_UA = (release: string) =>
  `Mozilla/5.0 (Linux; Android ${release}; Pixel) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36`;
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const DESKTOP_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

describe('where a phone saves a picture, by what the device plug-in reports', () => {
  // Android 9 and 10 sit on either side of the limit: API level 28 is below 29 and keeps the file
  // system, 29 meets it and moves to the media store.
  it.each([
    [
      'Android 8.1',
      { platform: 'Android', version: '8.1.0', sdkVersion: '27' },
      ANDROID_UA('8.1.0'),
      'fileSystem',
    ],
    ['Android 9', { platform: 'Android', version: '9', sdkVersion: '28' }, ANDROID_UA('9'), 'fileSystem'],
    ['Android 10', { platform: 'Android', version: '10', sdkVersion: '29' }, ANDROID_UA('10'), 'mediaStore'],
    ['Android 11', { platform: 'Android', version: '11', sdkVersion: '30' }, ANDROID_UA('11'), 'mediaStore'],
    ['Android 14', { platform: 'Android', version: '14', sdkVersion: '34' }, ANDROID_UA('14'), 'mediaStore'],
    ['iOS 17', { platform: 'iOS', version: '17.5' }, IPHONE_UA, 'photoLibrary'],
  ] as const)('%s: %o → %s', (_, device, userAgent, destination) => {
    expect(pictureDestination(device, userAgent)).toBe(destination);
  });

  it.each([
    // The API level decides over a release name that is not a number (a preview build) …
    [
      'a release named by a letter, API level 30',
      { platform: 'Android', version: 'R', sdkVersion: '30' },
      'mediaStore',
    ],
    // … and over a user agent that reports a frozen release ("Android 10; K").
    [
      'Android 9 behind a user agent that says 10',
      { platform: 'Android', version: '9', sdkVersion: '28' },
      'fileSystem',
    ],
    ['no API level: the release decides', { platform: 'Android', version: '9' }, 'fileSystem'],
    [
      'an API level that is not a number: the release decides',
      { platform: 'Android', version: '11', sdkVersion: '' },
      'mediaStore',
    ],
    ['the platform in other letters', { platform: 'android', version: '8.0.0' }, 'fileSystem'],
  ] as const)('%s', (_, device, destination) => {
    // This user agent alone would give `mediaStore` (10 >= 10), so a row expecting `fileSystem`
    // passes only when the report decides: API level 28 < 29, or release 9 or 8 < 10.
    expect(pictureDestination(device, ANDROID_UA('10'))).toBe(destination);
  });

  // An Android user agent without digits yields no release, which counts as a current phone. The
  // desktop one names neither system, so it ends at the file system.
  it.each([
    ['an Android 9 user agent', ANDROID_UA('9'), 'fileSystem'],
    ['an Android 14 user agent', ANDROID_UA('14'), 'mediaStore'],
    ['an Android user agent with no release', 'Mozilla/5.0 (Linux; Android; K) Mobile', 'mediaStore'],
    ['an iPhone user agent', IPHONE_UA, 'photoLibrary'],
    ['an iPad user agent', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'photoLibrary'],
    ['a desktop user agent', DESKTOP_UA, 'fileSystem'],
  ] as const)('with no device report yet, goes by %s', (_, userAgent, destination) => {
    // A missing report and an empty one both read as an empty platform, which is what hands the
    // choice to the user agent.
    expect(pictureDestination(undefined, userAgent)).toBe(destination);
    expect(pictureDestination({}, userAgent)).toBe(destination);
  });

  // Any platform text that is not empty settles the system, so the Android 14 user agent, which
  // would give `mediaStore`, is not consulted.
  it('keeps the file system on a system that is neither Android nor iOS, whatever the user agent says', () => {
    expect(pictureDestination({ platform: 'browser', version: '126' }, ANDROID_UA('14'))).toBe('fileSystem');
  });

  it('reads nothing but texts from the report', () => {
    // Values that are not strings read as empty. Had the number 34 counted, the answer would be
    // `mediaStore`; instead the user agent's release decides, and 9 < 10.
    expect(pictureDestination({ platform: 7, version: { major: 14 }, sdkVersion: 34 }, ANDROID_UA('9'))).toBe(
      'fileSystem',
    );
  });
});
