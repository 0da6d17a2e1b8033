import { ModuleRegistry } from '../../library/mobile/module-registry.ts';
import { HomePage } from './home/home-page.ts';
import { HomePageData } from './home/home-page-data.ts';
import { QuipoApp } from './quipo-app.ts';
import { QuipoPage } from './quipo-page.ts';
import { QuipoPlugins } from './quipo-plugins.ts';

/**
 * What the screens module offers to start-up, which loads it at run time and builds the
 * application's services with it (`QuipoPlugins`). The module holds the home screen; the screens
 * behind it come as a chunk of their own once the home list's first rows and their pictures are in
 * (`itemScreensModule`). Loading it sets nothing but its own entry in the module registry.
 */
export interface PhoneCodeExports {
  readonly HomePage: typeof HomePage;
  readonly HomePageData: typeof HomePageData;
  readonly QuipoApp: typeof QuipoApp;
  readonly QuipoPage: typeof QuipoPage;
  readonly QuipoPlugins: typeof QuipoPlugins;
}

const exportsOfPhoneCode: PhoneCodeExports = {
  HomePage,
  HomePageData,
  QuipoApp,
  QuipoPage,
  QuipoPlugins,
};
ModuleRegistry.define('PhoneCode', exportsOfPhoneCode);

export { HomePage, HomePageData, QuipoApp, QuipoPage, QuipoPlugins };
