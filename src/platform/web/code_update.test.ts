/*
 * Tests the check for a newer build at app start, using fake workers, a fake registration and a
 * fake page. A test arranges which worker is waiting or will be found, calls `start()`, then moves
 * fake time and worker states. It reads the outcome from three things: whether the start may go
 * on, which messages the worker received and how often the page reloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_UPDATE_LIMIT_MS, ServiceWorkerCodeUpdate, SKIP_WAITING_MESSAGE, type ServiceWorkerPage, type WorkerRegistration } from './code_update';

/** A worker that records its messages; `become` moves it through its states. */
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  /**
   * The state is set before the event goes out, so a listener that reads `state` sees the new
   * value.
   */
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
  asWorker(): ServiceWorker {
    return this as unknown as ServiceWorker;
  }
}

class FakeRegistration implements WorkerRegistration {
  installing: ServiceWorker | null = null;
  waiting: ServiceWorker | null = null;
  updates = 0;
  /** What `update()` does: finds nothing by default. */
  onUpdate: () => Promise<void> = async () => {};
  async update(): Promise<ServiceWorkerRegistration> {
    // Counted before `onUpdate` runs, so a check that fails is counted too.
    this.updates += 1;
    await this.onUpdate();
    return this as unknown as ServiceWorkerRegistration;
  }
}

/** A page controlled by a worker (or not); a worker that takes over fires "controllerchange". */
class FakePage implements ServiceWorkerPage {
  readonly events = new EventTarget();
  reloads = 0;
  /**
   * Controlled by an active worker unless a test sets this to null, as on a first visit.
   */
  controller: ServiceWorker | null = new FakeWorker('activated').asWorker();
  readonly container: ServiceWorkerPage['container'];
  constructor() {
    const events = this.events;
    const controller = () => this.controller;
    this.container = {
      // A getter rather than a copied value, so a test that changes `page.controller` after
      // construction is seen through the container. It goes through a local function because
      // `this` in here would be the container.
      get controller() {
        return controller();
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

/** Starts the check; `settled()` tells whether the start may go on. */
function start(update = new ServiceWorkerCodeUpdate(Promise.resolve(registration), page)) {
  let done = false;
  void update.applyAtStart().then(() => (done = true));
  return { settled: () => done };
}

/** A worker that the skip-waiting order makes take over, as the generated worker does. */
function obedientWorker(state: ServiceWorkerState): FakeWorker {
  const worker = new FakeWorker(state);
  // Replaces the method on this one worker. The takeover is queued as a microtask, so it comes
  // after `postMessage` has returned and not in the middle of the call.
  worker.postMessage = (message) => {
    worker.messages.push(message);
    queueMicrotask(() => page.takeOver());
  };
  return worker;
}

describe('ServiceWorkerCodeUpdate', () => {
  it('with the newest build running, asks the server once and lets the start go on', async () => {
    const check = start();
    // Advancing by 0 ms passes no time but lets pending promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(check.settled()).toBe(true);
    expect(registration.updates).toBe(1);
    expect(page.reloads).toBe(0);
  });

  it.each([
    ['a page that no worker controls (the first visit)', () => (page.controller = null), true],
    ['a browser without service workers', () => {}, false],
  ])('%s goes on at once', async (_, arrange, withPage) => {
    arrange();
    const check = start(new ServiceWorkerCodeUpdate(Promise.resolve(registration), withPage ? page : null));
    await vi.advanceTimersByTimeAsync(0);
    expect(check.settled()).toBe(true);
    expect(registration.updates).toBe(0);
  });

  it('with no registration (an error, or the development server) goes on', async () => {
    const check = start(new ServiceWorkerCodeUpdate(Promise.resolve(undefined), page));
    await vi.advanceTimersByTimeAsync(0);
    expect(check.settled()).toBe(true);
  });

  it('a build that waits since an earlier start takes over at once, and the page reloads', async () => {
    const waiting = obedientWorker('installed');
    registration.waiting = waiting.asWorker();
    const check = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.messages).toEqual([SKIP_WAITING_MESSAGE]);
    // A build already waiting is used without asking the server for another.
    expect(registration.updates).toBe(0);
    expect(page.reloads).toBe(1);
    // The fake reload only counts, so the code runs on here. Even at twice the limit the start
    // stays held, because the page is about to be replaced.
    await vi.advanceTimersByTimeAsync(CODE_UPDATE_LIMIT_MS * 2);
    expect(check.settled()).toBe(false);
  });

  it('a build found now is installed, takes over and the page reloads once', async () => {
    const incoming = obedientWorker('installing');
    registration.onUpdate = async () => {
      registration.installing = incoming.asWorker();
    };
    const check = start();
    // Three seconds pass while the worker is still installing, and no order may be sent before it
    // is installed. The time limit has to be longer than this for the start to remain held.
    await vi.advanceTimersByTimeAsync(3000);
    expect(incoming.messages).toEqual([]);
    incoming.become('installed');
    await vi.advanceTimersByTimeAsync(0);
    expect(incoming.messages).toEqual([SKIP_WAITING_MESSAGE]);
    expect(page.reloads).toBe(1);
    expect(check.settled()).toBe(false);
  });

  it('a new build whose install fails leaves the running one', async () => {
    const incoming = new FakeWorker('installing');
    registration.onUpdate = async () => {
      registration.installing = incoming.asWorker();
    };
    const check = start();
    await vi.advanceTimersByTimeAsync(0);
    // A worker whose install fails ends up as "redundant", which must release the start at once
    // without waiting for the time limit.
    incoming.become('redundant');
    await vi.advanceTimersByTimeAsync(0);
    expect(check.settled()).toBe(true);
    expect(incoming.messages).toEqual([]);
    expect(page.reloads).toBe(0);
  });

  it('an update check without a network goes on', async () => {
    // The rejected check must not reach the caller: the start goes on with the running build.
    registration.onUpdate = async () => {
      throw new TypeError('Failed to update a ServiceWorker: network error');
    };
    const check = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(check.settled()).toBe(true);
    expect(page.reloads).toBe(0);
  });

  it('gives up after the time limit; a build ready later never reloads the running page', async () => {
    const incoming = obedientWorker('installing');
    registration.onUpdate = async () => {
      registration.installing = incoming.asWorker();
    };
    const check = start();
    // One millisecond before the limit the start is still held; the next one releases it.
    await vi.advanceTimersByTimeAsync(CODE_UPDATE_LIMIT_MS - 1);
    expect(check.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(check.settled()).toBe(true);
    incoming.become('installed');
    await vi.advanceTimersByTimeAsync(0);
    // It waits for the next start.
    expect(incoming.messages).toEqual([]);
    expect(page.reloads).toBe(0);
  });

  it('a worker that takes over only after the time limit does not reload the page either', async () => {
    // A plain worker records the order but does not take over by itself, so the test can fire the
    // takeover by hand once the limit has passed.
    const waiting = new FakeWorker('installed');
    registration.waiting = waiting.asWorker();
    const check = start();
    await vi.advanceTimersByTimeAsync(CODE_UPDATE_LIMIT_MS);
    expect(waiting.messages).toEqual([SKIP_WAITING_MESSAGE]);
    expect(check.settled()).toBe(true);
    page.takeOver();
    await vi.advanceTimersByTimeAsync(0);
    // The start has already gone on, so a reload now would interrupt a page in use.
    expect(page.reloads).toBe(0);
  });
});
