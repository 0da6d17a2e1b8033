import { describe, expect, it } from 'vitest';
import { isNewItem, parseItemDate } from './new-badge.ts';

// A Wednesday, 10:00 UTC.
const NOW = new Date(Date.UTC(2024, 4, 15, 10, 0, 0));

describe('the "new" badge rule', () => {
  it.each([
    ['the same day, earlier', '2024-05-15 00:00:01', true],
    ['the same day, later than now', '2024-05-15 23:59:59', true],
    ['exactly one week earlier', '2024-05-08 10:00:00', true],
    ['exactly two weeks earlier', '2024-05-01 10:00:00', true],
    ['yesterday', '2024-05-14 10:00:00', false],
    ['tomorrow', '2024-05-16 10:00:00', false],
    ['an ISO text in UTC', '2024-05-15T03:00:00Z', true],
    ['an ISO text with a fraction', '2024-05-15T03:00:00.250Z', true],
    // 23:30 on Tuesday at UTC-2 is 01:30 on Wednesday in UTC.
    ['late Tuesday west of UTC, Wednesday in UTC', '2024-05-14T23:30:00-02:00', true],
    // 00:30 on Wednesday at UTC+8 is 16:30 on Tuesday in UTC.
    ['early Wednesday east of UTC, Tuesday in UTC', '2024-05-15 00:30:00+08:00', false],
    ['a date without a time', '2024-05-08', true],
    ['unreadable text', '昨天', false],
    ['empty text', '', false],
    ['a day that does not exist', '2024-02-30 10:00:00', false],
    ['an hour that does not exist', '2024-05-15 24:00:00', false],
  ])('%s: %s → %s', (_case, text, expected) => {
    expect(isNewItem(text, NOW)).toBe(expected);
  });

  it('takes a time without a zone as UTC, whatever the local zone', () => {
    expect(parseItemDate('2024-05-15 23:30:00')?.toISOString()).toBe('2024-05-15T23:30:00.000Z');
  });

  it('compares with the current UTC weekday, not the local one, near midnight', () => {
    // 23:50 UTC on Wednesday: a host east of UTC already has Thursday.
    const lateWednesday = new Date(Date.UTC(2024, 4, 15, 23, 50, 0));
    expect(isNewItem('2024-05-15 00:10:00', lateWednesday)).toBe(true);
    expect(isNewItem('2024-05-16 00:10:00', lateWednesday)).toBe(false);
  });
});
