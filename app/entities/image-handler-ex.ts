import { ConfigData } from './config-data.ts';

/** An address with its own scheme: "http://" or "https://", in any letter case. */
const COMPLETE_ADDRESS = /^https?:\/\//i;

/** Completes the picture addresses of the site's records, which are mostly relative to the site. */
export class ImageHandlerEx {
  private constructor() {}

  /**
   * The address to load a picture from. One that begins with "http://" or "https://" is complete
   * and stays as it is; any other path gets `ConfigData.BaseSite` put directly in front (the site's
   * relative paths begin with "/"). A record without a picture (path absent, null or empty) gives
   * "", so that the caller can show a placeholder instead of loading the site's root.
   */
  static CompleteImagePath(imageUrl: string | null | undefined): string {
    if (!imageUrl) return '';
    return COMPLETE_ADDRESS.test(imageUrl) ? imageUrl : ConfigData.BaseSite + imageUrl;
  }

  /**
   * Replaces the picture's source address with its completed form and returns the element. It reads
   * the attribute as written (the `src` property is already resolved against the page); a picture
   * without a source is left as it is.
   */
  static CompleteImage(img: HTMLImageElement): HTMLImageElement {
    const source = img.getAttribute('src');
    if (source) img.setAttribute('src', ImageHandlerEx.CompleteImagePath(source));
    return img;
  }
}
