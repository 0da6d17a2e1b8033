/*
 * Runs the Cordova hook on throwaway projects in the real file system and checks where the bridge,
 * its plug-in list and the plug-in scripts end up. Each test gets a fresh root in the shared
 * `project` variable, fills www folders below it and then calls the hook with those folders. The
 * main expectations come from BRIDGE_SCRIPTS, the library's own table, so the hook and the library
 * are held to the same paths.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType } from '../../library/mobile/device-type.ts';
import { BRIDGE_SCRIPTS } from '../../library/vellum.ts';

interface HookContext {
  opts: { projectRoot: string; platforms?: string[]; paths?: string[] };
}
/**
 * The value from require() is untyped, so this cast is the test's only description of the hook: a
 * function that carries BRIDGE_FOLDERS as a property.
 */
type Hook = ((context: HookContext) => void) & { BRIDGE_FOLDERS: Record<string, string> };

// Cordova loads the hook with require(), as CommonJS: so does this test.
const afterPrepare = createRequire(import.meta.url)('./after-prepare.js') as Hook;

let project: string;

/** A www as `cordova prepare` leaves it: the start page, the app, the bridge and a plug-in's script. */
function preparedWww(platform: string, bridgeText = `/* ${platform} bridge */`): string {
  // May be called again for the same platform: recursive mkdir accepts folders that exist, and a
  // bridge the hook has already moved stays in its new place beside the fresh one.
  const www = join(project, 'platforms', platform, 'www');
  mkdirSync(join(www, 'assets'), { recursive: true });
  mkdirSync(join(www, 'plugins/cordova-plugin-dialogs/www'), { recursive: true });
  writeFileSync(join(www, 'index.html'), '<!doctype html>');
  writeFileSync(join(www, 'assets/PhoneCode.js'), 'export {}');
  writeFileSync(join(www, 'cordova.js'), bridgeText);
  writeFileSync(join(www, 'cordova_plugins.js'), 'cordova.define("cordova/plugin_list", …)');
  writeFileSync(join(www, 'plugins/cordova-plugin-dialogs/www/notification.js'), '/* dialogs */');
  return www;
}

/**
 * The two lists run in parallel: paths[i] is the www of platforms[i].
 */
function run(platforms: string[], paths: string[]): void {
  afterPrepare({ opts: { projectRoot: project, platforms, paths } });
}

describe('the after_prepare hook', () => {
  beforeEach(() => {
    project = mkdtempSync(join(tmpdir(), 'quipo-hook-'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  it('moves each platform’s bridge and plug-in scripts to where the start page asks for the bridge', () => {
    const android = preparedWww('android');
    const ios = preparedWww('ios');
    run(['android', 'ios'], [android, ios]);
    // Cordova's "ios" pairs with DeviceType.iphone, as the library's table is keyed by device and
    // the hook by platform name.
    for (const [www, platform, device] of [
      [android, 'android', DeviceType.android],
      [ios, 'ios', DeviceType.iphone],
    ] as const) {
      // Without a table entry this would be www itself, and reading a folder as a file fails the
      // test.
      const bridge = join(www, BRIDGE_SCRIPTS[device] ?? '');
      expect(readFileSync(bridge, 'utf8')).toBe(`/* ${platform} bridge */`);
      // cordova.js loads these from its own folder.
      expect(existsSync(join(dirname(bridge), 'cordova_plugins.js'))).toBe(true);
      expect(existsSync(join(dirname(bridge), 'plugins/cordova-plugin-dialogs/www/notification.js'))).toBe(
        true,
      );
      // Filtering by name makes a failure show which item was left behind or copied instead of
      // moved.
      expect(
        ['cordova.js', 'cordova_plugins.js', 'plugins'].filter((name) => existsSync(join(www, name))),
      ).toEqual([]);
      expect(existsSync(join(www, 'index.html')) && existsSync(join(www, 'assets/PhoneCode.js'))).toBe(true);
    }
  });

  it('leaves a placed bridge alone when it runs again, and takes the new one after another prepare', () => {
    const android = preparedWww('android', 'old');
    run(['android'], [android]);
    // The first run emptied the top level, so this one finds no cordova.js there and must accept
    // the one already placed.
    run(['android'], [android]);
    expect(readFileSync(join(android, 'cordova/android/cordova.js'), 'utf8')).toBe('old');

    preparedWww('android', 'new');
    run(['android'], [android]);
    expect(readFileSync(join(android, 'cordova/android/cordova.js'), 'utf8')).toBe('new');
    expect(existsSync(join(android, 'cordova.js'))).toBe(false);
  });

  it('stops the prepare when a platform’s www holds no bridge at all', () => {
    const android = join(project, 'platforms/android/www');
    mkdirSync(android, { recursive: true });
    expect(() => run(['android'], [android])).toThrow(/holds no cordova\.js/);
  });

  it('skips a platform the start page has no bridge path for', () => {
    const browser = preparedWww('browser');
    run(['browser'], [browser]);
    // The bridge stays at the top level, and the run does not throw.
    expect(existsSync(join(browser, 'cordova.js'))).toBe(true);
  });

  it('uses the folders the library asks in', () => {
    expect(afterPrepare.BRIDGE_FOLDERS).toEqual({
      android: dirname(BRIDGE_SCRIPTS[DeviceType.android] ?? ''),
      ios: dirname(BRIDGE_SCRIPTS[DeviceType.iphone] ?? ''),
    });
  });
});
