// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_ICONS, THEME_COLOUR, webAppManifest } from './web-app-manifest.ts';

/**
 * Holds the manifest's values against what they must agree with: the theme colour written in the
 * source `index.html`, and the icon list the build renders from.
 */
const startPage = readFileSync(resolve(import.meta.dirname, '../index.html'), 'utf8');

describe('the app manifest', () => {
  it('has the theme colour of the start page', () => {
    expect(startPage).toContain(`<meta name="theme-color" content="${THEME_COLOUR}" />`);
    expect(webAppManifest().theme_color).toBe(THEME_COLOUR);
  });

  it('lists every icon the build renders, under its own path, with its size', () => {
    const listed = webAppManifest().icons.map((icon) => `${icon.src} ${icon.sizes} ${icon.purpose}`);
    expect(listed).toEqual(APP_ICONS.map((icon) => `${icon.file} ${icon.size}x${icon.size} ${icon.purpose}`));
    // The build emits each icon under its `file`, so two entries with one path would compete for
    // the same output.
    expect(new Set(APP_ICONS.map((icon) => icon.file)).size).toBe(APP_ICONS.length);
  });
});
