import { join } from 'node:path';
import { DEFAULT_BUSY_TIMEOUT_MS, MEMORY_DATABASE } from './db/database.ts';
import { LOG_LEVELS, isLogLevel } from './logging.ts';
import type { LogLevel } from './logging.ts';
import { DEFAULT_ORIGINS, parseOrigins } from './routes/origins.ts';
import { checkTimeZone, DEFAULT_SITE_TIME_ZONE } from './db/date-text.ts';
import type { StartServerOptions } from './start.ts';
import { DEFAULT_SHUTDOWN_TIMEOUT_MS, DEFAULT_TIMEOUTS } from './timeouts.ts';

function setting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  return env[name]?.trim() || undefined;
}

/** A duration in whole milliseconds, at least `min`; at most nine digits, which timers can hold. */
function readMilliseconds(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 1): number {
  const text = setting(env, name);
  if (text === undefined) return fallback;
  const value = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  if (!(value >= min))
    throw new Error(`${name} must be a whole number of milliseconds, at least ${min}, not "${text}"`);
  return value;
}

function readLogLevel(env: NodeJS.ProcessEnv): LogLevel {
  const text = setting(env, 'LOG_LEVEL')?.toLowerCase() ?? 'info';
  if (!isLogLevel(text)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${text}"`);
  return text;
}

function readOrigins(env: NodeJS.ProcessEnv, name: string, fallback: readonly string[]): readonly string[] {
  const text = setting(env, name);
  return text === undefined ? fallback : parseOrigins(text, name);
}

/**
 * Reads the settings of the demo site from the environment: `PORT` (8080), `HOST` ("127.0.0.1"),
 * `DATABASE` (a file path or ":memory:") or else `DATA_DIR` (the folder of "quipo.db", "data" under
 * the project root), `CLIENT_DIR` ("dist" under the project root), `LOG_LEVEL` ("info"), the
 * time-outs `REQUEST_TIMEOUT_MS`, `CONNECTION_TIMEOUT_MS`, `KEEP_ALIVE_TIMEOUT_MS`,
 * `SHUTDOWN_TIMEOUT_MS` and `BUSY_TIMEOUT_MS`, and the browser origins `READ_ORIGINS` and
 * `WRITE_ORIGINS`, and `SITE_TIME_ZONE` (the zone of the site's clock, "Asia/Shanghai"). Throws on
 * a malformed value, naming the setting.
 */
export function readSettings(env: NodeJS.ProcessEnv, projectRoot: string): StartServerOptions {
  const portText = setting(env, 'PORT') ?? '8080';
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
  if (!(port >= 0 && port <= 65535))
    throw new Error(`PORT must be a number from 0 to 65535, not "${portText}"`);
  const dataDir = setting(env, 'DATA_DIR');
  const timeZone = env.SITE_TIME_ZONE?.trim() || DEFAULT_SITE_TIME_ZONE;
  checkTimeZone(timeZone);
  const database =
    setting(env, 'DATABASE') ?? (dataDir ? join(dataDir, 'quipo.db') : join(projectRoot, 'data', 'quipo.db'));
  return {
    port,
    host: setting(env, 'HOST') ?? '127.0.0.1',
    database: database === MEMORY_DATABASE ? MEMORY_DATABASE : database,
    clientDir: setting(env, 'CLIENT_DIR') ?? join(projectRoot, 'dist'),
    logLevel: readLogLevel(env),
    timeouts: {
      requestMs: readMilliseconds(env, 'REQUEST_TIMEOUT_MS', DEFAULT_TIMEOUTS.requestMs),
      connectionMs: readMilliseconds(env, 'CONNECTION_TIMEOUT_MS', DEFAULT_TIMEOUTS.connectionMs),
      keepAliveMs: readMilliseconds(env, 'KEEP_ALIVE_TIMEOUT_MS', DEFAULT_TIMEOUTS.keepAliveMs),
    },
    shutdownTimeoutMs: readMilliseconds(env, 'SHUTDOWN_TIMEOUT_MS', DEFAULT_SHUTDOWN_TIMEOUT_MS),
    busyTimeoutMs: readMilliseconds(env, 'BUSY_TIMEOUT_MS', DEFAULT_BUSY_TIMEOUT_MS, 0),
    origins: {
      read: readOrigins(env, 'READ_ORIGINS', DEFAULT_ORIGINS.read),
      write: readOrigins(env, 'WRITE_ORIGINS', DEFAULT_ORIGINS.write),
    },
    timeZone,
  };
}
