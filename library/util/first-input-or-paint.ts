import { requestAfterPaint } from './paint.ts';

/** What the user does to a part that is still to be set up: the first of them sets it up at once. */
export const FIRST_INPUT_EVENTS = ['pointerdown', 'wheel', 'focusin'] as const;

/**
 * Work that must not hold up a frame, run once: after that frame has been painted
 * (`runAfterPaint`), or at once when the user reaches for `target` before (a press, the wheel,
 * the focus; heard in the capture phase, so before the target's own handlers). The paged list
 * makes its scroller this way after its first page, the home screen sets up its bottom bar.
 * `done` settles once the work has run, or was dropped (`cancel`), after which it never runs.
 */
export class FirstInputOrPaint {
  /** Settles once the work has run or was dropped. */
  readonly done: Promise<void>;
  private work: (() => void) | null;
  private settle: () => void = () => undefined;
  private cancelPaint: (() => void) | null = null;
  private readonly stopListening: () => void;

  constructor(target: EventTarget, work: () => void, events: readonly string[] = FIRST_INPUT_EVENTS) {
    this.work = work;
    this.done = new Promise<void>((settle) => (this.settle = settle));
    const early = (): void => this.run();
    for (const type of events) target.addEventListener(type, early, { capture: true, passive: true });
    this.stopListening = () => {
      for (const type of events) target.removeEventListener(type, early, { capture: true });
    };
  }

  /** Whether the work is still to run. */
  get pending(): boolean {
    return this.work !== null;
  }

  /** Runs the work now, unless it has run or was cancelled. */
  run(): void {
    const work = this.work;
    if (!work) return;
    this.release();
    work();
    this.settle();
  }

  /** Runs the work once the frame after this one has begun; settles when it has run. */
  runAfterPaint(): Promise<void> {
    if (this.work && !this.cancelPaint) this.cancelPaint = requestAfterPaint(() => this.run());
    return this.done;
  }

  /** Drops the work: it never runs, nothing is listened to any more, and `done` settles. */
  cancel(): void {
    if (!this.work) return;
    this.release();
    this.settle();
  }

  private release(): void {
    this.work = null;
    this.stopListening();
    this.cancelPaint?.();
    this.cancelPaint = null;
  }
}
