import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { APP_ICONS, THEME_COLOUR, type AppIcon } from './web-app-manifest.ts';

/**
 * Share of a maskable icon's side that the favicon takes: launchers keep at least the circle of
 * 80% of the side in the middle, and the favicon's glyph lies well inside its own square.
 */
const MASKABLE_SHARE = 0.8;

/**
 * Renders one of the app's icons from the favicon (an SVG): at its size as it is, or, maskable,
 * centred on a square of the theme colour. Both are PNG files.
 */
export async function renderAppIcon(favicon: Buffer, icon: AppIcon): Promise<Buffer> {
  if (icon.purpose === 'any') return sharp(favicon).resize(icon.size, icon.size).png().toBuffer();
  const inner = Math.round(icon.size * MASKABLE_SHARE);
  const glyph = await sharp(favicon).resize(inner, inner).png().toBuffer();
  return sharp({
    create: { width: icon.size, height: icon.size, channels: 4, background: THEME_COLOUR },
  })
    .composite([{ input: glyph, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/**
 * Writes the manifest's icons into the build, rendered from `faviconPath`, so the home-screen icon
 * is always the favicon of the same build.
 */
export function appIcons(faviconPath: string): Plugin {
  return {
    name: 'quipo-app-icons',
    apply: 'build',
    async generateBundle() {
      const favicon = readFileSync(faviconPath);
      for (const icon of APP_ICONS) {
        this.emitFile({ type: 'asset', fileName: icon.file, source: await renderAppIcon(favicon, icon) });
      }
    },
  };
}
