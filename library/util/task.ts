/**
 * The completion side of a task: a native promise made one-shot. Completing a source that has
 * already completed is ignored, so a late reply can never change a result.
 */
export class TaskCompletionSource<T> {
  readonly task: Promise<T>;
  private resolveTask!: (value: T) => void;
  private rejectTask!: (reason: unknown) => void;
  private done = false;

  constructor() {
    this.task = new Promise<T>((resolve, reject) => {
      this.resolveTask = resolve;
      this.rejectTask = reject;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  setResult(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveTask(value);
  }

  setException(reason: unknown): void {
    if (this.done) return;
    this.done = true;
    this.rejectTask(reason);
  }
}
