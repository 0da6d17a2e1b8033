/*
 * Registers three generated pages with the page manager and exposes the controls that drive them
 * as window.harness. Page handlers and application handlers write to one shared log, so the order
 * of its entries shows how the two levels interleave. The application handlers are pushed before
 * the manager starts, and the ready mark on the body is set last, once the controls can be called.
 */
import { Application } from '../../library/mobile/application.ts';
import { MessageBox } from '../../library/mobile/message-box.ts';
import { MobilePage, type PageType } from '../../library/mobile/mobile-page.ts';
import type { PageServices } from '../../library/mobile/page-services.ts';
import { ScriptLoader } from '../../library/mobile/script-loader.ts';
import { SelectMenu } from '../../library/widget/select-menu.ts';

/** Harness for the shell and page manager: three small pages that log every signal. */
const log: string[] = [];
/** Whether the loading indicator was shown when each page's own show handler ran. */
const loadingAtShow: string[] = [];

/**
 * Each call defines a new class, so every page type carries its own static fullName, the key by
 * which dataOf finds the page in the pool.
 */
function makePage(fullName: string, label: string): PageType {
  class HarnessPage extends MobilePage {
    static readonly fullName = fullName;
    constructor(services: PageServices) {
      super(services);
      const root = document.createElement('div');
      root.setAttribute('data-role', 'page');
      root.setAttribute('data-enhance', 'false');
      root.innerHTML = `<h1>${label}</h1>
        <input id="text-${label}" type="text"><input id="password-${label}" type="password">
        <input id="untyped-${label}"><textarea id="area-${label}"></textarea>
        <button id="button-${label}">button</button><input id="number-${label}" type="number">`;
      this.rootElement = root;
      this.add_onPageInit(() => log.push(`${label}:init`));
      this.add_onPageShow(() => {
        // String() flattens the data: 5 on page A gives an entry starting "A:show:5:", and a page
        // without data logs "undefined".
        log.push(`${label}:show:${String(this.initialData)}:${MobilePage.currentPage?.fullName}`);
        loadingAtShow.push(`${label}:${String(MobilePage.toolkit.loading.isShown)}`);
      });
      this.add_onPagehide(() => log.push(`${label}:hide`));
    }
    AddToParent(container: HTMLElement): HTMLElement {
      if (this.rootElement) container.appendChild(this.rootElement);
      return container;
    }
  }
  return HarnessPage;
}

const pages: Record<string, PageType> = {
  A: makePage('Harness.PageA', 'A'),
  B: makePage('Harness.PageB', 'B'),
  C: makePage('Harness.PageC', 'C'),
};

Application.onPageCreate.push((page) => log.push(`app:create:${page.getPageObject()?.dataset.url}`));
Application.onPageBeforeShow.push((page) => log.push(`app:beforeshow:${page.getPageObject()?.dataset.url}`));
Application.onPageHide.push((page) => log.push(`app:hide:${page.getPageObject()?.dataset.url}`));

// Handlers pushed above are already in place here, so signals raised during this call are logged
// too.
MobilePage.inlitial();

const harness = {
  log,
  isBrowser: () => Application.isBrowser,
  deviceType: () => Application.deviceType,
  goto(name: string, data: unknown) {
    MobilePage.gotoPage(pages[name], data);
  },
  // A page not yet in the pool gives undefined, but a name other than A, B or C throws, since
  // pages[name] has no fullName to read.
  dataOf: (name: string) => MobilePage.objectPool.get(pages[name].fullName)?.initialData,
  loadingShown: () => MobilePage.toolkit.loading.isShown,
  loadingAtShow,
  back: () => Application.back(),
  confirm: (message: string) => MessageBox.confirm(message),
  alert: (message: string) => MessageBox.alert(message),
  openFakeSelectMenu() {
    SelectMenu.currentMenu = { closeAndDestroyDialog: () => log.push('menu:closed') };
  },
  loadScripts(paths: string[]) {
    // One entry covers the whole list: a.js and b.js give "loaded:a.js,b.js" or
    // "failed:a.js,b.js".
    ScriptLoader.loadScript(
      paths,
      () => log.push(`loaded:${paths.join(',')}`),
      () => log.push(`failed:${paths.join(',')}`),
    );
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;
document.body.dataset.ready = 'true';
