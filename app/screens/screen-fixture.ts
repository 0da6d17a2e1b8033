import { Application } from '../../library/mobile/application.ts';
import { MobilePage } from '../../library/mobile/mobile-page.ts';
import type { PageServices } from '../../library/mobile/page-services.ts';
import { PageToolkit } from '../../library/mobile/page-toolkit.ts';
import { FakeHost } from '../../library/testing/fake-host.ts';
import {
  fakeScrollerFactory,
  fakeZoomScrollerFactory,
  type FakeScroller,
  type FakeZoomScroller,
} from '../../library/testing/fake-scroller.ts';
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
  /** Hand the screens a zoom scroller factory too (the screens module installs one when it loads). */
  readonly zoom?: boolean;
  /** The site's address for the test; left as it is when not given. */
  readonly site?: string;
}

export interface ScreenSetUp {
  readonly host: FakeHost;
  /** Every scroller the screens made, in order. */
  readonly scrollers: FakeScroller[];
  /** Every zoom scroller the screens made, in order (none without `zoom`). */
  readonly zooms: FakeZoomScroller[];
  /** Puts back the application's host and the site's address. */
  readonly restore: () => void;
}

/**
 * A fresh page manager for one screen test: an empty body, a new toolkit, a fake host (also as the
 * application's host) and fake scrollers. Call in `beforeEach`, and `restore` in `afterEach`.
 */
export function setUpScreens(options: ScreenSetUpOptions = {}): ScreenSetUp {
  document.body.replaceChildren();
  MobilePage.resetDefaults();
  MobilePage.toolkit = new PageToolkit();
  const host = new FakeHost();
  const hostBefore = Application.host;
  Application.host = host;
  const scrollers = fakeScrollerFactory();
  const zooms = fakeZoomScrollerFactory();
  MobilePage.services = {
    host,
    createScroller: scrollers.factory,
    ...(options.zoom ? { createZoomScroller: zooms.factory } : {}),
  };
  const siteBefore = ConfigData.BaseSite;
  if (options.site !== undefined) ConfigData.BaseSite = options.site;
  return {
    host,
    scrollers: scrollers.made,
    zooms: zooms.made,
    restore: () => {
      Application.host = hostBefore;
      ConfigData.BaseSite = siteBefore;
    },
  };
}
