/*
 * Checks the key table `homeKeyAction` by itself, with plain objects for events and no page built.
 * Each case gives a key, where it was pressed and the position in its group, and expects an
 * action, or null for a key that is left alone. The first set covers the rows, whose ends lead to
 * the page beyond; the second covers the other places and the open drop-down.
 */
import { describe, expect, it } from 'vitest';
import { homeKeyAction, type HomeKeyPlace } from './home-page-keys.ts';

/**
 * Index 1 of 4 has a neighbour on both sides, so these cases step to 0 or 2 without wrapping.
 */
const IN_GROUP = { index: 1, count: 4 };

describe("the home screen's keys on the rows", () => {
  // A page is 6 rows and is cut off at the ends: down from 5 gives 11, up gives -1 and so 0, and
  // down from 17 gives 23 and so 19. Only a press on the end row itself asks for the page beyond.
  const ROWS = { index: 5, count: 20, pageRows: 6 };
  it.each<[string, { index: number; count: number; pageRows: number }, ReturnType<typeof homeKeyAction>]>([
    ['ArrowDown', ROWS, { kind: 'move', to: 6 }],
    ['ArrowUp', ROWS, { kind: 'move', to: 4 }],
    ['PageDown', ROWS, { kind: 'move', to: 11 }],
    ['PageUp', ROWS, { kind: 'move', to: 0 }],
    ['PageDown', { ...ROWS, index: 17 }, { kind: 'move', to: 19 }],
    ['Home', ROWS, { kind: 'move', to: 0 }],
    ['End', ROWS, { kind: 'move', to: 19 }],
    ['ArrowDown', { ...ROWS, index: 19 }, { kind: 'beyond', end: 'last' }],
    ['PageDown', { ...ROWS, index: 19 }, { kind: 'beyond', end: 'last' }],
    ['ArrowUp', { ...ROWS, index: 0 }, { kind: 'beyond', end: 'first' }],
    ['ArrowLeft', ROWS, null],
    ['Enter', ROWS, { kind: 'activate' }],
  ])('%s at %j', (key, group, action) => {
    expect(homeKeyAction({ key }, 'row', false, group)).toEqual(action);
  });

  it('leaves a key with Ctrl, Alt or ⌘ to the browser', () => {
    for (const modifier of ['ctrlKey', 'altKey', 'metaKey'] as const)
      expect(homeKeyAction({ key: 'ArrowDown', [modifier]: true }, 'row', false, ROWS)).toBeNull();
  });
});

describe("the home screen's keys", () => {
  it.each<[string, HomeKeyPlace, boolean, ReturnType<typeof homeKeyAction>]>([
    ['Escape', 'category', true, { kind: 'closeMenu' }],
    ['Escape', 'sortTitle', false, null],
    ['Enter', 'sortTitle', false, { kind: 'activate' }],
    [' ', 'sortEntry', true, { kind: 'activate' }],
    ['Enter', 'category', false, { kind: 'activate' }],
    ['Enter', 'row', false, { kind: 'activate' }],
    [' ', 'recommend', false, { kind: 'activate' }],
    ['Enter', 'elsewhere', false, null],
    ['ArrowDown', 'sortTitle', false, { kind: 'openMenu' }],
    ['ArrowDown', 'sortEntry', true, { kind: 'move', to: 2 }],
    ['ArrowUp', 'sortEntry', true, { kind: 'move', to: 0 }],
    ['ArrowRight', 'sortEntry', true, null],
    ['ArrowRight', 'category', false, { kind: 'move', to: 2 }],
    ['ArrowLeft', 'category', false, { kind: 'move', to: 0 }],
    ['End', 'category', false, { kind: 'move', to: 3 }],
    ['ArrowDown', 'category', false, null],
    ['ArrowDown', 'row', false, null],
    ['a', 'category', false, null],
  ])('%j on the %s (drop-down open: %s)', (key, place, menuOpen, action) => {
    // Without a group there is nothing to move among, so the down arrow on a row gives null here,
    // while on the sort title it still opens the drop-down.
    const group = place === 'sortEntry' || place === 'category' ? IN_GROUP : null;
    expect(homeKeyAction({ key }, place, menuOpen, group)).toEqual(action);
  });
});
