import type { Platform } from './prepared-www.ts';

/**
 * The plug-in scripts through which the client saves pictures into the phone's gallery, as each
 * platform's prepared www must carry them: the module's id in cordova_plugins.js, the name it
 * puts on the window (its "clobbers"), and the calls of it that the client makes, which its script
 * must define. The Android media store plug-in's script is laid into the iOS www too, where the
 * client never calls it; the photo library call of the sharing plug-in is iOS's alone.
 */
export interface GalleryModule {
  readonly id: string;
  readonly clobbers: string;
  readonly calls: readonly string[];
}

const DEVICE: GalleryModule = {
  id: 'cordova-plugin-device.device',
  clobbers: 'device',
  calls: ['platform', 'version', 'sdkVersion'],
};

export const GALLERY_MODULES: Readonly<Record<Platform, readonly GalleryModule[]>> = {
  android: [
    DEVICE,
    {
      id: 'cordova-plugin-saf-mediastore.safMediastore',
      clobbers: 'cordova.plugins.safMediastore',
      calls: ['writeFile', 'openFile'],
    },
  ],
  ios: [
    DEVICE,
    {
      id: 'cordova-plugin-x-socialsharing.SocialSharing',
      clobbers: 'window.plugins.socialsharing',
      calls: ['saveToPhotoAlbum'],
    },
  ],
};

/** What iOS shows when it asks for the permission to add the saved pictures to the photo library. */
export const PHOTO_LIBRARY_ADD_USAGE = '保存图片到相册';

interface PluginModule {
  id?: unknown;
  file?: unknown;
  clobbers?: unknown;
}

/** The modules that cordova_plugins.js lists (its `module.exports` array), or null when it lists none. */
export function listedModules(pluginList: string): PluginModule[] | null {
  const match = /module\.exports\s*=\s*(\[[\s\S]*?\]);\s*module\.exports\.metadata/.exec(pluginList);
  if (!match?.[1]) return null;
  try {
    const modules: unknown = JSON.parse(match[1]);
    return Array.isArray(modules) ? (modules as PluginModule[]) : null;
  } catch {
    return null;
  }
}

/**
 * What is missing of the gallery's plug-in scripts on `platform`: each module listed with its
 * window name, and its script, read by `readScript` (relative to cordova_plugins.js; null when it
 * is not there), defining every call the client makes of it.
 */
export function checkGalleryModules(
  platform: Platform,
  pluginList: string,
  readScript: (file: string) => string | null,
): string[] {
  const modules = listedModules(pluginList);
  if (!modules) return [`${platform}: cordova_plugins.js lists no modules that can be read`];
  const problems: string[] = [];
  for (const wanted of GALLERY_MODULES[platform]) {
    const listed = modules.find((module) => module.id === wanted.id);
    if (!listed || typeof listed.file !== 'string') {
      problems.push(`${platform}: cordova_plugins.js lists no module ${wanted.id}`);
      continue;
    }
    if (!Array.isArray(listed.clobbers) || !listed.clobbers.includes(wanted.clobbers))
      problems.push(`${platform}: ${wanted.id} is not put on the window as ${wanted.clobbers}`);
    const script = readScript(listed.file);
    if (script === null) {
      problems.push(`${platform}: the script ${listed.file} of ${wanted.id} is missing`);
      continue;
    }
    const missing = wanted.calls.filter((call) => !new RegExp(`\\b${call}\\b`).test(script));
    if (missing.length > 0) problems.push(`${platform}: ${listed.file} defines no ${missing.join(', ')}`);
  }
  return problems;
}

/** What is wrong with the photo library's usage text in the iOS app's Info.plist. */
export function checkPhotoLibraryUsage(infoPlist: string | null): string[] {
  if (infoPlist === null) return ['ios: no App-Info.plist'];
  const match = /<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>([^<]*)<\/string>/.exec(infoPlist);
  if (!match) return ['ios: App-Info.plist has no NSPhotoLibraryAddUsageDescription'];
  if (match[1] !== PHOTO_LIBRARY_ADD_USAGE)
    return [
      `ios: NSPhotoLibraryAddUsageDescription reads "${match[1] ?? ''}", not "${PHOTO_LIBRARY_ADD_USAGE}"`,
    ];
  return [];
}
