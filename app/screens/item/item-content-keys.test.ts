/*
 * Checks the paging direction of arrow key presses row by row: plain left and right arrows page,
 * while a modifier or a focused text entry yields 0.
 */
import { describe, expect, it } from 'vitest';
import { pagingDirection } from './item-content-keys.ts';

/**
 * The element stays detached from the document; that is enough, as `pagingDirection` takes the
 * focused element as an argument.
 */
function focused(html: string): Element | null {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder.firstElementChild;
}

describe('pagingDirection', () => {
  it.each([
    ['ArrowLeft', {}, null, -1],
    ['ArrowRight', {}, null, 1],
    ['ArrowRight', {}, focused('<button>b</button>'), 1],
    ['ArrowUp', {}, null, 0],
    ['ArrowLeft', { altKey: true }, null, 0],
    ['ArrowRight', { ctrlKey: true }, null, 0],
    ['ArrowRight', { metaKey: true }, null, 0],
    ['ArrowLeft', {}, focused('<input type="text">'), 0],
    ['ArrowLeft', {}, focused('<textarea></textarea>'), 0],
    ['ArrowLeft', {}, focused('<select></select>'), 0],
  ])('%s with %j while %o has the focus pages %i', (key, modifiers, element, direction) => {
    expect(pagingDirection(new KeyboardEvent('keydown', { key, ...modifiers }), element)).toBe(direction);
  });
});
