import { defineConfig, mergeConfig, type Plugin } from 'vite';
import quipoConfig from '../vite.config.ts';

/**
 * The client's build with a stamp (`QUIPO_BUILD_STAMP`) in the three kinds of file a new build
 * changes: the start page (a meta tag), the screens module under its fixed name and a chunk under a
 * hashed name (each sets a data attribute on the document when it runs). Two builds with two
 * stamps are two releases of the client, as a test of the worker's updates needs.
 */
function buildStamp(stamp: string): Plugin {
  const marks: Record<string, string> = { PhoneCode: 'screensBuild', 'item-screens': 'itemScreensBuild' };
  return {
    name: 'quipo-build-stamp',
    apply: 'build',
    transformIndexHtml: (_html, context) =>
      context.filename.endsWith('/index.html')
        ? [{ tag: 'meta', attrs: { name: 'quipo-build', content: stamp }, injectTo: 'head' }]
        : [],
    renderChunk(code, chunk) {
      const mark = marks[chunk.name];
      return mark ? `${code}\ndocument.documentElement.dataset.${mark} = ${JSON.stringify(stamp)};\n` : null;
    },
  };
}

export default defineConfig((env) =>
  mergeConfig(quipoConfig(env), {
    plugins: [buildStamp(process.env.QUIPO_BUILD_STAMP ?? 'unstamped')],
  }),
);
