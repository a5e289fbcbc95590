import { Capacitor } from '@capacitor/core';
import type { AppVersionInfo } from './channel';
import { setPlatform, type Platform } from './platform';
import { createWebPlatform } from './web/index';

export interface PlatformOptions {
  /** What a browser, which has no installed package, reports as the installed version. */
  readonly browserVersion: AppVersionInfo;
}

/**
 * Picks the Capacitor implementation inside the native shell and the web one elsewhere. The web one
 * and the check come with the entry: on a slow network every round trip before the first screen
 * shows, and the shell loads its files from the device.
 */
export async function loadPlatform(options: PlatformOptions): Promise<Platform> {
  const next = Capacitor.isNativePlatform()
    ? (await import('./capacitor/index')).createCapacitorPlatform()
    : createWebPlatform(options.browserVersion);
  setPlatform(next);
  return next;
}
