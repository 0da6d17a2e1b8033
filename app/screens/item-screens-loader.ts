import { LazyModule } from '../../library/mobile/lazy-module.ts';
import type { PageServices } from '../../library/mobile/page-services.ts';

/** The chunk of the item screens, as `import()` hands it over. */
export type ItemScreensChunk = typeof import('./item-screens.ts');

/** What the user reads when the chunk cannot be loaded: the same as for the screens module. */
export const ITEM_SCREENS_FAILURE_MESSAGE = '网络通迅错误！';

/**
 * The item screens' chunk (`item-screens.ts`) for the screens of `services`: the home screen
 * fetches it once its first rows and their pictures are in, and opens an item through it, waiting
 * with the loading indicator when a tap comes first. The HTML sanitiser is fetched beside it, so
 * that an item never waits for it after a tap. The chunk counts as there once the touch
 * scroller's code is too (every screen of it scrolls, and the desktop's wheel plug-in must come
 * before the zoom scroller), and the code of the host's sharing and picture files, which the
 * viewer uses (a share sheet opens only while the tap's activation lasts); when either fails,
 * the chunk fails as a whole, and the next tap asks again. Then its zoom scroller
 * factory fills the services' slot and its focus keeper goes to the page manager, before any
 * screen of the chunk is made, the sanitiser is taken up and the web build's offline worker is
 * registered.
 */
export function itemScreensModule(services: PageServices): LazyModule<ItemScreensChunk> {
  return new LazyModule<ItemScreensChunk>(
    () => {
      // Only fetched here: the item body takes it up from the same module (`loadSanitiser`), and
      // asks again beside its next request if it failed.
      void import('dompurify').catch(() => undefined);
      return Promise.all([
        import('./item-screens.ts'),
        services.touchScrollerFactory.load(),
        // Sharing and saving pictures, which the viewer offers: awaited, so that a share is
        // carried out in the tap's own task, while its activation lasts.
        services.host.prepareLaterServices(),
      ]).then(([chunk]) => {
        services.zoomScrollerFactory.fill(chunk.createZoomScroller);
        services.pages.keepFocusWith(new chunk.ScreenFocus());
        chunk.loadSanitiser().catch((error: unknown) => console.warn('the sanitiser did not load', error));
        chunk.startOfflineWorker();
        return chunk;
      });
    },
    ITEM_SCREENS_FAILURE_MESSAGE,
    { loading: services.pages, dialogs: services.host.dialogs },
  );
}
