import { join } from 'node:path';
import { MEMORY_DATABASE } from './db/database.ts';
import { DEFAULT_SITE_TIME_ZONE, isTimeZone } from './db/date-text.ts';
import type { StartServerOptions } from './start.ts';

/**
 * Reads the settings of the demo site from the environment: `PORT` (8080), `HOST` ("127.0.0.1"),
 * `DATABASE` (a file path or ":memory:") or else `DATA_DIR` (the folder of "quipo.db", "data" under
 * the project root), `CLIENT_DIR` ("dist" under the project root) and `SITE_TIME_ZONE` (the zone of
 * the site's clock, "Asia/Shanghai"). Throws on a malformed port or an unknown time zone.
 */
export function readSettings(env: NodeJS.ProcessEnv, projectRoot: string): StartServerOptions {
  const portText = env.PORT?.trim() || '8080';
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
  if (!(port >= 0 && port <= 65535))
    throw new Error(`PORT must be a number from 0 to 65535, not "${portText}"`);
  const timeZone = env.SITE_TIME_ZONE?.trim() || DEFAULT_SITE_TIME_ZONE;
  if (!isTimeZone(timeZone))
    throw new Error(`SITE_TIME_ZONE must be a time zone name such as "Asia/Shanghai", not "${timeZone}"`);
  const database =
    env.DATABASE?.trim() ||
    (env.DATA_DIR?.trim() ? join(env.DATA_DIR.trim(), 'quipo.db') : join(projectRoot, 'data', 'quipo.db'));
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    database: database === MEMORY_DATABASE ? MEMORY_DATABASE : database,
    clientDir: env.CLIENT_DIR?.trim() || join(projectRoot, 'dist'),
    timeZone,
  };
}
