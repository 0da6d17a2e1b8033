/**
 * Loads modules and style sheets by path at run time. Each module is a real ES module, loaded and
 * run by the browser as soon as it arrives, so it shares module instances (one library) with the
 * code already running.
 */
export class ScriptLoader {
  /**
   * Starts loading every module at once. `onSuccess` runs once, when all modules of this call have
   * loaded, in whatever order; each module that fails calls `onFailure`, and `onSuccess` then
   * never runs for this call. Calls are independent: each has its own count.
   */
  static loadScript(paths: readonly string[], onSuccess?: () => void, onFailure?: () => void): void {
    let loaded = 0;
    let failed = false;
    if (paths.length === 0) {
      queueMicrotask(() => onSuccess?.());
      return;
    }
    for (const path of paths) {
      const script = document.createElement('script');
      script.type = 'module';
      script.src = path;
      script.addEventListener('load', () => {
        loaded += 1;
        if (!failed && loaded === paths.length) onSuccess?.();
      });
      script.addEventListener('error', () => {
        failed = true;
        onFailure?.();
      });
      document.head.appendChild(script);
    }
  }

  /** Adds each style sheet to the document, in list order, after those already there. */
  static loadCss(cssArray: readonly string[]): void {
    for (const path of cssArray) {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = path;
      document.head.appendChild(link);
    }
  }
}
