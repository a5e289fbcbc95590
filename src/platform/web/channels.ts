import {
  APP_UPDATE_CHANNEL,
  DELIVERY_MAP_CHANNEL,
  MissingPluginError,
  PlatformError,
  type AppUpdateChannel,
  type AppVersionInfo,
  type DeliveryMapChannel,
} from '../channel';

/** Browser stand-in of the native update channel: the version is the one the app was built with. */
export class BrowserAppUpdateChannel implements AppUpdateChannel {
  constructor(private readonly version: AppVersionInfo) {}

  async getAppVersion(): Promise<AppVersionInfo | null> {
    return { ...this.version };
  }

  /** A browser has no package installer: it answers like a channel without a native handler. */
  async installApk(_: { path: string }): Promise<void> {
    throw new MissingPluginError(APP_UPDATE_CHANNEL, 'installApk');
  }

  async canInstallUnknownApps(): Promise<boolean> {
    return false;
  }
}

export function mapSearchUrl(address: string): string {
  return `https://map.naver.com/p/search/${encodeURIComponent(address)}`;
}

/**
 * Browser stand-in of the native map channel: a map search for the address, without the blanks
 * around it, in a new window. An address of blanks only, or a window the browser refuses to open,
 * fails with a platform error, as the native side does when no map application opens.
 */
export class BrowserDeliveryMapChannel implements DeliveryMapChannel {
  constructor(private readonly win: Window = window) {}

  async openAddress(args: { address: string }): Promise<void> {
    const address = args.address.trim();
    if (address === '') {
      throw new PlatformError('INVALID_ARGUMENT', `No address to look up (${DELIVERY_MAP_CHANNEL}.openAddress)`);
    }
    // No "noopener" feature: with it, window.open answers null even when the window did open,
    // and a blocked pop-up could not be told apart. The opener link is cut by hand instead.
    let opened: Window | null;
    try {
      opened = this.win.open(mapSearchUrl(address), '_blank');
    } catch (error) {
      throw new PlatformError('UNAVAILABLE', `No window could be opened (${DELIVERY_MAP_CHANNEL}.openAddress)`, error);
    }
    if (opened === null) {
      throw new PlatformError('UNAVAILABLE', `No window could be opened (${DELIVERY_MAP_CHANNEL}.openAddress)`);
    }
    opened.opener = null;
  }
}
