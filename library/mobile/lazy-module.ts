import { safely, type LoadingPort } from '../dom/loading-indicator.ts';
import type { DialogService } from '../platform/host.ts';

/** What a lazy module shows while an `open` waits, and where it says that the load failed. */
export interface LazyModulePorts {
  readonly loading: LoadingPort;
  readonly dialogs: Pick<DialogService, 'plainAlert'>;
}

/**
 * A part of the client that loads after the start (a chunk of screens, through `import()`): it
 * is fetched once, ahead of need (`prefetch`), and what needs it (`open`) runs at once when it
 * has arrived, else with the loading indicator it was handed until it does. Of several `open`s
 * made while it loads, only the last runs: the user's latest choice. A failed load shows
 * `failureMessage` in the host's plain alert, runs nothing and leaves all as it was; the next
 * `prefetch` or `open` asks for it again.
 */
export class LazyModule<T> {
  private module: T | null = null;
  private loading: Promise<T> | null = null;
  private pendingOpen: ((module: T) => void) | null = null;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly failureMessage: string,
    private readonly ports: LazyModulePorts,
  ) {}

  /** The module once it has arrived, else null. */
  get loaded(): T | null {
    return this.module;
  }

  /** Whether an `open` waits for the module. */
  get waiting(): boolean {
    return this.pendingOpen !== null;
  }

  /** Starts loading the module unless it is there or on its way; settles when it has arrived. */
  prefetch(): Promise<T> {
    if (this.module) return Promise.resolve(this.module);
    this.loading ??= this.load().then(
      (module) => {
        this.module = module;
        return module;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** Runs `action` with the module: at once when it has arrived, else once it has (see the class). */
  open(action: (module: T) => void): void {
    if (this.module) {
      action(this.module);
      return;
    }
    const alreadyWaiting = this.pendingOpen !== null;
    this.pendingOpen = action;
    if (alreadyWaiting) return;
    const { loading: indicator, dialogs } = this.ports;
    safely(() => indicator.showLoading());
    this.prefetch()
      .then(
        (module) => {
          const last = this.pendingOpen;
          this.pendingOpen = null;
          safely(() => indicator.hideLoading());
          last?.(module);
        },
        (error: unknown) => {
          this.pendingOpen = null;
          safely(() => indicator.hideLoading());
          console.error('a part of the client failed to load', error);
          dialogs.plainAlert(this.failureMessage);
        },
      )
      .catch((error: unknown) => console.error('what waited for a part of the client failed', error));
  }
}
