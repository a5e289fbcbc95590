import { registerSW } from 'virtual:pwa-register';
import type { WorkerRegistration } from './code_update';

/**
 * Registers the app's service worker (built by vite-plugin-pwa); undefined where there is none:
 * the development server, a browser without service workers, a page that is no secure context.
 */
export function registerAppServiceWorker(): Promise<WorkerRegistration | undefined> {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return Promise.resolve(undefined);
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
