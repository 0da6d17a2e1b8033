import {
  calendarDayIn,
  calendarDayText,
  momentOfWallTime,
  type WallTime,
} from '../../../library/util/time-zone.ts';

/**
 * The "new" badge rule: an item is new when its date falls on today's calendar date, both read
 * in the site's time zone. The site writes its dates without a zone, on its own clock.
 */

// "YYYY-MM-DD", then optionally a time ("HH:mm", seconds, fraction) after a space or "T", then
// optionally a zone ("Z", "+08:00", "+0800"). The site writes "YYYY-MM-DD HH:mm:ss".
const DATE_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return Number.NaN;
  return sign * (hours * 60 + minutes);
}

/** An item's `Date` text read as a wall time, with its own zone offset if it names one. */
interface ItemDate {
  readonly wall: WallTime;
  /** Minutes ahead of UTC, when the text names its zone. */
  readonly offset: number | null;
}

/** Reads a `Date` text; null for anything that is not a real calendar date and time. */
function readItemDate(text: string): ItemDate | null {
  const match = DATE_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  const wall = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
  };
  const offset = zone === undefined ? null : zoneOffsetMinutes(zone);
  if (
    wall.month < 1 ||
    wall.month > 12 ||
    wall.day < 1 ||
    wall.hour > 23 ||
    wall.minute > 59 ||
    wall.second > 59 ||
    Number.isNaN(offset)
  ) {
    return null;
  }
  // Date.UTC rolls 30 February over into March: a day that moved is no calendar day.
  if (new Date(Date.UTC(wall.year, wall.month - 1, wall.day)).getUTCDate() !== wall.day) return null;
  return { wall, offset };
}

/**
 * Reads an item's `Date` text as a moment. A text without a zone is a time on the site's clock,
 * in `siteZone`. Returns null for anything that is not a real calendar date and time (month 13,
 * 30 February, 24:00, empty text, other formats).
 */
export function parseItemDate(text: string, siteZone: string): Date | null {
  const read = readItemDate(text);
  if (!read) return null;
  const { wall, offset } = read;
  if (offset === null) return momentOfWallTime(wall, siteZone);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return new Date(asUtc - offset * 60_000);
}

/** The calendar day ("YYYY-MM-DD") on the site's clock of an item's `Date` text, or null. */
export function itemDay(text: string, siteZone: string): string | null {
  const read = readItemDate(text);
  if (!read) return null;
  if (read.offset === null) return calendarDayText(read.wall.year, read.wall.month, read.wall.day);
  const moment = parseItemDate(text, siteZone);
  return moment ? calendarDayIn(moment, siteZone) : null;
}

/**
 * The rule at the moment `now`: whether an item dated `dateText` carries the "new" badge. Today's
 * date is read once, so a page of rows asks the zone's clock only once.
 */
export function newBadgeRule(now: Date, siteZone: string): (dateText: string) => boolean {
  const today = calendarDayIn(now, siteZone);
  return (dateText) => itemDay(dateText, siteZone) === today;
}

/** Whether an item dated `dateText` carries the "new" badge at the moment `now`. */
export function isNewItem(dateText: string, now: Date, siteZone: string): boolean {
  return newBadgeRule(now, siteZone)(dateText);
}
