/*
 * Checks the zone functions against hand-worked instants and, for the zones reckoned by plain
 * arithmetic, against a formatter built here. Instants are written in UTC, so the results do not
 * depend on the zone of the machine that runs them. The New York cases take the path through
 * `Intl` and its clock changes.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarDayIn,
  isTimeZone,
  momentOfWallTime,
  STEADY_ZONES,
  wallTimeAt,
  zoneOffsetMinutes,
} from './time-zone.ts';

describe('time zones through Intl', () => {
  it.each([
    ['Asia/Shanghai', '2024-01-15T12:00:00Z', 480],
    ['UTC', '2024-01-15T12:00:00Z', 0],
    ['America/New_York in winter', '2024-01-15T12:00:00Z', -300],
    ['America/New_York in summer', '2024-07-15T12:00:00Z', -240],
    ['Asia/Kolkata', '2024-07-15T12:00:00Z', 330],
  ])('%s is %d minutes ahead of UTC', (zone, iso, offset) => {
    // The row's title doubles as input: the text before the first space is the zone, so
    // "America/New_York in winter" passes "America/New_York".
    expect(zoneOffsetMinutes(new Date(iso), zone.split(' ')[0])).toBe(offset);
  });

  it('tells the calendar day on a wall clock', () => {
    const moment = new Date('2024-05-15T17:00:00Z');
    expect([calendarDayIn(moment, 'Asia/Shanghai'), calendarDayIn(moment, 'UTC')]).toEqual([
      '2024-05-16',
      '2024-05-15',
    ]);
    // 16:00 UTC plus 480 minutes is exactly midnight, which must read as hour 0 of the 16th, not
    // hour 24 of the 15th.
    expect(wallTimeAt(new Date('2024-05-15T16:00:00Z'), 'Asia/Shanghai')).toMatchObject({ day: 16, hour: 0 });
  });

  it.each([
    [
      'an ordinary time',
      { year: 2024, month: 5, day: 15, hour: 10, minute: 0, second: 0 },
      '2024-05-15T14:00:00.000Z',
    ],
    // 02:30 on 10 March 2024 never showed in New York: read with the winter offset.
    [
      'a time the spring change skips',
      { year: 2024, month: 3, day: 10, hour: 2, minute: 30, second: 0 },
      '2024-03-10T07:30:00.000Z',
    ],
    // 01:30 on 3 November 2024 showed twice: the first time, still in summer time.
    [
      'a time the autumn change repeats',
      { year: 2024, month: 11, day: 3, hour: 1, minute: 30, second: 0 },
      '2024-11-03T05:30:00.000Z',
    ],
  ])('finds the moment of %s in New York', (_, wall, iso) => {
    // For the skipped 02:30, offset -240 gives 06:30Z, where -300 still holds, and -300 gives
    // 07:30Z, where -240 already holds; neither fits, so the earlier offset decides. For the
    // repeated 01:30, -240 is tried first and fits at 05:30Z.
    expect(momentOfWallTime(wall, 'America/New_York').toISOString()).toBe(iso);
  });

  it.each(Object.keys(STEADY_ZONES))(
    'reckons %s directly as Intl reads it, every few days since 1992',
    (zone) => {
      const intl = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
      const read = (moment: Date): Record<string, number> =>
        Object.fromEntries(
          intl
            .formatToParts(moment)
            .filter((part) => part.type !== 'literal')
            .map((part) => [part.type, Number(part.value)]),
        );
      // The fraction in the step moves the time of day on by 16 h 48 min each round, so the
      // samples fall at varied hours and not at one fixed hour.
      for (let time = Date.UTC(1992, 0, 1); time < Date.UTC(2040, 0, 1); time += 3.7 * 86_400_000) {
        const moment = new Date(time);
        expect(wallTimeAt(moment, zone), moment.toISOString()).toEqual(read(moment));
      }
    },
  );

  it('reads a moment before its steady years through Intl: Shanghai kept summer time in 1988', () => {
    // 540 is the usual 480 plus an hour of summer time; plain arithmetic would give 480 here.
    expect(zoneOffsetMinutes(new Date('1988-07-01T00:00:00Z'), 'Asia/Shanghai')).toBe(540);
  });

  it('knows which zone names are real', () => {
    expect([isTimeZone('Asia/Shanghai'), isTimeZone('Mars/Olympus'), isTimeZone('')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
