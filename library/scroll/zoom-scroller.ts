import BScroll from '@better-scroll/core';
import Zoom from '@better-scroll/zoom';
import type { ZoomScroller, ZoomScrollerOptions } from '../platform/scroller.ts';
import { Disposables } from '../util/disposables.ts';
import { ContentWatch } from './content-watch.ts';
import { BetterScrollAdapter, type BScrollInstance } from './touch-scroller.ts';
import {
  clampOffset,
  clampScale,
  contentPoint,
  DEFAULT_MAX_SCALE,
  MIN_SCALE,
  wheelZoomFactor,
  zoomKeyAction,
} from './zoom-steps.ts';

BScroll.use(Zoom);

/** How long the content takes to spring back after a pinch past the smallest or largest scale. */
const BOUNCE_MS = 300;

/**
 * Makes a zoom scroller over `wrapper` (which must clip its content, `overflow: hidden`), on
 * BetterScroll's zoom plug-in. Its first child is the content: it is drawn from its top left
 * corner, moves both ways once it is larger than the wrapper, and is never smaller than scale 1.
 * A tap (no move, one finger or the mouse) reaches the element under it as a click; a pinch and
 * a drag do not. Ctrl + wheel is kept from the browser, which would zoom the whole page with it;
 * a wheel without Ctrl moves the picture where the wheel plug-in is registered (the desktop host,
 * `mouse-wheel.ts`). It lives apart from `createTouchScroller` so that only the screens that zoom
 * carry the plug-in.
 */
export function createZoomScroller(wrapper: HTMLElement, options: ZoomScrollerOptions = {}): ZoomScroller {
  const maxScale = Math.max(MIN_SCALE, options.maxScale ?? DEFAULT_MAX_SCALE);
  const bs: BScrollInstance = new BScroll(wrapper, {
    scrollX: true,
    scrollY: true,
    freeScroll: true,
    bounce: true,
    probeType: 3,
    click: true,
    observeDOM: false,
    mouseWheel: { speed: 20, invert: false, easeTime: 300, discreteTime: 400 },
    zoom: { start: MIN_SCALE, min: MIN_SCALE, max: maxScale, bounceTime: BOUNCE_MS },
  });
  return new ZoomAdapter(wrapper, bs, maxScale, options.keyboard ?? false);
}

class ZoomAdapter extends BetterScrollAdapter implements ZoomScroller {
  private readonly attached = new Disposables();
  private readonly zoom: Zoom;

  constructor(
    wrapper: HTMLElement,
    bs: BScrollInstance,
    private readonly maxScale: number,
    keyboard: boolean,
  ) {
    super(wrapper, bs, false, {});
    this.zoom = bs.plugins.zoom as Zoom;
    const content = wrapper.firstElementChild;
    if (content instanceof HTMLElement) this.attached.own(new ContentWatch(content, () => this.refresh()));
    // Before the wheel plug-in's own listener (bubbling, on the wrapper), which would scroll.
    this.attached.listen(wrapper, 'wheel', (event) => this.onWheel(event), { capture: true, passive: false });
    if (keyboard) {
      if (!wrapper.hasAttribute('tabindex')) wrapper.tabIndex = 0;
      this.attached.listen(wrapper, 'keydown', (event) => this.onZoomKey(event));
    }
  }

  get scale(): number {
    return this.zoom.scale;
  }

  // Both axes scroll here.
  override get maxScrollX(): number {
    return this.bs.maxScrollX || 0;
  }

  override get maxScrollY(): number {
    return this.bs.maxScrollY || 0;
  }

  zoomTo(scale: number, x: number, y: number, ms: number): void {
    if (ms === 0) this.bs.stop();
    this.zoom.zoomTo(clampScale(scale, this.maxScale), x, y, ms);
  }

  override destroy(): void {
    this.attached.dispose();
    super.destroy();
  }

  /** Ctrl + wheel, and a trackpad's pinch (a wheel with Ctrl), zoom around the pointer. */
  private onWheel(event: WheelEvent): void {
    if (!event.ctrlKey) return;
    event.preventDefault();
    event.stopPropagation();
    const point = contentPoint(
      event.clientX,
      event.clientY,
      this.wrapper.getBoundingClientRect(),
      this.x,
      this.y,
    );
    this.zoomTo(this.scale * wheelZoomFactor(event.deltaY, event.deltaMode), point.x, point.y, 0);
  }

  private onZoomKey(event: KeyboardEvent): void {
    if (event.target !== this.wrapper || event.ctrlKey || event.metaKey || event.altKey) return;
    const width = this.wrapper.clientWidth;
    const height = this.wrapper.clientHeight;
    const action = zoomKeyAction(event.key, width, height);
    if (!action) return;
    event.preventDefault();
    if (action.kind === 'pan') {
      this.scrollTo(
        Math.round(clampOffset(this.x + action.dx, this.maxScrollX)),
        Math.round(clampOffset(this.y + action.dy, this.maxScrollY)),
        0,
      );
      return;
    }
    const centre = contentPoint(width / 2, height / 2, { left: 0, top: 0 }, this.x, this.y);
    const scale = action.kind === 'reset' ? MIN_SCALE : this.scale * action.factor;
    this.zoomTo(scale, centre.x, centre.y, 0);
  }
}
