// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkGalleryModules, checkPhotoLibraryUsage, listedModules } from './gallery-plugins.ts';

/** A cordova_plugins.js as `cordova prepare` writes it, listing `modules`. */
function pluginList(modules: unknown[]): string {
  // The array is JSON inside a script, with a metadata assignment after it, so a reader has to cut
  // the array out of the surrounding code.
  return `cordova.define('cordova/plugin_list', function(require, exports, module) {
  module.exports = ${JSON.stringify(modules, null, 2)};
  module.exports.metadata = { "cordova-plugin-device": "3.0.0" };
});`;
}

/**
 * `id` is what the check looks up, `file` is relative to the folder of cordova_plugins.js, and
 * `clobbers` names the places on the window where the module is put.
 */
const DEVICE = {
  id: 'cordova-plugin-device.device',
  file: 'plugins/cordova-plugin-device/www/device.js',
  clobbers: ['device'],
};
const MEDIA_STORE = {
  id: 'cordova-plugin-saf-mediastore.safMediastore',
  file: 'plugins/cordova-plugin-saf-mediastore/www/safMediastore.js',
  clobbers: ['cordova.plugins.safMediastore'],
};
const SHARING = {
  id: 'cordova-plugin-x-socialsharing.SocialSharing',
  file: 'plugins/cordova-plugin-x-socialsharing/www/SocialSharing.js',
  clobbers: ['window.plugins.socialsharing'],
};
/**
 * Fragments that merely contain the expected names. The media store's is not even valid
 * JavaScript, so the check can work on these only as text, without running them.
 */
const SCRIPTS: Record<string, string> = {
  [DEVICE.file]: 'me.platform = info.platform; me.version = info.version; me.sdkVersion = info.sdkVersion;',
  [MEDIA_STORE.file]: "['selectFolder', 'writeFile', 'openFile'].forEach(…)",
  [SHARING.file]: 'SocialSharing.prototype.saveToPhotoAlbum = function () {}',
};
/**
 * Answers null for a script that is not there, as the reader in check-prepared.ts does.
 */
const read = (scripts: Record<string, string>) => (file: string) => scripts[file] ?? null;

describe("the gallery's plug-in scripts in a prepared www", () => {
  // The iOS row also lists the media store, which only Android needs: an extra module is no
  // problem.
  it.each([
    ['android', [DEVICE, MEDIA_STORE]],
    ['ios', [DEVICE, SHARING, MEDIA_STORE]],
  ] as const)(
    '%s: nothing is missing when each module is listed, named and defines its calls',
    (platform, modules) => {
      expect(checkGalleryModules(platform, pluginList([...modules]), read(SCRIPTS))).toEqual([]);
    },
  );

  // The rows break one link after another: the module is not listed, it is put elsewhere on the
  // window, its script lacks a call, its script is missing. The last row has two faults, one in
  // each module, and expects both, so the check must not stop at the first.
  it.each([
    [
      'android',
      [DEVICE],
      SCRIPTS,
      ['android: cordova_plugins.js lists no module cordova-plugin-saf-mediastore.safMediastore'],
    ],
    [
      'ios',
      [DEVICE, { ...SHARING, clobbers: ['navigator.share'] }],
      SCRIPTS,
      [
        'ios: cordova-plugin-x-socialsharing.SocialSharing is not put on the window as window.plugins.socialsharing',
      ],
    ],
    [
      'ios',
      [DEVICE, SHARING],
      { ...SCRIPTS, [SHARING.file]: 'SocialSharing.prototype.saveToAlbum = function () {}' },
      ['ios: plugins/cordova-plugin-x-socialsharing/www/SocialSharing.js defines no saveToPhotoAlbum'],
    ],
    [
      'android',
      [DEVICE, MEDIA_STORE],
      { [DEVICE.file]: 'me.platform = 1; me.version = 2;' },
      [
        'android: plugins/cordova-plugin-device/www/device.js defines no sdkVersion',
        'android: the script plugins/cordova-plugin-saf-mediastore/www/safMediastore.js of cordova-plugin-saf-mediastore.safMediastore is missing',
      ],
    ],
  ] as const)('%s: tells what is missing of %o', (platform, modules, scripts, problems) => {
    // toEqual compares the whole list, so wording, order and number of problems all count.
    expect(checkGalleryModules(platform, pluginList([...modules]), read(scripts))).toEqual(problems);
  });

  it('says so when the list cannot be read', () => {
    // This text holds no array at all; the one below has brackets, but `oops` is not JSON. Both
    // count as unreadable.
    expect(listedModules('cordova.define(…)')).toBeNull();
    // An unreadable list gives a single problem, not one for each module that could not be found
    // in it.
    expect(
      checkGalleryModules('ios', 'module.exports = [oops]; module.exports.metadata = {}', read(SCRIPTS)),
    ).toEqual(['ios: cordova_plugins.js lists no modules that can be read']);
  });
});

describe("the iOS app's reason for adding to the photo library", () => {
  // Mirrors the layout of a property list, where the value is the string element that follows its
  // key.
  const plist = (text: string) =>
    `<plist><dict>\n\t<key>NSPhotoLibraryAddUsageDescription</key>\n\t<string>${text}</string>\n</dict></plist>`;

  // Having the key is not enough: a different text is reported together with the one expected. The
  // null row stands for a file that does not exist, which is told apart from a file without the
  // key.
  it.each([
    [plist('保存图片到相册'), []],
    [
      plist('This app requires photo library access to function properly.'),
      [
        'ios: NSPhotoLibraryAddUsageDescription reads "This app requires photo library access to function properly.", not "保存图片到相册"',
      ],
    ],
    ['<plist><dict></dict></plist>', ['ios: App-Info.plist has no NSPhotoLibraryAddUsageDescription']],
    [null, ['ios: no App-Info.plist']],
  ])('%j → %j', (infoPlist, problems) => {
    expect(checkPhotoLibraryUsage(infoPlist)).toEqual(problems);
  });
});
