import { clock } from '../clock';
import type { CodeUpdate } from '../services';

/** How long a start looks for a waiting build before it goes on without one. */
export const WAITING_LOOKUP_LIMIT_MS = 500;
/** How long a start waits for a waiting build to take over before it goes on in the running one. */
export const TAKE_OVER_LIMIT_MS = 15_000;

/** What the generated service worker takes as its order to take over from the running one. */
export const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const;

export type WorkerRegistration = Pick<ServiceWorkerRegistration, 'waiting' | 'update'>;

export interface ServiceWorkerPage {
  readonly container: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener' | 'removeEventListener'> & {
    getRegistration(): Promise<WorkerRegistration | undefined>;
  };
  reload(): void;
}

/** `promise`'s value, or undefined once `limitMs` have passed or when it rejects. */
function withinLimit<T>(promise: Promise<T>, limitMs: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = clock.setTimeout(() => resolve(undefined), limitMs);
    promise.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      () => {
        clock.clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

/**
 * Builds of the web app through its service worker, which keeps every file of one build. A new
 * build is fetched by a new worker that then waits; only a start lets it take over and reloads the
 * page once, so a running screen never has its code changed under it.
 *
 * The registration that the page's own registration call gives is only used for the look for a
 * newer build: it settles after the browser's queue of worker jobs, behind a new worker's whole
 * install. The start asks the container, which answers from what the browser holds.
 */
export class ServiceWorkerCodeUpdate implements CodeUpdate {
  /**
   * @param registration the app's worker registration; undefined where none could be registered
   * @param page the page's worker container and reload; null where the app has no service worker
   */
  constructor(
    private readonly registration: Promise<WorkerRegistration | undefined>,
    private readonly page: ServiceWorkerPage | null,
  ) {}

  async hasWaitingBuild(): Promise<boolean> {
    return (await this.waitingWorker()) !== null;
  }

  switchToWaitingBuild(): Promise<void> {
    const page = this.page;
    if (page === null) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let givenUp = false;
      const timer = clock.setTimeout(() => {
        givenUp = true;
        resolve();
      }, TAKE_OVER_LIMIT_MS);
      void this.takeOver(page, () => !givenUp).then((switching) => {
        clock.clearTimeout(timer);
        // Reloading: the start goes on in the new page.
        if (!switching) resolve();
      });
    });
  }

  async lookForNewerBuild(): Promise<void> {
    try {
      await (await this.registration)?.update();
    } catch {
      // No network, or the worker's script could not be fetched: the running build stays.
    }
  }

  /** The installed worker of a newer build that waits, or null; a page that no worker controls has none. */
  private async waitingWorker(): Promise<ServiceWorker | null> {
    const page = this.page;
    // A page that no worker controls came from the network: it is the newest build already.
    if (page === null || page.container.controller === null) return null;
    const registration = await withinLimit(page.container.getRegistration(), WAITING_LOOKUP_LIMIT_MS);
    return registration?.waiting ?? null;
  }

  /** True when the waiting build takes over and the page reloads; `stillWanted` turns a late one down. */
  private async takeOver(page: ServiceWorkerPage, stillWanted: () => boolean): Promise<boolean> {
    const worker = await this.waitingWorker();
    if (worker === null || !stillWanted()) return false;
    const takenOver = new Promise<void>((resolve) => {
      const onChange = () => {
        page.container.removeEventListener('controllerchange', onChange);
        resolve();
      };
      page.container.addEventListener('controllerchange', onChange);
    });
    worker.postMessage(SKIP_WAITING_MESSAGE);
    await takenOver;
    if (!stillWanted()) return false;
    page.reload();
    return true;
  }
}
