import { describe, expect, it } from 'vitest';
import { homeKeyAction, type HomeKeyPlace } from './home-page-keys.ts';

const IN_GROUP = { index: 1, count: 4 };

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
    const group = place === 'sortEntry' || place === 'category' ? IN_GROUP : null;
    expect(homeKeyAction({ key }, place, menuOpen, group)).toEqual(action);
  });
});
