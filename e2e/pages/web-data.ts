import { ignoreReportedFailures, isReportedFailure } from '../../library/data/reported-failure.ts';
import { WebData } from '../../library/data/web-data.ts';
import { currentToolkit } from '../../library/mobile/page-manager.ts';
import { ConfigData, defaultBaseSite, serviceUrl, voteUrl } from '../../app/entities/config-data.ts';
import { readIsSuccess } from '../../app/entities/record-reader.ts';
import { addCommentFields } from '../../app/entities/service-requests.ts';

/**
 * Harness for the web data client against the demo site. Every outcome goes into one ordered
 * `events` log: the alerts (with whether the loading indicator was shown at that moment), task
 * results and rejections, callbacks and completions, each tagged with the caller's request id.
 */
const events: string[] = [];

ignoreReportedFailures(window);
ConfigData.BaseSite = defaultBaseSite();
WebData.setupDataUrl(serviceUrl(ConfigData.BaseSite));

// The alert is wrapped so that the log shows the indicator's state at the moment the alert opens.
const hostAlert = window.alert.bind(window);
window.alert = (message?: unknown): void => {
  events.push(`alert:${String(message)}:loading=${currentToolkit().loading.isShown}`);
  hostAlert(String(message));
};

const harness = {
  events,
  baseSite: () => ConfigData.BaseSite,
  /** A read through the task form; the result is logged as its JSON text, a rejection by its kind. */
  task(id: string, query: string, showLoading = false): void {
    WebData.postDataTask<unknown>(query, showLoading, undefined, true, true).then(
      (reply) => events.push(`resolved:${id}:${JSON.stringify(reply)}`),
      (error: unknown) =>
        events.push(`rejected:${id}:${isReportedFailure(error) ? 'ReportedFailure' : 'other'}`),
    );
  },
  /** A task-form read whose rejection nobody handles: the global filter must keep it quiet. */
  unwatchedTask(query: string): void {
    void WebData.postDataTask<unknown>(query, false, undefined, true, true);
  },
  /** A callback-form request; `url` absent means the service endpoint. */
  callback(id: string, data: string, showLoading: boolean, isGet: boolean, url?: string): void {
    WebData.postData(
      data,
      (text) => events.push(`success:${id}:${text}`),
      showLoading,
      url,
      isGet,
      () => events.push(`complete:${id}`),
    );
  },
  vote(id: string, itemId: number): void {
    WebData.postData(
      '',
      (text) => events.push(`success:${id}:${text}`),
      false,
      voteUrl(ConfigData.BaseSite, 'good', itemId),
      true,
      () => events.push(`complete:${id}`),
    );
  },
  /** Posts a comment as the add-comment screen does; logs whether the site took it. */
  addComment(id: string, itemId: number, userName: string, content: string): void {
    WebData.postData(
      addCommentFields(itemId, userName, content),
      (text) => events.push(`success:${id}:${readIsSuccess(text)}`),
      false,
      undefined,
      false,
      () => events.push(`complete:${id}`),
    );
  },
  /** The direct form: the parsed reply, or null after a failure. */
  sync: (query: string): unknown => WebData.postDataSync<unknown>(query, undefined, true),
};

(window as unknown as { webDataHarness: typeof harness }).webDataHarness = harness;
document.body.dataset.ready = 'true';
