/*
 * Opens two throwaway `QuipoPage` screens in turn and checks when the page manager's loading
 * indicator is up. Their `clearOldUIData` writes the indicator's state to a shared log, so the
 * test sees it in the middle of a page change as well as after.
 */
import { beforeEach, expect, it } from 'vitest';
import type { PageManager } from '../../library/mobile/page-manager.ts';
import type { QuipoServices } from './quipo-services.ts';
import { QuipoPage } from './quipo-page.ts';
import { setUpScreens } from './screen-fixture.ts';

const log: string[] = [];
let pages: PageManager;

function screen(fullName: string) {
  return class extends QuipoPage {
    static readonly fullName = fullName;
    constructor(services: QuipoServices) {
      super(services);
      this.rootElement = document.createElement('section');
    }
    override clearOldUIData(): void {
      log.push(`${fullName}:clear:loading=${String(pages.toolkit.loading.isShown)}`);
    }
    AddToParent(container: HTMLElement): HTMLElement {
      if (this.rootElement) container.appendChild(this.rootElement);
      return container;
    }
  };
}

beforeEach(() => {
  log.length = 0;
  ({ pages } = setUpScreens());
  pages.inlitial();
});

it('shows the indicator only until the first screen exists; every show hides it', () => {
  pages.gotoPage(screen('App.Home'), null);
  // The hook runs on a built page, so the constructor has already set `showLoadingMessage` to
  // false; the indicator raised before that is still up.
  expect(log).toEqual(['App.Home:clear:loading=true']);
  expect([pages.showLoadingMessage, pages.toolkit.loading.isShown]).toEqual([false, false]);
  pages.gotoPage(screen('App.Other'), null);
  expect(log).toEqual(['App.Home:clear:loading=true', 'App.Other:clear:loading=false']);
});
