import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio, parseHexColour } from '../../library/util/contrast.ts';

/**
 * The palette's pairs meet the contrast they need in both colour schemes: 4.5:1 for text on its
 * ground, 3:1 for icons, the edges of controls and focus rings. The pairs are the ones the style
 * sheets put together; a colour changed in `palette.css` that breaks one fails here.
 */

const PALETTE = resolve(import.meta.dirname, '../../resources/css/palette.css');
const DARK_QUERY = '@media (prefers-color-scheme: dark)';

type Scheme = 'light' | 'dark';

/** The custom properties declared in a piece of style sheet, by name. */
function declarations(css: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of css.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) found.set(match[1], match[2].trim());
  return found;
}

function readPalette(): Record<Scheme, Map<string, string>> {
  const css = readFileSync(PALETTE, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const darkAt = css.indexOf(DARK_QUERY);
  if (darkAt < 0) throw new Error('the palette has no dark scheme');
  const light = declarations(css.slice(0, darkAt));
  return { light, dark: new Map([...light, ...declarations(css.slice(darkAt))]) };
}

const palette = readPalette();

/** The colour a property comes to in `scheme`, following `var()` references. */
function colourOf(
  scheme: Scheme,
  name: string,
  seen: readonly string[] = [],
): readonly [number, number, number] {
  const value = palette[scheme].get(name);
  if (value === undefined) throw new Error(`${name} is not in the ${scheme} palette`);
  const reference = /^var\((--[\w-]+)\)$/.exec(value);
  if (reference) {
    if (seen.includes(reference[1])) throw new Error(`${name} refers to itself`);
    return colourOf(scheme, reference[1], [...seen, name]);
  }
  const colour = parseHexColour(value);
  if (!colour)
    throw new Error(`${name} is ${value} in the ${scheme} palette: a pair needs an opaque #colour`);
  return colour;
}

const TEXT = 4.5;
const NON_TEXT = 3;

/** Foreground, ground, the least ratio, and where the pair shows. */
const PAIRS: readonly (readonly [string, string, number, string])[] = [
  ['--q-text', '--q-surface', TEXT, 'rows, items, comments, boxes'],
  ['--q-text', '--q-page', TEXT, 'the page around the content'],
  ['--q-text', '--q-surface-raised', TEXT, 'the sort drop-down, the select menu, dialogs'],
  ['--q-text', '--q-surface-pressed', TEXT, 'a row under the finger'],
  ['--q-text-soft', '--q-surface', TEXT, 'category entries, tool counts'],
  ['--q-text-soft', '--q-brand-soft', TEXT, 'a tool under the finger'],
  ['--q-text-muted', '--q-surface', TEXT, 'info lines, notes, pull labels'],
  ['--q-text-muted', '--q-page', TEXT, 'notes on the page'],
  ['--q-text-faint', '--q-surface', TEXT, 'dates, field labels, placeholders'],
  ['--q-brand-text', '--q-surface', TEXT, 'commenter names, links, the current sort'],
  ['--q-brand-text', '--q-surface-raised', TEXT, 'the current sort, the select menu’s chosen entry'],
  ['--q-brand-text', '--q-brand-soft', TEXT, 'a drop-down entry under the finger'],
  ['--q-on-brand', '--q-brand', TEXT, 'the header, the current category, buttons, the badge'],
  ['--q-on-brand', '--q-brand-light', TEXT, 'the header’s top, a pressed button'],
  ['--q-on-notice', '--q-notice', TEXT, 'the list’s short notice'],
  ['--q-viewer-text', '--q-viewer-head', TEXT, 'the viewer’s header'],
  ['--q-viewer-note', '--q-viewer-ground', TEXT, 'the viewer’s loading and failure note'],
  ['--q-text-faint', '--q-surface', NON_TEXT, 'the category bar’s arrows'],
  ['--q-brand-text', '--q-surface', NON_TEXT, 'the recommend and vote-up icons'],
  ['--q-text-soft', '--q-surface', NON_TEXT, 'the toolbar’s icons'],
  ['--q-brand-text', '--q-surface', NON_TEXT, 'the spinners'],
  ['--q-line-strong', '--q-surface', NON_TEXT, 'the edges of text boxes and the retry button'],
  ['--q-focus', '--q-surface', NON_TEXT, 'focus rings on rows, entries, boxes'],
  ['--q-focus', '--q-page', NON_TEXT, 'focus rings on the page'],
  ['--q-focus', '--q-surface-raised', NON_TEXT, 'focus rings in the drop-down'],
  ['--q-focus', '--q-brand-soft', NON_TEXT, 'a focused entry under the finger'],
  ['--q-on-brand', '--q-brand', NON_TEXT, 'focus rings and icons on the header'],
  ['--q-viewer-text', '--q-viewer-ground', NON_TEXT, 'focus rings and icons in the viewer'],
];

describe('the palette', () => {
  describe.each(['light', 'dark'] as const)('in the %s scheme', (scheme) => {
    it.each(PAIRS)('sets %s on %s at %d:1 or more (%s)', (foreground, ground, least) => {
      const ratio = contrastRatio(colourOf(scheme, foreground), colourOf(scheme, ground));
      expect(Number(ratio.toFixed(2))).toBeGreaterThanOrEqual(least);
    });
  });

  it('keeps the viewer black, the same in both schemes', () => {
    const viewer = [...palette.light.keys()].filter((name) => name.startsWith('--q-viewer-'));
    expect(viewer.length).toBeGreaterThan(0);
    expect(viewer.map((name) => palette.dark.get(name))).toEqual(
      viewer.map((name) => palette.light.get(name)),
    );
    expect(colourOf('dark', '--q-viewer-ground')).toEqual([0, 0, 0]);
  });

  it('makes the dark scheme dark: light text on dark grounds', () => {
    const lightness = (name: string) =>
      colourOf('dark', name).reduce((sum, channel) => sum + channel, 0) / (3 * 255);
    expect(['--q-page', '--q-surface', '--q-surface-raised'].map(lightness).every((l) => l < 0.2)).toBe(true);
    expect(['--q-text', '--q-text-muted'].map(lightness).every((l) => l > 0.6)).toBe(true);
  });
});

/**
 * Every style sheet but the palette, as the pages link or import them; but the page toolkit's,
 * whose one colour is the loading indicator's white ring on a dark disc, over any page.
 */
const STYLE_SHEETS = [
  'resources/css/reset.css',
  'resources/css/controller.css',
  'resources/css/screens/base.css',
  'resources/css/screens/home.css',
  'resources/css/screens/item.css',
  'resources/css/screens/comments.css',
  'resources/css/screens/viewer.css',
  'library/widget/widgets.css',
  'gallery/gallery.css',
];

/**
 * The opaque colours a style sheet writes itself: `#` colours and `rgb()` without transparency,
 * leaving out a `var()`'s fallback (the library's sheets keep their light look without a palette)
 * and masks, whose colour is only their opacity. Shadows and tints are translucent.
 */
function writtenColours(css: string): string[] {
  const found: string[] = [];
  for (const match of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([\w-]+)\s*:\s*([^;{}]+);/g)) {
    if (/mask-image$/.test(match[1])) continue;
    const value = match[2].replace(/var\(--[\w-]+,[^()]*(\([^()]*\))?[^()]*\)/g, '');
    const opaque = value.match(/#[0-9a-f]{3,8}\b|rgba?\((?![^)]*\/)[^)]*\)/gi) ?? [];
    found.push(...opaque.map((colour) => `${match[1]}: ${colour}`));
  }
  return found;
}

describe('the style sheets', () => {
  it.each(STYLE_SHEETS)('%s takes its colours from the palette', (file) => {
    expect(writtenColours(readFileSync(resolve(import.meta.dirname, '../..', file), 'utf8'))).toEqual([]);
  });

  it('finds a colour written in, and leaves fallbacks, masks and shadows alone', () => {
    expect(
      writtenColours(
        'a { color: #333; border: 1px solid var(--v-line, #ddd); box-shadow: 0 0 4px rgb(0 0 0 / 12%); ' +
          'mask-image: linear-gradient(#000, transparent); background: rgb(12, 34, 56); }',
      ),
    ).toEqual(['color: #333', 'background: rgb(12, 34, 56)']);
  });
});
