import { afterEach, beforeEach, expect, it } from 'vitest';
import { MobilePage } from '../../library/mobile/mobile-page.ts';
import type { PageServices } from '../../library/mobile/page-services.ts';
import { QuipoPage } from './quipo-page.ts';
import { setUpScreens } from './screen-fixture.ts';

const log: string[] = [];
let restore: () => void;

function screen(fullName: string) {
  return class extends QuipoPage {
    static readonly fullName = fullName;
    constructor(services: PageServices) {
      super(services);
      this.rootElement = document.createElement('section');
    }
    override clearOldUIData(): void {
      log.push(`${fullName}:clear:loading=${String(MobilePage.toolkit.loading.isShown)}`);
    }
    AddToParent(container: HTMLElement): HTMLElement {
      if (this.rootElement) container.appendChild(this.rootElement);
      return container;
    }
  };
}

beforeEach(() => {
  log.length = 0;
  ({ restore } = setUpScreens());
  MobilePage.inlitial();
});

afterEach(() => {
  restore();
});

it('shows the indicator only until the first screen exists; every show hides it', () => {
  MobilePage.gotoPage(screen('App.Home'), null);
  expect(log).toEqual(['App.Home:clear:loading=true']);
  expect([MobilePage.showLoadingMessage, MobilePage.toolkit.loading.isShown]).toEqual([false, false]);
  MobilePage.gotoPage(screen('App.Other'), null);
  expect(log).toEqual(['App.Home:clear:loading=true', 'App.Other:clear:loading=false']);
});
