import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceWorkerCodeUpdate, SKIP_WAITING_MESSAGE, TAKE_OVER_LIMIT_MS, WAITING_LOOKUP_LIMIT_MS, type ServiceWorkerPage, type WorkerRegistration } from './code_update';

/** A worker that records its messages; `become` moves it through its states. */
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  become(state: ServiceWorkerState): void {
    // The state changes before the event fires, so a listener that reads `state` sees the new
    // value.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
  asWorker(): ServiceWorker {
    return this as unknown as ServiceWorker;
  }
}

class FakeRegistration implements WorkerRegistration {
  waiting: ServiceWorker | null = null;
  updates = 0;
  /** What `update()` does: finds nothing by default. */
  onUpdate: () => Promise<void> = async () => {};
  async update(): Promise<ServiceWorkerRegistration> {
    // Counted before `onUpdate` runs, so an update that rejects still shows up as an attempt.
    this.updates += 1;
    await this.onUpdate();
    return this as unknown as ServiceWorkerRegistration;
  }
}

/**
 * A page controlled by a worker (or not), whose container looks the registration up through
 * `lookup`; a worker that takes over fires "controllerchange".
 */
class FakePage implements ServiceWorkerPage {
  readonly events = new EventTarget();
  reloads = 0;
  lookups = 0;
  controller: ServiceWorker | null = new FakeWorker('activated').asWorker();
  /**
   * Reads the outer `registration` at call time, which is why `beforeEach` may build the page
   * first.
   */
  lookup: () => Promise<WorkerRegistration | undefined> = async () => registration;
  readonly container: ServiceWorkerPage['container'];
  constructor() {
    // The listener methods are bound to this target because they are called on the container,
    // which is no EventTarget itself.
    const events = this.events;
    // Inside the getter `this` would be the container, so the page is reached through this arrow
    // function. Reading it on each access lets a test change `controller` after construction.
    const page = () => this;
    this.container = {
      get controller() {
        return page().controller;
      },
      getRegistration: () => {
        page().lookups += 1;
        return page().lookup();
      },
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    } as unknown as ServiceWorkerPage['container'];
  }
  reload(): void {
    this.reloads += 1;
  }
  takeOver(): void {
    this.events.dispatchEvent(new Event('controllerchange'));
  }
}

let page: FakePage;
let registration: FakeRegistration;

beforeEach(() => {
  vi.useFakeTimers();
  page = new FakePage();
  registration = new FakeRegistration();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default promise is built on each call and so resolves to the current test's registration. To
 * test a missing one, pass a promise of undefined, as a bare undefined would select the default.
 */
const codeUpdate = (withPage = true, registered: Promise<WorkerRegistration | undefined> = Promise.resolve(registration)) =>
  new ServiceWorkerCodeUpdate(registered, withPage ? page : null);

/** Runs `promise` on; `settled()` tells whether it has settled. */
function track(promise: Promise<unknown>) {
  let done = false;
  // Only fulfilment flips the flag: a rejection leaves it false and surfaces as an unhandled
  // rejection.
  void promise.then(() => (done = true));
  return { settled: () => done };
}

/** A worker that the skip-waiting order makes take over, as the generated worker does. */
function obedientWorker(state: ServiceWorkerState): FakeWorker {
  const worker = new FakeWorker(state);
  worker.postMessage = (message) => {
    worker.messages.push(message);
    // Deferred to a microtask, so the take-over arrives after `postMessage` has returned, yet
    // without any timer having to advance.
    queueMicrotask(() => page.takeOver());
  };
  return worker;
}

describe('ServiceWorkerCodeUpdate at a start', () => {
  it('finds a build that waits since an earlier start, from the container and without asking the server', async () => {
    registration.waiting = obedientWorker('installed').asWorker();
    await expect(codeUpdate().hasWaitingBuild()).resolves.toBe(true);
    expect(registration.updates).toBe(0);
  });

  it.each<[string, () => void, boolean]>([
    ['no build waits', () => {}, true],
    [
      'a page that no worker controls (the first visit)',
      () => {
        // A build does wait here, so the missing controller alone has to produce the false.
        registration.waiting = new FakeWorker('installed').asWorker();
        page.controller = null;
      },
      true,
    ],
    ['no service worker (the development server, or none in the browser)', () => {}, false],
    ['no registration found', () => (page.lookup = async () => undefined), true],
    ['a failed lookup', () => (page.lookup = async () => Promise.reject(new Error('InvalidStateError'))), true],
  ])('finds none with %s', async (_, arrange, withPage) => {
    // The table rows are created before `beforeEach` has run, so each change is a function applied
    // only now, to the fresh page and registration.
    arrange();
    await expect(codeUpdate(withPage).hasWaitingBuild()).resolves.toBe(false);
  });

  it('does not wait for the registration call, which settles only after a new worker\'s install', async () => {
    registration.waiting = obedientWorker('installed').asWorker();
    // The constructor's promise never settles, so a true answer can only have come from the
    // container's lookup.
    const look = codeUpdate(true, new Promise(() => {})).hasWaitingBuild();
    await expect(look).resolves.toBe(true);
  });

  it('goes on without a waiting build when the container does not answer in a moment', async () => {
    page.lookup = () => new Promise(() => {});
    const look = codeUpdate().hasWaitingBuild();
    const seen = track(look);
    // One millisecond short of the limit the answer must still be open; the next one ends it.
    await vi.advanceTimersByTimeAsync(WAITING_LOOKUP_LIMIT_MS - 1);
    expect(seen.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(look).resolves.toBe(false);
  });

  it('lets the waiting build take over and reloads the page once; the start never goes on', async () => {
    const waiting = obedientWorker('installed');
    registration.waiting = waiting.asWorker();
    const switching = track(codeUpdate().switchToWaitingBuild());
    // Advancing by zero runs the pending promise steps and microtasks while the clock stands
    // still.
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.messages).toEqual([SKIP_WAITING_MESSAGE]);
    expect(page.reloads).toBe(1);
    // Well past the limit the promise is still pending, so the time limit must not resolve a
    // switch that has already reloaded the page.
    await vi.advanceTimersByTimeAsync(TAKE_OVER_LIMIT_MS * 2);
    expect(switching.settled()).toBe(false);
  });

  it('gives up a take-over that takes too long, and one that comes later does not reload the page', async () => {
    // A plain fake worker records the order but never takes over, which leaves the time limit to
    // end the switch.
    const waiting = new FakeWorker('installed');
    registration.waiting = waiting.asWorker();
    const switching = track(codeUpdate().switchToWaitingBuild());
    await vi.advanceTimersByTimeAsync(TAKE_OVER_LIMIT_MS - 1);
    expect(waiting.messages).toEqual([SKIP_WAITING_MESSAGE]);
    expect(switching.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(switching.settled()).toBe(true);
    // By now the caller has gone on with the running build, and a reload would interrupt it.
    page.takeOver();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.reloads).toBe(0);
  });

  it('with nothing waiting after all, the switch goes on at once', async () => {
    const switching = track(codeUpdate().switchToWaitingBuild());
    // No time passes, so settling here shows that the take-over limit is not waited out when
    // `waiting` is null.
    await vi.advanceTimersByTimeAsync(0);
    expect(switching.settled()).toBe(true);
    expect(page.reloads).toBe(0);
  });
});

describe('ServiceWorkerCodeUpdate looking for a newer build', () => {
  it('asks the server through the registration; a build found waits and nothing reloads', async () => {
    const incoming = obedientWorker('installing');
    registration.onUpdate = async () => {
      incoming.become('installed');
      registration.waiting = incoming.asWorker();
    };
    await codeUpdate().lookForNewerBuild();
    expect(registration.updates).toBe(1);
    expect(incoming.messages).toEqual([]);
    expect(page.reloads).toBe(0);
  });

  it('ends quietly without a network', async () => {
    registration.onUpdate = async () => Promise.reject(new TypeError('Failed to update a ServiceWorker'));
    await expect(codeUpdate().lookForNewerBuild()).resolves.toBeUndefined();
    expect(registration.updates).toBe(1);
  });

  it('ends at once without a registration', async () => {
    // The container would still find a registration, so zero updates shows that this look depends
    // on the constructor's promise.
    await expect(codeUpdate(true, Promise.resolve(undefined)).lookForNewerBuild()).resolves.toBeUndefined();
    expect(registration.updates).toBe(0);
  });
});
