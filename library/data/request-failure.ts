/** The alert for a failure that carries an error text: a time-out, an HTTP error status, a bad reply. */
export const TIMEOUT_ALERT = '网络连接超时,请稍候重试!';

/** The alert for a failure without an error text: in the callback form, no connection at all. */
export const NO_NETWORK_ALERT = '网络不给力！';

/** The error text of an expired time-out. */
export const TIMEOUT_TEXT = 'timeout';

/**
 * A failed request as the data client sees it. `errorText` is non-empty for a time-out, an HTTP
 * error status or a reply that cannot be read; empty when no connection could be made; absent when
 * the failure came with no text at all.
 */
export interface FailureReport {
  readonly errorText: string | undefined;
}

/** The three forms of a request; they differ in which alert an empty error text gets. */
export type RequestForm = 'callback' | 'task' | 'direct';

export function timeoutFailure(): FailureReport {
  return { errorText: TIMEOUT_TEXT };
}

/**
 * A reply with an HTTP error status. `fetch` gives no reason phrase over HTTP/2, so the status
 * number stands in for it: the text must never be empty, or the failure would read as "no connection".
 */
export function httpFailure(status: number, statusText: string): FailureReport {
  return { errorText: statusText || `HTTP ${status}` };
}

/** A reply with a success status whose body is not JSON. */
export function unreadableReplyFailure(): FailureReport {
  return { errorText: 'reply is not JSON' };
}

/** A reply with a success status that the caller's check refused, for `reason`. */
export function refusedReplyFailure(reason: string): FailureReport {
  return { errorText: reason || 'reply refused' };
}

/**
 * Maps what `fetch` (or reading its body) threw. Our own time-out aborts the request, so an abort
 * after the timer fired is the time-out. `fetch` rejects with a TypeError without any useful text
 * when no connection can be made (refused, unreachable, reset): that is the empty error text.
 * Anything else keeps its message, or has no text at all when it carries none.
 */
export function fetchFailure(error: unknown, timedOut: boolean): FailureReport {
  if (timedOut) return timeoutFailure();
  if (error instanceof TypeError) return { errorText: '' };
  if (error instanceof Error && error.message !== '') return { errorText: error.message };
  return { errorText: undefined };
}

/**
 * Maps what a synchronous `XMLHttpRequest.send` threw: a "NetworkError" when no connection could be
 * made (empty error text), a "TimeoutError" for a time-out.
 */
export function xhrFailure(error: unknown): FailureReport {
  if (error instanceof DOMException && error.name === 'TimeoutError') return timeoutFailure();
  if (error instanceof DOMException && error.name === 'NetworkError') return { errorText: '' };
  return fetchFailure(error, false);
}

/**
 * Which alert a failure shows. The callback form shows the time-out alert only for a non-empty
 * error text; the task and direct forms show it for any error text, even an empty one, and keep
 * "no network" for a report with no text at all.
 */
export function alertFor(form: RequestForm, report: FailureReport): string {
  const hasText = form === 'callback' ? Boolean(report.errorText) : report.errorText !== undefined;
  return hasText ? TIMEOUT_ALERT : NO_NETWORK_ALERT;
}
