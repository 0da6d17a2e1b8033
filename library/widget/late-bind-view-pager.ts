import type { IViewPagerItem } from './view-pager-item.ts';
import { ViewPager } from './view-pager.ts';

/**
 * The view pager that screens construct: over a sequence the client never holds as a whole, whose
 * items the loader fetches one neighbour at a time as the user approaches them. It behaves exactly
 * as `ViewPager`, and is made with its arguments. The loader is asked:
 * - at every load (`inlitialData`, `reload`): (null, 1); once the first item is there (and shown),
 *   (first, 1), then (first, -1) after that answer, each only where the predicate, asked about
 *   the first item both ways, says it has such a neighbour;
 * - after a move that lands on the item at an edge of the window: once for (landing item,
 *   direction), on a later turn than the move, when the predicate says it has such a neighbour;
 * - after a move refused because it lands on a neighbour whose load failed: once for that
 *   neighbour again, on a later turn;
 * - at no other time: any other refused move asks nothing, and nothing is cached beyond the
 *   window's slots.
 */
export class LateBindViewPager<T extends IViewPagerItem> extends ViewPager<T> {}
