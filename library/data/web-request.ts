/**
 * The data of a request: a ready-made query text, sent unchanged, or a field dictionary, which is
 * form-encoded in its insertion order.
 */
export type RequestData =
  | string
  | Readonly<Record<string, string | number>>
  | ReadonlyMap<string, string | number>;

/** The content type sent with every request, GET included: the service reads the form's charset from it. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** How long a request may take, reply body included, before it counts as a time-out. */
export const REQUEST_TIMEOUT_MS = 60_000;

/** What a request is made of, before it is handed to `fetch` or `XMLHttpRequest`. */
export interface RequestSettings {
  readonly url: string;
  readonly isGet: boolean;
  readonly data: RequestData;
  /**
   * The task form's cache preference: true lets the HTTP cache answer, false makes it check with
   * the site first. Absent leaves the HTTP client's default.
   */
  readonly useCache?: boolean;
}

/** A built request: the address to fetch and the options that go with it. */
export interface BuiltRequest {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  /** The POST body; absent for GET, whose data travels in the address. */
  readonly body?: string;
  readonly cache?: RequestCache;
}

/**
 * Form-encodes the data: a text as it is; a dictionary as "name=value" pairs joined by "&", names
 * and values percent-encoded as UTF-8 with a space as "+", in insertion order.
 */
export function encodeData(data: RequestData): string {
  if (typeof data === 'string') return data;
  const form = new URLSearchParams();
  const entries: Iterable<readonly [string, string | number]> = isMap(data) ? data : Object.entries(data);
  for (const [name, value] of entries) form.append(name, String(value));
  return form.toString();
}

function isMap(data: RequestData): data is ReadonlyMap<string, string | number> {
  return data instanceof Map;
}

/**
 * Builds a request. With GET the encoded data is appended after "?" (after "&" when the address
 * already carries a query of its own); empty data leaves the address unchanged. With POST it is the
 * body.
 */
export function buildRequest(settings: RequestSettings): BuiltRequest {
  const encoded = encodeData(settings.data);
  const headers = { 'Content-Type': FORM_CONTENT_TYPE };
  const cache: RequestCache | undefined =
    settings.useCache === undefined ? undefined : settings.useCache ? 'default' : 'no-cache';
  const withCache = cache === undefined ? {} : { cache };
  if (settings.isGet) {
    const separator = settings.url.includes('?') ? '&' : '?';
    const url = encoded === '' ? settings.url : `${settings.url}${separator}${encoded}`;
    return { url, method: 'GET', headers, ...withCache };
  }
  return { url: settings.url, method: 'POST', headers, body: encoded, ...withCache };
}
