/*
 * Exercises the comment list's decisions without a screen: which item a visit names, what a page
 * read asks for and when the tip replaces the list. A test makes reads with `request` and hands
 * their results to `answered` itself, so it can answer late or out of order. That order matters,
 * because an answer to page 0 counts only while its ticket is the latest one.
 */
import { describe, expect, it } from 'vitest';
import { CommentViewerState, tipHeight, type CommentPageRequest } from './comment-viewer-state.ts';

/**
 * Plays an item that nobody has posted to, so page 0 may come from the cache.
 */
const never = (): boolean => false;

function shownFor(id: unknown): CommentViewerState {
  const state = new CommentViewerState();
  state.show(id);
  return state;
}

describe('the item of a visit', () => {
  // Text made of digits is accepted as a number, while a fraction, words or nothing at all fall
  // back to item 0.
  it.each([
    [123, 123],
    ['45', 45],
    [null, 0],
    [undefined, 0],
    ['no number', 0],
    [1.5, 0],
  ])('initial data %j shows the comments of item %i', (data, id) => {
    expect(shownFor(data).documentID).toBe(id);
  });
});

describe('page reads', () => {
  it('ask for the item and page in force, from the HTTP cache', () => {
    const state = shownFor(123);
    expect(state.request(0, never)).toMatchObject({
      query: 'function=GetComment&id=123&pageIndex=0',
      useCache: true,
    });
    state.show(7);
    expect(state.request(2, never)).toMatchObject({
      query: 'function=GetComment&id=7&pageIndex=2',
      useCache: true,
    });
  });

  it('reach the site for page 0 of an item that was posted to; other pages never ask', () => {
    const asked: number[] = [];
    const posted = (id: number): boolean => {
      asked.push(id);
      return id === 123;
    };
    const state = shownFor(123);
    expect(state.request(1, posted)).toMatchObject({ id: 123, useCache: true });
    // Page 1 returns before the callback is reached. The two page 0 reads then ask once each, with
    // the id of the item shown at that moment, hence 123 and 7 at the end.
    expect(asked).toEqual([]);
    expect(state.request(0, posted)).toMatchObject({ id: 123, useCache: false });
    state.show(7);
    expect(state.request(0, posted)).toMatchObject({ id: 7, useCache: true });
    expect(asked).toEqual([123, 7]);
  });
});

describe('the tip', () => {
  /** Runs reads and answers in order; each answer names the read it answers by its position. */
  function run(
    steps: readonly (readonly ['read', number] | readonly ['answer', number, number])[],
  ): boolean[] {
    const state = shownFor(9);
    const reads: CommentPageRequest[] = [];
    const seen: boolean[] = [];
    for (const step of steps) {
      if (step[0] === 'read') reads.push(state.request(step[1], never));
      else state.answered(reads[step[1]], step[2]);
      // Noted after every step, so an expected list has one entry per read or answer.
      seen.push(state.view.tipShown);
    }
    return seen;
  }

  // In the last case the reads get tickets 1 and 2. The empty answer to ticket 2 shows the tip;
  // the answer of 5 comments to ticket 1 is then dropped because the latest ticket is 2, which
  // leaves false, false, true, true.
  it.each([
    [
      'an empty page 0 shows it',
      [
        ['read', 0],
        ['answer', 0, 0],
      ],
      [false, true],
    ],
    [
      'a page 0 with comments does not',
      [
        ['read', 0],
        ['answer', 0, 3],
      ],
      [false, false],
    ],
    [
      'it gives way to the list area while the next page 0 loads, and comes back if that is empty too',
      [
        ['read', 0],
        ['answer', 0, 0],
        ['read', 0],
        ['answer', 1, 0],
      ],
      [false, true, false, true],
    ],
    [
      'an empty later page never shows it (exactly 20 comments)',
      [
        ['read', 0],
        ['answer', 0, 20],
        ['read', 1],
        ['answer', 1, 0],
      ],
      [false, false, false, false],
    ],
    [
      'a page 0 answer that a later read replaced decides nothing',
      [
        ['read', 0],
        ['read', 0],
        ['answer', 0, 0],
        ['answer', 1, 5],
      ],
      [false, false, false, false],
    ],
    [
      'nor does it when it arrives last',
      [
        ['read', 0],
        ['read', 0],
        ['answer', 1, 0],
        ['answer', 0, 5],
      ],
      [false, false, true, true],
    ],
  ] as const)('%s', (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('reports a change of the view only when there is one', () => {
    const state = shownFor(9);
    const first = state.request(0, never);
    expect(state.answered(first, 0)).toBe(true);
    // The page 1 answer is empty as well, but it is turned away before the tip is looked at, so no
    // change is reported and the tip stays as page 0 left it.
    expect(state.answered(state.request(1, never), 0)).toBe(false);
  });

  // 500 - 30 leaves 470 and 30 - 30 leaves 0; 10 - 30 would be -20, which is held at 0.
  it.each([
    [500, 470],
    [30, 0],
    [10, 0],
  ])(
    'in a list area %i px high is %i px high, 30 px of space above the text making up the rest',
    (area, height) => {
      expect(tipHeight(area)).toBe(height);
    },
  );
});
