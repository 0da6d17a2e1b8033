import { ModuleRegistry } from '../../library/mobile/module-registry.ts';
import { ConfigData, defaultBaseSite } from '../entities/config-data.ts';
import { HomePage } from './home/home-page.ts';
import { HomePageData } from './home/home-page-data.ts';
import { QuipoApp } from './quipo-app.ts';
import { QuipoPage } from './quipo-page.ts';

/**
 * What the screens module offers to start-up, which loads it at run time. The module holds the
 * home screen; the screens behind it come as a chunk of their own once the home list's first rows
 * and their pictures are in (`ItemScreens`).
 */
export interface PhoneCodeExports {
  readonly HomePage: typeof HomePage;
  readonly HomePageData: typeof HomePageData;
  readonly QuipoApp: typeof QuipoApp;
  readonly QuipoPage: typeof QuipoPage;
}

ConfigData.BaseSite = defaultBaseSite();

const exportsOfPhoneCode: PhoneCodeExports = { HomePage, HomePageData, QuipoApp, QuipoPage };
ModuleRegistry.define('PhoneCode', exportsOfPhoneCode);

export { HomePage, HomePageData, QuipoApp, QuipoPage };
