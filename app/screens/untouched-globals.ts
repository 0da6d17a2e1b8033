import { afterEach, beforeEach, expect } from 'vitest';

/**
 * The unit tests' setup: after each test, the instances the composition roots install (the page
 * manager with its services and toolkit, the data client, the host, the device kind, the page
 * hooks, the site, the plug-in calls, the open-menu slot) are the very ones that were there before
 * it. A test builds what it needs and hands it in (`setUpScreens`, `fakePageServices`); one that
 * installs something puts it back before it ends.
 */
// The client's modules need a document: tests that run in Node (the demo site's) have none to check.
const client = typeof document === 'undefined' ? null : await loadClient();

async function loadClient() {
  const [
    { WebData },
    { Application },
    { installedPageManager },
    { SelectMenuSlot },
    { ConfigData },
    { QuipoApp },
  ] = await Promise.all([
    import('../../library/data/web-data.ts'),
    import('../../library/mobile/application.ts'),
    import('../../library/mobile/page-manager.ts'),
    import('../../library/mobile/select-menu-slot.ts'),
    import('../entities/config-data.ts'),
    import('./quipo-app.ts'),
  ]);
  return { WebData, Application, installedPageManager, SelectMenuSlot, ConfigData, QuipoApp };
}

function installed(): Record<string, unknown> {
  if (!client) return {};
  const { WebData, Application, installedPageManager, SelectMenuSlot, ConfigData, QuipoApp } = client;
  const pages = installedPageManager();
  return {
    pageManager: pages,
    pageServices: pages.services,
    toolkit: pages.toolkit,
    currentPage: pages.currentPage,
    dataClient: WebData.client,
    host: Application.host,
    isBrowser: Application.isBrowser,
    deviceType: Application.deviceType,
    onPageCreate: Application.onPageCreate,
    onPageInit: Application.onPageInit,
    onPageShow: Application.onPageShow,
    onPageBeforeShow: Application.onPageBeforeShow,
    onPageHide: Application.onPageHide,
    site: ConfigData.site,
    baseSite: ConfigData.BaseSite,
    plugins: QuipoApp.plugins,
    openMenu: SelectMenuSlot.currentMenu,
  };
}

let before: Record<string, unknown> = {};

beforeEach(() => {
  before = installed();
});

afterEach(() => {
  const after = installed();
  const changed = Object.keys(before).filter((name) => !Object.is(before[name], after[name]));
  expect(changed, 'globals a test changed and did not put back').toEqual([]);
});
