import type { HtmlTagDescriptor, Plugin } from 'vite';
import { BASE_SITE_SETTING, parseBaseSite, phoneStartPageCsp } from './phone-policy.ts';

/** The Vite mode of the phone build: `vite build --mode phone`, as `npm run build:mobile` runs it. */
export const PHONE_MODE = 'phone';

/** The glue module, relative to the project root; the start page loads it before the client's modules. */
export const PLUGIN_GLUE_MODULE = '/mobile/plugin-glue-boot.ts';

/** The start page's tags in the phone build: its policy first in the head, the glue first in the body. */
export function phoneStartPageTags(baseSite: string): HtmlTagDescriptor[] {
  return [
    {
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: phoneStartPageCsp(baseSite) },
      injectTo: 'head-prepend',
    },
    { tag: 'script', attrs: { type: 'module', src: PLUGIN_GLUE_MODULE }, injectTo: 'body-prepend' },
  ];
}

/**
 * The phone variant of the client: sets `import.meta.env.VITE_PHONE_BUILD`, under which the library
 * asks for the platform's bridge script (the web build's code has no such request), and gives the
 * start page its Content-Security-Policy and the plug-in glue. Refuses to build without a content
 * site in `VITE_BASE_SITE`.
 */
export function phoneVariant(setting: string | undefined = process.env[BASE_SITE_SETTING]): Plugin {
  const baseSite = parseBaseSite(setting);
  return {
    name: 'quipo-phone-variant',
    config: () => ({
      define: {
        'import.meta.env.VITE_PHONE_BUILD': JSON.stringify('1'),
        'import.meta.env.VITE_BASE_SITE': JSON.stringify(baseSite),
      },
    }),
    transformIndexHtml: {
      // Before Vite reads the page's scripts, so that the glue module is bundled with the others.
      order: 'pre',
      handler: (_html, context) =>
        context.filename.endsWith('/index.html') ? phoneStartPageTags(baseSite) : [],
    },
  };
}
