/**
 * A thin scroll bar for a touch scroller: a track laid over the wrapper's edge with one thumb,
 * shown while the content moves and faded out while it rests (the fade is the style sheet's).
 * It is sized at every re-measure and only translated while moving, so a move never reads
 * layout.
 */
export class ScrollBar {
  readonly track: HTMLElement;
  private readonly thumb: HTMLElement;
  private thumbSize = 0;
  private travel = 0;
  private range = 0;

  /** Lays the track over `wrapper`'s right edge (`horizontal`: its bottom edge). */
  constructor(
    wrapper: HTMLElement,
    private readonly horizontal: boolean,
  ) {
    const doc = wrapper.ownerDocument;
    this.track = doc.createElement('div');
    this.track.className = horizontal ? 'c-scroll-bar c-scroll-bar-x' : 'c-scroll-bar c-scroll-bar-y';
    this.thumb = doc.createElement('div');
    this.thumb.className = 'c-scroll-bar-thumb';
    this.track.appendChild(this.thumb);
    wrapper.appendChild(this.track);
  }

  /** Sizes the thumb for a view of `viewSize` over content of `contentSize` pixels. */
  measure(viewSize: number, contentSize: number): void {
    this.range = Math.max(0, contentSize - viewSize);
    this.thumbSize = contentSize > 0 ? Math.max(8, Math.round((viewSize * viewSize) / contentSize)) : 0;
    this.travel = Math.max(0, viewSize - this.thumbSize);
    const size = `${String(this.range > 0 ? this.thumbSize : 0)}px`;
    if (this.horizontal) this.thumb.style.width = size;
    else this.thumb.style.height = size;
  }

  /** Places the thumb for the content offset `offset` (0 or negative). */
  moveTo(offset: number): void {
    const ratio = this.range > 0 ? Math.min(1, Math.max(0, -offset / this.range)) : 0;
    const at = Math.round(ratio * this.travel);
    this.thumb.style.transform = this.horizontal
      ? `translateX(${String(at)}px)`
      : `translateY(${String(at)}px)`;
  }

  /** Shows the bar (a move began) or lets it fade (the content rests). */
  setActive(active: boolean): void {
    this.track.style.opacity = active ? '1' : '0';
  }

  /** Takes the bar out of the wrapper. */
  remove(): void {
    this.track.remove();
  }
}
