/*
 * Checks the category bar's offset arithmetic as pure numbers, with no elements or scroller. Both
 * tables share one view and one lowest offset, so each expected value follows from those two and
 * the fade widths.
 */
import { describe, expect, it } from 'vitest';
import { END_FADE_WIDTH, offsetAfterArrow, offsetToReveal, START_FADE_WIDTH } from './category-bar-model.ts';

// A view 300 px wide over entries 700 px wide: the lowest offset is -400.
const VIEW = 300;
const MAX = -400;

describe('the category bar', () => {
  it.each([
    ['an entry wholly in view stays', [20, 90], 0, 0],
    ['an entry cut at the left comes out of the fade there', [100, 170], -130, -(100 - START_FADE_WIDTH)],
    ['an entry under the left fade comes out of it', [140, 200], -130, -(140 - START_FADE_WIDTH)],
    ['an entry near the start brings the bar to its start, where no fade is', [20, 90], -60, 0],
    ['an entry under the fade comes out of it', [250, 300], 0, -(300 - (VIEW - END_FADE_WIDTH))],
    ['the last entry brings the bar to its end, where no fade is', [640, 700], 0, MAX],
    ['an entry just short of the end comes out of the fade at the end', [600, 690], -100, MAX],
  ])('%s', (_, [left, right], x, expected) => {
    // For [250, 300] at offset 0 the clear part ends at 300 - 36 = 264, so the bar moves to -36.
    expect(offsetToReveal(left, right, VIEW, x, MAX)).toBe(expected);
  });

  it.each([
    ['right from the start', 'right', 0, -240],
    ['right near the end', 'right', -300, MAX],
    ['left from the middle', 'left', -300, -60],
    ['left near the start', 'left', -100, 0],
  ] as const)('an arrow moves the bar by most of its width: %s', (_, side, x, expected) => {
    // The step is 300 * 0.8 = 240: from -300 rightwards that gives -540, held at -400.
    expect(offsetAfterArrow(side, x, MAX, VIEW)).toBe(expected);
  });
});
