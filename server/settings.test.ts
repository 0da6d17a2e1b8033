// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

/**
 * Only joined into paths by readSettings, so no such folder has to exist.
 */
const root = '/srv/quipo';

describe('settings from the environment', () => {
  it('gives every default', () => {
    // Compares the whole object, so a new setting with a default must be added here too.
    expect(readSettings({}, root)).toEqual({
      port: 8080,
      host: '127.0.0.1',
      database: join(root, 'data', 'quipo.db'),
      clientDir: join(root, 'dist'),
      logLevel: 'info',
      timeouts: { requestMs: 30_000, connectionMs: 30_000, keepAliveMs: 5_000 },
      shutdownTimeoutMs: 10_000,
      busyTimeoutMs: 200,
      origins: { read: ['*'], write: ['https://localhost', 'app://localhost'] },
      timeZone: 'Asia/Shanghai',
    });
  });

  // Each row pairs an environment with the settings it must change. DATABASE wins over DATA_DIR,
  // values are trimmed, and BUSY_TIMEOUT_MS accepts 0 because its minimum is 0 where the other
  // durations need at least 1. Origins may be separated by commas or spaces and come out in lower
  // case.
  it.each([
    [{ SITE_TIME_ZONE: ' UTC ' }, { timeZone: 'UTC' }],
    [
      { PORT: '0', HOST: '0.0.0.0' },
      { port: 0, host: '0.0.0.0' },
    ],
    [{ DATA_DIR: '/var/quipo' }, { database: join('/var/quipo', 'quipo.db') }],
    [{ DATABASE: ':memory:', DATA_DIR: '/var/quipo' }, { database: ':memory:' }],
    [{ DATABASE: '/tmp/x.db' }, { database: '/tmp/x.db' }],
    [{ CLIENT_DIR: '/srv/www' }, { clientDir: '/srv/www' }],
    [{ LOG_LEVEL: 'DEBUG' }, { logLevel: 'debug' }],
    [{ LOG_LEVEL: 'silent' }, { logLevel: 'silent' }],
    [
      { REQUEST_TIMEOUT_MS: '300', CONNECTION_TIMEOUT_MS: '400', KEEP_ALIVE_TIMEOUT_MS: '500' },
      { timeouts: { requestMs: 300, connectionMs: 400, keepAliveMs: 500 } },
    ],
    [{ SHUTDOWN_TIMEOUT_MS: ' 2500 ' }, { shutdownTimeoutMs: 2500 }],
    [{ BUSY_TIMEOUT_MS: '0' }, { busyTimeoutMs: 0 }],
    [
      { READ_ORIGINS: 'https://A.example, https://b.example:8443', WRITE_ORIGINS: '*' },
      { origins: { read: ['https://a.example', 'https://b.example:8443'], write: ['*'] } },
    ],
    [
      { WRITE_ORIGINS: 'https://localhost app://localhost http://127.0.0.1:5173 null' },
      {
        origins: {
          read: ['*'],
          write: ['https://localhost', 'app://localhost', 'http://127.0.0.1:5173', 'null'],
        },
      },
    ],
  ])('reads %j', (env, expected) => {
    // Fields left out of the row are not compared, but arrays must match in full, so an extra
    // origin would fail.
    expect(readSettings(env, root)).toMatchObject(expected);
  });

  // Numbers must be plain digits: "1e4" is refused although Number would read it as 10000. "65536"
  // is one past the last port, and "1234567890" has ten digits where nine are allowed.
  it.each([
    [{ PORT: 'http' }, /PORT/],
    [{ PORT: '-1' }, /PORT/],
    [{ PORT: '65536' }, /PORT/],
    [{ PORT: '80.5' }, /PORT/],
    [{ LOG_LEVEL: 'verbose' }, /LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent/],
    [{ REQUEST_TIMEOUT_MS: '0' }, /REQUEST_TIMEOUT_MS/],
    [{ CONNECTION_TIMEOUT_MS: '10s' }, /CONNECTION_TIMEOUT_MS/],
    [{ KEEP_ALIVE_TIMEOUT_MS: '-5' }, /KEEP_ALIVE_TIMEOUT_MS/],
    [{ SHUTDOWN_TIMEOUT_MS: '1e4' }, /SHUTDOWN_TIMEOUT_MS/],
    [{ BUSY_TIMEOUT_MS: '1234567890' }, /BUSY_TIMEOUT_MS/],
    [{ WRITE_ORIGINS: 'https://localhost/path' }, /WRITE_ORIGINS.*"https:\/\/localhost\/path"/],
    [{ READ_ORIGINS: 'localhost' }, /READ_ORIGINS/],
  ])('refuses %j, naming the setting', (env, message) => {
    expect(() => readSettings(env, root)).toThrow(message);
  });

  it('refuses a SITE_TIME_ZONE that is no time zone', () => {
    // The name has the shape of a zone, so checking the form alone would not refuse it.
    expect(() => readSettings({ SITE_TIME_ZONE: 'Mars/Olympus' }, root)).toThrow(/SITE_TIME_ZONE/);
  });
});
