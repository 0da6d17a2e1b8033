/** A dialog the host shows: a notice with one button, or a yes/no question, and its text. */
export interface DialogEntry {
  readonly kind: 'alert' | 'confirm';
  readonly message: string;
}

/** What becomes of a dialog asked for. */
export type DialogOffer<T extends DialogEntry> =
  /** Nothing is open: it opens now. */
  | { readonly action: 'show' }
  /** Another dialog is open: it waits for its turn, after those already waiting. */
  | { readonly action: 'wait' }
  /** The dialog open, or one waiting, reads the same: that one stands for it. */
  | { readonly action: 'same'; readonly as: T };

/**
 * The line of a host's dialogs, without any display: one dialog open at a time, the others waiting
 * in the order they were asked for. A dialog of the same kind and the same text as the one open,
 * or as one waiting, is not queued again: the user would only read it twice. Different texts
 * still each get their turn, and no text is ever changed.
 */
export class DialogLine<T extends DialogEntry> {
  private openEntry: T | null = null;
  private readonly waiting: T[] = [];

  /** The dialog open now, if any. */
  get open(): T | null {
    return this.openEntry;
  }

  /** The dialogs waiting for their turn, in order. */
  get queued(): readonly T[] {
    return this.waiting;
  }

  /** A dialog is asked for: it opens, waits, or is one already there. */
  offer(entry: T): DialogOffer<T> {
    const same = [this.openEntry, ...this.waiting].find(
      (other) => other !== null && other.kind === entry.kind && other.message === entry.message,
    );
    if (same) return { action: 'same', as: same };
    if (this.openEntry === null) {
      this.openEntry = entry;
      return { action: 'show' };
    }
    this.waiting.push(entry);
    return { action: 'wait' };
  }

  /** The open dialog was closed: the next one waiting, which is open now, or null when none is. */
  closed(): T | null {
    this.openEntry = this.waiting.shift() ?? null;
    return this.openEntry;
  }
}
