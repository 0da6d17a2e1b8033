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
      const done = (): void => {
        this.forget(picture);
        this.onFinished();
      };
      this.watching.set(picture, done);
      picture.addEventListener('load', done);
      picture.addEventListener('error', done);
    }
  }

  /** Stops watching every picture. */
  dispose(): void {
    for (const picture of [...this.watching.keys()]) this.forget(picture);
  }

  private forget(picture: HTMLImageElement): void {
    const done = this.watching.get(picture);
    if (!done) return;
    this.watching.delete(picture);
    picture.removeEventListener('load', done);
    picture.removeEventListener('error', done);
  }
}
