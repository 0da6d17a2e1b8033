/**
 * The phone packaging's settings as plain values: the content site's address, the start page's
 * Content-Security-Policy and the Cordova project's config.xml. No file or process access here.
 */

/** The build setting that names the content site; the web build reads the same one. */
export const BASE_SITE_SETTING = 'VITE_BASE_SITE';

const MISSING_BASE_SITE =
  `${BASE_SITE_SETTING} is not set: it names the content site (scheme and host, for example ` +
  `${BASE_SITE_SETTING}=https://quipo.example npm run build:mobile). The phone host serves the client ` +
  'from an origin of its own (https://localhost on Android, app://localhost on iOS) where no content ' +
  "site answers, so the phone build cannot fall back to its page's origin as the web build does.";

/** A setting that the phone build cannot work with; its message says what to set and why. */
export class BuildSettingError extends Error {
  override readonly name = 'BuildSettingError';
}

/**
 * Reads the content site's base address: an http or https address of a scheme and a host (with an
 * optional port) and nothing after it but an optional "/". Returns it without the trailing "/",
 * which is also the site's origin; throws a `BuildSettingError` that says why otherwise.
 */
export function parseBaseSite(setting: string | undefined): string {
  const text = setting?.trim() ?? '';
  if (text === '') throw new BuildSettingError(MISSING_BASE_SITE);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new BuildSettingError(
      `${BASE_SITE_SETTING} "${text}" is no address: give scheme and host, as https://quipo.example`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new BuildSettingError(`${BASE_SITE_SETTING} "${text}" must be an http or https address`);
  if (url.username !== '' || url.password !== '')
    throw new BuildSettingError(`${BASE_SITE_SETTING} "${text}" must not carry a user name or password`);
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || /[?#]/.test(text))
    throw new BuildSettingError(
      `${BASE_SITE_SETTING} "${text}" must be scheme and host only: the client adds the paths ` +
        '(/app/PhoneService.php, /plus/digg_ajax.php, the pictures) itself',
    );
  return url.origin;
}

/**
 * The start page's policy in the phone build: scripts and styles only from the app itself (no
 * inline scripts), pictures from the app (saved pictures, which the file plug-in
 * serves on the app's own origin) and from the content site, requests only to the content site.
 * Its files are local, so it has no offline worker and no app manifest, and allows neither.
 */
export function phoneStartPageCsp(baseSite: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: blob: ${baseSite}`,
    `connect-src ${baseSite}`,
    "worker-src 'none'",
    "manifest-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** What config.xml takes from the build. */
export interface CordovaConfigValues {
  /** The app's version, the root package.json's. */
  readonly version: string;
  /** The content site's origin, the only one the app may send requests to. */
  readonly contentSite: string;
}

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

function escapeXmlAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Fills the placeholders `{{version}}` and `{{contentSite}}` of config.template.xml. A placeholder
 * of another name is a mistake in the template and throws, so none reaches Cordova unfilled.
 */
export function renderCordovaConfig(template: string, values: CordovaConfigValues): string {
  if (!/^\d+\.\d+\.\d+$/.test(values.version))
    throw new BuildSettingError(
      `the version "${values.version}" in package.json must be three numbers (major.minor.patch): Android and iOS derive their build numbers from it`,
    );
  const known = new Map([
    ['version', values.version],
    ['contentSite', values.contentSite],
  ]);
  return template.replace(PLACEHOLDER, (_match, name: string) => {
    const value = known.get(name);
    if (value === undefined) throw new Error(`config.template.xml has an unknown placeholder {{${name}}}`);
    return escapeXmlAttribute(value);
  });
}
