/*
 * Checks with hand-made load and error events that onPictureFinished reports one finish per call
 * and that its disposer ends the watch. The images have no source, so no real loading interferes
 * with the count.
 */
import { describe, expect, it } from 'vitest';
import { onPictureFinished } from './picture-finished.ts';

describe('onPictureFinished', () => {
  it.each(['load', 'error'])('calls back once on the first %s, and not for any event after', (first) => {
    const img = document.createElement('img');
    let calls = 0;
    onPictureFinished(img, () => (calls += 1));
    img.dispatchEvent(new Event(first));
    expect(calls).toBe(1);
    // The first event removed both listeners, so the other kind of event finds nothing to call
    // either.
    img.dispatchEvent(new Event('load'));
    img.dispatchEvent(new Event('error'));
    expect(calls).toBe(1);
  });

  it('never calls back once disposed, and disposing twice or after the end is harmless', () => {
    const img = document.createElement('img');
    let calls = 0;
    const stop = onPictureFinished(img, () => (calls += 1));
    stop();
    stop();
    img.dispatchEvent(new Event('load'));
    img.dispatchEvent(new Event('error'));
    expect(calls).toBe(0);

    // The same image can be watched anew after a disposal. Here the error ends the watch, so the
    // late disposer has nothing left to remove and calls goes from 0 to 1.
    const finishedFirst = onPictureFinished(img, () => (calls += 1));
    img.dispatchEvent(new Event('error'));
    finishedFirst();
    expect(calls).toBe(1);
  });

  it('watches each picture on its own', () => {
    const [a, b] = [document.createElement('img'), document.createElement('img')];
    const log: string[] = [];
    onPictureFinished(a, () => log.push('a'));
    const stopB = onPictureFinished(b, () => log.push('b'));
    stopB();
    b.dispatchEvent(new Event('load'));
    a.dispatchEvent(new Event('load'));
    expect(log).toEqual(['a']);
  });
});
