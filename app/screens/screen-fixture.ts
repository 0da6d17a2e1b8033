import { Application } from '../../library/mobile/application.ts';
import { MobilePage } from '../../library/mobile/mobile-page.ts';
import type { PageServices } from '../../library/mobile/page-services.ts';
import { fakePageServices, type FakePageServices } from '../../library/testing/fake-page-services.ts';
import { ConfigData } from '../entities/config-data.ts';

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
  /** The site's address for the test; left as it is when not given. */
  readonly site?: string;
}

export interface ScreenSetUp extends FakePageServices {
  /** Puts back the application's host and the site's address. */
  readonly restore: () => void;
}

/**
 * A fresh page manager for one screen test: an empty body, a new toolkit, a fake host (also as the
 * application's host) and fake scrollers. Call in `beforeEach`, and `restore` in `afterEach`.
 */
export function setUpScreens(options: ScreenSetUpOptions = {}): ScreenSetUp {
  document.body.replaceChildren();
  const fakes = fakePageServices({ zoom: options.zoom });
  const hostBefore = Application.host;
  Application.host = fakes.host;
  const siteBefore = ConfigData.BaseSite;
  if (options.site !== undefined) ConfigData.BaseSite = options.site;
  return {
    ...fakes,
    restore: () => {
      Application.host = hostBefore;
      ConfigData.BaseSite = siteBefore;
    },
  };
}
