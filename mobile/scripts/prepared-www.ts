import { resolve } from 'node:path';

/** The platforms that the phone packaging prepares, as Cordova names them. */
export const PLATFORMS = ['android', 'ios'] as const;
export type Platform = (typeof PLATFORMS)[number];

/** Where `cordova prepare` lays each platform's www in the project. */
const PREPARED_WWW: Record<Platform, string> = {
  android: 'platforms/android/app/src/main/assets/www',
  ios: 'platforms/ios/www',
};

/** The prepared www of `platform` in the Cordova project at `projectDir`. */
export function preparedWww(projectDir: string, platform: Platform): string {
  return resolve(projectDir, PREPARED_WWW[platform]);
}
