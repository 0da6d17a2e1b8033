import { PageManager, type PageHooks } from '../mobile/page-manager.ts';
import type { PageServices } from '../mobile/page-services.ts';
import { PageToolkit } from '../mobile/page-toolkit.ts';
import type { ZoomScrollerFactory } from '../platform/scroller.ts';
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
  const zooms = fakeZoomScrollerFactory();
  const zoomScrollerFactory = new LateValue<ZoomScrollerFactory>();
  if (options.zoom) zoomScrollerFactory.fill(zooms.factory);
  const data = new FakeDataClient();
  const services: PageServices = {
    host,
    createScroller: scrollers.factory,
    zoomScrollerFactory,
    data,
    pages,
  };
  pages.useServices(services);
  return { services, pages, host, data, scrollers: scrollers.made, zooms: zooms.made };
}
