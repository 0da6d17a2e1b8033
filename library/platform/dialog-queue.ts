import { DialogLine, type DialogEntry } from './dialog-line.ts';

/**
 * Shows one dialog and reports its end once: `closed` for a notice, the answer for a question. A
 * blocking dialog (the browser's own) reports before it returns; a native one of a phone later,
 * from its callback.
 */
export type ShowAlert = (closed: () => void) => void;
export type ShowConfirm = (answered: (confirmed: boolean) => void) => void;

interface QueuedDialog extends DialogEntry {
  readonly show: (done: (answer: boolean) => void) => void;
  readonly answer: Promise<boolean>;
  readonly settle: (answer: boolean) => void;
}

/**
 * A host's dialogs on screen one at a time, in the order asked for, the same text never queued
 * twice (`DialogLine`). A question asked again while the same question is open or waiting gets
 * that question's answer. A dialog that throws while it is shown counts as closed (a question as
 * refused), so the line never stalls on it.
 */
export class DialogQueue {
  private readonly line = new DialogLine<QueuedDialog>();

  /** A notice; returns once it was shown and closed, or at once when it waits or is there already. */
  alert(message: string, show: ShowAlert): void {
    void this.offer('alert', message, (done) => show(() => done(true)));
  }

  /** A question; resolves true exactly when the user confirmed. */
  confirm(message: string, show: ShowConfirm): Promise<boolean> {
    return this.offer('confirm', message, show);
  }

  private offer(
    kind: DialogEntry['kind'],
    message: string,
    show: (done: (answer: boolean) => void) => void,
  ): Promise<boolean> {
    let settle: (answer: boolean) => void = () => undefined;
    const answer = new Promise<boolean>((resolve) => (settle = resolve));
    const entry: QueuedDialog = { kind, message, show, answer, settle };
    const offer = this.line.offer(entry);
    if (offer.action === 'same') return offer.as.answer;
    if (offer.action === 'show') this.present(entry);
    return answer;
  }

  private present(entry: QueuedDialog): void {
    let ended = false;
    const done = (answer: boolean): void => {
      if (ended) return;
      ended = true;
      entry.settle(answer);
      const next = this.line.closed();
      if (next) this.present(next);
    };
    try {
      entry.show(done);
    } catch (error) {
      console.error(`dialog "${entry.message}" failed`, error);
      done(false);
    }
  }
}
