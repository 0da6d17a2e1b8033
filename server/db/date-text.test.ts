// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { currentSiteTimeZone, DEFAULT_SITE_TIME_ZONE, formatDateText, useSiteTimeZone } from './date-text.ts';

afterEach(() => useSiteTimeZone(DEFAULT_SITE_TIME_ZONE));

describe("dates on the site's clock", () => {
  it.each([
    ['Asia/Shanghai', '2024-05-15T16:30:05Z', '2024-05-16 00:30:05'],
    ['UTC', '2024-05-15T16:30:05Z', '2024-05-15 16:30:05'],
    ['America/New_York', '2024-01-02T03:04:05Z', '2024-01-01 22:04:05'],
    ['UTC', '0999-12-31T23:00:00Z', '0999-12-31 23:00:00'],
  ])('writes a moment in %s as its wall time', (zone, iso, text) => {
    expect(formatDateText(new Date(iso), zone)).toBe(text);
  });

  it('writes in Asia/Shanghai unless told another zone, and refuses a name that is no zone', () => {
    const moment = new Date('2024-05-15T16:30:05Z');
    expect([currentSiteTimeZone(), formatDateText(moment)]).toEqual(['Asia/Shanghai', '2024-05-16 00:30:05']);
    useSiteTimeZone('UTC');
    expect(formatDateText(moment)).toBe('2024-05-15 16:30:05');
    expect(() => useSiteTimeZone('Mars/Olympus')).toThrow(/SITE_TIME_ZONE/);
    expect(currentSiteTimeZone()).toBe('UTC');
  });
});
