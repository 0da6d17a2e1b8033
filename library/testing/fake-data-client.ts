import type { DataForms, ReplyFallback, SuccessCallback } from '../data/data-client.ts';
import type { ReplyCheck } from '../data/reply-check.ts';
import type { RequestData } from '../data/web-request.ts';

/** One request a screen sent through the fake data client. */
export type FakeRequest =
  | { form: 'callback'; data: RequestData; url: string | undefined; isGet: boolean }
  | { form: 'task'; data: RequestData; url: string | undefined; isGet: boolean; useCache: boolean }
  | { form: 'direct'; data: RequestData; url: string | undefined; isGet: boolean };

/**
 * A data client that sends nothing: it records every request in `sent` and answers none of them
 * (a task stays pending, a callback is never called, the direct form returns null) until a test
 * answers them its own way, with `vi.spyOn(data, 'postDataTask').mockImplementation(...)`.
 */
export class FakeDataClient implements DataForms {
  readonly sent: FakeRequest[] = [];

  postData(
    data: RequestData,
    _successCallaback: SuccessCallback | undefined,
    _showLoading: boolean,
    url: string | undefined,
    isGet: boolean,
    _OnComplete?: () => void,
    _checkReply?: ReplyCheck<string>,
  ): void {
    this.sent.push({ form: 'callback', data, url, isGet });
  }

  postDataTask<T>(
    data: RequestData,
    _showLoading: boolean,
    url: string | undefined,
    isGet: boolean,
    useCache: boolean,
    _checkReply?: ReplyCheck<unknown>,
    _fallback?: ReplyFallback,
  ): Promise<T> {
    this.sent.push({ form: 'task', data, url, isGet, useCache });
    return new Promise<T>(() => undefined);
  }

  postDataSync<T>(data: RequestData, url: string | undefined, isGet: boolean): T | null {
    this.sent.push({ form: 'direct', data, url, isGet });
    return null;
  }
}
