/** One change of an element: done at once (no result) or when the returned promise settles. */
export type AnimationStep = () => Promise<unknown> | void;

/**
 * The changes of one element, run one after the other: a step starts only when the one before
 * has finished, so a change that takes no time still waits for a running animation. On an idle
 * queue a step runs at once, within the call that adds it. A step that throws or whose promise
 * rejects (a cancelled animation) is logged and the queue goes on.
 */
export class AnimationQueue {
  private readonly steps: AnimationStep[] = [];
  private running = false;
  private idleWaiters: (() => void)[] = [];

  get isIdle(): boolean {
    return !this.running;
  }

  enqueue(step: AnimationStep): void {
    this.steps.push(step);
    if (!this.running) this.runNext();
  }

  /** Resolves once every step added so far, and any added meanwhile, has finished. */
  whenIdle(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private runNext(): void {
    for (;;) {
      const step = this.steps.shift();
      if (!step) {
        this.running = false;
        for (const resolve of this.idleWaiters.splice(0)) resolve();
        return;
      }
      this.running = true;
      let result: Promise<unknown> | void;
      try {
        result = step();
      } catch (error) {
        console.error('an animation step failed', error);
        continue;
      }
      if (!result) continue;
      result.then(
        () => this.runNext(),
        (error: unknown) => {
          console.log('an animation ended early', error);
          this.runNext();
        },
      );
      return;
    }
  }
}
