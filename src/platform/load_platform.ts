import type { AppVersionInfo } from './channel';
import { setPlatform, type Platform } from './platform';

export interface PlatformOptions {
  /** What a browser, which has no installed package, reports as the installed version. */
  readonly browserVersion: AppVersionInfo;
}

/** Picks the Capacitor implementation inside the native shell and the web one elsewhere. */
export async function loadPlatform(options: PlatformOptions): Promise<Platform> {
  // The browser's implementation is fetched beside the check rather than after it: on a slow
  // network each round trip before the first screen shows. The shell loads it from its own files.
  const web = import('./web/index');
  web.catch(() => {});
  const { Capacitor } = await import('@capacitor/core');
  const next = Capacitor.isNativePlatform()
    ? (await import('./capacitor/index')).createCapacitorPlatform()
    : (await web).createWebPlatform(options.browserVersion);
  setPlatform(next);
  return next;
}
