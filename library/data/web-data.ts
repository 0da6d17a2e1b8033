import { LoadingIndicator } from '../dom/loading-indicator.ts';
import { plainAlert } from '../platform/plain-dialogs.ts';
import { DataClient, type SuccessCallback } from './data-client.ts';
import type { ReplyCheck } from './reply-check.ts';
import type { RequestData } from './web-request.ts';

export type { SuccessCallback } from './data-client.ts';

/**
 * The data client's forms as the client has always called them (`WebData.postDataTask`, …): each
 * forwards to the one `DataClient` the library's start built and installed (`use`). A screen
 * sends through the client in its services instead.
 */
export class WebData {
  private static installed: DataClient | null = null;

  private constructor() {}

  /**
   * The installed data client. A page that runs without the library's start (a harness of the
   * data client alone) gets one of its own, with the host's plain alert and the page's loading
   * indicator.
   */
  static get client(): DataClient {
    WebData.installed ??= new DataClient({
      dialogs: { plainAlert },
      loading: indicatorPort(new LoadingIndicator()),
    });
    return WebData.installed;
  }

  /** Makes `client` the one the statics forward to; the library's start calls it once. */
  static use(client: DataClient): void {
    WebData.installed = client;
  }

  /** The default request address; absent until `setupDataUrl` has been called. */
  static get dataBaseUrl(): string | undefined {
    return WebData.client.dataBaseUrl;
  }

  /** Takes up the replies the start page preloads (see `DataClient.adoptPreloads`). */
  static adoptPreloads(doc: Document): void {
    WebData.client.adoptPreloads(doc);
  }

  /** Resolves once the start page's preloads have answered (see `DataClient.whenPreloadsAnswered`). */
  static whenPreloadsAnswered(): Promise<void> | null {
    return WebData.client.whenPreloadsAnswered();
  }

  /** Sets the default request address. Called once, at start-up. */
  static setupDataUrl(baseUrl: string): void {
    WebData.client.setupDataUrl(baseUrl);
  }

  /** The callback form (see `DataClient.postData`). */
  static postData(
    data: RequestData,
    successCallaback: SuccessCallback | undefined,
    showLoading: boolean,
    url: string | undefined,
    isGet: boolean,
    OnComplete?: () => void,
    checkReply?: ReplyCheck<string>,
  ): void {
    WebData.client.postData(data, successCallaback, showLoading, url, isGet, OnComplete, checkReply);
  }

  /** The task form (see `DataClient.postDataTask`). */
  static postDataTask<T>(
    data: RequestData,
    showLoading: boolean,
    url: string | undefined,
    isGet: boolean,
    useCache: boolean,
    checkReply?: ReplyCheck<unknown>,
  ): Promise<T> {
    return WebData.client.postDataTask<T>(data, showLoading, url, isGet, useCache, checkReply);
  }

  /** The direct form (see `DataClient.postDataSync`). */
  static postDataSync<T>(data: RequestData, url: string | undefined, isGet: boolean): T | null {
    return WebData.client.postDataSync<T>(data, url, isGet);
  }
}

/** The indicator as a data client shows it. */
function indicatorPort(indicator: LoadingIndicator): { showLoading(): void; hideLoading(): void } {
  return { showLoading: () => indicator.show(), hideLoading: () => indicator.hide() };
}
