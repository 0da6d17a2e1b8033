// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
/**
 * Shared with afterEach, which removes the folder whether or not the test passed.
 */
let scratch = '';

function buildMobile(baseSite: string | undefined) {
  scratch = mkdtempSync(join(tmpdir(), 'quipo-refused-'));
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_BASE_SITE: baseSite };
  // The key is dropped so that the child sees no setting at all, even when the shell running the
  // tests has one.
  if (baseSite === undefined) delete env.VITE_BASE_SITE;
  // Only named here, not created. Staging would create it, so its absence shows that the script
  // stopped earlier.
  const project = join(scratch, 'project');
  const result = spawnSync(
    process.execPath,
    [resolve(root, 'node_modules/tsx/dist/cli.mjs'), 'mobile/scripts/build-mobile.ts', '--project', project],
    { cwd: root, env, encoding: 'utf8' },
  );
  return { ...result, project };
}

describe('npm run build:mobile', () => {
  afterEach(() => rmSync(scratch, { recursive: true, force: true }));

  it.each([
    ['without a content site', undefined, /VITE_BASE_SITE is not set.*origin of its own/],
    ['with an address that is no site', 'quipo.example/app', /is no address/],
  ])('refuses to run %s, says why and builds nothing', (_case, baseSite, message) => {
    const result = buildMobile(baseSite);
    // main() reads the setting before it installs, stages or builds, so a refusal ends there with
    // status 1.
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
    expect(existsSync(result.project)).toBe(false);
  });
});
