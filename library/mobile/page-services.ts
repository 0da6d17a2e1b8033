import type { Host } from '../platform/host.ts';
import type { ScrollerFactory, ZoomScrollerFactory } from '../platform/scroller.ts';

/**
 * What a screen needs from the platform, handed to it by the page manager when it creates the
 * screen: the host's dialogs, storage, lifecycle, plug-ins and files, and the factories of touch
 * scrollers. A screen never builds a scroller or reaches a host service any other way, so a test
 * builds a screen with fakes of both and no module mock.
 */
export interface PageServices {
  readonly host: Host;
  readonly createScroller: ScrollerFactory;
  /**
   * The factory of zooming scrollers. The screens module installs it when it loads, so its code
   * never weighs on the start page; a screen that finds none goes without zoom.
   */
  readonly createZoomScroller?: ZoomScrollerFactory;
}
