import { isTimeZone } from '../../library/util/time-zone.ts';
import { plainDecimal, SERVICE_PATH } from './service-requests.ts';
import { SiteSettings } from './site-settings.ts';

/** The content site's time zone unless the build names another. */
export const DEFAULT_SITE_TIME_ZONE = 'Asia/Shanghai';

/**
 * The content site's settings, as the client has always read them (`ConfigData.BaseSite`): each
 * forwards to the one `SiteSettings` start-up built and installed (`use`), the object every
 * screen receives as its services' `site`.
 */
export class ConfigData {
  private static installed: SiteSettings | null = null;

  private constructor() {}

  /** The site installed by start-up; until then the build's (`siteOfTheBuild`). */
  static get site(): SiteSettings {
    ConfigData.installed ??= siteOfTheBuild();
    return ConfigData.installed;
  }

  /** Makes `site` the one the statics read; start-up calls it before the first screen opens. */
  static use(site: SiteSettings): void {
    ConfigData.installed = site;
  }

  /** The content site's base address: scheme and host, with no trailing "/". */
  static get BaseSite(): string {
    return ConfigData.site.BaseSite;
  }
  static set BaseSite(baseSite: string) {
    ConfigData.site.BaseSite = baseSite;
  }

  /**
   * The time zone of the site's clock (an IANA name): the site writes an item's `Date` without a
   * zone, on its own clock, so the client reads such a date in this zone, and today is today on
   * that clock.
   */
  static get SiteTimeZone(): string {
    return ConfigData.site.SiteTimeZone;
  }
  static set SiteTimeZone(zone: string) {
    ConfigData.site.SiteTimeZone = zone;
  }
}

/** The site the build names: `defaultBaseSite` with `defaultSiteTimeZone`. */
export function siteOfTheBuild(): SiteSettings {
  return new SiteSettings(defaultBaseSite(), defaultSiteTimeZone());
}

/**
 * The base address from the build setting `VITE_BASE_SITE`, without trailing "/". When the build
 * sets none, the page's own origin, so the demo site works with no configuration; a page without an
 * origin of its own (a file page) gives "" and needs the build setting.
 */
export function defaultBaseSite(): string {
  const setting: unknown = import.meta.env.VITE_BASE_SITE;
  const configured = typeof setting === 'string' ? setting.trim() : '';
  const site = configured || (location.origin === 'null' ? '' : location.origin);
  return site.replace(/\/+$/, '');
}

/** The service endpoint of the site at `baseSite`: every service request goes there. */
export function serviceUrl(baseSite: string): string {
  return `${baseSite}${SERVICE_PATH}`;
}

/** The vote endpoint's address for a vote up ("good") or down ("bad") on item `id`. */
export function voteUrl(baseSite: string, action: 'good' | 'bad', id: number): string {
  return `${baseSite}/plus/digg_ajax.php?action=${action}&id=${plainDecimal(id)}`;
}

/**
 * The site's time zone from the build setting `VITE_SITE_TIME_ZONE`; "Asia/Shanghai" when the
 * build sets none. A name this host does not know gives the default, with a line on the console.
 */
export function defaultSiteTimeZone(): string {
  const setting: unknown = import.meta.env.VITE_SITE_TIME_ZONE;
  const configured = typeof setting === 'string' ? setting.trim() : '';
  if (!configured) return DEFAULT_SITE_TIME_ZONE;
  if (isTimeZone(configured)) return configured;
  console.error(`VITE_SITE_TIME_ZONE "${configured}" is no time zone; using ${DEFAULT_SITE_TIME_ZONE}`);
  return DEFAULT_SITE_TIME_ZONE;
}
