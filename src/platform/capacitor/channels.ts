/*
 * Adapts the app's two native plugins to the channel interfaces the rest of the app uses. Each
 * method runs its plugin call through `call`, which turns a rejection into a `MissingPluginError`
 * or `PlatformError` by way of `channelFailure`. Answers are checked before they are returned,
 * because the native side's shapes are not guaranteed by the types.
 */
import {
  APP_UPDATE_CHANNEL,
  DELIVERY_MAP_CHANNEL,
  MissingPluginError,
  PlatformError,
  type AppUpdateChannel,
  type AppVersionInfo,
  type DeliveryMapChannel,
} from '../channel';
import type { AppUpdatePlugin, DeliveryMapPlugin } from './plugins';

/**
 * A rejected plugin call in the channels' terms: Capacitor's "UNIMPLEMENTED" (no native plugin of
 * that name on this platform, or no such method) means nothing handles the call; any other
 * rejection is the native side's own error.
 */
export function channelFailure(error: unknown, channel: string, method: string): Error {
  // A thrown text or null has no fields to read, so its text form becomes the message: 'just text'
  // gives code "ERROR" with that message.
  if (typeof error !== 'object' || error === null) return new PlatformError('ERROR', String(error));
  const { code, message, data } = error as { code?: unknown; message?: unknown; data?: unknown };
  if (code === 'UNIMPLEMENTED') return new MissingPluginError(channel, method);
  return new PlatformError(
    typeof code === 'string' && code !== '' ? code : 'ERROR',
    typeof message === 'string' && message !== '' ? message : undefined,
    data,
  );
}

async function call<T>(channel: string, method: string, run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection pass by this catch
    // untranslated.
    return await run();
  } catch (error) {
    throw channelFailure(error, channel, method);
  }
}

export class CapacitorAppUpdateChannel implements AppUpdateChannel {
  constructor(private readonly plugin: AppUpdatePlugin) {}

  async getAppVersion(): Promise<AppVersionInfo | null> {
    const answer = await call(APP_UPDATE_CHANNEL, 'getAppVersion', () => this.plugin.getAppVersion());
    return typeof answer === 'object' && answer !== null ? (answer as AppVersionInfo) : null;
  }

  async installApk(args: { path: string }): Promise<void> {
    await call(APP_UPDATE_CHANNEL, 'installApk', () => this.plugin.installApk({ path: args.path }));
  }

  async canInstallUnknownApps(): Promise<boolean> {
    const answer = await call(APP_UPDATE_CHANNEL, 'canInstallUnknownApps', () => this.plugin.canInstallUnknownApps());
    // A missing answer, a missing `value` or a truthy non-boolean all read as false.
    return answer?.value === true;
  }
}

export class CapacitorDeliveryMapChannel implements DeliveryMapChannel {
  constructor(private readonly plugin: DeliveryMapPlugin) {}

  async openAddress(args: { address: string }): Promise<void> {
    await call(DELIVERY_MAP_CHANNEL, 'openAddress', () => this.plugin.openAddress({ address: args.address }));
  }
}
