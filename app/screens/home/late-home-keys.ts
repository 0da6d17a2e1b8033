import { keepEarlyKeys } from '../../../library/dom/early-keys.ts';
import type { Disposables } from '../../../library/util/disposables.ts';
import { FirstInputOrPaint } from '../../../library/util/first-input-or-paint.ts';
import { LateLoad } from '../../../library/util/late-load.ts';
import type { HomeKeyActions, HomeKeyParts } from './home-keyboard.ts';

/** The home screen's keyboard code (`bindHomeKeysLate`), in a chunk of its own. */
export type HomeKeysCode = LateLoad<(typeof import('./home-keyboard.ts'))['bindHomeKeysLate']>;

/**
 * Fetches the keys' code now, unless it was asked for already; settles once the keys are bound
 * or the fetch has failed.
 */
export type FetchHomeKeys = () => Promise<void>;

/** The keyboard code's slot, fetched when the screen asks for it (`bindLateHomeKeys`). */
export function homeKeysCode(): HomeKeysCode {
  return new LateLoad(() => import('./home-keyboard.ts').then((code) => code.bindHomeKeysLate));
}

/** What fetches the code before the first rows' frame: a key, or the focus coming into the screen. */
const EARLY_USE = ['keydown', 'focusin'];

/**
 * The home screen's keys (`bindHomeKeys`), whose code stays off the way to the first rows: it is
 * fetched by the returned function (once the first rows' frame has been painted), or when a key
 * is pressed or the focus comes into the screen before. Keys pressed meanwhile are kept
 * (`keepEarlyKeys`) and handed to the keys once they are bound, and the rows' Tab stop is put
 * right then. A failed fetch is logged and made again at the next key press, the keys pressed
 * still kept; taps and the mouse work all the while. A screen released before the code has come
 * binds nothing.
 */
export function bindLateHomeKeys(
  on: Disposables,
  parts: HomeKeyParts,
  actions: HomeKeyActions,
  code: HomeKeysCode,
): FetchHomeKeys {
  const { root } = parts;
  const early = keepEarlyKeys(root);
  let asking = Promise.resolve();
  const ask = (): void => {
    asking = code.load().then(
      (bind) => {
        if (!on.isDisposed) bind(on, parts, actions, early);
      },
      (error: unknown) => {
        if (on.isDisposed) return;
        console.error("the home screen's keys did not load; the next key asks again", error);
        const stop = on.listen(
          root,
          'keydown',
          () => {
            stop();
            ask();
          },
          { capture: true },
        );
      },
    );
  };
  const firstUse = new FirstInputOrPaint(root, ask, EARLY_USE);
  on.add(() => {
    firstUse.cancel();
    early();
  });
  return () => {
    firstUse.run();
    return asking;
  };
}
