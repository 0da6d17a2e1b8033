import { fetchFailure, httpFailure, xhrFailure, type FailureReport } from './request-failure.ts';
import { REQUEST_TIMEOUT_MS, type BuiltRequest } from './web-request.ts';

/** How a request ended: the reply body of a success status, or the failure to report. */
export type RequestOutcome =
  | { readonly ok: true; readonly body: string }
  | { readonly ok: false; readonly report: FailureReport };

/**
 * Sends a request with `fetch` and reads its body as text. The time-out covers the whole exchange,
 * body included, and aborts it when it expires. The returned promise never rejects: every way a
 * request can fail becomes a failure report.
 */
export async function sendRequest(request: BuiltRequest): Promise<RequestOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      ...(request.cache === undefined ? {} : { cache: request.cache }),
    });
    if (!response.ok) return { ok: false, report: httpFailure(response.status, response.statusText) };
    return { ok: true, body: await response.text() };
  } catch (error) {
    return { ok: false, report: fetchFailure(error, timedOut) };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends a request with a synchronous `XMLHttpRequest`, the only way a browser can hand a reply back
 * to the caller directly. A window does not allow a time-out on a synchronous request, so it waits
 * as long as the browser does; the page is frozen meanwhile. No cache preference is stated.
 */
export function sendRequestSync(request: BuiltRequest): RequestOutcome {
  const xhr = new XMLHttpRequest();
  try {
    xhr.open(request.method, request.url, false);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.send(request.body ?? null);
  } catch (error) {
    return { ok: false, report: xhrFailure(error) };
  }
  // Some engines report a failed connection as status 0 instead of throwing.
  if (xhr.status === 0) return { ok: false, report: { errorText: '' } };
  if (xhr.status < 200 || xhr.status > 299) {
    return { ok: false, report: httpFailure(xhr.status, xhr.statusText) };
  }
  return { ok: true, body: xhr.responseText };
}
