import { LazyModule } from '../../library/mobile/lazy-module.ts';
import type { PageServices } from '../../library/mobile/page-services.ts';

/** The chunk of the item screens, as `import()` hands it over. */
export type ItemScreensChunk = typeof import('./item-screens.ts');

/** What the user reads when the chunk cannot be loaded: the same as for the screens module. */
export const ITEM_SCREENS_FAILURE_MESSAGE = '网络通迅错误！';

/**
 * The item screens' chunk (`item-screens.ts`) for the screens of `services`: the home screen
 * fetches it once its first rows and their pictures are in, and opens an item through it, waiting
 * with the loading indicator when a tap comes first. Once the chunk is there, its zoom scroller
 * factory fills the services' slot and its focus keeper goes to the page manager, before any
 * screen of the chunk is made, and the web build's offline worker is registered.
 */
export function itemScreensModule(services: PageServices): LazyModule<ItemScreensChunk> {
  return new LazyModule<ItemScreensChunk>(
    () =>
      import('./item-screens.ts').then((chunk) => {
        services.zoomScrollerFactory.fill(chunk.createZoomScroller);
        services.pages.keepFocusWith(new chunk.ScreenFocus());
        chunk.startOfflineWorker();
        return chunk;
      }),
    ITEM_SCREENS_FAILURE_MESSAGE,
    { loading: services.pages, dialogs: services.host.dialogs },
  );
}
