/** An RGB colour, each channel 0 to 255. */
export type Rgb = readonly [number, number, number];

/** A colour from hue (0 to 360), saturation and value (0 to 1). */
export function hsv(hue: number, saturation: number, value: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = value * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = value - c;
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** A tiny RGB drawing surface with the few shapes the generated pictures need. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  private set(x: number, y: number, [r, g, b]: Rgb): void {
    const at = (y * this.width + x) * 3;
    this.pixels[at] = r;
    this.pixels[at + 1] = g;
    this.pixels[at + 2] = b;
  }

  /** Fills the whole surface with a gradient from `from` to `to`, along a direction given in degrees. */
  gradient(from: Rgb, to: Rgb, angle: number): void {
    const dx = Math.cos((angle * Math.PI) / 180);
    const dy = Math.sin((angle * Math.PI) / 180);
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height || 1;
    const origin = Math.min(0, dx * this.width) + Math.min(0, dy * this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x * dx + y * dy - origin) / span;
        this.set(x, y, [
          Math.round(from[0] + (to[0] - from[0]) * t),
          Math.round(from[1] + (to[1] - from[1]) * t),
          Math.round(from[2] + (to[2] - from[2]) * t),
        ]);
      }
    }
  }

  /** Fills a rectangle, clipped to the surface. */
  rect(left: number, top: number, width: number, height: number, colour: Rgb): void {
    const x0 = Math.max(0, Math.floor(left));
    const y0 = Math.max(0, Math.floor(top));
    const x1 = Math.min(this.width, Math.ceil(left + width));
    const y1 = Math.min(this.height, Math.ceil(top + height));
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) this.set(x, y, colour);
  }

  /** Fills an ellipse with centre (cx, cy) and radii rx, ry, clipped to the surface. */
  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    const y0 = Math.max(0, Math.floor(cy - ry));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + ry));
    for (let y = y0; y <= y1; y++) {
      const v = (y - cy) / ry;
      if (v * v > 1) continue;
      const half = rx * Math.sqrt(1 - v * v);
      const x0 = Math.max(0, Math.ceil(cx - half));
      const x1 = Math.min(this.width - 1, Math.floor(cx + half));
      for (let x = x0; x <= x1; x++) this.set(x, y, colour);
    }
  }

  /** Draws a frame of the given thickness along the inside of a rectangle. */
  frame(left: number, top: number, width: number, height: number, thickness: number, colour: Rgb): void {
    this.rect(left, top, width, thickness, colour);
    this.rect(left, top + height - thickness, width, thickness, colour);
    this.rect(left, top, thickness, height, colour);
    this.rect(left + width - thickness, top, thickness, height, colour);
  }
}
