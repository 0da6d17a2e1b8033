/*
 * Exercises LazyModule with a load whose outcome the test decides, so each case can look at the
 * state before, during and after loading. The real toolkit supplies the loading indicator, and a
 * fake host records the alerts. Outcomes reach the module through promise callbacks, which is why
 * the cases await or poll after settling a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../testing/fake-host.ts';
import { LazyModule, type LazyModulePorts } from './lazy-module.ts';
import { PageToolkit } from './page-toolkit.ts';

interface Screens {
  readonly name: string;
}

/** A load that the test answers by hand, counting how often it was asked for. */
function heldLoad(): {
  load: () => Promise<Screens>;
  readonly asked: number;
  arrive: (screens: Screens) => void;
  fail: () => void;
} {
  let asked = 0;
  // Holds the handles of the newest load only; a retry replaces them, so arrive and fail then act
  // on the retry.
  let settle: { arrive: (screens: Screens) => void; fail: () => void } | null = null;
  return {
    load: () => {
      asked += 1;
      // The executor runs synchronously, so the handles are set before load returns and a case may
      // settle it straight away.
      return new Promise<Screens>((resolve, reject) => {
        settle = { arrive: resolve, fail: () => reject(new Error('chunk gone')) };
      });
    },
    get asked() {
      return asked;
    },
    arrive: (screens) => settle?.arrive(screens),
    fail: () => settle?.fail(),
  };
}

let host: FakeHost;
let toolkit: PageToolkit;
/** The indicator and the dialogs a module is handed: the toolkit's and the fake host's. */
let ports: LazyModulePorts;
const indicatorShown = (): boolean => toolkit.loading.isShown;

beforeEach(() => {
  document.body.replaceChildren();
  toolkit = new PageToolkit();
  host = new FakeHost();
  ports = { loading: toolkit, dialogs: host.dialogs };
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a module loaded after the start', () => {
  it('is fetched once however often it is asked for, and runs what needs it at once after', async () => {
    const held = heldLoad();
    const module = new LazyModule(held.load, 'gone', ports);
    const first = module.prefetch();
    // Still loading, so this call gets the stored promise and the count stays at 1.
    void module.prefetch();
    expect([held.asked, module.loaded]).toEqual([1, null]);
    held.arrive({ name: 'item' });
    await first;
    const opened: string[] = [];
    // The module is there, so the action runs inside this call and the next line can check it
    // without waiting.
    module.open((screens) => opened.push(screens.name));
    expect([opened, indicatorShown(), held.asked]).toEqual([['item'], false, 1]);
  });

  it('shows the loading indicator while an open waits, and runs only the last open asked for', async () => {
    const held = heldLoad();
    const module = new LazyModule(held.load, 'gone', ports);
    const opened: string[] = [];
    module.open(() => opened.push('first tap'));
    // Replaces the first action without starting a second wait: one set of callbacks serves both
    // taps and reads the latest action when the load arrives.
    module.open(() => opened.push('second tap'));
    expect([indicatorShown(), module.waiting, opened]).toEqual([true, true, []]);
    held.arrive({ name: 'item' });
    await module.prefetch();
    await vi.waitFor(() => expect(opened).toEqual(['second tap']));
    expect([indicatorShown(), module.waiting]).toEqual([false, false]);
  });

  it('after a failed load says so, runs nothing, and asks again at the next open', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const held = heldLoad();
    const module = new LazyModule(held.load, '网络通迅错误！', ports);
    const opened: string[] = [];
    module.open(() => opened.push('tap'));
    held.fail();
    // The alert is the last step of the failure path, so once it is seen the waiting action and
    // the indicator are already cleared.
    await vi.waitFor(() => expect(host.calls).toEqual([{ kind: 'plainAlert', message: '网络通迅错误！' }]));
    expect([opened, indicatorShown(), module.waiting, module.loaded]).toEqual([[], false, false, null]);

    module.open(() => opened.push('tap again'));
    // The failure dropped the stored promise, so this open calls load again instead of joining the
    // rejected one.
    expect(held.asked).toBe(2);
    held.arrive({ name: 'item' });
    await vi.waitFor(() => expect(opened).toEqual(['tap again']));
  });
});
