/**
 * The site writes every date as "YYYY-MM-DD HH:mm:ss" on its own clock: the wall time in the
 * site's time zone (Asia/Shanghai unless the `SITE_TIME_ZONE` setting names another), without a
 * zone, as a site for these readers does. The same text is what the database stores, so ordering
 * by the text column orders by time (in a zone with summer time, the hour repeated in autumn
 * sorts its two halves together).
 */

/** The site's time zone unless the settings name another. */
export const DEFAULT_SITE_TIME_ZONE = 'Asia/Shanghai';

const formatters = new Map<string, Intl.DateTimeFormat>();
let siteTimeZone = DEFAULT_SITE_TIME_ZONE;

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** Whether `zone` is a time zone name (IANA, such as "Asia/Shanghai" or "UTC") that Node knows. */
export function isTimeZone(zone: string): boolean {
  try {
    formatterFor(zone);
    return true;
  } catch {
    return false;
  }
}

/** Throws, naming the setting, unless `zone` is a time zone this host knows. */
export function checkTimeZone(zone: string): void {
  if (!isTimeZone(zone))
    throw new Error(`SITE_TIME_ZONE must be a time zone name such as "Asia/Shanghai", not "${zone}"`);
}

/** Sets the zone of the site's clock for every date written from now on. Throws on an unknown zone. */
export function useSiteTimeZone(zone: string): void {
  checkTimeZone(zone);
  siteTimeZone = zone;
}

/** The zone of the site's clock. */
export function currentSiteTimeZone(): string {
  return siteTimeZone;
}

/** `moment` as the site writes it: the wall time in `zone` (the site's zone by default). */
export function formatDateText(moment: Date, zone: string = siteTimeZone): string {
  const parts: Record<string, string> = {};
  for (const part of formatterFor(zone).formatToParts(moment)) parts[part.type] = part.value;
  const year = String(Number(parts.year)).padStart(4, '0');
  return `${year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/** Whole seconds since midnight on the site's clock at `moment`. */
export function secondsSinceSiteMidnight(moment: Date, zone: string = siteTimeZone): number {
  const [hours = 0, minutes = 0, seconds = 0] = formatDateText(moment, zone).slice(11).split(':').map(Number);
  return hours * 3600 + minutes * 60 + seconds;
}

/** The moment `days` whole days before `moment`. */
export function daysBefore(moment: Date, days: number): Date {
  return new Date(moment.getTime() - days * 86_400_000);
}
