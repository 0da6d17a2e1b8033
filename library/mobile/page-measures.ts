import type { Disposer } from '../util/disposables.ts';

/** Where a page stands for its measures: not shown yet, shown, or hidden after a show. */
type Visibility = 'unseen' | 'shown' | 'hidden';

/**
 * What a page lays out from sizes (a scroller's range, a bar's width, a menu's place), redone
 * when the window's size changes. A hidden page measures nothing: every size inside it reads 0,
 * so what it laid out would collapse. A change while it is hidden is remembered instead and
 * redone once when the page is shown again, before its own show handlers. Before its first show
 * there is nothing to redo: the first show lays the page out itself.
 */
export class PageMeasures {
  private readonly measures: (() => void)[] = [];
  private visibility: Visibility = 'unseen';
  private missed = false;

  /** Whether a change of size waits for the next show. */
  get isStale(): boolean {
    return this.missed;
  }

  /** Adds a measure; returns its removal. */
  add(measure: () => void): Disposer {
    this.measures.push(measure);
    return () => {
      const index = this.measures.indexOf(measure);
      if (index >= 0) this.measures.splice(index, 1);
    };
  }

  /** The window's size changed: measured now while shown, else at the next show. */
  resized(): void {
    if (this.visibility === 'shown') this.run();
    else if (this.visibility === 'hidden') this.missed = true;
  }

  /** The page is being shown: redoes the measures once if the size changed while it was hidden. */
  shown(): void {
    this.visibility = 'shown';
    if (!this.missed) return;
    this.missed = false;
    this.run();
  }

  hidden(): void {
    if (this.visibility === 'shown') this.visibility = 'hidden';
  }

  /** Runs every measure in the order added; one that throws is logged and the others still run. */
  private run(): void {
    for (const measure of [...this.measures]) {
      try {
        measure();
      } catch (error) {
        console.error('page: a measure failed', error);
      }
    }
  }
}
