/*
 * Drives `keepOfflineWorkerCurrent` with fake service worker objects whose events the tests fire
 * by hand, then checks `holdsTypedText` on small pieces of markup. A worker's life is played out
 * through `find`, `become` and `takeOver`, while the fakes record the outcome: messages posted,
 * reloads and log lines. Event dispatch is synchronous, so an expectation can follow an event
 * directly; the start itself has to be awaited.
 */
import { describe, expect, it } from 'vitest';
import {
  holdsTypedText,
  keepOfflineWorkerCurrent,
  OFFLINE_WORKER_URL,
  TAKE_OVER_MESSAGE,
  type OfflineStartPorts,
} from './offline-start.ts';

/** A worker in one state of its life, which the test moves on by hand. */
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  become(state: ServiceWorkerState): void {
    // Set before the event, so that a listener reading `state` sees the new one.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * Stands in for a `ServiceWorkerRegistration`. A test sets `waiting` or `installing` before the
 * start for a worker that is already there, and calls `find` for one that arrives later.
 */
class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  updates = 0;
  updateFails = false;
  async update(): Promise<void> {
    this.updates += 1;
    if (this.updateFails) throw new TypeError('Failed to update: network error');
    await Promise.resolve();
  }
  /** The browser finds a new worker: it starts installing. */
  find(worker: FakeWorker): void {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

interface Setup {
  /** Whether a worker started the page. */
  startedByWorker?: boolean;
  registration?: FakeRegistration | undefined;
  registerFails?: boolean;
  typedText?: boolean;
}

function setUp(setup: Setup) {
  const { startedByWorker = true, registerFails, typedText } = setup;
  // `in` tells a registration given as undefined from one left out; a destructuring default would
  // replace both, and the case where `register` answers nothing could not be set up.
  const registration = 'registration' in setup ? setup.registration : new FakeRegistration();
  const log: string[] = [];
  const registered: string[] = [];
  const container = Object.assign(new EventTarget(), {
    controller: startedByWorker ? new FakeWorker('activated') : null,
    register: (url: string) => {
      registered.push(url);
      return registerFails
        ? Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'))
        : Promise.resolve(registration);
    },
  });
  // Kept in one object because tests destructure the result before anything happens: a bare number
  // would stay at 0 while `reload` counts on.
  const state = { typedText: typedText ?? false, reloads: 0 };
  const ports: OfflineStartPorts = {
    container: container as unknown as ServiceWorkerContainer,
    holdsTypedText: () => state.typedText,
    reload: () => (state.reloads += 1),
    log: (message) => log.push(message),
  };
  /** The new worker takes over: the browser tells the page its controller changed. */
  const takeOver = () => container.dispatchEvent(new Event('controllerchange'));
  return { ports, state, log, registered, registration, takeOver };
}

describe('the offline start', () => {
  it('registers the worker beside the start page and asks for a new build once', async () => {
    const { ports, registered, registration, log } = setUp({});
    await keepOfflineWorkerCurrent(ports);
    expect(registered).toEqual([OFFLINE_WORKER_URL]);
    expect(registration?.updates).toBe(1);
    expect(log).toEqual([]);
  });

  it('lets a waiting worker of a new build take over, then starts the page again once', async () => {
    const registration = new FakeRegistration();
    const waiting = new FakeWorker('installed');
    registration.waiting = waiting;
    const { ports, state, takeOver } = setUp({ registration });
    await keepOfflineWorkerCurrent(ports);
    expect(waiting.messages).toEqual([TAKE_OVER_MESSAGE]);
    // Posting the message must not reload the page by itself; that waits for `controllerchange`.
    // The second event below checks that the page reloads just once.
    expect(state.reloads).toBe(0);
    takeOver();
    takeOver();
    expect(state.reloads).toBe(1);
  });

  it('lets a worker found at this start take over once it has installed, and only once', async () => {
    const registration = new FakeRegistration();
    const { ports, state, takeOver } = setUp({ registration });
    await keepOfflineWorkerCurrent(ports);
    const found = new FakeWorker('installing');
    registration.find(found);
    // A worker still installing gets no message. The states after `installed` also fire
    // `statechange`, and must not send a second one.
    expect(found.messages).toEqual([]);
    found.become('installed');
    found.become('activating');
    found.become('activated');
    expect(found.messages).toEqual([TAKE_OVER_MESSAGE]);
    takeOver();
    expect(state.reloads).toBe(1);
  });

  it('picks up a worker that was already installing when the page registered, and asks for no other', async () => {
    const registration = new FakeRegistration();
    const installing = new FakeWorker('installing');
    // Set before the start, so no `updatefound` fires and the worker has to be noticed through
    // `installing`. With one on its way, no update is asked for.
    registration.installing = installing;
    const { ports } = setUp({ registration });
    await keepOfflineWorkerCurrent(ports);
    expect(registration.updates).toBe(0);
    installing.become('installed');
    expect(installing.messages).toEqual([TAKE_OVER_MESSAGE]);
  });

  it('keeps a page that holds typed text: no take-over from it, no new start when another page lets one in', async () => {
    const registration = new FakeRegistration();
    const waiting = new FakeWorker('installed');
    registration.waiting = waiting;
    const { ports, state, takeOver } = setUp({ registration, typedText: true });
    await keepOfflineWorkerCurrent(ports);
    expect(waiting.messages).toEqual([]);
    // Another page may have let the worker in, so the event can arrive though this page sent no
    // message; a reload would lose the text.
    takeOver();
    expect(state.reloads).toBe(0);
  });

  it('does not start again a page that no worker started (the first visit)', async () => {
    const registration = new FakeRegistration();
    // With `controller` null at the start, the later `controllerchange` reports a first worker,
    // not one replacing another, so no reload follows.
    const { ports, state, takeOver } = setUp({ registration, startedByWorker: false });
    await keepOfflineWorkerCurrent(ports);
    const first = new FakeWorker('installing');
    registration.find(first);
    first.become('installed');
    takeOver();
    expect(state.reloads).toBe(0);
  });

  const failingUpdate = () => Object.assign(new FakeRegistration(), { updateFails: true });
  // Each row gives a failure and the exact log lines it leaves; the promise must resolve in every
  // case.
  it.each([
    [
      'the registration is refused',
      { registerFails: true },
      ['offline start: the worker could not be registered'],
    ],
    [
      'the check for a new build fails (offline)',
      { registration: failingUpdate() },
      ['offline start: no check for a new build'],
    ],
    ['the registration answers nothing (a test harness)', { registration: undefined }, []],
  ] as const)('goes on quietly when %s', async (_case, failure: Setup, logged) => {
    const { ports, log, state } = setUp(failure);
    await expect(keepOfflineWorkerCurrent(ports)).resolves.toBeUndefined();
    expect(log).toEqual(logged);
    expect(state.reloads).toBe(0);
  });
});

describe('typed text that a new start would lose', () => {
  // A `value` attribute sets a field's starting value, so it counts as text here. Values of hidden
  // fields, checkboxes and buttons do not, since they are not typed.
  it.each([
    ['no field', '', false],
    ['an empty text box and text area', '<input type="text"><textarea></textarea>', false],
    ['a comment being written', '<textarea>好笑</textarea>', true],
    ['a name in a box with no type', '<input value="小明">', true],
    ['a search term', '<input type="search" value="猫">', true],
    [
      'only buttons, boxes and hidden values',
      '<input type="hidden" value="1"><input type="checkbox" value="on"><input type="button" value="提交">',
      false,
    ],
  ])('%s: %s', (_case, html, expected) => {
    const root = document.createElement('div');
    root.innerHTML = html;
    expect(holdsTypedText(root)).toBe(expected);
  });

  it('reads what was typed, not the markup', () => {
    const root = document.createElement('div');
    root.innerHTML = '<textarea></textarea>';
    const area = root.querySelector('textarea');
    // Setting the property leaves the markup empty, so a check of the text area's child text would
    // miss it.
    if (area) area.value = '写了一半';
    expect(holdsTypedText(root)).toBe(true);
  });
});
