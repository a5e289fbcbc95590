import { vi } from 'vitest';
import { messageHost } from '#/frame/message_host';
import { appNavigator } from '#/frame/navigator';
import { setPlatform } from '#/platform';
import { setAppClientFactory } from '#/platform/client_factory';
import { createFakePlatform, type FakePlatform } from '#/test/fake_platform';
import { appSession } from '#/session/session_expiry';

/**
 * A fresh fake device for a screen test: the fake platform, the session's client factory over the
 * fake HTTP, an empty navigation stack and no message shown.
 */
export function setUpScreenTest(): FakePlatform {
  const fake = createFakePlatform();
  setPlatform(fake);
  setAppClientFactory(() => appSession.createClient());
  appSession.clear();
  appSession.signIn({ userName: '', vendorCode: '', storeCode: '' });
  appSession.onExpired = undefined;
  messageHost.hide();
  void appNavigator.pushAndRemoveAll({ kind: 'page', name: 'empty', build: () => null });
  return fake;
}

export function tearDownScreenTest(): void {
  void appNavigator.pushAndRemoveAll({ kind: 'page', name: 'empty', build: () => null });
  appSession.clear();
  setAppClientFactory(null);
  setPlatform(null);
  vi.useRealTimers();
}

/** Lets every pending promise chain run up to its next wait on a timer or an unanswered request. */
export async function runPendingPromises(): Promise<void> {
  for (let i = 0; i < 100; i += 1) await Promise.resolve();
}

export function stackNames(): string[] {
  return appNavigator.stack.map((route) => route.name);
}

export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
