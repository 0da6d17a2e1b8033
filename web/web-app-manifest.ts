/**
 * The web build's app manifest: what a browser needs to add the client to a home screen and start
 * it as an app of its own. Plain values; `vite-web-app.ts` hands them to the build.
 */

/** The colour of the start page's `theme-color` (index.html), the header's brand colour. */
export const THEME_COLOUR = '#cc3a21';

/** The pages' ground colour: what the splash screen shows before the first frame. */
export const BACKGROUND_COLOUR = '#f4f2f1';

/** The manifest's file, beside the start page. */
export const MANIFEST_FILE = 'manifest.webmanifest';

/** One picture of the app's icon that the build renders from the favicon. */
export interface AppIcon {
  /** Its path in the build, beside the start page. */
  readonly file: string;
  /** Width and height in pixels. */
  readonly size: number;
  /**
   * `any`: the icon as it is (rounded corners, transparent outside); `maskable`: a full square of
   * the theme colour with the icon inside the safe circle, for launchers that cut their own shape.
   */
  readonly purpose: 'any' | 'maskable';
}

export const APP_ICONS: readonly AppIcon[] = [
  { file: 'icons/quipo-192.png', size: 192, purpose: 'any' },
  { file: 'icons/quipo-512.png', size: 512, purpose: 'any' },
  { file: 'icons/quipo-maskable-512.png', size: 512, purpose: 'maskable' },
];

/** The manifest's fields. Addresses are relative to the manifest, which sits beside the start page. */
export function webAppManifest() {
  return {
    id: './',
    name: 'Quipo',
    short_name: 'Quipo',
    // No description: the build's plug-in would put the package's, which speaks to developers.
    description: undefined,
    lang: 'zh-CN',
    start_url: './',
    scope: './',
    display: 'standalone' as const,
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: APP_ICONS.map((icon) => ({
      src: icon.file,
      sizes: `${String(icon.size)}x${String(icon.size)}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}
