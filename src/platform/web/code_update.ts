import { clock } from '../clock';
import type { CodeUpdate } from '../services';

/** How long a start waits for a newer build to be found, fetched and made ready. */
export const CODE_UPDATE_LIMIT_MS = 15_000;

/** What the generated service worker takes as its order to take over from the running one. */
export const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const;

export type WorkerRegistration = Pick<ServiceWorkerRegistration, 'installing' | 'waiting' | 'update'>;

export interface ServiceWorkerPage {
  readonly container: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener' | 'removeEventListener'>;
  reload(): void;
}

/** Resolves once `worker` has been installed (true) or has been thrown away (false). */
function installed(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const check = (): boolean => {
      if (worker.state === 'installing') return false;
      worker.removeEventListener('statechange', check);
      resolve(worker.state === 'installed');
      return true;
    };
    if (!check()) worker.addEventListener('statechange', check);
  });
}

/**
 * Builds of the web app through its service worker, which keeps every file of one build. A new
 * build is fetched by a new worker that then waits; only a start lets it take over and reloads the
 * page once, so a running screen never has its code changed under it.
 */
export class ServiceWorkerCodeUpdate implements CodeUpdate {
  /**
   * @param registration the app's worker registration; undefined where none could be registered
   * @param page the page's worker container and reload; null where the browser has no service workers
   */
  constructor(
    private readonly registration: Promise<WorkerRegistration | undefined>,
    private readonly page: ServiceWorkerPage | null,
  ) {}

  applyAtStart(): Promise<void> {
    const page = this.page;
    // A page that no worker controls came from the network: it is the newest build already.
    if (page === null || page.container.controller === null) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let givenUp = false;
      const timer = clock.setTimeout(() => {
        givenUp = true;
        resolve();
      }, CODE_UPDATE_LIMIT_MS);
      const goOn = () => {
        clock.clearTimeout(timer);
        resolve();
      };
      this.switchToNewerBuild(page, () => !givenUp).then((switching) => {
        // Reloading: the start goes on in the new page.
        if (switching) clock.clearTimeout(timer);
        else goOn();
      }, goOn);
    });
  }

  /** True when a newer build takes over and the page reloads; `stillWanted` turns a late one down. */
  private async switchToNewerBuild(page: ServiceWorkerPage, stillWanted: () => boolean): Promise<boolean> {
    const registration = await this.registration;
    if (registration === undefined) return false;
    const worker = await this.newerWorker(registration);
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

  /** The worker of a newer build, installed and waiting, or null. */
  private async newerWorker(registration: WorkerRegistration): Promise<ServiceWorker | null> {
    if (registration.waiting !== null) return registration.waiting;
    try {
      await registration.update();
    } catch {
      // No network, or the worker's script could not be fetched: the running build stays.
    }
    if (registration.waiting !== null) return registration.waiting;
    const installing = registration.installing;
    if (installing === null) return null;
    return (await installed(installing)) ? installing : null;
  }
}
