// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { markWhenShown } from './paint-marks.ts';

/**
 * Runs `change`, then waits until a mutation observer made after `markWhenShown`'s has heard of it:
 * observers hear of a mutation in the order they were made, so by then `markWhenShown`'s has too.
 */
const mutate = (change: () => void) =>
  new Promise<void>((delivered) => {
    const after = new MutationObserver(() => {
      after.disconnect();
      delivered();
    });
    // Observing has to start before `change()`, since an observer hears only of later mutations.
    // Without `attributes`, a change that only sets a class would leave the promise pending.
    after.observe(document, { childList: true, subtree: true, attributes: true });
    change();
  });
const marks = () => [...document.querySelectorAll<HTMLElement>('[elementtiming]')];

describe('the paint mark', () => {
  it('marks the chosen row once it is in the document, and only once', async () => {
    document.body.innerHTML = '<ul id="list"></ul>';
    const list = document.getElementById('list') as HTMLUListElement;
    markWhenShown({ selector: '#list > li', count: 3, identifier: 'row-3' });
    const append = (count: number) =>
      mutate(() => list.append(...Array.from({ length: count }, () => document.createElement('li'))));

    await append(2);
    expect(marks()).toHaveLength(0);
    await append(1);
    // A fourth row still satisfies `count: 3`, so a second mark would appear here if the observer
    // had not disconnected after the first.
    await append(1);
    expect(marks().map((mark) => mark.getAttribute('elementtiming'))).toEqual(['row-3']);
    expect(marks()[0].style.position).toBe('fixed');
  });

  it('marks an element that comes to match by a class given after it was inserted', async () => {
    // Replacing the body also removes the mark the previous test appended to it, which `marks()`
    // would otherwise still find.
    document.body.innerHTML = '<div class="slot"><h2 class="title">标题</h2></div>';
    markWhenShown({ selector: '.current .title', count: 1, identifier: 'title' });
    // The unrelated node makes the observer run while the title is present but its slot lacks
    // `current`, so nothing matches yet.
    await mutate(() => document.body.append(document.createElement('i')));
    expect(marks()).toHaveLength(0);
    // No node is inserted here; the class change alone has to wake the observer.
    await mutate(() => document.querySelector('.slot')?.classList.add('current'));
    expect(marks().map((mark) => mark.getAttribute('elementtiming'))).toEqual(['title']);
  });
});
