import type { Host } from '../platform/host.ts';
import type { ScrollerFactory } from '../platform/scroller.ts';

/**
 * What a screen needs from the platform, handed to it by the page manager when it creates the
 * screen: the host's dialogs, storage, lifecycle and plug-ins, and the factory of touch scrollers.
 * A screen never builds a scroller or reaches a host service any other way, so a test builds a
 * screen with fakes of both and no module mock.
 */
export interface PageServices {
  readonly host: Host;
  readonly createScroller: ScrollerFactory;
}
