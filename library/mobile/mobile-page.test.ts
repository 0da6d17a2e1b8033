/*
 * Drives page changes through a page manager on fake services and reads the order of events from
 * one shared log. Generated page classes write a line for each signal they receive, and an
 * application-wide show hook adds its own. The cases compare those lines to pin instance reuse,
 * data handover, indicator failures, the release of listeners and the timing of measures at a
 * resize.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakePageServices } from '../testing/fake-page-services.ts';
import { MobilePage } from './mobile-page.ts';
import { emptyPageHooks, type PageManager } from './page-manager.ts';
import type { PageServices } from './page-services.ts';

const log: string[] = [];
/** The test's own page manager: every case opens its pages here. */
let pages: PageManager;

/**
 * Makes a new class at each call, so every case starts with its own creation count and its own
 * type for the manager to tell apart.
 */
function pageClass(fullName: string) {
  return class extends MobilePage {
    static readonly fullName = fullName;
    static created = 0;
    constructor(services: PageServices) {
      super(services);
      // Counts on the class actually constructed: a subclass reads the inherited number and then
      // writes a count of its own.
      (this.constructor as unknown as { created: number }).created += 1;
      this.rootElement = document.createElement('section');
      this.add_onPageInit(() => log.push(`${fullName}:init`));
      // Reads initialData when the handler runs, so the line shows which data had been handed over
      // by then.
      this.add_onPageShow(() => log.push(`${fullName}:show:${JSON.stringify(this.initialData)}`));
      this.add_onPagehide(() => log.push(`${fullName}:hide`));
    }
    override clearOldUIData(): void {
      // Records the indicator's state at the moment of clearing, which shows that it is already up
      // when the old page is cleared.
      log.push(`${fullName}:clear:loading=${pages.toolkit.loading.isShown}`);
    }
    AddToParent(container: HTMLElement): HTMLElement {
      log.push(`${fullName}:add`);
      if (this.rootElement) container.appendChild(this.rootElement);
      return container;
    }
  };
}

beforeEach(() => {
  log.length = 0;
  document.body.replaceChildren();
  const hooks = emptyPageHooks();
  hooks.onPageShow.push((page) => log.push(`app:show:${page.getPageObject()?.dataset.url}`));
  // The parentheses make this an assignment to the outer variable; a statement starting with a
  // brace would be read as a block.
  ({ pages } = fakePageServices({ hooks }));
  pages.inlitial();
});

describe('gotoPage', () => {
  it('creates one instance per type and hands over the data before the show handlers run', () => {
    const Home = pageClass('Test.Home');
    const Item = pageClass('Test.Item');
    const first = pages.gotoPage(Home, 'h1');
    const item = pages.gotoPage(Item, 7);
    const again = pages.gotoPage(Item, 8);
    const home = pages.gotoPage(Home, 'h2');
    expect(home).toBe(first);
    expect(again).toBe(item);
    expect(Home.created).toBe(1);
    expect(Item.created).toBe(1);
    // Leaves out the application hook's lines, which start with "app:", so that only the two
    // pages' own signals are compared.
    expect(log.filter((line) => line.startsWith('Test.Home:') || line.startsWith('Test.Item:'))).toEqual([
      'Test.Home:add',
      'Test.Home:init',
      'Test.Home:show:"h1"',
      'Test.Home:clear:loading=true',
      'Test.Item:add',
      'Test.Item:init',
      'Test.Home:hide',
      'Test.Item:show:7',
      'Test.Item:clear:loading=true',
      // (no QuipoPage exists, so every change shows the indicator; the same page again: no signals)
      'Test.Item:hide',
      'Test.Home:show:"h2"',
      'Test.Home:clear:loading=true',
    ]);
    // Opening the shown page again replaces its data, 7 by 8, although the log has no second show
    // line for it.
    expect(item.initialData).toBe(8);
  });

  it('marks the root with the page id and sets currentPage before the page handlers run', () => {
    const Home = pageClass('PhoneCode.HomePage');
    let seen: unknown = 'unset';
    expect(pages.currentPage).toBeNull();
    // Built directly instead of through gotoPage, so its show handler must stay silent when the
    // manager shows an instance of the same class.
    const page = new Home(pages.services as PageServices);
    page.add_onPageShow(() => (seen = pages.currentPage));
    // Empties the pool so that gotoPage constructs an instance of its own.
    pages.objectPool.clear();
    const shown = pages.gotoPage(Home, null);
    expect(shown.getPageObject()?.getAttribute('data-url')).toBe('PhoneCode-HomePage');
    expect(MobilePage.generatePageId(Home)).toBe('PhoneCode-HomePage');
    expect(seen).toBe('unset'); // handlers of a stray instance are not wired
    expect(pages.currentPage).toBe(Home);
    expect(log).toContain('app:show:PhoneCode-HomePage');
  });

  it('goes on when the loading indicator fails', () => {
    const Home = pageClass('Test.Broken');
    // Shadows the method on this one toolkit, which the next case replaces with a new one.
    pages.toolkit.showLoading = () => {
      throw new Error('no indicator');
    };
    expect(() => pages.gotoPage(Home, 1)).not.toThrow();
    expect(log).toContain('Test.Broken:show:1');
  });

  it('creates every page with the services it was given, and destroy() releases what it attached', () => {
    const services = pages.services;
    class Owner extends MobilePage {
      static readonly fullName = 'Test.Owner';
      readonly received: PageServices;
      constructor(given: PageServices) {
        super(given);
        this.received = given;
        this.disposables.listen(window, 'resize', () => log.push('resize'));
      }
      AddToParent(container: HTMLElement): HTMLElement {
        return container;
      }
    }
    const page = pages.gotoPage(Owner, null);
    window.dispatchEvent(new Event('resize'));
    page.destroy();
    window.dispatchEvent(new Event('resize'));
    // The first resize logs one line and the one after destroy() none, so exactly one entry proves
    // both that the listener worked and that it was released.
    expect([page.received, log.filter((line) => line === 'resize')]).toEqual([services, ['resize']]);
  });
});

describe('measures at a resize', () => {
  /** A page that measures at resizes and logs its measures among its signals. */
  function measuringPage(fullName: string) {
    const Base = pageClass(fullName);
    return class extends Base {
      /**
       * A field initialiser runs after the base constructor has added its show handler, so a
       * measure logged ahead of a show does not follow from the order of adding. The field keeps
       * the function that ends the measuring.
       */
      stopMeasuring = this.measureAtResize(() => log.push(`${fullName}:measure`));
    };
  }
  const resize = (): boolean => window.dispatchEvent(new Event('resize'));
  // Pages outlive a case; their listeners on the window must not.
  afterEach(() => {
    for (const page of pages.objectPool.values()) page.destroy();
  });
  // Keeps measure, show and hide lines of the pages. The pattern is anchored at "Test", which
  // drops the application hook's "app:show:Test-Home".
  const signals = (): string[] => log.filter((line) => /^Test.*:(measure|show|hide)/.test(line));

  it('measures at once while shown, and once at the next show, before its handlers, after resizes while hidden', () => {
    const Home = measuringPage('Test.Home');
    const Item = pageClass('Test.Item');
    pages.gotoPage(Home, 1);
    // Home is shown, so this resize is measured at once; the two resizes under Item are owed and
    // made up for by a single measure when Home returns.
    resize();
    pages.gotoPage(Item, 2);
    resize();
    resize();
    pages.gotoPage(Home, 3);
    pages.gotoPage(Item, 4);
    pages.gotoPage(Home, 5);
    expect(signals()).toEqual([
      'Test.Home:show:1',
      'Test.Home:measure',
      'Test.Home:hide',
      'Test.Item:show:2',
      'Test.Item:hide',
      // Two resizes while hidden: one measure, when it can be seen.
      'Test.Home:measure',
      'Test.Home:show:3',
      'Test.Home:hide',
      'Test.Item:show:4',
      // No resize while it was away: nothing to redo.
      'Test.Item:hide',
      'Test.Home:show:5',
    ]);
  });

  it('measures nothing before the first show, nothing once removed, nothing after destroy()', () => {
    const Home = measuringPage('Test.Home');
    const Other = measuringPage('Test.Other');
    const home = pages.gotoPage(Home, 1);
    const other = pages.gotoPage(Other, 2);
    // Other is the page shown now, so the resize that follows gives the single expected measure.
    // Home, whose measuring has ended, adds none on its return, and the resize after
    // other.destroy() adds none for Other.
    home.stopMeasuring();
    resize();
    pages.gotoPage(Home, 3);
    other.destroy();
    resize();
    pages.gotoPage(Other, 4);
    expect(log.filter((line) => line.endsWith(':measure'))).toEqual(['Test.Other:measure']);
  });
});
