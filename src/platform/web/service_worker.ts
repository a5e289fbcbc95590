import type { ServiceWorkerPage, WorkerRegistration } from './code_update';

/** The development server runs without one, so edits show at once. */
function hasAppServiceWorker(): boolean {
  return !import.meta.env.DEV && 'serviceWorker' in navigator;
}

/** The page's worker container and its reload; null where the app has no service worker. */
export function serviceWorkerPage(): ServiceWorkerPage | null {
  return hasAppServiceWorker() ? { container: navigator.serviceWorker, reload: () => window.location.reload() } : null;
}

/**
 * Registers the app's service worker (built by vite-plugin-pwa); undefined where there is none:
 * the development server, a browser without service workers, a page that is no secure context,
 * or a page that could not load the registration's code. Never rejects.
 */
export async function registerAppServiceWorker(): Promise<WorkerRegistration | undefined> {
  if (!hasAppServiceWorker()) return undefined;
  // Loaded on call: nothing of the first screen waits for the worker's code.
  let registerSW: typeof import('virtual:pwa-register').registerSW;
  try {
    ({ registerSW } = await import('virtual:pwa-register'));
  } catch {
    return undefined;
  }
  return new Promise((resolve) => {
    registerSW({
      immediate: true,
      onRegisteredSW: (_, registration) => resolve(registration),
      onRegisterError: () => resolve(undefined),
      // A new build takes over only at a start (see ServiceWorkerCodeUpdate), never by itself.
      onNeedReload: () => {},
    });
  });
}
