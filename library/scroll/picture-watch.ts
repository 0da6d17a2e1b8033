import { onPictureFinished } from '../dom/picture-finished.ts';

/**
 * Calls `onFinished` once for each picture of a container that is still loading, when it
 * finishes (loaded or broken): its size is known only then. The pictures are those inside the
 * container, and the container itself when it is a picture. Pictures already watched are not
 * watched twice.
 */
export class PictureWatch {
  private readonly watching = new Map<HTMLImageElement, () => void>();

  constructor(
    private readonly container: HTMLElement,
    private readonly onFinished: () => void,
  ) {}

  /** Watches every picture in the container that has not finished yet. */
  watch(): void {
    const inside = Array.from(this.container.getElementsByTagName('img'));
    const pictures = this.container instanceof HTMLImageElement ? [this.container, ...inside] : inside;
    for (const picture of pictures) {
      if (picture.complete || this.watching.has(picture)) continue;
      const stop = onPictureFinished(picture, () => {
        this.watching.delete(picture);
        this.onFinished();
      });
      this.watching.set(picture, stop);
    }
  }

  /** Stops watching every picture. */
  dispose(): void {
    for (const picture of [...this.watching.keys()]) this.forget(picture);
  }

  private forget(picture: HTMLImageElement): void {
    const stop = this.watching.get(picture);
    if (!stop) return;
    this.watching.delete(picture);
    stop();
  }
}
