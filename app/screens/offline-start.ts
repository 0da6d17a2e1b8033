/**
 * The web build's offline start: registers the worker that the build writes beside the start page
 * (`web/offline-worker.ts`), which keeps the start page and every file of the build so that a start
 * without a network runs from them, and lets each new build take over at the next start.
 *
 * A worker of a new build is found at a start (the browser asks for the worker's file when the
 * start page opens, and `update()` asks again) and waits: the running page came from the old build,
 * whose files the new worker drops when it takes over. Once it has installed, this page lets it
 * take over and starts again from the new build's files, which the new worker has just kept. A page
 * that holds text the user typed is not started again (nothing typed is lost): the new worker then
 * takes over at a later start.
 */

/** The worker's address, beside the start page; its scope is the start page's folder. */
export const OFFLINE_WORKER_URL = './sw.js';

/** What a waiting worker of the build (`app/worker/offline-worker.ts`) takes as leave to take over. */
export const TAKE_OVER_MESSAGE = { type: 'SKIP_WAITING' } as const;

/** What the offline start reaches: the page's worker container, its reload and its console. */
export interface OfflineStartPorts {
  readonly container: ServiceWorkerContainer;
  /** Whether the page holds text the user typed, which a new start would lose. */
  holdsTypedText(): boolean;
  /** Starts the page again. */
  reload(): void;
  /** Where a failed registration or check is written; nothing is shown for either. */
  log(message: string, error: unknown): void;
}

/** Fields whose value is what the user typed (not buttons, boxes or hidden values). */
const TYPED_FIELDS =
  'textarea, input:not([type]), input[type="text"], input[type="search"], input[type="email"], ' +
  'input[type="url"], input[type="tel"], input[type="number"], input[type="password"]';

/** Whether a text box or text area of `root` holds text. */
export function holdsTypedText(root: ParentNode): boolean {
  for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TYPED_FIELDS)) {
    if (field.value !== '') return true;
  }
  return false;
}

/**
 * Registers the worker at `url` and keeps the page on the newest build (see the file's comment).
 * Settles once the registration and the check for a new build are done; it never rejects: a
 * failure is logged, and the page goes on as without a worker.
 */
export async function keepOfflineWorkerCurrent(
  ports: OfflineStartPorts,
  url: string = OFFLINE_WORKER_URL,
): Promise<void> {
  const { container } = ports;
  // A page that no worker started is not run by the old build's files: a new worker changes
  // nothing for it.
  const startedByWorker = container.controller !== null;
  let restarting = false;
  container.addEventListener('controllerchange', () => {
    if (!startedByWorker || restarting || ports.holdsTypedText()) return;
    restarting = true;
    ports.reload();
  });

  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.register(url);
  } catch (error) {
    ports.log('offline start: the worker could not be registered', error);
    return;
  }
  // Some test harnesses answer the registration with nothing.
  if (!registration) return;

  const offered = new WeakSet<ServiceWorker>();
  const letTakeOver = (worker: ServiceWorker | null): void => {
    if (!worker || offered.has(worker)) return;
    const offerOnceInstalled = (): void => {
      if (worker.state !== 'installed' || offered.has(worker) || ports.holdsTypedText()) return;
      offered.add(worker);
      worker.postMessage(TAKE_OVER_MESSAGE);
    };
    worker.addEventListener('statechange', offerOnceInstalled);
    offerOnceInstalled();
  };
  const found = registration;
  letTakeOver(found.waiting);
  letTakeOver(found.installing);
  found.addEventListener('updatefound', () => letTakeOver(found.installing));

  // A worker installing now is this start's news already (the first visit's, or one the browser
  // found when the start page opened): no need to ask again.
  if (found.installing) return;
  try {
    await found.update();
  } catch (error) {
    // Offline, or the site does not answer: the worker that runs stays.
    ports.log('offline start: no check for a new build', error);
  }
}

/**
 * Starts the offline worker in the web build: not in the phone build (its files are local), not in
 * the development server (which has no worker) and not where the browser offers none.
 */
export function startOfflineWorker(): void {
  const phoneBuild: unknown = import.meta.env.VITE_PHONE_BUILD;
  if (import.meta.env.DEV || phoneBuild === '1' || !('serviceWorker' in navigator)) return;
  void keepOfflineWorkerCurrent({
    container: navigator.serviceWorker,
    holdsTypedText: () => holdsTypedText(document),
    reload: () => location.reload(),
    log: (message, error) => console.info(message, error),
  });
}
