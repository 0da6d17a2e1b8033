import { readFileSync } from 'node:fs';
import { minify, transformWithOxc, type Plugin } from 'vite';

/**
 * The web build's start page gets the early read of the first list's kept page
 * (`app/startup/early-kept-read.ts`), compiled from its source as a classic script of its own
 * and run by the parser before anything else that loads: before the style sheet, whose load a
 * classic script after it would wait for, and before the modules, which are deferred to the end of
 * the parse, so its read is under way while they are fetched. It names the content site (`baseSite`,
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
      handler(html, context) {
        if (!context.filename.endsWith('/index.html')) return html;
        const asset = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'asset' && output.names.includes('early-kept-read.js'),
        );
        const modules = html.indexOf('<script type="module"');
        if (!asset || modules < 0) throw new Error('the early kept read has no place in the start page');
        const attribute = (value: string): string => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
        const script =
          `<script src="./${asset.fileName}" data-site="${attribute(baseSite)}"` +
          ` data-query="${attribute(firstQuery)}"></script>\n    `;
        return html.slice(0, modules) + script + html.slice(modules);
      },
    },
  };
}
