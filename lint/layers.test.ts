// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { mayImport } from './layers.js';

/**
 * Each probe in probes/ is linted as if it stood at the same path in the project (probes/app/screens/x.ts
 * as app/screens/x.ts), so its imports resolve to the project's real files. A line that ends in
 * "// fails: words" must be the one error, a layer error whose message holds the words; a probe with
 * no such line must lint clean.
 */
const root = join(import.meta.dirname, '..');
const probeFolder = join(import.meta.dirname, 'probes');

interface Probe {
  standsFor: string;
  text: string;
  fails: { line: number; words: string } | null;
}

function readProbes(): Probe[] {
  const files = readdirSync(probeFolder, { recursive: true, encoding: 'utf8' }).filter((f) =>
    f.endsWith('.ts'),
  );
  return files.sort().map((file) => {
    const text = readFileSync(join(probeFolder, file), 'utf8');
    const lines = text.split('\n');
    const index = lines.findIndex((l) => l.includes('// fails: '));
    return {
      standsFor: file.split('\\').join('/'),
      text,
      fails: index < 0 ? null : { line: index + 1, words: lines[index].split('// fails: ')[1].trim() },
    };
  });
}

const probes = readProbes();
// The layer rule needs no types; the probes are in no TypeScript project.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: { files: ['**/*.ts'], ...tseslint.configs.disableTypeChecked },
});

async function lintAs(probe: Probe): Promise<{ ruleId: string | null; line: number; message: string }[]> {
  const [result] = await eslint.lintText(probe.text, { filePath: join(root, probe.standsFor) });
  return result.messages.map(({ ruleId, line, message }) => ({ ruleId, line, message }));
}

describe('the layers lint keeps', () => {
  it.each(probes.filter((p) => p.fails).map((p) => [p.standsFor, p] as const))(
    '%s fails on its one import',
    async (_name, probe) => {
      expect(await lintAs(probe)).toEqual([
        {
          ruleId: 'boundaries/dependencies',
          line: probe.fails?.line,
          message: expect.stringContaining(probe.fails?.words ?? '') as string,
        },
      ]);
    },
  );

  it.each(probes.filter((p) => !p.fails).map((p) => [p.standsFor, p] as const))(
    '%s lints clean',
    async (_name, probe) => {
      expect(await lintAs(probe)).toEqual([]);
    },
  );

  it('has a failing probe in every folder with a rule', () => {
    const failing = probes.filter((p) => p.fails).map((p) => p.standsFor);
    const folderOf = (path: string) =>
      Object.keys(mayImport).find((folder) => path.startsWith(`${folder}/`)) ??
      (/^library\/[^/]+$/.test(path) ? 'library/start' : null);
    expect(new Set(failing.map(folderOf))).toEqual(new Set(Object.keys(mayImport)));
  });

  it('reads the probes from a folder that lint itself skips', async () => {
    expect(probes.length).toBeGreaterThan(20);
    expect(await eslint.isPathIgnored(join(probeFolder, probes[0].standsFor))).toBe(true);
    expect(relative(root, probeFolder)).toBe(join('lint', 'probes'));
  });
});
