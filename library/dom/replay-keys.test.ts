import { afterEach, describe, expect, it } from 'vitest';
import { keepEarlyKeys } from './early-keys.ts';
import { replayKeys, type KeyHandler } from './replay-keys.ts';

/** Four buttons "b0" to "b3" in a group, in the document. */
function group() {
  const within = document.createElement('div');
  for (let index = 0; index < 4; index += 1) {
    const button = document.createElement('button');
    button.id = `b${String(index)}`;
    within.append(button);
  }
  document.body.replaceChildren(within);
  const button = (index: number) => within.children[index] as HTMLElement;
  return { within, button };
}

/** A handler that logs each key where it acts and moves the focus one button on at ↓. */
function steppingHandler(log: string[]): KeyHandler {
  return (event, at) => {
    const from = at as HTMLElement;
    log.push(`${event.key}@${from.id}`);
    if (event.key === 'ArrowDown') (from.nextElementSibling as HTMLElement | null)?.focus();
  };
}

function press(target: HTMLElement, key: string): void {
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

afterEach(() => document.body.replaceChildren());

describe('keys pressed before their handler has come', () => {
  it('are kept in order with where they were pressed, and no longer once handed over', () => {
    const { within, button } = group();
    const take = keepEarlyKeys(within);
    press(button(1), 'ArrowDown');
    press(button(2), 'Enter');
    const kept = take();
    expect(kept.map(([event, at]) => `${event.key}@${(at as HTMLElement).id}`)).toEqual([
      'ArrowDown@b1',
      'Enter@b2',
    ]);
    press(button(0), 'Escape');
    expect(take()).toEqual([]);
  });

  // Each row: the presses, each made at the button focused then (a focus moved in between by Tab
  // or a click shows as a press at another button), the button focused when the handler comes,
  // then where each press acts and where the focus ends.
  it.each([
    ['two ↓ in a row move two buttons', 'ArrowDown@0 ArrowDown@0', 0, 'ArrowDown@b0 ArrowDown@b1', 'b2'],
    [
      'a key after the focus moved acts where it was pressed',
      'ArrowDown@0 Enter@3',
      3,
      'ArrowDown@b0 Enter@b3',
      'b3',
    ],
    [
      'a key after ↓ at the same place acts where ↓ put the focus',
      'ArrowDown@1 Enter@1',
      1,
      'ArrowDown@b1 Enter@b2',
      'b2',
    ],
    ['a focus moved after the last press is given back', 'ArrowDown@0 Tab@0', 3, 'ArrowDown@b0 Tab@b1', 'b3'],
  ])('%s', (_, presses, focusedAtLast, acted, focusEnds) => {
    const { within, button } = group();
    const take = keepEarlyKeys(within);
    for (const made of presses.split(' ')) {
      const [key, at] = made.split('@');
      button(Number(at)).focus();
      press(button(Number(at)), key);
    }
    button(focusedAtLast).focus();
    const log: string[] = [];
    replayKeys(take(), within, steppingHandler(log));
    expect(log.join(' ')).toBe(acted);
    expect(document.activeElement?.id).toBe(focusEnds);
  });
});
