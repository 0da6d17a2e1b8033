import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { startServer } from '../server/start.ts';

const root = resolve(import.meta.dirname, '..');

/**
 * Builds the client with the harness pages and starts the demo content site on a free port with
 * an in-memory database. Tests reach it through `QUIPO_BASE_URL`.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The client, then the other pages beside it (the gallery and the harness pages).
  for (const extra of [[], ['--mode', 'pages']]) {
    execFileSync(
      process.execPath,
      [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', ...extra],
      { cwd: root, env: { ...process.env, QUIPO_TEST_PAGES: '1' }, stdio: 'inherit' },
    );
  }
  const server = await startServer({
    database: ':memory:',
    clientDir: resolve(root, 'dist-test'),
    host: '127.0.0.1',
    port: 0,
  });
  process.env.QUIPO_BASE_URL = server.url;
  return () => server.close();
}
