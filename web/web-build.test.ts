// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isHashedAsset } from '../server/routes/client-cache.ts';

/**
 * Builds the client once with the project's own configuration into a temporary folder and examines
 * what was written. `beforeAll` sets `outDir` and `files`, which the tests only read, and
 * `keptFiles` parses the worker's list out of the finished `sw.js`. The tests compare that list
 * with the files on disk, then look at the start page and at the preload helper in the scripts.
 */
const projectRoot = resolve(import.meta.dirname, '..');

let outDir: string;
let files: string[];
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'quipo-web-build-'));
  await build({
    root: projectRoot,
    configFile: resolve(projectRoot, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  // Paths become relative with forward slashes (`assets\PhoneCode.js` turns into
  // `assets/PhoneCode.js`) to match the worker's addresses. The compressed copies are left out
  // because `PRECACHED_FILES` does not match them.
  files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !/\.(br|gz)$/.test(entry.name))
    .map((entry) =>
      join(entry.parentPath, entry.name)
        .slice(outDir.length + 1)
        .split('\\')
        .join('/'),
    );
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** The worker's list of kept files, as the build writes it into the worker: path and revision. */
function keptFiles(): Map<string, string | null> {
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  // Relies on the exact form of the written list: `revision` before `url`, quoted keys, no spaces.
  // Entries in another form would be missed, and the comparison with the built files would then
  // fail.
  const entries = [...worker.matchAll(/\{"revision":(null|"[0-9a-f]+"),"url":"([^"]+)"\}/g)];
  // The captured revision keeps its quotation marks, which is why the pattern for `PhoneCode.js`
  // below allows them; the bare word `null` becomes a real null.
  return new Map(entries.map(([, revision, url]) => [url, revision === 'null' ? null : revision]));
}

describe('the web build’s offline worker', () => {
  it('keeps every file of the client build but itself', () => {
    const builtFiles = files.filter((file) => file !== 'sw.js');
    expect([...keptFiles().keys()].sort()).toEqual(builtFiles.sort());
    // Makes sure the equality above did not hold merely because both lists lacked these files.
    expect(builtFiles).toEqual(
      expect.arrayContaining([
        'index.html',
        'assets/PhoneCode.js',
        'manifest.webmanifest',
        'icons/quipo-192.png',
      ]),
    );
  });

  it('keeps hashed files by name and every file under a fixed name by its content’s revision', () => {
    const kept = keptFiles();
    // The loop below would pass on an empty map, so a minimum size comes first.
    expect(kept.size).toBeGreaterThan(5);
    for (const [file, revision] of kept)
      expect([file, revision === null]).toEqual([file, isHashedAsset(file)]);
    // The screens module keeps its name from build to build: only its revision tells a new one.
    expect(kept.get('assets/PhoneCode.js')).toMatch(/^"?[0-9a-f]{32}"?$/);
  });

  it('links the manifest from the start page and adds nothing else to it', () => {
    const startPage = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(startPage.match(/<link rel="manifest" href="\.\/manifest\.webmanifest">/g)).toHaveLength(1);
    expect(startPage).not.toMatch(/registerSW|sw\.js/);
  });
});

describe('the web build’s dynamic imports', () => {
  it('go through the compact preload helper, not the bundler’s own', () => {
    const scripts = files
      .filter((file) => file.endsWith('.js') && file !== 'sw.js')
      .map((file) => readFileSync(join(outDir, file), 'utf8'));
    // The message's text survives minifying but the variable in it is renamed, so the pattern
    // accepts any name there.
    const helpers = scripts.filter((code) => /the style sheet \$\{\w+\} did not load/.test(code));
    expect(helpers).toHaveLength(1);
    // The bundler's own helper dispatches an event of this name, so its absence shows that helper
    // is not in the build.
    expect(scripts.filter((code) => code.includes('vite:preloadError'))).toEqual([]);
  });
});
