import { safely, type LoadingPort } from '../dom/loading-indicator.ts';
import type { DialogService } from '../platform/host.ts';
import { TaskCompletionSource } from '../util/task.ts';
import { FailureAlerts } from './failure-alerts.ts';
import { ReportedFailure } from './reported-failure.ts';
import type { ReplyCheck, ReplyRefusal } from './reply-check.ts';
import {
  alertFor,
  refusedReplyFailure,
  unreadableReplyFailure,
  type FailureReport,
  type RequestForm,
} from './request-failure.ts';
import { PreloadedReplies } from './preloaded-replies.ts';
import { buildRequest, type BuiltRequest, type RequestData } from './web-request.ts';
import { sendRequest, sendRequestSync, type RequestOutcome } from './web-transport.ts';

/** Called with the reply body as text when a callback-form request succeeds. */
export type SuccessCallback = (replyText: string) => void;

/** The caller's verdict on a reply; a check that throws refuses it, so no fault of its own is lost. */
function verdictOn<T>(check: ReplyCheck<T> | undefined, reply: T): ReplyRefusal | null {
  if (!check) return null;
  try {
    return check(reply);
  } catch (error) {
    console.error('reply check failed', error);
    return { reason: 'reply check failed', explanation: null };
  }
}

/** Runs a caller's callback; what it throws is logged, so that the request's handling goes on. */
function runCallback(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.error('request callback failed', error);
  }
}

/** Parses a reply body; a body that is not JSON is logged and reported as `undefined`. */
function parseReply(body: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(body) as unknown };
  } catch (error) {
    console.error('reply is not JSON', error);
    return undefined;
  }
}

/**
 * A reply kept from an earlier request, asked for when a task-form request fails (no connection,
 * an error status, a body that is not JSON): a value it yields answers the request quietly, with
 * no alert; `undefined` (or a failure of its own) lets the request fail as it would without it.
 */
export type ReplyFallback = () => Promise<unknown>;

/** What a data client works with: where its alerts show, and the loading indicator it may show. */
export interface DataClientPorts {
  /** The host's plain alert shows the two network alerts. */
  readonly dialogs: Pick<DialogService, 'plainAlert'>;
  /** Shown while a request that asks for it runs; hidden before any alert. */
  readonly loading: LoadingPort;
}

/** The three forms of request a screen sends: what a screen's services hold as `data`. */
export interface DataForms {
  postData(
    data: RequestData,
    successCallaback: SuccessCallback | undefined,
    showLoading: boolean,
    url: string | undefined,
    isGet: boolean,
    OnComplete?: () => void,
    checkReply?: ReplyCheck<string>,
  ): void;
  postDataTask<T>(
    data: RequestData,
    showLoading: boolean,
    url: string | undefined,
    isGet: boolean,
    useCache: boolean,
    checkReply?: ReplyCheck<unknown>,
    fallback?: ReplyFallback,
  ): Promise<T>;
  postDataSync<T>(data: RequestData, url: string | undefined, isGet: boolean): T | null;
}

/**
 * The library's gateway for data requests: sends a form-style request and hands back the reply to
 * a callback, as a task, or directly. It owns the user-visible handling of network failures: it
 * hides the loading indicator it showed, then shows one of two fixed alerts, so callers need no
 * error handling of their own. An alert is not shown again for a request that was already out
 * when the same alert was last shown (`FailureAlerts`): requests that fail together say it once.
 * The indicator and the alerts are its ports; the library's start builds one client and hands it
 * to every screen (`WebData`'s statics forward to it).
 *
 * Every request carries the form content type (GET too) and times out after 60000 ms. With GET the
 * data is appended after "?"; with POST it is the body. A text is sent unchanged; a dictionary is
 * form-encoded in insertion order. Replies are handled on the event thread in the order they arrive.
 */
export class DataClient implements DataForms {
  /** The default request address; absent until `setupDataUrl` has been called. */
  dataBaseUrl: string | undefined;

  /** What the start page preloaded, taken up by `adoptPreloads`. */
  private preloaded = new PreloadedReplies();
  /** The alerts shown for failed requests, so requests that fail together raise each text once. */
  private readonly failureAlerts = new FailureAlerts();

  constructor(private readonly ports: DataClientPorts) {}

  /**
   * Takes up the replies the start page preloads (`<link rel="preload" as="fetch">`) at once, so
   * the task form answers a later GET of such an address from its preload. The library's start
   * calls it; a start page without preloads changes nothing.
   */
  adoptPreloads(doc: Document): void {
    this.preloaded = new PreloadedReplies();
    this.preloaded.adopt(doc, sendRequest);
  }

  /** Resolves once the start page's preloads have answered; null without any (see `PreloadedReplies`). */
  whenPreloadsAnswered(): Promise<void> | null {
    return this.preloaded.whenAnswered();
  }

  /** Sets the default request address. Called once, at start-up. */
  setupDataUrl(baseUrl: string | undefined): void {
    this.dataBaseUrl = baseUrl;
  }

  /**
   * The callback form. On success `successCallaback` gets the reply body as text, unparsed. On
   * failure it is not called: a non-empty error text goes to the console and shows
   * "网络连接超时,请稍候重试!", an empty or absent one "网络不给力！". `OnComplete` runs last, in
   * both cases. The HTTP cache may answer. A reply that `checkReply` refuses (a page of another
   * kind where a short answer was due, say) is a failure with an error text.
   */
  postData(
    data: RequestData,
    successCallaback: SuccessCallback | undefined,
    showLoading: boolean,
    url: string | undefined,
    isGet: boolean,
    OnComplete?: () => void,
    checkReply?: ReplyCheck<string>,
  ): void {
    const request = buildRequest({ url: this.addressOf(url), isGet, data });
    const number = this.failureAlerts.requestSent();
    this.showIndicator(showLoading);
    void sendRequest(request).then((outcome) => {
      this.hideIndicator(showLoading);
      const refusal = outcome.ok ? verdictOn(checkReply, outcome.body) : null;
      if (outcome.ok && !refusal) {
        if (successCallaback) runCallback(() => successCallaback(outcome.body));
      } else {
        const report = outcome.ok ? refusedReplyFailure(refusal?.reason ?? '') : outcome.report;
        if (report.errorText) console.error(report.errorText);
        this.tellFailure(alertFor('callback', report), number);
      }
      if (OnComplete) runCallback(OnComplete);
    });
  }

  /**
   * The task form: a task of the parsed JSON reply, `T` being the shape the caller expects. A
   * failed request, and a reply whose body is not JSON, show "网络连接超时,请稍候重试!" (or
   * "网络不给力！" for a failure without any error text) and then reject the task with
   * `ReportedFailure`: the user has been told, so the caller treats it as "no answer" and shows
   * nothing more. `useCache` true lets the HTTP cache answer; false makes it check with the site.
   * A parsed reply that `checkReply` refuses (the site said no) fails the same way, with the
   * time-out alert, and the rejection carries what the site said (`explanation`) for the caller's
   * failed state. A `fallback` answers in place of a request that failed (not of one the site
   * refused) when it has a reply kept: then nothing is shown.
   */
  postDataTask<T>(
    data: RequestData,
    showLoading: boolean,
    url: string | undefined,
    isGet: boolean,
    useCache: boolean,
    checkReply?: ReplyCheck<unknown>,
    fallback?: ReplyFallback,
  ): Promise<T> {
    const source = new TaskCompletionSource<T>();
    const request = buildRequest({ url: this.addressOf(url), isGet, data, useCache });
    const number = this.failureAlerts.requestSent();
    this.showIndicator(showLoading);
    void this.send(request).then((outcome) => {
      this.hideIndicator(showLoading);
      if (!outcome.ok) {
        const report = outcome.report;
        this.answerOrFail(source, fallback, () => this.reportFailure('task', report, number));
        return;
      }
      const reply = parseReply(outcome.body);
      if (!reply) {
        this.answerOrFail(source, fallback, () =>
          this.reportFailure('task', unreadableReplyFailure(), number),
        );
        return;
      }
      const refusal = verdictOn(checkReply, reply.value);
      if (refusal) {
        console.error(`reply refused: ${refusal.reason}`);
        const report = refusedReplyFailure(refusal.reason);
        source.setException(this.reportFailure('task', report, number, refusal.explanation));
      } else {
        source.setResult(reply.value as T);
      }
    });
    return source.task;
  }

  /**
   * The direct form: sends a synchronous request (the page waits, with no time-out of its own and
   * no loading indicator) and returns the parsed JSON reply. After a failure, or a body that is not
   * JSON, it shows the alert by the rule of the task form and returns `null`.
   */
  postDataSync<T>(data: RequestData, url: string | undefined, isGet: boolean): T | null {
    const request = buildRequest({ url: this.addressOf(url), isGet, data });
    const number = this.failureAlerts.requestSent();
    const outcome = sendRequestSync(request);
    if (!outcome.ok) {
      this.reportFailure('direct', outcome.report, number);
      return null;
    }
    const reply = parseReply(outcome.body);
    if (reply) return reply.value as T;
    this.reportFailure('direct', unreadableReplyFailure(), number);
    return null;
  }

  /**
   * The call's own address, else the default one. A request with neither is a fault of the caller,
   * not of the network: it throws at once rather than guess a target.
   */
  private addressOf(url: string | undefined): string {
    const address = url || this.dataBaseUrl;
    if (!address) throw new Error('DataClient: no request address; call setupDataUrl first');
    return address;
  }

  /** Sends a task-form request, unless the start page preloaded its reply. */
  private send(request: BuiltRequest): Promise<RequestOutcome> {
    return this.preloaded.take(request, document.baseURI) ?? sendRequest(request);
  }

  /** Completes a failed request's task from `fallback` when it has a reply, else fails it as `fail` says. */
  private answerOrFail<T>(
    source: TaskCompletionSource<T>,
    fallback: ReplyFallback | undefined,
    fail: () => ReportedFailure,
  ): void {
    if (!fallback) {
      source.setException(fail());
      return;
    }
    void fallback()
      .catch((error: unknown) => {
        console.error('kept reply unreadable', error);
        return undefined;
      })
      .then((kept) => {
        if (kept === undefined) source.setException(fail());
        else source.setResult(kept as T);
      });
  }

  private showIndicator(showLoading: boolean): void {
    if (showLoading) safely(() => this.ports.loading.showLoading());
  }

  private hideIndicator(showLoading: boolean): void {
    if (showLoading) safely(() => this.ports.loading.hideLoading());
  }

  /** Shows `message` for the failure of request number `request`, unless it says nothing new. */
  private tellFailure(message: string, request: number): void {
    if (this.failureAlerts.shouldTell(message, request)) this.ports.dialogs.plainAlert(message);
  }

  /**
   * Shows the alert that the failure of request number `request` calls for in this form and
   * returns the rejection to pass on.
   */
  private reportFailure(
    form: RequestForm,
    report: FailureReport,
    request: number,
    explanation: string | null = null,
  ): ReportedFailure {
    this.tellFailure(alertFor(form, report), request);
    const reason = report.errorText === undefined ? 'no error text' : report.errorText || 'no connection';
    return new ReportedFailure(reason, explanation);
  }
}
