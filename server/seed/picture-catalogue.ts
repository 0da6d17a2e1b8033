import { Canvas, hsv } from './canvas.ts';
import type { Rgb } from './canvas.ts';
import { encodePng } from './png.ts';
import { Prng, hashText } from './prng.ts';

/** The look of a generated picture. */
export type PictureStyle = 'photo' | 'comic' | 'wide' | 'square' | 'avatar';

/** One picture that the site serves: its file name (without ".png") and its size. */
export interface PictureSpec {
  readonly name: string;
  readonly style: PictureStyle;
  readonly width: number;
  readonly height: number;
}

/**
 * How many pictures of each style there are and the size they are drawn at. The preview styles
 * (`LIST_PICTURE_STYLES`) are sources: the site serves them cut down to the list row's size.
 */
const SIZES: Record<PictureStyle, { count: number; width: number; height: number }> = {
  photo: { count: 24, width: 480, height: 360 },
  comic: { count: 16, width: 480, height: 320 },
  wide: { count: 16, width: 480, height: 240 },
  square: { count: 16, width: 320, height: 320 },
  avatar: { count: 8, width: 64, height: 64 },
};

/** The styles of the items' preview pictures, which the home list shows in its rows. */
export const LIST_PICTURE_STYLES: ReadonlySet<PictureStyle> = new Set(['wide', 'square']);

/** The URL folder under which every picture is served. */
export const PICTURE_FOLDER = '/pictures/';

/** Every picture the site serves, by file name without extension ("photo-01", "avatar-3", ...). */
export const PICTURES: ReadonlyMap<string, PictureSpec> = new Map(
  (Object.keys(SIZES) as PictureStyle[]).flatMap((style) => {
    const { count, width, height } = SIZES[style];
    return Array.from({ length: count }, (_, i) => {
      const name = `${style}-${String(i + 1).padStart(2, '0')}`;
      return [name, { name, style, width, height }] as const;
    });
  }),
);

/** The site-relative path of the `index`-th picture (counted from 1) of a style, wrapping around. */
export function picturePath(style: PictureStyle, index: number): string {
  const count = SIZES[style].count;
  const n = (((index - 1) % count) + count) % count;
  return `${PICTURE_FOLDER}${style}-${String(n + 1).padStart(2, '0')}.png`;
}

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [34, 34, 34];

function draw(spec: PictureSpec): Canvas {
  const prng = new Prng(hashText(spec.name));
  const canvas = new Canvas(spec.width, spec.height);
  const { width: w, height: h } = spec;
  const hue = prng.int(0, 359);
  const shapes = (count: number, scale: number): void => {
    for (let i = 0; i < count; i++) {
      const r = prng.int(Math.round(scale * 0.4), scale);
      canvas.ellipse(prng.int(0, w), prng.int(0, h), r, r, hsv(hue + prng.int(60, 300), 0.7, 0.95));
    }
  };
  switch (spec.style) {
    case 'photo':
      canvas.gradient(hsv(hue, 0.55, 0.95), hsv(hue + 40, 0.8, 0.55), 90);
      canvas.rect(0, h * 0.7, w, h * 0.3, hsv(hue + 120, 0.5, 0.6));
      shapes(prng.int(3, 6), Math.round(h / 6));
      break;
    case 'comic': {
      canvas.rect(0, 0, w, h, WHITE);
      canvas.rect(12, 12, w - 24, h - 24, hsv(hue, 0.25, 1));
      shapes(prng.int(2, 4), Math.round(h / 7));
      canvas.ellipse(w * 0.7, h * 0.28, w * 0.2, h * 0.14, WHITE);
      canvas.frame(0, 0, w, h, 12, WHITE);
      canvas.frame(8, 8, w - 16, h - 16, 4, INK);
      break;
    }
    case 'wide':
    case 'square':
      canvas.gradient(hsv(hue, 0.7, 1), hsv(hue + 150, 0.7, 0.8), prng.int(0, 359));
      for (let x = prng.int(0, 20); x < w; x += prng.int(24, 48))
        canvas.rect(x, 0, 6, h, hsv(hue + 60, 0.3, 1));
      shapes(2, Math.round(Math.min(w, h) / 4));
      break;
    case 'avatar':
      canvas.rect(0, 0, w, h, hsv(hue, 0.5, 0.9));
      canvas.ellipse(w / 2, h / 2, w * 0.36, h * 0.36, hsv(30, 0.35, 1));
      canvas.ellipse(w * 0.37, h * 0.42, w * 0.05, h * 0.06, INK);
      canvas.ellipse(w * 0.63, h * 0.42, w * 0.05, h * 0.06, INK);
      canvas.rect(w * 0.38, h * 0.62, w * 0.24, h * 0.05, INK);
      break;
  }
  return canvas;
}

/** The RGB pixels of a catalogued picture (`width * height * 3` bytes, rows top to bottom). */
export function picturePixels(spec: PictureSpec): Uint8Array {
  return draw(spec).pixels;
}

const cache = new Map<string, Buffer>();

/**
 * The PNG file of a catalogued picture, or undefined for an unknown name. A picture is drawn the first
 * time it is asked for and kept in memory for the life of the process, so start-up draws nothing.
 */
export function renderPicture(name: string): Buffer | undefined {
  const cached = cache.get(name);
  if (cached) return cached;
  const spec = PICTURES.get(name);
  if (!spec) return undefined;
  const file = encodePng(spec.width, spec.height, picturePixels(spec));
  cache.set(name, file);
  return file;
}
