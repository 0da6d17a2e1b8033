import type { DeviceReport } from './gallery-bridges.ts';

/**
 * Where a phone saves a picture so that its gallery shows it:
 * - `fileSystem`: a folder of the shared storage, through the file plug-in (Android 9 and before,
 *   where an app with the storage permission may write there);
 * - `mediaStore`: an entry of the shared media store (Android 10 and later, whose scoped storage
 *   lets an app add to the shared collections only through it, with no permission);
 * - `photoLibrary`: the photo library (iOS, where the Photos app shows nothing else).
 */
export type PictureDestination = 'fileSystem' | 'mediaStore' | 'photoLibrary';

/** Android 10's API level: scoped storage begins here. */
export const SCOPED_STORAGE_SDK = 29;
const SCOPED_STORAGE_RELEASE = 10;

type System = 'android' | 'ios' | 'other';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function systemOf(device: DeviceReport | undefined, userAgent: string): System {
  const platform = text(device?.platform).toLowerCase();
  if (platform === 'android') return 'android';
  if (platform === 'ios') return 'ios';
  if (platform) return 'other';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (userAgent.includes('Android')) return 'android';
  return 'other';
}

/** The leading whole number of a version ("8.1.0" → 8), or null when it has none. */
function major(version: string): number | null {
  const match = /^(\d+)/.exec(version);
  return match ? Number(match[1]) : null;
}

/**
 * Whether this Android has scoped storage: by its API level when the device plug-in reports one,
 * else by its release ("14", "8.1.0"), else by the release in the user agent. A device that tells
 * neither is taken for a current one, as most phones in use are.
 */
function hasScopedStorage(device: DeviceReport | undefined, userAgent: string): boolean {
  const sdk = major(text(device?.sdkVersion));
  if (sdk !== null && sdk > 0) return sdk >= SCOPED_STORAGE_SDK;
  const release = major(text(device?.version)) ?? major(/Android (\d+)/.exec(userAgent)?.[1] ?? '');
  return release === null || release >= SCOPED_STORAGE_RELEASE;
}

/**
 * Where a picture goes on this phone, from what the device plug-in reports (`device.platform`,
 * `device.sdkVersion`, `device.version`) and, while it reports nothing (its script missing or not
 * ready yet), from the user agent. A system that is neither Android nor iOS keeps the file system.
 */
export function pictureDestination(device: DeviceReport | undefined, userAgent: string): PictureDestination {
  switch (systemOf(device, userAgent)) {
    case 'ios':
      return 'photoLibrary';
    case 'android':
      return hasScopedStorage(device, userAgent) ? 'mediaStore' : 'fileSystem';
    default:
      return 'fileSystem';
  }
}
