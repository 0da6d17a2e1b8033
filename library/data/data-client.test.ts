/*
 * Tests the three ways a `DataClient` sends a request: with callbacks, as a promise, and as a
 * direct synchronous call. The first two get their replies from a mocked `fetch`, the third from
 * `FakeXhr`. The alert, the loading indicator and `console.error` all write into one shared `log`,
 * which the tests compare with an expected list, so the order of events is checked along with
 * their content. The log, the client and the mock start afresh for each test. Timers are fake, so
 * a time-out passes only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataClient, type DataClientPorts } from './data-client.ts';
import { ReportedFailure } from './reported-failure.ts';
import { NO_NETWORK_ALERT, TIMEOUT_ALERT } from './request-failure.ts';
import { FORM_CONTENT_TYPE, REQUEST_TIMEOUT_MS } from './web-request.ts';

const SERVICE = 'http://site.test/app/PhoneService.php';
const QUERY = 'function=GetItemContent&id=7';

/**
 * Narrower than the real `fetch`: the address is a string and `init` is required, so recorded
 * calls can be taken apart without casts.
 */
type Fetch = (url: string, init: RequestInit) => Promise<Response>;
let log: string[];
/** The client under test, and the indicator and alert it was handed, both logging into `log`. */
let client: DataClient;
/**
 * Kept outside the client so that a test can swap a method on an object the client already holds,
 * as the failing-indicator test does, or build a second client from the same ports.
 */
let ports: { dialogs: DataClientPorts['dialogs']; loading: DataClientPorts['loading'] };
const fetchMock = vi.fn<Fetch>();

/**
 * The status text is empty unless given. A `Response` body can be read only once, so a test that
 * sends several requests needs a new reply for each.
 */
function reply(body: string, status = 200, statusText = ''): Response {
  return new Response(body, { status, statusText });
}

/** A reply that never comes: the request ends only when its signal aborts it. */
const hangUntilAborted: Fetch = (_url, init) =>
  new Promise((_resolve, reject) => {
    // Mirrors how a real `fetch` rejects after a plain `abort()`. In the callback form the client
    // is expected to log this as `error:timeout`.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

/** A stand-in for the synchronous XMLHttpRequest of the direct form. */
class FakeXhr {
  /**
   * Static because the client constructs the request itself: a test sets the outcome here
   * beforehand and finds the instance in `last` afterwards. `beforeEach` resets neither, so each
   * test of the direct form sets its own behaviour.
   */
  static behaviour: (xhr: FakeXhr) => void = () => {};
  static last: FakeXhr | undefined;
  opened: [string, string, boolean] | undefined;
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  statusText = '';
  responseText = '';
  open(method: string, url: string, async: boolean): void {
    this.opened = [method, url, async];
    FakeXhr.last = this;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  /**
   * The behaviour runs inside `send`, so an error it throws comes out of `send`, as with a real
   * synchronous request; if it returns, status and text are ready for reading.
   */
  send(body: unknown): void {
    this.body = body;
    FakeXhr.behaviour(this);
  }
}

function answer(status: number, responseText: string): (xhr: FakeXhr) => void {
  return (xhr) => {
    xhr.status = status;
    xhr.responseText = responseText;
  };
}

beforeEach(() => {
  log = [];
  ports = {
    dialogs: { plainAlert: (message) => log.push(`alert:${message}`) },
    loading: { showLoading: () => log.push('show'), hideLoading: () => log.push('hide') },
  };
  client = new DataClient(ports);
  client.setupDataUrl(SERVICE);
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  // Only these two functions are faked. `setImmediate` stays real, and `hasSettled` further down
  // depends on that.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Error output joins the log, so a test also sees whether it came before the alert. Only the
  // first argument is kept; the error object that may follow is dropped.
  vi.spyOn(console, 'error').mockImplementation((first: unknown) => log.push(`error:${String(first)}`));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Sends with the callback form and waits for `OnComplete`, past any time-out. */
async function viaCallback(showLoading = false): Promise<void> {
  const done = new Promise<void>((resolve) => {
    client.postData(QUERY, (text) => log.push(`success:${text}`), showLoading, undefined, true, () => {
      log.push('complete');
      resolve();
    });
  });
  // The clock has to move before `done` is awaited: a request without a reply ends only by its
  // time-out, and fake time passes only here. The async variant also lets promise callbacks run in
  // between.
  await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
  await done;
}

/** Sends with the task form and waits for the task to settle, past any time-out. */
async function viaTask(showLoading = false): Promise<void> {
  // Both outcomes are handled before the clock moves, so a rejection during the advance is not
  // reported as unhandled. `rejected:true` means that the error is a `ReportedFailure`, not merely
  // that the task failed.
  const settled = client.postDataTask<unknown>(QUERY, showLoading, undefined, true, true).then(
    (value) => log.push(`resolved:${JSON.stringify(value)}`),
    (error: unknown) => log.push(`rejected:${error instanceof ReportedFailure}`),
  );
  await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
  await settled;
}

/**
 * Needs no clock and no promise, since the call returns its result. A failure must return `null`
 * itself: `undefined` would be logged as `returned:undefined` and miss the expected text.
 */
function viaDirect(): void {
  log.push(`returned:${JSON.stringify(client.postDataSync(QUERY, undefined, true))}`);
}

/**
 * Each kind pairs a `fetch` outcome with the matching one of the synchronous request, so that one
 * name drives the three forms. `satisfies` checks the shapes but keeps the literal keys, which the
 * table's `keyof typeof failures` uses.
 */
const failures = {
  timeout: {
    fetch: hangUntilAborted,
    // A synchronous request reports its time-out by throwing from `send`; no abort signal takes
    // part.
    xhr: () => {
      throw new DOMException('timed out', 'TimeoutError');
    },
  },
  // An HTTP/2 reply has no reason phrase: the status alone must still count as an error text.
  http: { fetch: () => Promise.resolve(reply('oops', 500)), xhr: answer(500, 'oops') },
  refused: {
    // What a browser gives when no connection can be made. Unlike `noText` below, this error has a
    // message, and that decides the alert in the task and direct forms.
    fetch: () => Promise.reject(new TypeError('Failed to fetch')),
    xhr: () => {
      throw new DOMException('Failed to load', 'NetworkError');
    },
  },
  noText: {
    fetch: () => Promise.reject(new Error('')),
    xhr: () => {
      throw new Error('');
    },
  },
} satisfies Record<string, { fetch: Fetch; xhr: (xhr: FakeXhr) => void }>;

// The forms do not agree on every kind. In the task and direct forms an error with a text brings
// the time-out alert, and one without brings the no-network alert. The callback form shows the
// no-network alert for `refused` as well, and it alone writes to `console.error` here, for
// `timeout` and `http`.
describe('alerts by failure kind and form', () => {
  it.each<[keyof typeof failures, 'callback' | 'task' | 'direct', string[]]>([
    ['timeout', 'callback', ['error:timeout', `alert:${TIMEOUT_ALERT}`, 'complete']],
    ['timeout', 'task', [`alert:${TIMEOUT_ALERT}`, 'rejected:true']],
    ['timeout', 'direct', [`alert:${TIMEOUT_ALERT}`, 'returned:null']],
    ['http', 'callback', ['error:HTTP 500', `alert:${TIMEOUT_ALERT}`, 'complete']],
    ['http', 'task', [`alert:${TIMEOUT_ALERT}`, 'rejected:true']],
    ['http', 'direct', [`alert:${TIMEOUT_ALERT}`, 'returned:null']],
    ['refused', 'callback', [`alert:${NO_NETWORK_ALERT}`, 'complete']],
    ['refused', 'task', [`alert:${TIMEOUT_ALERT}`, 'rejected:true']],
    ['refused', 'direct', [`alert:${TIMEOUT_ALERT}`, 'returned:null']],
    ['noText', 'callback', [`alert:${NO_NETWORK_ALERT}`, 'complete']],
    ['noText', 'task', [`alert:${NO_NETWORK_ALERT}`, 'rejected:true']],
    ['noText', 'direct', [`alert:${NO_NETWORK_ALERT}`, 'returned:null']],
  ])('%s, %s form', async (kind, form, expected) => {
    // Both transports are prepared for each row, though a form uses only one of them.
    fetchMock.mockImplementation(failures[kind].fetch);
    FakeXhr.behaviour = failures[kind].xhr;
    if (form === 'callback') await viaCallback();
    else if (form === 'task') await viaTask();
    else viaDirect();
    expect(log).toEqual(expected);
  });

  it('keeps the reason phrase as the error text when the reply has one', async () => {
    // With a phrase the logged text is `Service Unavailable`; with the empty phrase of the `http`
    // kind it is built from the status, as `HTTP 500`.
    fetchMock.mockResolvedValue(reply('', 503, 'Service Unavailable'));
    await viaCallback();
    expect(log).toEqual(['error:Service Unavailable', `alert:${TIMEOUT_ALERT}`, 'complete']);
  });
});

describe('requests that fail together', () => {
  /** Holds every fetch until the test fails it with `reason`. */
  function holdFetches(): { failAll: (reason: Error) => void } {
    const held: ((reason: Error) => void)[] = [];
    fetchMock.mockImplementation(() => new Promise((_resolve, reject) => held.push(reject)));
    // `splice(0)` empties the list as it hands the functions over, so a second `failAll` reaches
    // only the requests sent since the first.
    return { failAll: (reason) => held.splice(0).forEach((reject) => reject(reason)) };
  }

  it('show each alert once, in the order the failures come; a request sent later shows it again', async () => {
    const line = holdFetches();
    // For a refused connection the tasks ask for the time-out alert and the callbacks for the
    // no-network one, so five failures carry two different messages and must show two alerts. The
    // tasks are sent first and fail first, which puts the time-out alert in front.
    const tasks = [1, 2, 3].map((n) =>
      client.postDataTask(`n=${String(n)}`, false, undefined, true, true).catch(() => log.push(`rejected:${n}`)),
    );
    const callbacks = [4, 5].map(
      (n) =>
        new Promise<void>((done) =>
          client.postData(`n=${String(n)}`, undefined, false, undefined, true, () => {
            log.push(`complete:${n}`);
            done();
          }),
        ),
    );
    line.failAll(new TypeError('Failed to fetch'));
    await Promise.all([...tasks, ...callbacks]);
    const alerts = () => log.filter((line) => line.startsWith('alert:'));
    expect(alerts()).toEqual([`alert:${TIMEOUT_ALERT}`, `alert:${NO_NETWORK_ALERT}`]);
    // Sorted before the comparison: the test fixes the order of the alerts but leaves that of the
    // completions open.
    expect(log.filter((line) => !line.startsWith('alert:')).sort()).toEqual([
      'complete:4',
      'complete:5',
      'rejected:1',
      'rejected:2',
      'rejected:3',
    ]);

    // Drops the earlier outcomes, so the exact list below belongs to request 6 alone. Its alert
    // has the same text as one already shown, which proves that the holding back ends with the
    // group.
    log.length = 0;
    const later = client.postDataTask('n=6', false, undefined, true, true).catch(() => log.push('rejected:6'));
    line.failAll(new TypeError('Failed to fetch'));
    await later;
    expect(log).toEqual([`alert:${TIMEOUT_ALERT}`, 'rejected:6']);
  });
});

describe('loading indicator', () => {
  // Runs after the outer `beforeEach`, whose `mockReset` would otherwise wipe this behaviour.
  // Logging `fetch` makes the moment of sending visible between `show` and `hide`.
  beforeEach(() => {
    fetchMock.mockImplementation(() => {
      log.push('fetch');
      return Promise.reject(new TypeError('Failed to fetch'));
    });
  });

  it.each([
    ['callback', viaCallback, ['show', 'fetch', 'hide', `alert:${NO_NETWORK_ALERT}`, 'complete']],
    ['task', viaTask, ['show', 'fetch', 'hide', `alert:${TIMEOUT_ALERT}`, 'rejected:true']],
  ])('%s form: shown while sending, hidden before the alert', async (_form, send, expected) => {
    await send(true);
    expect(log).toEqual(expected);
  });

  it('is left alone without showLoading', async () => {
    await viaTask(false);
    expect(log).toEqual(['fetch', `alert:${TIMEOUT_ALERT}`, 'rejected:true']);
  });

  it('a failing indicator does not stop the request', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The replacement throws without logging, so `show` is missing from the expected list. `hide`
    // and the result are still there: the request went on, and the indicator was told to hide all
    // the same.
    ports.loading.showLoading = () => {
      throw new Error('no indicator');
    };
    fetchMock.mockResolvedValue(reply('{"Data":1}'));
    await viaTask(true);
    expect(log).toEqual(['hide', 'resolved:{"Data":1}']);
  });
});

describe('time-out', () => {
  it('fails a request after exactly 60000 ms', async () => {
    fetchMock.mockImplementation(hangUntilAborted);
    // The `catch` turns the rejection into a plain value, which is handled from the start and can
    // be inspected after the clock has moved.
    const task = client.postDataTask(QUERY, false, undefined, true, true).catch((error: unknown) => error);
    // Tests both sides of the limit: after 59999 ms nothing may have happened, and the one
    // millisecond that follows must bring the alert.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await task).toBeInstanceOf(ReportedFailure);
    expect(log).toEqual([`alert:${TIMEOUT_ALERT}`]);
  });

  it('a reply in time leaves no timer behind', async () => {
    fetchMock.mockResolvedValue(reply('{}'));
    await client.postDataTask(QUERY, false, undefined, true, true);
    // Counts the fake timers still waiting; a time-out not cleared after the reply would show up
    // as 1.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('requests sent', () => {
  it('task form: GET to the default address with the header, the cache preference and a signal', async () => {
    fetchMock.mockResolvedValue(reply('{}'));
    await client.postDataTask(QUERY, false, undefined, true, false);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${SERVICE}?${QUERY}`);
    // `no-cache` comes from the last argument of the call, `false`. The preload tests use the same
    // value for a request that must not be answered by a preload.
    expect(init).toMatchObject({ method: 'GET', headers: { 'Content-Type': FORM_CONTENT_TYPE }, cache: 'no-cache' });
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  it('callback form: POST to its own address, the fields as the body, no cache preference', async () => {
    fetchMock.mockResolvedValue(reply('ok'));
    const fields = new Map([
      ['function', 'AddComment'],
      ['id', '5'],
    ]);
    await new Promise<void>((done) => client.postData(fields, undefined, false, 'http://other.test/x', false, done));
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://other.test/x');
    // The map's entries become the body in the order they were inserted.
    expect(init).toMatchObject({ method: 'POST', body: 'function=AddComment&id=5' });
    expect(init.headers).toEqual({ 'Content-Type': FORM_CONTENT_TYPE });
    // `toMatchObject` ignores extra keys, so the absence of `cache` needs a check of its own.
    expect('cache' in init).toBe(false);
  });

  it('direct form: a synchronous request with the header, GET data in the address', () => {
    FakeXhr.behaviour = answer(200, '{"IsSuccess":true}');
    expect(client.postDataSync(QUERY, undefined, true)).toEqual({ IsSuccess: true });
    // The third value is the `async` flag: `false` makes `send` block until the reply is in. The
    // GET data is already in the address, so the body is `null`.
    expect(FakeXhr.last?.opened).toEqual(['GET', `${SERVICE}?${QUERY}`, false]);
    expect(FakeXhr.last?.headers).toEqual({ 'Content-Type': FORM_CONTENT_TYPE });
    expect(FakeXhr.last?.body).toBeNull();
  });

  it('a request with no address at all is refused at once', () => {
    // A new client is needed because the shared one has been given its address in `beforeEach`.
    // The error is thrown by the call itself instead of arriving as a rejection, hence the
    // wrapping function.
    client = new DataClient(ports);
    expect(() => client.postDataTask(QUERY, false, undefined, true, true)).toThrow(/setupDataUrl/);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('replies', () => {
  it('the task completes with the parsed reply', async () => {
    fetchMock.mockResolvedValue(reply('{"IsSuccess":true,"Data":[1,2]}'));
    await expect(client.postDataTask(QUERY, false, undefined, true, true)).resolves.toEqual({
      IsSuccess: true,
      Data: [1, 2],
    });
  });

  it('the callback gets the body unparsed, then OnComplete runs', async () => {
    // The callback form hands this text on as it is, while the task and direct forms treat such a
    // body as a failure, as tested below.
    fetchMock.mockResolvedValue(reply('not json'));
    await viaCallback();
    expect(log).toEqual(['success:not json', 'complete']);
  });

  it('OnComplete runs even when the success callback throws', async () => {
    fetchMock.mockResolvedValue(reply('ok'));
    await new Promise<void>((done) => {
      // The request itself succeeds and only the caller's code fails, so the expected log has the
      // fault and the completion but no alert.
      const fail = () => {
        throw new Error('screen fault');
      };
      client.postData(QUERY, fail, false, undefined, true, () => {
        log.push('complete');
        done();
      });
    });
    expect(log).toEqual(['error:request callback failed', 'complete']);
  });

  it.each([
    ['task', viaTask, 'rejected:true'],
    ['direct', viaDirect, 'returned:null'],
  ] as const)('%s form: a success status with a body that is not JSON is a reported failure', async (_form, send, outcome) => {
    // Both transports get the same body, because the row decides which one is read. Awaiting
    // `viaDirect`, which returns nothing, has no effect on the outcome.
    fetchMock.mockResolvedValue(reply('<html>busy</html>'));
    FakeXhr.behaviour = answer(200, '<html>busy</html>');
    await send();
    expect(log).toEqual(['error:reply is not JSON', `alert:${TIMEOUT_ALERT}`, outcome]);
  });

  it('two tasks complete in the order their replies arrive', async () => {
    // Keeps the resolver of each request under its address, so the replies can be given in any
    // order.
    const pending = new Map<string, (response: Response) => void>();
    fetchMock.mockImplementation((url) => new Promise((resolve) => pending.set(url, resolve)));
    const first = client.postDataTask<number>('n=1', false, undefined, true, true).then((v) => log.push(`first:${v}`));
    const second = client.postDataTask<number>('n=2', false, undefined, true, true).then((v) => log.push(`second:${v}`));
    // The second request is answered first. The lookup works because `postDataTask` has called
    // `fetch` by the time it returns; otherwise `get` would find nothing and the test would wait
    // until it ran out of time.
    pending.get(`${SERVICE}?n=2`)?.(reply('2'));
    await second;
    pending.get(`${SERVICE}?n=1`)?.(reply('1'));
    await first;
    expect(log).toEqual(['second:2', 'first:1']);
  });
});

describe('replies the caller refuses', () => {
  // A check returns `null` to take the reply. Otherwise it gives a reason, which goes to the error
  // log, and an explanation, which travels with the rejection: `{"IsSuccess":false}` leads to
  // `reply refused: said no` and `rejected:忙`.
  const refuseBusy = (reply: unknown) =>
    (reply as { IsSuccess?: unknown }).IsSuccess === true ? null : { reason: 'said no', explanation: '忙' };

  /** The task form with `check`, its outcome logged with the rejection's explanation. */
  async function viaCheckedTask(check: (reply: unknown) => ReturnType<typeof refuseBusy>): Promise<void> {
    await client.postDataTask<unknown>(QUERY, false, undefined, true, true, check).then(
      (value) => log.push(`resolved:${JSON.stringify(value)}`),
      (error: unknown) =>
        log.push(error instanceof ReportedFailure ? `rejected:${String(error.explanation)}` : 'rejected:other'),
    );
  }

  it.each([
    ['a reply it takes completes the task', '{"IsSuccess":true,"Data":[1]}', ['resolved:{"IsSuccess":true,"Data":[1]}']],
    [
      'a reply it refuses fails it with the time-out alert and what the site said',
      '{"IsSuccess":false}',
      ['error:reply refused: said no', `alert:${TIMEOUT_ALERT}`, 'rejected:忙'],
    ],
  ])('task form: %s', async (_, body, expected) => {
    fetchMock.mockResolvedValue(reply(body));
    await viaCheckedTask(refuseBusy);
    expect(log).toEqual(expected);
  });

  it('task form: a check that throws refuses the reply, and the fault is logged', async () => {
    fetchMock.mockResolvedValue(reply('{}'));
    // The first error line is the fault itself, the second the refusal it turns into. There is no
    // explanation from the site in this case, hence `rejected:null`.
    await viaCheckedTask(() => {
      throw new Error('check fault');
    });
    expect(log).toEqual([
      'error:reply check failed',
      'error:reply refused: reply check failed',
      `alert:${TIMEOUT_ALERT}`,
      'rejected:null',
    ]);
  });

  it.each([
    ['takes', 'good 3', ['success:good 3', 'complete']],
    ['refuses', '<html>portal</html>', ['error:not a vote', `alert:${TIMEOUT_ALERT}`, 'complete']],
  ])('callback form: a reply the check %s', async (_, body, expected) => {
    fetchMock.mockResolvedValue(reply(body));
    // Here the check receives the text as it came, not a parsed value, and its reason is logged
    // without the `reply refused:` prefix of the task form.
    await new Promise<void>((done) => {
      client.postData(
        '',
        (text) => log.push(`success:${text}`),
        false,
        'http://site.test/vote',
        true,
        () => {
          log.push('complete');
          done();
        },
        (text) => (text.startsWith('good ') ? null : { reason: 'not a vote', explanation: null }),
      );
    });
    expect(log).toEqual(expected);
  });
});

describe('a reply kept elsewhere', () => {
  const KEPT = { IsSuccess: true, Data: { ID: 7 } };
  // Refuses whatever the site answers, to show that a refusal does not lead to the kept reply.
  const refuseAll = () => ({ reason: 'said no', explanation: null });

  /** The task form with `fallback` (and `check`), its outcome logged. */
  async function viaKeptTask(fallback: () => Promise<unknown>, check?: typeof refuseAll): Promise<void> {
    const settled = client
      .postDataTask<unknown>(QUERY, false, undefined, true, true, check, () => {
        // Logged before the fallback answers, so a test can tell whether it was asked at all,
        // apart from what it gave.
        log.push('asked kept');
        return fallback();
      })
      .then(
        (value) => log.push(`resolved:${JSON.stringify(value)}`),
        (error: unknown) => log.push(`rejected:${error instanceof ReportedFailure}`),
      );
    // Needed for the time-out row, whose request ends in no other way.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await settled;
  }

  it.each([
    ['no connection', failures.refused.fetch],
    ['an error status', failures.http.fetch],
    ['a time-out', failures.timeout.fetch],
    ['a body that is not JSON', () => Promise.resolve(reply('<html>portal</html>'))],
  ])('answers quietly for %s', async (_, fetch) => {
    fetchMock.mockImplementation(fetch);
    await viaKeptTask(() => Promise.resolve(KEPT));
    // Error lines are left out, since the kinds of failure differ in what they log. An alert would
    // still show, so this list proves that there was none.
    expect(log.filter((line) => !line.startsWith('error:'))).toEqual(['asked kept', `resolved:${JSON.stringify(KEPT)}`]);
  });

  // A fallback that resolves to `undefined` has nothing kept. That and a fallback that rejects
  // lead to the same end: the request's own failure, with its alert.
  it.each([
    ['has nothing', () => Promise.resolve(undefined)],
    ['fails itself', () => Promise.reject(new Error('no database'))],
  ])('lets the request fail as without it when it %s', async (_, fallback) => {
    fetchMock.mockImplementation(failures.refused.fetch);
    await viaKeptTask(fallback);
    expect(log.filter((line) => !line.startsWith('error:'))).toEqual([
      'asked kept',
      `alert:${TIMEOUT_ALERT}`,
      'rejected:true',
    ]);
  });

  // Both requests write to one log, and `asked kept` must be missing for each. A refused reply
  // still counts as an answer from the site, unlike an error status or a body that is not JSON.
  it('is not asked when the site answers, nor when the site refuses', async () => {
    fetchMock.mockResolvedValue(reply('{"IsSuccess":true,"Data":1}'));
    await viaKeptTask(() => Promise.resolve(KEPT));
    fetchMock.mockResolvedValue(reply('{"IsSuccess":false}'));
    await viaKeptTask(() => Promise.resolve(KEPT), refuseAll);
    expect(log.filter((line) => !line.startsWith('error:'))).toEqual([
      'resolved:{"IsSuccess":true,"Data":1}',
      `alert:${TIMEOUT_ALERT}`,
      'rejected:true',
    ]);
  });
});

describe('replies the start page preloads', () => {
  // Has to equal the address the client builds from the service and the query, because a preload
  // serves only a request for the same address.
  const FIRST = `${SERVICE}?function=GetHomeData&type=1&pageIndex=0`;

  function preloadPage(): Document {
    // A separate document, so the link does not end up in the head of the test page.
    const doc = document.implementation.createHTMLDocument('start');
    const link = doc.createElement('link');
    Object.assign(link, { rel: 'preload', as: 'fetch', href: FIRST, crossOrigin: 'anonymous' });
    doc.head.append(link);
    return doc;
  }

  afterEach(() => {
    client.adoptPreloads(document.implementation.createHTMLDocument('none'));
  });

  it('takes a preload up at once with a request of its own kind, and answers the first task-form GET of it', async () => {
    fetchMock.mockResolvedValueOnce(reply('{"Data":["preloaded"]}'));
    client.adoptPreloads(preloadPage());
    // Checked before any task is sent: the fetch goes out on adoption. It has no `Content-Type`
    // header and no `cache` key, unlike the GET the client sends for a task that must check with
    // the site.
    expect(fetchMock.mock.calls.map(([url, init]) => [url, init.method, init.headers, 'cache' in init])).toEqual([
      [FIRST, 'GET', {}, false],
    ]);
    await expect(client.postDataTask('function=GetHomeData&type=1&pageIndex=0', false, undefined, true, true)).resolves.toEqual({
      Data: ['preloaded'],
    });
    // Still one call, so the task was answered by the adopted fetch. A preload serves one request;
    // the same query sent again goes to the network and brings the count to 2.
    expect(fetchMock).toHaveBeenCalledTimes(1);

    fetchMock.mockResolvedValueOnce(reply('{"Data":["again"]}'));
    await expect(client.postDataTask('function=GetHomeData&type=1&pageIndex=0', false, undefined, true, true)).resolves.toEqual({
      Data: ['again'],
    });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // Each row differs from the preloaded request in one point: the cache argument, the `type` value
  // or the method.
  it.each([
    ['a request that must check with the site', () => client.postDataTask('function=GetHomeData&type=1&pageIndex=0', false, undefined, true, false)],
    ['another address', () => client.postDataTask('function=GetHomeData&type=2&pageIndex=0', false, undefined, true, true)],
    ['a POST', () => client.postDataTask('function=GetHomeData&type=1&pageIndex=0', false, undefined, false, true)],
  ])('leaves %s to the network', async (_case, send) => {
    fetchMock.mockImplementation(() => Promise.resolve(reply('{}')));
    client.adoptPreloads(preloadPage());
    await send();
    // One call for the preload and one for the request; a count of 1 would mean that the preload
    // had been used.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('a preload that failed fails the request that takes it, with the alert', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    client.adoptPreloads(preloadPage());
    await viaTaskOf('function=GetHomeData&type=1&pageIndex=0');
    expect(log).toEqual([`alert:${TIMEOUT_ALERT}`, 'rejected:true']);
    // The failure is passed on without a second attempt, so the adoption remains the only fetch.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  describe('whenPreloadsAnswered', () => {
    /** Whether `promise` has settled once every reply already in has been handed on (a task later). */
    async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
      // A promise cannot be asked for its state, so the flag records whether the callback ran
      // before the next turn.
      let settled = false;
      void promise.then(() => (settled = true));
      // The test's timers are fake: the next turn of Node's own loop comes after every callback due.
      await new Promise((resolve) => setImmediate(resolve));
      return settled;
    }

    it('is null when the start page preloads nothing', () => {
      expect(client.whenPreloadsAnswered()).toBeNull();
    });

    it('resolves once the preload has answered, also after a request took it', async () => {
      fetchMock.mockResolvedValueOnce(reply('{"Data":[]}'));
      client.adoptPreloads(preloadPage());
      await client.postDataTask('function=GetHomeData&type=1&pageIndex=0', false, undefined, true, true);
      // Asked for only after the task has used the preload: being taken must not turn the result
      // back into `null`.
      const answered = client.whenPreloadsAnswered();
      expect(answered).not.toBeNull();
      await expect(answered).resolves.toBeUndefined();
    });

    it('stays pending while the preload is on its way and when it failed', async () => {
      let answer: (response: Response) => void = () => undefined;
      fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (answer = resolve)));
      client.adoptPreloads(preloadPage());
      // If the method returned `null` here, the substitute promise would settle and the
      // expectation of `false` would fail, so the line also proves that a promise was returned.
      expect(await hasSettled(client.whenPreloadsAnswered() ?? Promise.resolve())).toBe(false);

      // The same client adopts a second page, whose preload fails. The task that takes it reports
      // the failure, yet the promise must not count that as an answer.
      fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      client.adoptPreloads(preloadPage());
      await viaTaskOf('function=GetHomeData&type=1&pageIndex=0');
      expect(await hasSettled(client.whenPreloadsAnswered() ?? Promise.resolve())).toBe(false);
      // Answers the first preload, which was held back until now, so that it does not stay open
      // after the test.
      answer(reply('{}'));
    });
  });

  // Like `viaTask` but for a given query and without moving the clock, since the preloads it is
  // used with fail at once. As a function declaration it can be called from the tests above it.
  async function viaTaskOf(query: string): Promise<void> {
    await client.postDataTask<unknown>(query, false, undefined, true, true).then(
      (value) => log.push(`resolved:${JSON.stringify(value)}`),
      (error: unknown) => log.push(`rejected:${error instanceof ReportedFailure}`),
    );
  }
});
