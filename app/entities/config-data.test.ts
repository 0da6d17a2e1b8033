/*
 * Checks how the build settings become the site's base address and time zone, and how the request
 * addresses are formed from a base. Each settings test stubs a `VITE_` variable and then calls the
 * function, which works because the functions read `import.meta.env` at each call and keep
 * nothing. The address tests pass the base in, so they need no stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultBaseSite, defaultSiteTimeZone, serviceUrl, voteUrl } from './config-data.ts';

// Without this a stubbed setting would still be in force in the tests that follow.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('defaultBaseSite', () => {
  it.each([
    ['http://quipo.test', 'http://quipo.test'],
    ['https://quipo.test/', 'https://quipo.test'],
    [' http://quipo.test:8080// ', 'http://quipo.test:8080'],
  ])('takes the build setting %j as %j', (setting, expected) => {
    vi.stubEnv('VITE_BASE_SITE', setting);
    expect(defaultBaseSite()).toBe(expected);
  });

  it('falls back to the page origin when the setting is empty', () => {
    vi.stubEnv('VITE_BASE_SITE', '');
    expect(defaultBaseSite()).toBe(location.origin);
    expect(defaultBaseSite()).not.toMatch(/\/$/);
  });
});

describe('defaultSiteTimeZone', () => {
  it.each([
    ['', 'Asia/Shanghai'],
    [' Europe/Berlin ', 'Europe/Berlin'],
    ['UTC', 'UTC'],
  ])('takes the build setting %j as %j', (setting, expected) => {
    vi.stubEnv('VITE_SITE_TIME_ZONE', setting);
    expect(defaultSiteTimeZone()).toBe(expected);
  });

  it('falls back to the default, on the console, for a name that is no zone', () => {
    // The spy keeps the expected message off the test output and counts it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.stubEnv('VITE_SITE_TIME_ZONE', 'Mars/Olympus');
    expect(defaultSiteTimeZone()).toBe('Asia/Shanghai');
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('addresses', () => {
  it('forms the service and vote endpoints from the base address', () => {
    expect(serviceUrl('http://s.test')).toBe('http://s.test/app/PhoneService.php');
    expect(voteUrl('http://s.test', 'good', 123)).toBe('http://s.test/plus/digg_ajax.php?action=good&id=123');
    // As a plain string 1e21 would read "1e+21", whose "+" a query decodes as a space; the id must
    // be written out in digits.
    expect(voteUrl('http://s.test', 'bad', 1e21)).toBe(
      'http://s.test/plus/digg_ajax.php?action=bad&id=1000000000000000000000',
    );
  });
});
