import { onPictureFinished } from '../../../library/dom/picture-finished.ts';

/** Where a held picture keeps its address until it may load. */
const HELD_SOURCE = 'data-src';

/**
 * The pictures of one item view. They are held back (their address moved aside) when the view is
 * built, and load when the gate releases them.
 */
export class HeldPictures {
  private released = false;
  private pending = 0;
  private readonly waiters: (() => void)[] = [];
  private readonly detachers: (() => void)[] = [];

  constructor(
    private readonly gate: PictureGate,
    readonly pictures: readonly HTMLImageElement[],
  ) {
    for (const img of pictures) {
      const source = img.getAttribute('src');
      if (source === null) continue;
      img.setAttribute(HELD_SOURCE, source);
      img.removeAttribute('src');
    }
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** Whether every released picture has finished (loaded or broken); false before the release. */
  get isSettled(): boolean {
    return this.released && this.pending === 0;
  }

  /** The address a picture loads (or will load) from, complete. */
  static addressOf(img: HTMLImageElement): string {
    if (img.hasAttribute('src')) return img.src;
    const held = img.getAttribute(HELD_SOURCE) ?? '';
    try {
      return new URL(held, img.ownerDocument.baseURI).href;
    } catch {
      return held;
    }
  }

  /** Lets the pictures load; `whenSettled` callbacks run once they have all finished. */
  release(): void {
    if (this.released) return;
    this.released = true;
    for (const img of this.pictures) {
      const source = img.getAttribute(HELD_SOURCE);
      if (source === null) continue;
      img.removeAttribute(HELD_SOURCE);
      this.pending += 1;
      this.detachers.push(
        onPictureFinished(img, () => {
          this.pending -= 1;
          if (this.pending === 0) this.settle();
        }),
      );
      img.setAttribute('src', source);
    }
    if (this.pending === 0) this.settle();
  }

  /** Runs `callback` once every released picture has finished (at once if they have). */
  whenSettled(callback: () => void): void {
    if (this.isSettled) callback();
    else this.waiters.push(callback);
  }

  /** Stops watching the pictures and leaves the gate. */
  dispose(): void {
    for (const detach of this.detachers.splice(0)) detach();
    this.waiters.length = 0;
    this.gate.forget(this);
  }

  private settle(): void {
    for (const waiter of this.waiters.splice(0)) waiter();
  }
}

/**
 * Keeps the neighbours' pictures from delaying the current item's: the current item's pictures
 * load at once; every other item's wait until the current item's have all finished. Until a
 * current item is named, the first pictures held are taken as the current item's: the pager builds
 * the first item's view before it asks for any neighbour.
 */
export class PictureGate {
  private current: HeldPictures | null = null;
  private takeFirstAsCurrent = true;
  private readonly waiting = new Set<HeldPictures>();

  /** Holds the pictures of a new view: they load at once unless the current item's are loading. */
  hold(pictures: readonly HTMLImageElement[]): HeldPictures {
    const held = new HeldPictures(this, pictures);
    if (this.takeFirstAsCurrent) this.setCurrent(held);
    else if (!this.current || this.current.isSettled) held.release();
    else this.waiting.add(held);
    return held;
  }

  /** The item in view changed: its pictures load now, the others once they have finished. */
  setCurrent(held: HeldPictures): void {
    this.takeFirstAsCurrent = false;
    this.current = held;
    this.waiting.delete(held);
    held.release();
    held.whenSettled(() => {
      if (this.current === held) this.releaseWaiting();
    });
  }

  /** A new load starts: the next pictures held are the new current item's. */
  reset(): void {
    this.current = null;
    this.takeFirstAsCurrent = true;
  }

  /** A view went away; when it was the current one, nothing is waited for any more. */
  forget(held: HeldPictures): void {
    this.waiting.delete(held);
    if (this.current !== held) return;
    this.current = null;
    this.releaseWaiting();
  }

  private releaseWaiting(): void {
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const other of waiting) other.release();
  }
}
