/**
 * The decisions of a sideways swipe, from the finger's travel alone: when a drag is given up,
 * which hint a drag shows, and what a lift-off does. `deltaX` and `deltaY` are the travel from
 * the start point in px (positive: right and down).
 */

/** The least sideways travel, in px, of a swipe that is reported. */
export const SNAP_THRESHOLD = 80;

/** Which neighbour a reported swipe asks for. */
export enum SwipViewDirection {
  /** The finger moved to the right: the previous page. */
  left = 1,
  /** The finger moved to the left: the next page. */
  right = 2,
}

export const PREVIOUS_PAGE_HINT = '松开即加载上一页';
export const NEXT_PAGE_HINT = '松开即加载下一页';
export const LOADING_NOTICE = '正在加载数据...';

/** How long the loading notice stays, then how long it takes to fade, in ms. */
export const NOTICE_MS = 2000;
export const NOTICE_FADE_MS = 1000;

/** How long a short swipe takes to slide back, in ms. */
export const SLIDE_BACK_MS = 500;

/** A drag that has become more vertical than sideways is given up. */
export function isAbandoned(deltaX: number, deltaY: number): boolean {
  return Math.abs(deltaX) < Math.abs(deltaY);
}

/** The hint text while the finger is `deltaX` from its start, or null when no hint shows. */
export function dragHint(deltaX: number): string | null {
  if (Math.abs(deltaX) < SNAP_THRESHOLD) return null;
  return deltaX > 0 ? PREVIOUS_PAGE_HINT : NEXT_PAGE_HINT;
}

/** What a lift-off after `deltaX` of travel does. */
export type ReleaseOutcome =
  { readonly kind: 'slideBack' } | { readonly kind: 'report'; readonly direction: SwipViewDirection };

export function releaseOutcome(deltaX: number): ReleaseOutcome {
  if (Math.abs(deltaX) < SNAP_THRESHOLD) return { kind: 'slideBack' };
  return { kind: 'report', direction: deltaX > 0 ? SwipViewDirection.left : SwipViewDirection.right };
}
