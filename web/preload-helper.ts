import type { Plugin } from 'vite';

/** The bundler's module that every dynamic `import()` of the build goes through. */
const HELPER_ID = '\0vite/preload-helper.js';

/**
 * What a dynamic import waits for before it runs: the style sheets of the chunks it brings,
 * loaded, and their modules, asked for at once beside it (`modulepreload`); a file the document
 * links already, or that an earlier import asked for, is not asked for again. A style sheet that
 * fails fails the import (and is asked for again by the next one). `deps` are relative to
 * `importerUrl`, as the build writes them with a relative base.
 *
 * The bundler's own helper does the same with a fallback for browsers without `modulepreload`
 * and an event for failed preloads, which neither host needs; this one is a fifth of its size,
 * and it sits on the way to the first rows. It runs as its own source in the page: it may use
 * nothing but its parameters and the page's globals.
 */
export function preloadBeforeImport(
  seen: Record<string, Promise<void> | undefined>,
  load: () => Promise<unknown>,
  deps: readonly string[] | undefined,
  importerUrl: string,
): Promise<unknown> {
  const linked = (href: string, css: boolean): boolean =>
    Array.from(document.getElementsByTagName('link')).some(
      (link) => link.href === href && (!css || link.rel === 'stylesheet'),
    );
  const waits = (deps ?? []).map((dep) => {
    const href = new URL(dep, importerUrl).href;
    const css = new URL(href).pathname.endsWith('.css');
    const known = seen[href];
    if (known) return known;
    const wait = new Promise<void>((resolve, reject) => {
      if (linked(href, css)) {
        resolve();
        return;
      }
      const link = document.createElement('link');
      link.rel = css ? 'stylesheet' : 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      if (css) {
        link.onload = () => resolve();
        link.onerror = () => {
          delete seen[href];
          link.remove();
          reject(new Error(`the style sheet ${href} did not load`));
        };
      } else resolve();
      document.head.appendChild(link);
    });
    seen[href] = wait;
    return wait;
  });
  return Promise.all(waits).then(load);
}

/** The helper module's source, as the bundler puts it into the build. */
export const PRELOAD_HELPER_SOURCE = `const seen = {};
const preloadBeforeImport = ${preloadBeforeImport.toString()};
export const __vitePreload = (load, deps, importerUrl) => preloadBeforeImport(seen, load, deps, importerUrl);
`;

/**
 * Both builds' dynamic imports through `preloadBeforeImport` instead of the bundler's own helper
 * (1.4 KB gzip against 0.3 KB, on the way to the first rows). It takes the helper's place by its module
 * id and export; should the bundler rename either, its own helper stays in force. Needs a relative
 * `base`, which the builds use.
 */
export function compactPreloadHelper(): Plugin {
  let replaced = false;
  return {
    name: 'quipo-compact-preload-helper',
    enforce: 'pre',
    apply: 'build',
    load(id) {
      if (id !== HELPER_ID) return null;
      replaced = true;
      return PRELOAD_HELPER_SOURCE;
    },
    generateBundle(_, bundle) {
      const imports = Object.values(bundle).some(
        (file) => file.type === 'chunk' && file.dynamicImports.length > 0,
      );
      if (imports && !replaced) this.warn("the bundler's preload helper was not replaced: its id changed");
    },
  };
}
