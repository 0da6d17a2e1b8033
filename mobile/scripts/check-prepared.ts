/**
 * Checks a prepared phone build: each platform's www holds the start page with its policy, the
 * screens module, the platform's own cordova.js at the path the built client asks for, and beside it
 * cordova_plugins.js with every plug-in script it lists, among them the gallery's (the device, the
 * media store on Android, the photo library on iOS) with the calls the client makes; the iOS app
 * says why it adds to the photo library. Prints one line a platform; exits 1 with the problems
 * otherwise.
 *
 *   tsx mobile/scripts/check-prepared.ts [the Cordova project's folder, by default mobile/]
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { checkGalleryModules, checkPhotoLibraryUsage } from './gallery-plugins.ts';
import { PLATFORMS, preparedWww, type Platform } from './prepared-www.ts';

const mobileDir = resolve(import.meta.dirname, '..');

/** The plug-ins that package.json names for the project. */
function projectPlugins(projectDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(projectDir, 'package.json'), 'utf8')) as {
    cordova?: { plugins?: Record<string, unknown> };
  };
  return Object.keys(manifest.cordova?.plugins ?? {});
}

/** The bridge paths that the built client's scripts ask for on `platform`. */
function requestedBridgePaths(www: string, platform: Platform): string[] {
  const assets = join(www, 'assets');
  const pattern = new RegExp(`cordova/${platform}/cordova\\.js`, 'g');
  const found = new Set<string>();
  for (const file of readdirSync(assets)) {
    if (!file.endsWith('.js')) continue;
    for (const match of readFileSync(join(assets, file), 'utf8').matchAll(pattern)) found.add(match[0]);
  }
  return [...found];
}

/** Where cordova-ios keeps the app's Info.plist. */
const IOS_INFO_PLIST = (projectDir: string) => join(projectDir, 'platforms/ios/App/App-Info.plist');

function readIfThere(file: string): string | null {
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

/** The script files that cordova_plugins.js lists, relative to its own folder. */
function listedPluginScripts(pluginList: string): string[] {
  return [...pluginList.matchAll(/"file":\s*"([^"]+)"/g)].map((match) => match[1] ?? '');
}

export function checkPlatform(projectDir: string, platform: Platform): string[] {
  const www = preparedWww(projectDir, platform);
  if (!existsSync(www)) return [`${platform}: no prepared www at ${www}`];
  const problems: string[] = [];
  const startPage = join(www, 'index.html');
  if (!existsSync(startPage)) problems.push(`${platform}: no start page index.html`);
  else if (!/<meta http-equiv="Content-Security-Policy"/.test(readFileSync(startPage, 'utf8')))
    problems.push(`${platform}: the start page has no Content-Security-Policy`);
  if (!existsSync(join(www, 'assets/PhoneCode.js')))
    problems.push(`${platform}: no screens module assets/PhoneCode.js`);

  const bridgePaths = requestedBridgePaths(www, platform);
  if (bridgePaths.length !== 1) {
    problems.push(`${platform}: the built client asks for ${bridgePaths.length} bridge scripts, not one`);
    return problems;
  }
  const bridge = join(www, bridgePaths[0] ?? '');
  if (!existsSync(bridge))
    return [...problems, `${platform}: nothing at ${bridgePaths[0]}, which the client asks for`];
  if (!readFileSync(bridge, 'utf8').startsWith(`// Platform: cordova-${platform}`))
    problems.push(`${platform}: ${bridgePaths[0]} is not the ${platform} platform's cordova.js`);

  const pluginListFile = join(dirname(bridge), 'cordova_plugins.js');
  if (!existsSync(pluginListFile))
    return [...problems, `${platform}: no cordova_plugins.js beside the bridge`];
  const pluginList = readFileSync(pluginListFile, 'utf8');
  const scripts = listedPluginScripts(pluginList);
  for (const script of scripts) {
    if (!existsSync(join(dirname(bridge), script)))
      problems.push(`${platform}: cordova_plugins.js lists ${script}, which is missing`);
  }
  for (const plugin of projectPlugins(projectDir)) {
    if (!scripts.some((script) => script.startsWith(`plugins/${plugin}/`)))
      problems.push(`${platform}: no script of the plug-in ${plugin}`);
  }
  problems.push(
    ...checkGalleryModules(platform, pluginList, (file) => readIfThere(join(dirname(bridge), file))),
  );
  if (platform === 'ios') problems.push(...checkPhotoLibraryUsage(readIfThere(IOS_INFO_PLIST(projectDir))));
  if (problems.length === 0)
    console.log(
      `${platform}: start page, screens module, ${bridgePaths[0]} and ${scripts.length} plug-in scripts, the gallery's among them`,
    );
  return problems;
}

if (process.argv[1] === import.meta.filename) {
  const projectDir = resolve(process.argv[2] ?? mobileDir);
  const problems = PLATFORMS.flatMap((platform) => checkPlatform(projectDir, platform));
  if (problems.length > 0) {
    console.error(`The prepared phone build in ${projectDir} is not complete:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
}
