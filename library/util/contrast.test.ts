/*
 * Checks the hex colour reader and the contrast ratio on fixed tables, through one helper that
 * reads two colour texts and compares them.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, parseHexColour } from './contrast.ts';

const ratio = (one: string, other: string): number => {
  const [a, b] = [parseHexColour(one), parseHexColour(other)];
  if (!a || !b) throw new Error(`not a colour: ${one} or ${other}`);
  return contrastRatio(a, b);
};

describe('contrast', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    // The grey just short of 4.5:1 on white, and the one just past it.
    ['#777777', '#ffffff', 4.48],
    ['#767676', '#ffffff', 4.54],
    ['#1d5fc4', '#FFFFFF', 6.02],
  ])('gives %s on %s a ratio of %d', (one, other, expected) => {
    expect(ratio(one, other)).toBeCloseTo(expected, 2);
    // The ratio puts the lighter luminance on top whatever the argument order, so swapping the
    // colours must not change it.
    expect(ratio(other, one)).toBeCloseTo(expected, 2);
  });

  it.each(['#ff', 'red', '#12345', 'rgb(0 0 0)', '#ggg', ''])('reads %j as no colour', (text) => {
    expect(parseHexColour(text)).toBeNull();
  });

  it('reads both forms alike', () => {
    // Each short digit is doubled, so C0f is read as cc, 00, ff once the spaces are trimmed.
    expect(parseHexColour(' #C0f ')).toEqual([204, 0, 255]);
    expect(parseHexColour('#cc00ff')).toEqual([204, 0, 255]);
  });
});
