import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Writes the brotli and gzip copies of the worker's file beside it, as the build does for every
 * other script (`vite.config.ts`): the worker is written after the bundle, when those copies have
 * been made, so it gets its own here.
 */
export function workerCopies(workerFile: string): Plugin {
  let outDir = '';
  return {
    name: 'quipo-worker-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const file = join(outDir, workerFile);
        if (!existsSync(file)) return;
        const body = readFileSync(file);
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
      },
    },
  };
}
