/**
 * The web build's start page runs this as a classic script as soon as it has come, before its
 * modules, which it starts itself (see `web/vite-early-read.ts`). It asks IndexedDB for the kept page 0 of the list the
 * start opens on and, when the page carries the first screen as it was painted over it
 * (`KeptPaint`), laid out for this view and this build, puts that screen up as soon as the
 * answer is in: the rows are on the screen before the screens' code has built anything. The
 * start page names the content site (`data-site`, "" for the page's own origin) and the list
 * (`data-query`). The modules take the read when its key is theirs (`firstKeptRead`), wait for
 * the screen's frame before the home screen's first show, and take the screen away in the task
 * that builds the real one (`take`); where there is no such script (the dev server, the phone
 * build) they read for themselves and show no early screen. The database and its one store are
 * the kept lists' own, opened as the modules open them. Nothing here throws: whatever fails
 * reads as nothing kept. Where the offline worker has written the screen into the page already
 * (`data-kept-in-page` on this script's tag, which then stands after the screen, so that the
 * script runs as the parse ends), the script puts nothing up: it keeps that screen,
 * once the document is parsed, only in the view it was laid out for.
 *
 * It also starts the modules (`data-entry`, which the start page preloads): once the document is
 * parsed, as a deferred module script would run, and where a first screen was kept for this key
 * (the note `quipo-kept-paint` in local storage, set when one is kept, or the screen written
 * into the page) only once that screen's
 * frame has been painted, the read found none, or 50 ms have passed. Run first, the modules'
 * evaluation is a task that holds IndexedDB's answer, and so the screen's frame, back; where
 * nothing was kept (a first start) they never wait.
 *
 * A script, not a module: it imports nothing (its names for the kept first screen are those of
 * `app/entities/kept-paint.ts`), and leaves nothing on the page but `quipoEarlyKeptRead` and the
 * modules' script.
 */
{
  const script = document.currentScript;
  const configured = script?.dataset.site ?? '';
  const origin = location.origin === 'null' ? '' : location.origin;
  const key = `${(configured || origin).replace(/\/+$/, '')} ${script?.dataset.query ?? ''}`;
  let taken = false;

  const read = new Promise<unknown>((resolve) => {
    const none = (): void => resolve(undefined);
    try {
      const open = indexedDB.open('quipo-kept-lists');
      open.onupgradeneeded = () => open.result.createObjectStore('lists');
      open.onerror = none;
      open.onsuccess = () => {
        try {
          const get = open.result.transaction('lists').objectStore('lists').get(key);
          get.onsuccess = () => resolve(get.result);
          get.onerror = none;
        } catch {
          none();
        }
      };
    } catch {
      none();
    }
  });

  /** Puts up the first screen that `stored` carries, if it is one for this view and build. */
  const putUp = (stored: unknown): boolean => {
    const paint = (stored as { paint?: Record<string, unknown> } | undefined)?.paint;
    const sheet = document.querySelector<HTMLLinkElement>('link[rel~="stylesheet"]')?.href ?? '';
    if (
      taken ||
      !document.body ||
      paint?.form !== 1 ||
      paint.width !== innerWidth ||
      paint.height !== innerHeight ||
      paint.sheet !== sheet ||
      typeof paint.html !== 'string'
    )
      return false;
    const template = document.createElement('template');
    template.innerHTML = paint.html;
    const root = template.content.firstElementChild as HTMLElement | null;
    if (!root) return false;
    // The start page's policy refuses parsed style attributes; styles set through the CSSOM pass.
    for (const styled of root.querySelectorAll<HTMLElement>('[data-kept-style]')) {
      styled.style.cssText = styled.dataset.keptStyle ?? '';
      styled.removeAttribute('data-kept-style');
    }
    // A picture of the screen: nothing in it takes a tap, the focus or a screen reader's turn.
    root.inert = true;
    root.setAttribute('data-kept-paint', '');
    document.body.append(root);
    return true;
  };

  // Run as soon as it has come, the script may find the document parsed already.
  const parsed = new Promise((resolve) => {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', resolve);
    else resolve(undefined);
  });
  /**
   * Whether the first screen that the offline worker wrote into the page stays up: only in the
   * view it was laid out for (the page's style hides it in another, and it goes). The view is
   * asked through the same media query as the page's style: `innerWidth`, read here as the parse
   * ends, forces a layout of the whole screen inside the parse's last task, ahead of the frame
   * that lays it out anyway.
   */
  const keepWritten = (): boolean => {
    const written = document.querySelector<HTMLElement>('[data-kept-paint]');
    if (!written) return false;
    const [width, height] = (written.getAttribute('data-kept-paint') ?? '').split(' ').map(Number);
    const view = `(width: ${String(width)}px) and (height: ${String(height)}px)`;
    if (!taken && matchMedia(view).matches) return true;
    written.remove();
    return false;
  };
  const inPage = script?.dataset.keptInPage !== undefined;
  const shown = inPage ? parsed.then(keepWritten) : read.then(putUp);
  window.quipoEarlyKeptRead = {
    key,
    read,
    shown,
    take() {
      taken = true;
      document.querySelector('[data-kept-paint]')?.remove();
    },
  };

  /** Reads or forgets the note that a first screen is kept for this key; no storage, no note. */
  const note = (forget?: boolean): boolean => {
    try {
      if (forget) localStorage.removeItem('quipo-kept-paint');
      return localStorage.getItem('quipo-kept-paint') === key;
    } catch {
      return false;
    }
  };
  const ready = new Promise<void>((resolve) => {
    if (!inPage && !note()) return resolve();
    setTimeout(resolve, 50);
    void shown.then((up) => {
      if (up) requestAnimationFrame(() => setTimeout(resolve, 0));
      // The note is out of date: the next start does not wait.
      else resolve(void note(true));
    });
  });
  const entry = script?.dataset.entry;
  if (entry) {
    void Promise.all([ready, parsed]).then(() => {
      // The modules the offline worker took out of the page, to come after the screen's frame.
      for (const href of (script?.dataset.preload ?? '').split(' ').filter(Boolean)) {
        const preload = document.createElement('link');
        preload.rel = 'modulepreload';
        preload.crossOrigin = '';
        preload.href = href;
        document.head.append(preload);
      }
      const modules = document.createElement('script');
      modules.type = 'module';
      modules.crossOrigin = '';
      modules.src = entry;
      document.head.append(modules);
    });
  }
}
