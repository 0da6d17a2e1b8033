import { readFileSync } from 'node:fs';
import { minify, transformWithOxc, type Plugin } from 'vite';

/**
 * The web build's start page gets the early read of the first list's kept page
 * (`app/startup/early-kept-read.ts`), compiled from its source as a classic script of its own
 * in place of the modules' script, since it starts the modules itself (`data-entry`). It runs as
 * soon as it has come (`async`): it holds up neither the parse nor the first paint of a first
 * start, and its read is under way while the modules are fetched. It names the content site
 * (`baseSite`, "" for the page's own origin) and the list (`firstQuery`), as the modules key
 * their kept pages.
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
      handler(html, context) {
        if (!context.filename.endsWith('/index.html')) return html;
        const asset = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'asset' && output.names.includes('early-kept-read.js'),
        );
        const modules = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!asset || !modules) throw new Error('the early kept read has no place in the start page');
        const attribute = (value: string): string => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
        const entry = modules[1];
        // The modules' script goes: the early script starts them (see there), and the entry is
        // preloaded where the script stood, so it is fetched as soon as before.
        const script =
          `<script src="./${asset.fileName}" async fetchpriority="high" data-site="${attribute(baseSite)}"` +
          ` data-query="${attribute(firstQuery)}" data-entry="${entry}"></script>\n    ` +
          `<link rel="modulepreload" crossorigin href="${entry}">`;
        return html.slice(0, modules.index) + script + html.slice(modules.index + modules[0].length);
      },
    },
  };
}
