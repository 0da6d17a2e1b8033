import { LazyModule } from '../../library/mobile/lazy-module.ts';

/** The chunk of the item screens, as `import()` hands it over. */
export type ItemScreensChunk = typeof import('./item-screens.ts');

/** What the user reads when the chunk cannot be loaded: the same as for the screens module. */
export const ITEM_SCREENS_FAILURE_MESSAGE = '网络通迅错误！';

/**
 * The item screens' chunk (`item-screens.ts`): the home screen fetches it once its first rows
 * and their pictures are in, and opens an item through it, waiting with the loading indicator
 * when a tap comes first.
 */
export const ItemScreens = new LazyModule<ItemScreensChunk>(
  () => import('./item-screens.ts'),
  ITEM_SCREENS_FAILURE_MESSAGE,
);
