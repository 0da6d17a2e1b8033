import { Disposables } from '../util/disposables.ts';
import { PictureWatch } from './picture-watch.ts';

/**
 * Calls `onChange` once at the next frame after the content changed its size by itself: nodes
 * or texts added or removed anywhere inside, a picture given another source, or a picture (the
 * content itself, or one inside) finished loading. Changes of other attributes (classes, the
 * scroller's transform) do not count. Several changes in one frame make one call.
 */
export class ContentWatch {
  private readonly on = new Disposables();
  private readonly pictures: PictureWatch;
  private pending = false;

  constructor(content: HTMLElement, onChange: () => void) {
    const schedule = (): void => {
      if (this.pending) return;
      this.pending = true;
      this.on.requestFrame(() => {
        this.pending = false;
        onChange();
      });
    };
    this.pictures = this.on.own(new PictureWatch(content, schedule));
    const observer = new MutationObserver(() => {
      this.pictures.watch();
      schedule();
    });
    observer.observe(content, {
      childList: true,
      subtree: true,
      characterData: true,
      attributeFilter: ['src', 'srcset'],
    });
    this.on.add(() => observer.disconnect());
    this.pictures.watch();
  }

  dispose(): void {
    this.on.dispose();
  }
}
