import sharp from 'sharp';
import { LIST_PICTURE_STYLES, PICTURES, picturePixels } from './picture-catalogue.ts';
import type { PictureSpec } from './picture-catalogue.ts';

/**
 * The size the site serves list pictures at: the home row shows them in a box of 108 × 72 CSS
 * pixels (`.home-row-thumb`), which a 2× phone screen draws with 216 × 144 device pixels.
 */
export const LIST_PICTURE_SIZE = { width: 216, height: 144 } as const;

/** One list picture, in WebP and in PNG for clients that do not take WebP. */
export interface ListPicture {
  readonly webp: Buffer;
  readonly png: Buffer;
}

async function encode(spec: PictureSpec): Promise<ListPicture> {
  // Cut to the row's shape around the centre, as the row's `object-fit: cover` would.
  const source = sharp(picturePixels(spec), {
    raw: { width: spec.width, height: spec.height, channels: 3 },
  }).resize(LIST_PICTURE_SIZE.width, LIST_PICTURE_SIZE.height, { fit: 'cover' });
  const [webp, png] = await Promise.all([
    source.clone().webp({ quality: 80 }).toBuffer(),
    source.clone().png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer(),
  ]);
  return { webp, png };
}

let encoded: Promise<ReadonlyMap<string, ListPicture>> | undefined;

/**
 * Every list picture by name ("wide-01"), drawn and encoded once per process at its first call
 * (the site's start-up) and kept in memory, so no request encodes anything.
 */
export function listPictures(): Promise<ReadonlyMap<string, ListPicture>> {
  encoded ??= Promise.all(
    [...PICTURES.values()]
      .filter((spec) => LIST_PICTURE_STYLES.has(spec.style))
      .map(async (spec) => [spec.name, await encode(spec)] as const),
  ).then((entries) => new Map(entries));
  return encoded;
}
