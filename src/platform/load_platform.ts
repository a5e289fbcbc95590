import type { AppVersionInfo } from './channel';
import { setPlatform, type Platform } from './platform';

export interface PlatformOptions {
  /** What a browser, which has no installed package, reports as the installed version. */
  readonly browserVersion: AppVersionInfo;
}

/** Picks the Capacitor implementation inside the native shell and the web one elsewhere. */
export async function loadPlatform(options: PlatformOptions): Promise<Platform> {
  const { Capacitor } = await import('@capacitor/core');
  const next = Capacitor.isNativePlatform()
    ? (await import('./capacitor/index')).createCapacitorPlatform()
    : (await import('./web/index')).createWebPlatform(options.browserVersion);
  setPlatform(next);
  return next;
}
