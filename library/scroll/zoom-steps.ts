import { clampToBounds } from './running-move.ts';

/** The smallest zoom scale: the content at its own size. */
export const MIN_SCALE = 1;
/** The largest zoom scale unless a scroller is given another. */
export const DEFAULT_MAX_SCALE = 4;

/** Wheel travel, in pixels, that doubles (or halves) the scale. */
const PIXELS_PER_DOUBLING = 200;
/** The most one wheel event may move, so a page-sized step zooms no more than a doubling. */
const MAX_PIXELS_PER_EVENT = 200;
/** Pixels of one wheel "line" and one "page", for wheels that count in those. */
const LINE_PIXELS = 16;
const PAGE_PIXELS = 800;

/** The zoom factor of a key: "+" (and "=", on the same key without Shift) in, "-" out. */
const KEY_FACTORS: Readonly<Record<string, number>> = { '+': 1.5, '=': 1.5, '-': 1 / 1.5 };

/** The share of the view an arrow key moves the content by, along each axis. */
const ARROW_STEPS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [0.1, 0],
  ArrowRight: [-0.1, 0],
  ArrowUp: [0, 0.1],
  ArrowDown: [0, -0.1],
};

export function clampScale(scale: number, max: number): number {
  if (Number.isNaN(scale)) return MIN_SCALE;
  return Math.min(max, Math.max(MIN_SCALE, scale));
}

/** An offset kept within the scroll range [max, 0]. */
export function clampOffset(offset: number, max: number): number {
  return clampToBounds(offset, 0, max);
}

/**
 * The factor by which a wheel event zooms: up (a negative `deltaY`) zooms in, down zooms out.
 * A mouse wheel's notch (about 100 px) zooms by √2; a trackpad's pinch, which the browser reports
 * as many small wheel events with Ctrl held, zooms smoothly by its small deltas.
 */
export function wheelZoomFactor(deltaY: number, deltaMode: number): number {
  const unit = deltaMode === 1 ? LINE_PIXELS : deltaMode === 2 ? PAGE_PIXELS : 1;
  const pixels = Math.min(MAX_PIXELS_PER_EVENT, Math.max(-MAX_PIXELS_PER_EVENT, deltaY * unit));
  return 2 ** (-pixels / PIXELS_PER_DOUBLING);
}

/** What a key asks of a zoom scroller, or null for a key it leaves alone. */
export type ZoomKeyAction =
  | { readonly kind: 'zoom'; readonly factor: number }
  | { readonly kind: 'reset' }
  | { readonly kind: 'pan'; readonly dx: number; readonly dy: number };

/**
 * The action of `key` in a view of `viewWidth` × `viewHeight`: "+"/"=" zoom in, "-" out, "0" back
 * to scale 1; the arrows move the content a tenth of the view (ArrowRight shows more of its right).
 */
export function zoomKeyAction(key: string, viewWidth: number, viewHeight: number): ZoomKeyAction | null {
  if (key === '0') return { kind: 'reset' };
  const factor = KEY_FACTORS[key];
  if (factor !== undefined) return { kind: 'zoom', factor };
  const step = ARROW_STEPS[key];
  if (step) return { kind: 'pan', dx: step[0] * viewWidth, dy: step[1] * viewHeight };
  return null;
}

/**
 * The content's point under a screen point, as a zoom scroller's `zoomTo` takes it: in screen
 * pixels from the content's top left corner as drawn now. That corner sits at the view's top left
 * corner (`view`) moved by the scroll offset (`x`, `y`).
 */
export function contentPoint(
  screenX: number,
  screenY: number,
  view: { readonly left: number; readonly top: number },
  x: number,
  y: number,
): { x: number; y: number } {
  return { x: screenX - view.left - x, y: screenY - view.top - y };
}
