/*
 * Checks that consumePress stops a press at its element and arms a guard that swallows one click.
 * The guard is module state with listeners on the window, so emptying the body after a test does
 * not remove it; each test ends it by a click, a press or a key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pointerEvent } from '../testing/pointer-events.ts';
import { consumePress } from './press-echo.ts';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('consumePress', () => {
  it('stops the press and swallows only the click that ends it', () => {
    document.body.innerHTML =
      '<div id="outer"><button id="inner"></button></div><button id="below"></button>';
    const inner = document.getElementById('inner') as HTMLElement;
    const below = document.getElementById('below') as HTMLElement;
    const log: string[] = [];
    inner.addEventListener('pointerdown', (event) => consumePress(event));
    // It sits on the same button, after the consuming handler, so only stopImmediatePropagation
    // keeps it from running.
    inner.addEventListener('pointerdown', () => log.push('second handler'));
    document.getElementById('outer')?.addEventListener('pointerdown', () => log.push('outer'));
    below.addEventListener('click', () => log.push('click below'));

    const down = pointerEvent('pointerdown', { x: 1, y: 1 });
    inner.dispatchEvent(down);
    expect([down.defaultPrevented, log]).toEqual([true, []]);
    // The guard catches the first click at the window in the capture phase, before the button
    // hears it, and removes itself. Two clicks therefore log one entry.
    below.click();
    below.click();
    expect(log).toEqual(['click below']);
  });

  it.each([
    [
      'a new press',
      (target: HTMLElement) => target.dispatchEvent(pointerEvent('pointerdown', { x: 1, y: 1 })),
    ],
    ['a key', (target: HTMLElement) => target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))],
  ])('lets the click through after %s', (_name, between) => {
    document.body.innerHTML = '<button id="below"></button>';
    const below = document.getElementById('below') as HTMLElement;
    let clicks = 0;
    below.addEventListener('click', () => (clicks += 1));
    consumePress(pointerEvent('pointerdown', { x: 1, y: 1 }));
    between(below);
    below.click();
    expect(clicks).toBe(1);
  });
});
