/**
 * The "new" badge rule. An item is new when its date falls on the same day of the week, in UTC,
 * as the current moment: only the weekday counts, so items whole weeks old carry it as well.
 */

// "YYYY-MM-DD", then optionally a time ("HH:mm", seconds, fraction) after a space or "T", then
// optionally a zone ("Z", "+08:00", "+0800"). The site writes "YYYY-MM-DD HH:mm:ss" in UTC.
const DATE_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function zoneOffsetMinutes(zone: string | undefined): number {
  if (!zone || zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return Number.NaN;
  return sign * (hours * 60 + minutes);
}

/**
 * Reads an item's `Date` text. A text without a zone is taken as UTC, which is how the site writes
 * it. Returns null for anything that is not a real calendar date and time (month 13, 30 February,
 * 24:00, empty text, other formats).
 */
export function parseItemDate(text: string): Date | null {
  const match = DATE_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const offset = zoneOffsetMinutes(zone);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59 || Number.isNaN(offset)) {
    return null;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  // Date.UTC rolls 30 February over into March: a day that moved is no calendar day.
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return null;
  return new Date(utc - offset * 60_000);
}

/** Whether an item dated `dateText` carries the "new" badge at the moment `now`. */
export function isNewItem(dateText: string, now: Date = new Date()): boolean {
  const moment = parseItemDate(dateText);
  return moment !== null && moment.getUTCDay() === now.getUTCDay();
}
