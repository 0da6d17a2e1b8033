/*
 * Pins down which date texts earn the "new" badge and which moment a date text stands for. The
 * current time and the zone are passed in, so the results depend on neither the device's clock nor
 * its zone. `isNewItem` is tested around day boundaries, `parseItemDate` by the exact UTC moment
 * it returns.
 */
import { describe, expect, it } from 'vitest';
import { isNewItem, parseItemDate } from './new-badge.ts';

const SHANGHAI = 'Asia/Shanghai';
// 15 May 2024, 10:00 in Shanghai (02:00 UTC), a Wednesday.
const NOW = new Date(Date.UTC(2024, 4, 15, 2, 0, 0));

describe('the "new" badge: today on the site\'s clock', () => {
  // Shanghai is eight hours ahead of UTC: 17:30Z on the 14th is 01:30 on the 15th there, so new,
  // while 15:30Z is still 23:30 on the 14th.
  it.each([
    ['earlier today', '2024-05-15 00:00:01', true],
    ['later today', '2024-05-15 23:59:59', true],
    ['yesterday', '2024-05-14 23:59:59', false],
    ['exactly a week earlier, the same weekday', '2024-05-08 10:00:00', false],
    ['two weeks earlier', '2024-05-01 10:00:00', false],
    ['63 days earlier', '2024-03-13 10:00:00', false],
    ['tomorrow', '2024-05-16 00:00:00', false],
    ['a date without a time', '2024-05-15', true],
    ['an ISO text in UTC that is today in Shanghai', '2024-05-14T17:30:00Z', true],
    ['an ISO text in UTC that was yesterday in Shanghai', '2024-05-14T15:30:00Z', false],
    ['unreadable text', '昨天', false],
    ['empty text', '', false],
    ['a day that does not exist', '2024-02-30 10:00:00', false],
    ['an hour that does not exist', '2024-05-15 24:00:00', false],
  ])('%s: %s → %s', (_case, text, expected) => {
    expect(isNewItem(text, NOW, SHANGHAI)).toBe(expected);
  });

  it("takes today from the site's clock, not from UTC or the device, near midnight", () => {
    // 23:30 UTC on the 15th is already 07:30 on the 16th in Shanghai.
    const late = new Date(Date.UTC(2024, 4, 15, 23, 30, 0));
    expect(isNewItem('2024-05-16 00:10:00', late, SHANGHAI)).toBe(true);
    expect(isNewItem('2024-05-15 20:00:00', late, SHANGHAI)).toBe(false);
    // The same moment on a site whose clock runs on UTC.
    expect(isNewItem('2024-05-15 20:00:00', late, 'UTC')).toBe(true);
  });

  // New York is four hours behind UTC in July, so 08:00 becomes 12:00Z. A zone in the text wins
  // over the site's: 00:30 at +02:00 is 22:30Z the day before.
  it.each([
    ['Shanghai', SHANGHAI, '2024-05-15 23:30:00', '2024-05-15T15:30:00.000Z'],
    ['UTC', 'UTC', '2024-05-15 23:30:00', '2024-05-15T23:30:00.000Z'],
    ['New York in summer time', 'America/New_York', '2024-07-01 08:00:00', '2024-07-01T12:00:00.000Z'],
    ['a text with its own zone', SHANGHAI, '2024-05-15 00:30:00+02:00', '2024-05-14T22:30:00.000Z'],
  ])("reads a zone-less time on the site's clock: %s", (_, zone, text, iso) => {
    expect(parseItemDate(text, zone)?.toISOString()).toBe(iso);
  });
});
