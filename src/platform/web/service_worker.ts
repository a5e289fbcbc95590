import { registerSW } from 'virtual:pwa-register';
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
 * the development server, a browser without service workers, a page that is no secure context.
 */
export function registerAppServiceWorker(): Promise<WorkerRegistration | undefined> {
  if (!hasAppServiceWorker()) return Promise.resolve(undefined);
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
