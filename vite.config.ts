import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type ProxyOptions } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { FIRST_LIST_QUERY, firstListAddress } from './app/entities/service-requests.ts';
import { PHONE_MODE, phoneVariant } from './mobile/scripts/vite-phone-variant.ts';
import { compactPreloadHelper } from './web/preload-helper.ts';
import { earlyKeptRead } from './web/vite-early-read.ts';
import { webApp } from './web/vite-web-app.ts';

type ProxyServer = Parameters<NonNullable<ProxyOptions['configure']>>[0];

const root = import.meta.dirname;

/** The screens module keeps a fixed file name: start-up loads it by path at run time. */
export const SCREENS_MODULE_FILE = 'assets/PhoneCode.js';

/** Harness pages for the browser tests, built only into the test build. */
function testPages(): Record<string, string> {
  const dir = resolve(root, 'e2e/pages');
  const pages: Record<string, string> = {};
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.html')) pages[`e2e-${file.slice(0, -5)}`] = resolve(dir, file);
  }
  return pages;
}

/**
 * The web build's start page asks at once for what start-up asks for later, so neither waits for
 * the scripts: the home list's first page (the address start-up requests, at `baseSite`, or on
 * the page's own origin when it is "") and the screens module with every chunk it imports.
 */
export function startPagePreloads(baseSite: string): Plugin {
  return {
    name: 'quipo-start-page-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.filename.endsWith('/index.html')) return [];
        // Every chunk the screens module imports, also through another: one found only once its
        // importer has come costs a round trip before the first rows.
        const modules: string[] = [];
        const visit = (file: string): void => {
          if (modules.includes(file)) return;
          modules.push(file);
          const chunk = context.bundle?.[file];
          if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
        };
        visit(SCREENS_MODULE_FILE);
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: firstListAddress(baseSite) },
            injectTo: 'head',
          },
        ];
        for (const file of modules) {
          // Vite preloads the start page's own chunks already.
          if (html.includes(`"./${file}"`)) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}

/** The content site's base address of a web build, as the client reads `VITE_BASE_SITE`. */
function webBaseSite(mode: string): string {
  const setting = loadEnv(mode, root, 'VITE_').VITE_BASE_SITE ?? '';
  return setting.trim().replace(/\/+$/, '');
}

/** The demo site that `npm run dev` hands the service, vote and picture requests to. */
const devSite = process.env.QUIPO_DEV_SITE ?? 'http://127.0.0.1:8080';

/**
 * Two builds write one folder. The client's (index, redirect and the screens module) comes first;
 * `--mode pages` then adds the pages beside it (the widget gallery, and the browser tests' harness
 * pages in the test build) without emptying the folder. Kept apart, the other pages cannot make the
 * bundler split the start page's code into more chunks than it needs.
 */
export default defineConfig(({ mode }) => {
  const withTestPages = process.env.QUIPO_TEST_PAGES === '1';
  const pagesBuild = mode === 'pages';
  const input: Record<string, string> = pagesBuild
    ? { gallery: resolve(root, 'gallery.html'), ...(withTestPages ? testPages() : {}) }
    : {
        index: resolve(root, 'index.html'),
        redirect: resolve(root, 'redirect.html'),
        PhoneCode: resolve(root, 'app/screens/phone-code.ts'),
      };
  return {
    root,
    base: './',
    plugins: [
      // A small helper for the dynamic imports, which sits on the way to the first rows.
      compactPreloadHelper(),
      // Brotli and gzip copies of every file of the build beside it, for servers that send them
      // by Accept-Encoding. Pictures and fonts are compressed in themselves and stay as they are;
      // a copy that comes out no smaller than its file is not written. The phone build has no
      // such server: its files are packaged as they are.
      ...(mode === PHONE_MODE
        ? []
        : [
            compression({
              algorithms: ['brotliCompress', 'gzip'],
              include: /./,
              exclude: /\.(png|jpe?g|gif|webp|avif|woff2?)$/i,
            }),
          ]),
      // The phone packaging (`npm run build:mobile`): bridge flag, start page policy and plug-in glue.
      // Its start page keeps its order: no preloads.
      ...(mode === PHONE_MODE
        ? [phoneVariant()]
        : [
            startPagePreloads(webBaseSite(mode)),
            ...(pagesBuild
              ? []
              : [
                  earlyKeptRead(
                    resolve(root, 'app/startup/early-kept-read.ts'),
                    webBaseSite(mode),
                    FIRST_LIST_QUERY,
                  ),
                ]),
          ]),
      // The web build's manifest and offline worker, written with the client (not by the other
      // pages' build, whose pages the worker does not keep). The phone build's files are local.
      ...(mode === PHONE_MODE || pagesBuild ? [] : webApp(root)),
    ],
    build: {
      outDir: withTestPages ? 'dist-test' : 'dist',
      emptyOutDir: !pagesBuild,
      target: 'es2022',
      // The hosts' browsers preload modules themselves; one that does not loads them as it meets them.
      modulePreload: { polyfill: false },
      rollupOptions: {
        input,
        // The screens module is an entry of its own, so its exports must survive even though no
        // page imports it statically. It may export more: the chunks it loads later (the item
        // screens, the home screen's keys) then take what they share with it from it, instead of
        // the bundler splitting each shared module set into a chunk of its own, which the start
        // page would fetch before the first rows as one more file.
        preserveEntrySignatures: 'allow-extension' as const,
        output: {
          entryFileNames: (chunk: { name: string }) =>
            chunk.name === 'PhoneCode' ? SCREENS_MODULE_FILE : 'assets/[name]-[hash].js',
        },
      },
    },
    server: {
      host: '127.0.0.1',
      port: 5173,
      // The dev server hands the site's addresses on to a running demo site, so the client talks
      // to its own origin as it does when the demo site serves the build.
      proxy: Object.fromEntries(
        ['/app/PhoneService.php', '/plus/', '/pictures/'].map((prefix) => [
          prefix,
          {
            target: devSite,
            changeOrigin: true,
            // The site takes writes only from its own pages and the phone hosts; through the dev
            // server the request is the site's own, so the browser's origin is not handed on.
            configure: (proxy: ProxyServer) =>
              proxy.on('proxyReq', (request) => request.removeHeader('origin')),
          },
        ]),
      ),
    },
  };
});
