import { MobilePage } from '../../library/mobile/mobile-page.ts';
import { ScreenFocus } from '../../library/mobile/screen-focus.ts';
import type { PageServices } from '../../library/mobile/page-services.ts';
import { fakePageServices, type FakePageServices } from '../../library/testing/fake-page-services.ts';
import { defaultSiteTimeZone } from '../entities/config-data.ts';
import { SiteSettings } from '../entities/site-settings.ts';
import { QuipoPlugins } from './quipo-plugins.ts';
import type { KeptListStore } from './home/kept-lists.ts';
import type { FirstKeptList, QuipoServices } from './quipo-services.ts';

/** A screen to come from: the toolkit shows a page again only after another one. */
export class Elsewhere extends MobilePage {
  static readonly fullName = 'Test.Elsewhere';
  constructor(services: PageServices) {
    super(services);
    this.rootElement = document.createElement('section');
  }
  AddToParent(container: HTMLElement): HTMLElement {
    if (this.rootElement) container.appendChild(this.rootElement);
    return container;
  }
}

export interface ScreenSetUpOptions {
  /** Fill the zoom scroller factory too (the item screens' chunk fills it when it loads). */
  readonly zoom?: boolean;
  /** The site's base address; "" (the page's own origin) when not given. */
  readonly site?: string;
  /** The touch scroller's code still to come, until the test lets it arrive (`scrollerCode`). */
  readonly lateScrollerCode?: boolean;
  /** The store of the kept lists, and the first list's kept page as start-up read it; none when not given. */
  readonly keptLists?: KeptListStore;
  readonly firstKeptList?: FirstKeptList;
}

export interface ScreenSetUp extends FakePageServices {
  /** The one services object every screen of the test is created with. */
  readonly services: QuipoServices;
}

/**
 * The application's services for one screen test, of fakes, as start-up builds them: the library's
 * (a page manager with a fresh toolkit, a fake host, a fake data client, fake scrollers) with the
 * application's plug-in calls over the fake host and a site of the test's, and the page manager's
 * focus keeper, which the item screens' chunk brings. The test opens its screens through `pages`;
 * nothing global is touched, so there is nothing to put back.
 */
export function setUpScreens(options: ScreenSetUpOptions = {}): ScreenSetUp {
  document.body.replaceChildren();
  const fakes = fakePageServices({ zoom: options.zoom, lateScrollerCode: options.lateScrollerCode });
  const services: QuipoServices = {
    ...fakes.services,
    plugins: new QuipoPlugins(fakes.host),
    site: new SiteSettings(options.site ?? '', defaultSiteTimeZone()),
    keptLists: options.keptLists ?? null,
    firstKeptList: options.firstKeptList ?? null,
  };
  fakes.pages.useServices(services);
  fakes.pages.keepFocusWith(new ScreenFocus());
  return { ...fakes, services };
}
