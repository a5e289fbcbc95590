import type { AppUpdateChannel, DeliveryMapChannel } from './channel';
import type { HttpClientFactory } from './http';
import type { AppControl, BackButton, Connectivity, Lifecycle, SecureStore, TempDirectory } from './services';

/** Every device facility the app uses. Screens reach them only through `platform()`. */
export interface Platform {
  readonly name: 'web' | 'capacitor' | 'fake';
  /** Plain HTTP clients; only the session wraps them (see `createAppClient`). */
  readonly createHttpClient: HttpClientFactory;
  readonly lifecycle: Lifecycle;
  readonly backButton: BackButton;
  readonly app: AppControl;
  readonly connectivity: Connectivity;
  readonly secureStore: SecureStore;
  readonly tempDirectory: TempDirectory;
  readonly appUpdate: AppUpdateChannel;
  readonly deliveryMap: DeliveryMapChannel;
}

let current: Platform | null = null;

export function platform(): Platform {
  if (current === null) throw new Error('platform not initialised');
  return current;
}

export function setPlatform(next: Platform | null): void {
  current = next;
}

/** Picks the Capacitor implementation inside the native shell and the web one elsewhere. */
export async function loadPlatform(): Promise<Platform> {
  const { Capacitor } = await import('@capacitor/core');
  const next = Capacitor.isNativePlatform()
    ? (await import('./capacitor/index')).createCapacitorPlatform()
    : (await import('./web/index')).createWebPlatform();
  setPlatform(next);
  return next;
}

export type { AppUpdateChannel, AppVersionInfo, DeliveryMapChannel } from './channel';
export { APP_UPDATE_CHANNEL, DELIVERY_MAP_CHANNEL, MissingPluginError, PlatformError } from './channel';
export type { HttpClient, HttpClientFactory, HttpHeaders, HttpRequest, HttpResponse } from './http';
export { HttpNetworkError, HttpTimeoutError } from './http';
export type {
  AppControl,
  BackButton,
  ConnectionKind,
  Connectivity,
  Lifecycle,
  LifecycleState,
  SecureStore,
  TempDirectory,
  Unsubscribe,
} from './services';
