import { readFileSync } from 'node:fs';
import { minify, transformWithOxc, type Plugin } from 'vite';

/**
 * The web build's start page gets the early read of the first list's kept page
 * (`app/startup/early-kept-read.ts`), compiled from its source as a classic script of its own
 * and run by the parser at the end of the head: the modules are deferred, so it runs before
 * them, and its read is under way while they are fetched. It names the content site (`baseSite`,
 * "" for the page's own origin) and the list (`firstQuery`), as the modules key their kept pages.
 */
export function earlyKeptRead(source: string, baseSite: string, firstQuery: string): Plugin {
  return {
    name: 'quipo-early-kept-read',
    apply: 'build',
    async buildStart() {
      const typed = readFileSync(source, 'utf8');
      const { code } = await transformWithOxc(typed, source, { lang: 'ts' });
      const small = await minify('early-kept-read.js', code, { compress: true, mangle: true });
      this.emitFile({ type: 'asset', name: 'early-kept-read.js', source: small.code });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.filename.endsWith('/index.html')) return [];
        const asset = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'asset' && output.names.includes('early-kept-read.js'),
        );
        if (!asset) throw new Error('the early kept read was not built');
        return [
          {
            tag: 'script',
            attrs: { src: `./${asset.fileName}`, 'data-site': baseSite, 'data-query': firstQuery },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
