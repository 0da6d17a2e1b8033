// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

const root = '/srv/quipo';

describe('settings from the environment', () => {
  it.each([
    [
      {},
      {
        port: 8080,
        host: '127.0.0.1',
        database: join(root, 'data', 'quipo.db'),
        clientDir: join(root, 'dist'),
        timeZone: 'Asia/Shanghai',
      },
    ],
    [{ SITE_TIME_ZONE: ' UTC ' }, { timeZone: 'UTC' }],
    [
      { PORT: '0', HOST: '0.0.0.0' },
      { port: 0, host: '0.0.0.0' },
    ],
    [{ DATA_DIR: '/var/quipo' }, { database: join('/var/quipo', 'quipo.db') }],
    [{ DATABASE: ':memory:', DATA_DIR: '/var/quipo' }, { database: ':memory:' }],
    [{ DATABASE: '/tmp/x.db' }, { database: '/tmp/x.db' }],
    [{ CLIENT_DIR: '/srv/www' }, { clientDir: '/srv/www' }],
  ])('reads %j', (env, expected) => {
    expect(readSettings(env, root)).toMatchObject(expected);
  });

  it.each(['http', '-1', '65536', '80.5'])('refuses PORT=%s', (port) => {
    expect(() => readSettings({ PORT: port }, root)).toThrow(/PORT/);
  });

  it('refuses a SITE_TIME_ZONE that is no time zone', () => {
    expect(() => readSettings({ SITE_TIME_ZONE: 'Mars/Olympus' }, root)).toThrow(/SITE_TIME_ZONE/);
  });
});
