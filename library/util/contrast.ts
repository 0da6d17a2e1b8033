/**
 * Colour contrast as the Web Content Accessibility Guidelines measure it: the relative luminance
 * of an sRGB colour and the ratio between two, from 1 (the same) to 21 (black on white). A
 * palette's tests check its pairs of text and ground with it.
 */

/** A colour written `#rgb` or `#rrggbb`, as red, green and blue from 0 to 255; null for any other text. */
export function parseHexColour(text: string): readonly [number, number, number] | null {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (!match) return null;
  const digits = match[1].length === 3 ? [...match[1]].map((digit) => digit + digit) : match[1].match(/../g);
  const [red, green, blue] = (digits ?? []).map((pair) => parseInt(pair, 16));
  return [red, green, blue];
}

/** The channel's share of light: sRGB's curve undone. */
function linear(channel: number): number {
  const value = channel / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a colour, from 0 (black) to 1 (white). */
export function relativeLuminance([red, green, blue]: readonly [number, number, number]): number {
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The contrast ratio of two colours, the lighter's luminance over the darker's (each plus 0.05). */
export function contrastRatio(
  one: readonly [number, number, number],
  other: readonly [number, number, number],
): number {
  const [lighter, darker] = [relativeLuminance(one), relativeLuminance(other)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}
