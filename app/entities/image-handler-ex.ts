import { ConfigData } from './config-data.ts';

/** An address with its own scheme: "http://" or "https://", in any letter case. */
const COMPLETE_ADDRESS = /^https?:\/\//i;

/**
 * Stands in for the page's own address when `BaseSite` is empty (the client served by the site
 * itself), so that a joined path can be checked without a document.
 */
const PAGE_STAND_IN = 'http://page.invalid/';

/** The characters that an address parser reads as "/" or drops before the path begins. */
const LEADING_SLASHES = /^[/\\\t\n\r]+/;

/** Whether `address`, read as a browser reads it, lies on the same scheme and host as `BaseSite`. */
function staysOnSite(address: string, baseSite: string): boolean {
  try {
    const site = new URL(baseSite || PAGE_STAND_IN, PAGE_STAND_IN);
    const joined = new URL(address, PAGE_STAND_IN);
    return joined.protocol === site.protocol && joined.host === site.host;
  } catch {
    return false;
  }
}

/** Completes the picture addresses of the site's records, which are mostly relative to the site. */
export class ImageHandlerEx {
  private constructor() {}

  /**
   * The address to load a picture from, on the site at `baseSite` (by default `ConfigData.BaseSite`).
   * One that begins with "http://" or "https://" is complete
   * and stays as it is. Any other path is joined to `baseSite` so that the result stays on
   * the site's host: a path that begins with "/" is put directly after `BaseSite`, as the site's
   * relative paths are; one that does not gets a "/" between, so that "@other.host/x.png" cannot
   * become the user part of an address on another host. Should a joined path still read as another
   * host (with an empty `BaseSite`, "//other.host/x.png" is protocol-relative), its leading slashes
   * are reduced to one. A record without a picture (path absent, null or empty) gives "", so that the
   * caller can show a placeholder instead of loading the site's root.
   */
  static CompleteImagePath(imageUrl: string | null | undefined, baseSite = ConfigData.BaseSite): string {
    if (!imageUrl) return '';
    if (COMPLETE_ADDRESS.test(imageUrl)) return imageUrl;
    const joined = baseSite + (imageUrl.startsWith('/') ? imageUrl : `/${imageUrl}`);
    return staysOnSite(joined, baseSite) ? joined : `${baseSite}/${imageUrl.replace(LEADING_SLASHES, '')}`;
  }

  /**
   * Replaces the picture's source address with its completed form and returns the element. It reads
   * the attribute as written (the `src` property is already resolved against the page); a picture
   * without a source is left as it is.
   */
  static CompleteImage(img: HTMLImageElement, baseSite = ConfigData.BaseSite): HTMLImageElement {
    const source = img.getAttribute('src');
    if (source) img.setAttribute('src', ImageHandlerEx.CompleteImagePath(source, baseSite));
    return img;
  }
}
