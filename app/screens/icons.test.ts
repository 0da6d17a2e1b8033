import { describe, expect, it } from 'vitest';
import { buildAddCommentTemplate } from './add-comment/add-comment-template.ts';
import { buildCommentViewerTemplate } from './comments/comment-viewer-template.ts';
import { buildHomePageTemplate } from './home/home-page-template.ts';
import { ICON_NAMES, icon } from './icons.ts';
import { buildItemContentTemplate } from './item/item-content-template.ts';
import { buildImageViewerTemplate } from './viewer/image-viewer-template.ts';

const SVG = 'http://www.w3.org/2000/svg';

describe('icons', () => {
  it.each(ICON_NAMES)(
    'draws %s inline, hidden from assistive technology, in the colour around it',
    (name) => {
      const drawn = icon(name, 'extra');
      const [width, height] = [drawn.getAttribute('width'), drawn.getAttribute('height')];
      expect([drawn.namespaceURI, drawn.getAttribute('viewBox'), drawn.getAttribute('class')]).toEqual([
        SVG,
        `0 0 ${width ?? ''} ${height ?? ''}`,
        'q-icon extra',
      ]);
      expect([drawn.getAttribute('aria-hidden'), drawn.getAttribute('focusable')]).toEqual(['true', 'false']);
      const paths = Array.from(drawn.children);
      expect(paths.length).toBeGreaterThan(0);
      for (const path of paths) {
        expect(path.namespaceURI).toBe(SVG);
        expect(path.getAttribute('d')).toMatch(/^M/);
      }
      // Every colour is currentColor, or a class that the palette colours: none is written in.
      const colours = [drawn, ...paths].flatMap((part) =>
        ['fill', 'stroke'].map((name) => part.getAttribute(name)).filter((value) => value !== null),
      );
      expect(colours.filter((value) => !['currentColor', 'none'].includes(value))).toEqual([]);
    },
  );
});

describe('the screens’ templates', () => {
  it.each([
    ['home', buildHomePageTemplate, []],
    ['item', buildItemContentTemplate, []],
    ['comment list', buildCommentViewerTemplate, []],
    ['add-comment', buildAddCommentTemplate, []],
    ['picture viewer', buildImageViewerTemplate, ['picArea']],
  ] as const)(
    'draw the %s screen’s icons inline and hidden; no picture but content',
    (_name, build, pictures) => {
      const root = build();
      expect(Array.from(root.querySelectorAll('img')).map((img) => img.id)).toEqual(pictures);
      const icons = Array.from(root.querySelectorAll('svg'));
      expect(icons.length).toBeGreaterThan(0);
      expect(icons.filter((drawn) => drawn.closest('[aria-hidden="true"]') === null)).toEqual([]);
    },
  );
});
