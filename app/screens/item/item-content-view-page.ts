import type { LateScrollerFactory, Scroller } from '../../../library/platform/scroller.ts';
import { followFocus } from '../../../library/scroll/focus-follow.ts';
import { PendingScroller } from '../../../library/scroll/pending-scroller.ts';
import { Disposables } from '../../../library/util/disposables.ts';
import type { IViewPagerItem } from '../../../library/widget/view-pager-item.ts';
import type { DocumentItem } from '../../entities/document-item.ts';
import type { SiteSettings } from '../../entities/site-settings.ts';
import { buildItemBody } from './item-body.ts';
import { buildItemView } from './item-content-template.ts';
import { preparePictures } from './item-pictures.ts';
import type { HeldPictures, PictureGate } from './picture-gate.ts';

/** What an item view needs from its screen. */
export interface ItemViewContext {
  /** The factory of the view's touch scroller, whose code may still be on its way. */
  readonly touchScrollerFactory: LateScrollerFactory;
  /** The site, on whose base address the body's pictures and links are completed. */
  readonly site: Pick<SiteSettings, 'BaseSite'>;
  /** Opens a link of the body outside the client. */
  readonly openExternal: (url: string) => void;
  /** Holds the view's pictures back while the current item's load. */
  readonly pictures: PictureGate;
  /** Keeps a picture of item `id`, shown from the site, for reading offline later. */
  readonly keepPicture: (id: number, address: string) => void;
}

/** Where a picture shown from its kept copy keeps its own address (the viewer opens that one). */
export const KEPT_FROM = 'data-kept-from';

/** `source` as a complete address, as a picture of the page resolves it; null when it does not read. */
function absoluteAddress(source: string): string | null {
  try {
    return new URL(source, document.baseURI).href;
  } catch {
    return null;
  }
}

/**
 * One item of the item screen's pager: the view of a `DocumentItem` (title, info line, sanitised
 * body) in a vertical touch scroller that locks to the direction a drag starts in, shows its bar
 * only while moving, and measures its content again whenever the content's size changes (pictures
 * arriving, a rotation). A tap on a link of the body opens it outside the client. Its pictures
 * carry a text alternative and are reached by Tab (`preparePictures`).
 */
export class ItemContentViewPage implements IViewPagerItem {
  readonly documentItem: DocumentItem;
  /** The view's touch scroller, once the view is built. */
  _scrollContent: Scroller | null = null;
  /** The view's pictures, held by the screen's gate; null before the view is built. */
  pictures: HeldPictures | null = null;

  private view: HTMLElement | null = null;
  private readonly disposables = new Disposables();

  /**
   * `keptPictures`: when the item is shown from its kept copy (the site did not answer), its kept
   * pictures by address, which it shows in place of the site's.
   */
  constructor(
    documentItem: DocumentItem,
    private readonly context: ItemViewContext,
    private readonly keptPictures: ReadonlyMap<string, Blob> | null = null,
  ) {
    this.documentItem = documentItem;
  }

  /** The view block, built at the first call. */
  getController(): HTMLElement {
    if (this.view) return this.view;
    const body = buildItemBody(this.documentItem.Body, this.context.site.BaseSite);
    const pictures = Array.from(body.querySelectorAll('img'));
    if (this.keptPictures) this.showKept(pictures, this.keptPictures);
    preparePictures(pictures, this.documentItem.Title);
    this.pictures = this.context.pictures.hold(pictures);
    const view = buildItemView(this.documentItem, body);
    this.view = view;
    const on = this.disposables;
    const pending = new PendingScroller(
      this.context.touchScrollerFactory,
      view,
      { scrollBar: true, keyboard: true },
      (scroller) => this.useScroller(view, scroller),
    );
    on.add(() => pending.cancel());
    on.listen(view, 'click', (event) => this.openLink(event));
    // A picture the site sent is kept once it has loaded (load does not bubble: caught on its way down).
    on.listen(view, 'load', (event) => this.keepPicture(event), { capture: true });
    // A picture or a link reached by Tab comes into view by the scroller, which alone moves the view.
    on.add(followFocus(view, () => this._scrollContent));
    on.add(() => this.pictures?.dispose());
    return view;
  }

  /** The view's scroller, re-measuring whenever the view or its content changes size. */
  private useScroller(view: HTMLElement, scroller: Scroller): void {
    const on = this.disposables;
    on.own(scroller);
    this._scrollContent = scroller;
    const content = view.firstElementChild;
    if (typeof ResizeObserver !== 'undefined' && content) {
      const observer = new ResizeObserver(() => scroller.refresh());
      observer.observe(view);
      observer.observe(content);
      on.add(() => observer.disconnect());
    }
  }

  /** Destroys the scroller, stops watching the view and takes it out of the display. */
  dispose(): void {
    this.disposables.dispose();
    this.view?.remove();
  }

  /** Shows each picture kept for the item from an object address, revoked when the view goes. */
  private showKept(pictures: readonly HTMLImageElement[], kept: ReadonlyMap<string, Blob>): void {
    for (const img of pictures) {
      const source = img.getAttribute('src');
      if (source === null) continue;
      const address = absoluteAddress(source);
      const picture = address === null ? undefined : kept.get(address);
      if (!address || !picture) continue;
      const url = URL.createObjectURL(picture);
      this.disposables.add(() => URL.revokeObjectURL(url));
      img.setAttribute(KEPT_FROM, address);
      img.setAttribute('src', url);
    }
  }

  private keepPicture(event: Event): void {
    const img = event.target;
    if (!(img instanceof HTMLImageElement) || img.hasAttribute(KEPT_FROM)) return;
    if (img.naturalWidth > 0) this.context.keepPicture(this.documentItem.ID, img.src);
  }

  /** A link never navigates the client's page: it opens outside, if it has a usable address. */
  private openLink(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (!target || !this.view?.contains(target)) return;
    event.preventDefault();
    const href = target.getAttribute('href');
    if (href) this.context.openExternal(href);
  }
}
