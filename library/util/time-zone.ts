/**
 * Calendar dates and times in a named time zone (an IANA name such as "Asia/Shanghai"), read
 * through `Intl.DateTimeFormat`, so no zone table ships with the client; only a few zones that have
 * kept one offset for decades are reckoned directly (`STEADY_ZONES`).
 */

/** A date and time on a wall clock, month 1 to 12. */
export interface WallTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** Whether `zone` names a time zone this host knows. */
export function isTimeZone(zone: string): boolean {
  // The steady zones need no Intl data, whose first use costs time at start-up.
  if (Object.hasOwn(STEADY_ZONES, zone)) return true;
  try {
    formatterFor(zone);
    return true;
  } catch {
    return false;
  }
}

/**
 * Zones whose clocks have kept one offset from UTC (minutes ahead) since the moment `since`
 * (ms): their wall time from then on is plain arithmetic. The first use of `Intl` loads the
 * host's time-zone data, tens of milliseconds on a slow phone, and the site's default zone is
 * read for every page of rows; earlier moments and every other zone still go through `Intl`.
 * China has kept UTC+8 since its last summer time ended in September 1991.
 */
export const STEADY_ZONES: Readonly<Record<string, { readonly offset: number; readonly since: number }>> = {
  'Asia/Shanghai': { offset: 480, since: Date.UTC(1992, 0, 1) },
  UTC: { offset: 0, since: Number.NEGATIVE_INFINITY },
  'Etc/UTC': { offset: 0, since: Number.NEGATIVE_INFINITY },
};

function steadyWallTime(moment: Date, zone: string): WallTime | null {
  const steady = Object.hasOwn(STEADY_ZONES, zone) ? STEADY_ZONES[zone] : undefined;
  const time = moment.getTime();
  if (!steady || !(time >= steady.since)) return null;
  const shifted = new Date(time + steady.offset * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

/** The wall time in `zone` at `moment`. Throws a RangeError for an unknown zone. */
export function wallTimeAt(moment: Date, zone: string): WallTime {
  const steady = steadyWallTime(moment, zone);
  if (steady) return steady;
  const parts: Record<string, number> = {};
  for (const part of formatterFor(zone).formatToParts(moment)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? Number.NaN,
    month: parts.month ?? Number.NaN,
    day: parts.day ?? Number.NaN,
    hour: (parts.hour ?? Number.NaN) % 24,
    minute: parts.minute ?? Number.NaN,
    second: parts.second ?? Number.NaN,
  };
}

/** How far `zone`'s wall clock is ahead of UTC at `moment`, in minutes. */
export function zoneOffsetMinutes(moment: Date, zone: string): number {
  const wall = wallTimeAt(moment, zone);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return Math.round((asUtc - Math.floor(moment.getTime() / 1000) * 1000) / 60_000);
}

/**
 * The moment at which `zone`'s wall clock shows `wall`. A wall time that a clock change skips
 * is read with the offset in force before the change; one that occurs twice, at its first
 * occurrence.
 */
export function momentOfWallTime(wall: WallTime, zone: string): Date {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  // The offsets half a day either side are the candidates; the earlier moment that fits wins.
  const before = zoneOffsetMinutes(new Date(asUtc - 86_400_000 / 2), zone);
  const after = zoneOffsetMinutes(new Date(asUtc + 86_400_000 / 2), zone);
  for (const offset of before === after ? [before] : [Math.max(before, after), Math.min(before, after)]) {
    const candidate = new Date(asUtc - offset * 60_000);
    if (zoneOffsetMinutes(candidate, zone) === offset) return candidate;
  }
  return new Date(asUtc - before * 60_000);
}

/** The calendar day at `moment` in `zone`, as "YYYY-MM-DD". */
export function calendarDayIn(moment: Date, zone: string): string {
  const wall = wallTimeAt(moment, zone);
  return calendarDayText(wall.year, wall.month, wall.day);
}

/** "YYYY-MM-DD" for a calendar day. */
export function calendarDayText(year: number, month: number, day: number): string {
  const pad = (value: number): string => String(value).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}
