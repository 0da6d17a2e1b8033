/**
 * The rejection of a request whose failure the web data client has already shown to the user.
 * Callers treat it as "no answer": they show nothing more and put back whatever they changed
 * before sending. It is never logged as an unhandled rejection (see `ignoreReportedFailures`).
 */
export class ReportedFailure extends Error {
  /**
   * @param reason what went wrong, for the console
   * @param explanation what the site said about it in its own words (a refused reply's message),
   *   which a caller may show beside its own failed state; null when the site said nothing
   */
  constructor(
    readonly reason: string,
    readonly explanation: string | null = null,
  ) {
    super(`request failed (already reported): ${reason}`);
    this.name = 'ReportedFailure';
  }
}

export function isReportedFailure(error: unknown): error is ReportedFailure {
  return error instanceof ReportedFailure;
}

/**
 * Writes the failure `error` of `what` to the console, unless it is a request failure the data
 * client has shown the user already: that one needs no more words. What catches a failure and
 * shows nothing of its own logs it here.
 */
export function logUnlessReported(what: string, error: unknown): void {
  if (!isReportedFailure(error)) console.error(what, error);
}

/**
 * Keeps rejections with a `ReportedFailure` quiet when nobody handled them: the user has seen the
 * alert already, and a task nobody waits on must not fill the console with errors.
 */
export function ignoreReportedFailures(target: Window = window): void {
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (isReportedFailure(event.reason)) event.preventDefault();
  });
}
