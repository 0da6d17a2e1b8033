/*
 * Drives `LateLoad` through fetches that end only when a test says so, which makes the time
 * between asking and arriving observable. `heldSlot` pairs a slot with the list of completion
 * sources its fetch callback has opened, so the list's length is the number of fetches made. The
 * tests follow a slot through success, through failure with a retry, and through starting out
 * already loaded.
 */
import { describe, expect, it } from 'vitest';
import { TaskCompletionSource } from './task.ts';
import { LateLoad } from './late-load.ts';

/** A slot whose fetches the test ends, one completion source per fetch. */
function heldSlot() {
  const fetches: TaskCompletionSource<string>[] = [];
  const slot = new LateLoad<string>(() => {
    const fetch = new TaskCompletionSource<string>();
    fetches.push(fetch);
    return fetch.task;
  });
  return { slot, fetches };
}

describe('LateLoad', () => {
  it('fetches nothing until asked, then once for every load made while it comes', async () => {
    const { slot, fetches } = heldSlot();
    expect([slot.value, fetches.length]).toEqual([null, 0]);
    const first = slot.load();
    const second = slot.load();
    expect(fetches).toHaveLength(1);
    fetches[0].setResult('code');
    expect(await Promise.all([first, second])).toEqual(['code', 'code']);
    // Array elements are evaluated in order, so `fetches.length` is read after the third `load`
    // and shows that an arrived value starts no second fetch.
    expect([slot.value, await slot.load(), fetches.length]).toEqual(['code', 'code', 1]);
  });

  it('fails every load waiting for a failed fetch, and fetches again at the next load', async () => {
    const { slot, fetches } = heldSlot();
    const waiting = [slot.load(), slot.load()];
    fetches[0].setException(new Error('offline'));
    for (const load of waiting) await expect(load).rejects.toThrow('offline');
    expect(slot.value).toBeNull();
    const again = slot.load();
    expect(fetches).toHaveLength(2);
    fetches[1].setResult('code');
    expect(await again).toBe('code');
  });

  it('holds a value from the start when made loaded', async () => {
    const slot = LateLoad.loaded(7);
    expect([slot.value, await slot.load()]).toEqual([7, 7]);
  });
});
