import { PageManager, type PageHooks } from '../mobile/page-manager.ts';
import type { PageServices } from '../mobile/page-services.ts';
import { PageToolkit } from '../mobile/page-toolkit.ts';
import type { LateScrollerFactory, ScrollerFactory, ZoomScrollerFactory } from '../platform/scroller.ts';
import { LateLoad } from '../util/late-load.ts';
import { LateValue } from '../util/late-value.ts';
import { FakeDataClient } from './fake-data-client.ts';
import { FakeHost } from './fake-host.ts';
import {
  fakeScrollerFactory,
  fakeZoomScrollerFactory,
  type FakeScroller,
  type FakeZoomScroller,
} from './fake-scroller.ts';

export interface FakePageServicesOptions {
  /** Fill the zoom scroller factory with fakes, as the item screens' chunk fills it when it loads. */
  readonly zoom?: boolean;
  /**
   * The touch scroller's code still to come: it arrives (or fails) when the test says so
   * (`scrollerCode`). By default it is there from the start.
   */
  readonly lateScrollerCode?: boolean;
  /** The application-wide page hooks the test's page manager tells its signals to. */
  readonly hooks?: PageHooks;
}

/** One object of fake services, the page manager that hands it to its pages, and what they record. */
export interface FakePageServices {
  readonly services: PageServices;
  /** The test's own page manager, with a toolkit of its own: `pages.gotoPage(...)`. */
  readonly pages: PageManager;
  readonly host: FakeHost;
  /** The data client: it sends nothing and answers nothing until the test does. */
  readonly data: FakeDataClient;
  /** Every scroller the pages made, in order. */
  readonly scrollers: FakeScroller[];
  /** The touch scroller's code, with `lateScrollerCode`: how many fetches it was asked for, and their end. */
  readonly scrollerCode: FakeScrollerCode;
  /** Every zoom scroller the pages made, in order (none without `zoom`). */
  readonly zooms: FakeZoomScroller[];
}

/**
 * The library's services for one test, built as the library's start builds them but of fakes: a
 * page manager with a fresh toolkit, a fake host, a fake data client and fake scrollers. Nothing global is touched;
 * the test opens pages through `pages`.
 */
export function fakePageServices(options: FakePageServicesOptions = {}): FakePageServices {
  const pages = new PageManager(new PageToolkit(), options.hooks);
  const host = new FakeHost();
  const scrollers = fakeScrollerFactory();
  const code = fakeScrollerCode(scrollers.factory, options.lateScrollerCode ?? false);
  const zooms = fakeZoomScrollerFactory();
  const zoomScrollerFactory = new LateValue<ZoomScrollerFactory>();
  if (options.zoom) zoomScrollerFactory.fill(zooms.factory);
  const data = new FakeDataClient();
  const services: PageServices = {
    host,
    touchScrollerFactory: code.slot,
    zoomScrollerFactory,
    data,
    pages,
  };
  pages.useServices(services);
  return {
    services,
    pages,
    host,
    data,
    scrollers: scrollers.made,
    scrollerCode: code,
    zooms: zooms.made,
  };
}

/** The touch scroller's code as a test holds it back: each fetch waits until `arrive` or `fail`. */
export interface FakeScrollerCode {
  readonly slot: LateScrollerFactory;
  /** The fetches asked for so far. */
  readonly fetches: number;
  /** The fetch on its way succeeds. */
  arrive(): Promise<void>;
  /** The fetch on its way fails. */
  fail(): Promise<void>;
}

function fakeScrollerCode(factory: ScrollerFactory, late: boolean): FakeScrollerCode {
  if (!late) {
    return { slot: LateLoad.loaded(factory), fetches: 0, arrive: settled, fail: settled };
  }
  let fetches = 0;
  let end: { arrive: () => void; fail: () => void } | null = null;
  const slot = new LateLoad<ScrollerFactory>(
    () =>
      new Promise<ScrollerFactory>((resolve, reject) => {
        fetches += 1;
        end = { arrive: () => resolve(factory), fail: () => reject(new Error('no scroller code')) };
      }),
  );
  /** Ends the fetch on its way, then lets what waits for it run. */
  const finish = async (how: 'arrive' | 'fail'): Promise<void> => {
    const running = end;
    end = null;
    if (!running) throw new Error('no fetch of the scroller code is on its way');
    // The fetch on its way, whose waiters (added before this) run first.
    const loading = slot.load();
    running[how]();
    await loading.catch(() => undefined);
  };
  return {
    slot,
    get fetches() {
      return fetches;
    },
    arrive: () => finish('arrive'),
    fail: () => finish('fail'),
  };
}

const settled = (): Promise<void> => Promise.resolve();
