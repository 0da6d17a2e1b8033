// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { renderAppIcon } from './app-icons.ts';
import { THEME_COLOUR, type AppIcon } from './web-app-manifest.ts';

/**
 * Renders the favicon through `renderAppIcon` and judges the icons by their decoded pixels rather
 * than by comparing files. `pixels` turns each PNG into raw RGBA and hands back a reader for
 * single points; `isTheme` decides whether such a point shows the theme colour, and the tests
 * build their checks from the two.
 */
const favicon = readFileSync(resolve(import.meta.dirname, '../public/favicon.svg'));

async function pixels(icon: AppIcon) {
  const png = await renderAppIcon(favicon, icon);
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    // Four bytes a pixel, row after row, which `ensureAlpha` guarantees: at 192 px wide, (15, 96)
    // starts at byte (96 * 192 + 15) * 4 = 73788.
    const i = (y * info.width + x) * 4;
    return { r: data[i], g: data[i + 1], b: data[i + 2], a: data[i + 3] };
  };
  return { format: (await sharp(png).metadata()).format, info, at };
}

const theme = {
  r: parseInt(THEME_COLOUR.slice(1, 3), 16),
  g: parseInt(THEME_COLOUR.slice(3, 5), 16),
  b: parseInt(THEME_COLOUR.slice(5, 7), 16),
};
const isTheme = (p: { r: number; g: number; b: number; a: number }) =>
  p.a === 255 && Math.abs(p.r - theme.r) <= 2 && Math.abs(p.g - theme.g) <= 2 && Math.abs(p.b - theme.b) <= 2;

describe('the app icons', () => {
  it.each([192, 512])(
    'renders the %i px icon as a PNG of that size, its rounded corners clear',
    async (size) => {
      const { format, info, at } = await pixels({ file: 'x.png', size, purpose: 'any' });
      expect([format, info.width, info.height]).toEqual(['png', size, size]);
      expect(at(0, 0).a).toBe(0);
      // Halfway down the left side no corner rounds the edge, so a point 8% in is already
      // theme-coloured: (15, 96) at 192 px.
      expect(isTheme(at(Math.round(size * 0.08), Math.round(size / 2)))).toBe(true);
    },
  );

  it('fills the maskable icon to its edges and keeps its glyph inside the safe circle', async () => {
    const size = 512;
    const { info, at } = await pixels({ file: 'x.png', size, purpose: 'maskable' });
    expect([info.width, info.height]).toEqual([size, size]);
    // Launchers may cut anything outside the circle of 40% of the side around the middle.
    const safe = size * 0.4;
    let glyph = 0;
    for (let y = 0; y < size; y += 2) {
      for (let x = 0; x < size; x += 2) {
        const pixel = at(x, y);
        if (isTheme(pixel)) continue;
        glyph += 1;
        expect(Math.hypot(x - size / 2, y - size / 2)).toBeLessThan(safe);
      }
    }
    // Without this a plain theme-coloured square would pass, since the loop skips each theme pixel
    // before it measures a distance.
    expect(glyph).toBeGreaterThan(1000);
    for (const [x, y] of [
      [0, 0],
      [size - 1, 0],
      [0, size - 1],
      [size - 1, size - 1],
    ])
      expect(isTheme(at(x, y))).toBe(true);
  });
});
