/*
 * Drives the gate with image elements whose loading the tests finish by hand, by dispatching
 * `load` or `error`, so the order of events is fixed. The `src` attribute is the evidence: it is
 * null while a picture is held and the address once it is released. The cases follow which view is
 * current, and what finishing, disposing or resetting it does to the views that wait.
 */
import { describe, expect, it } from 'vitest';
import { HeldPictures, PictureGate } from './picture-gate.ts';

/** A view's pictures, by source; none has loaded. */
function pictures(...sources: string[]): HTMLImageElement[] {
  return sources.map((source) => {
    const img = document.createElement('img');
    img.setAttribute('src', source);
    return img;
  });
}

/**
 * Reads the attribute, not the `src` property, which would give a resolved address and no null for
 * a held picture.
 */
const loading = (imgs: HTMLImageElement[]) => imgs.map((img) => img.getAttribute('src'));
const finish = (img: HTMLImageElement, type: 'load' | 'error' = 'load') => img.dispatchEvent(new Event(type));

describe('PictureGate', () => {
  it('lets the first view load at once and the neighbours only once its pictures have all finished', () => {
    const gate = new PictureGate();
    const first = pictures('/a1.png', '/a2.png');
    const next = pictures('/b1.png');
    const previous = pictures('/c1.png');
    gate.hold(first);
    gate.hold(next);
    gate.hold(previous);
    expect([loading(first), loading(next), loading(previous)]).toEqual([
      ['/a1.png', '/a2.png'],
      [null],
      [null],
    ]);
    // One of two pictures is done, so one is still pending and the neighbours wait.
    finish(first[0]);
    expect(loading(next)).toEqual([null]);
    // A broken picture counts as finished too; otherwise one bad address would hold the neighbours
    // back for good.
    finish(first[1], 'error');
    expect([loading(next), loading(previous)]).toEqual([['/b1.png'], ['/c1.png']]);
    // A view held once the current pictures are done loads at once.
    const later = pictures('/d1.png');
    gate.hold(later);
    expect(loading(later)).toEqual(['/d1.png']);
  });

  it('a view that becomes current loads at once, and holds back the views held after it', () => {
    const gate = new PictureGate();
    const first = pictures('/a.png');
    gate.hold(first);
    const next = gate.hold(pictures('/b.png'));
    // Released although the first view's picture is still loading.
    gate.setCurrent(next);
    expect(loading([...next.pictures])).toEqual(['/b.png']);
    const beyond = pictures('/c.png');
    gate.hold(beyond);
    // The first view settles, but it is no longer current, so its callback releases nothing.
    finish(first[0]);
    expect(loading(beyond)).toEqual([null]);
    finish(next.pictures[0]);
    expect(loading(beyond)).toEqual(['/c.png']);
  });

  it('a current view without pictures, or one that goes away, holds nothing back', () => {
    const gate = new PictureGate();
    // With no pictures nothing is pending, so the view settles as soon as it is released.
    gate.hold([]);
    const next = pictures('/b.png');
    gate.hold(next);
    expect(loading(next)).toEqual(['/b.png']);

    gate.reset();
    const current = gate.hold(pictures('/c.png'));
    const waiting = pictures('/d.png');
    gate.hold(waiting);
    // The current picture never finishes here; leaving the gate is what frees the waiting view.
    current.dispose();
    expect(loading(waiting)).toEqual(['/d.png']);
  });

  it('after a reset the first view held is the current one again', () => {
    const gate = new PictureGate();
    gate.hold(pictures('/old.png'));
    gate.reset();
    const fresh = pictures('/new.png');
    gate.hold(fresh);
    expect(loading(fresh)).toEqual(['/new.png']);
  });

  it('tells the address a picture loads from, held or not', () => {
    const gate = new PictureGate();
    gate.hold(pictures('http://site.test/a.png'));
    // Second view held, so it waits and its address has been moved out of `src`.
    const [held] = pictures('http://site.test/b.png');
    gate.hold([held]);
    expect(HeldPictures.addressOf(held)).toBe('http://site.test/b.png');
    expect(held.hasAttribute('src')).toBe(false);
  });
});
