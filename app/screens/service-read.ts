import type { DataForms, ReplyFallback } from '../../library/data/data-client.ts';
import { envelopeRefusal } from '../entities/record-reader.ts';

/**
 * Reads the content service through the screen's data client `data`: `query` as a GET in its task form, with no loading
 * indicator, the HTTP cache allowed to answer when `useCache`. Only a reply whose envelope says
 * `IsSuccess` true completes the task; one where the site said no fails like a network failure
 * (the data client's alert, then a `ReportedFailure` that carries the site's `ErrorMessage`), so no
 * screen takes a refusal for an empty page. A `fallback` answers, with no alert, for a request
 * that failed when it has a reply kept on the device. Every read of the service goes through here.
 */
export function readService(
  data: DataForms,
  query: string,
  useCache: boolean,
  fallback?: ReplyFallback,
): Promise<unknown> {
  if (!fallback) return data.postDataTask<unknown>(query, false, undefined, true, useCache, envelopeRefusal);
  return data.postDataTask<unknown>(query, false, undefined, true, useCache, envelopeRefusal, fallback);
}
