import BScroll from '@better-scroll/core';
import Slide from '@better-scroll/slide';
import type { Scroller, ScrollerOptions } from '../platform/scroller.ts';
import { BetterScrollAdapter } from './touch-scroller.ts';

BScroll.use(Slide);

/**
 * The touch scroller over BetterScroll's slide plug-in: it always comes to rest on a whole view,
 * each view's width (or height) of the content being one page, with no momentum and no wheel. A
 * drag past a tenth of the view, or a flick, moves one page on; a shorter one returns. With
 * `keyboard`, the arrow and page keys move one page, Home and End to the first and the last.
 *
 * The plug-in sizes every child of the content to the view, and the content to the view times
 * its children, before each re-measure. A widget whose content is laid out otherwise writes its
 * own sizes again in `beforeRefresh`, which runs after the plug-in's; the pages are counted from
 * the content's width when measured. The content needs at least one child. It lives apart from
 * `createTouchScroller` so that only the pages that page carry the plug-in.
 */
export function createPagingScroller(wrapper: HTMLElement, options: ScrollerOptions = {}): Scroller {
  const horizontal = options.horizontal ?? false;
  const bs = new BScroll(wrapper, {
    scrollX: horizontal,
    scrollY: !horizontal,
    momentum: false,
    bounce: options.bounce ?? true,
    directionLockThreshold: 5,
    probeType: 3,
    click: true,
    observeDOM: false,
    stopPropagation: options.stopPropagation ?? false,
    slide: { loop: false, autoplay: false, threshold: 0.1, speed: 400 },
  });
  return new PagingAdapter(wrapper, bs, horizontal, options);
}

class PagingAdapter extends BetterScrollAdapter {
  protected override keyOffset(step: number, current: number, max: number, viewSize: number): number {
    if (!Number.isFinite(step) || viewSize <= 0) return super.keyOffset(step, current, max, viewSize);
    const page = Math.round(-current / viewSize) + Math.sign(step);
    return -page * viewSize;
  }
}
