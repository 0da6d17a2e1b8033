import type { PageServices } from '../../library/mobile/page-services.ts';
import type { SiteSettings } from '../entities/site-settings.ts';
import type { KeptListStore } from '../entities/kept-list-store.ts';
import type { QuipoPlugins } from './quipo-plugins.ts';

/**
 * Everything a Quipo screen uses: the library's services (host, scrollers, data client, pages)
 * with the application's plug-in calls and the content site. Start-up builds one object of them
 * and installs it before the first page; the page manager hands that object to every screen.
 */
export interface QuipoServices extends PageServices {
  readonly plugins: QuipoPlugins;
  readonly site: SiteSettings;
  /** Where the home lists' page 0 is kept between runs; none (no IndexedDB, tests) shows no kept rows. */
  readonly keptLists?: KeptListStore | null;
  /** The kept page of the first list, read since the start began; the home screen takes it once. */
  readonly firstKeptList?: FirstKeptList | null;
}

/** A kept page 0 whose read began before the screen that shows it. */
export interface FirstKeptList {
  /** The request it was kept for: it stands for that list only. */
  readonly query: string;
  /** What the store held under its key, unchecked (undefined: nothing); it never rejects. */
  readonly stored: Promise<unknown>;
}
