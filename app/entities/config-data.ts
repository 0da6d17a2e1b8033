import { plainDecimal } from './service-requests.ts';

/** The content site's settings. */
export class ConfigData {
  /**
   * The content site's base address: scheme and host, with no trailing "/". Start-up assigns it
   * (from `defaultBaseSite`) before the first screen opens.
   */
  static BaseSite = '';

  private constructor() {}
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
  return `${baseSite}/app/PhoneService.php`;
}

/** The vote endpoint's address for a vote up ("good") or down ("bad") on item `id`. */
export function voteUrl(baseSite: string, action: 'good' | 'bad', id: number): string {
  return `${baseSite}/plus/digg_ajax.php?action=${action}&id=${plainDecimal(id)}`;
}
