import type { AppUpdateChannel, DeliveryMapChannel } from './channel';
import type { HttpClientFactory } from './http';
import type {
  AppControl,
  BackButton,
  CodeUpdate,
  Connectivity,
  Lifecycle,
  PackageDownloads,
  SecureStore,
  ShareSheet,
  SystemBars,
  TempDirectory,
} from './services';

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
  readonly share: ShareSheet;
  /** The status and navigation bars' colour, which follows the app's light or dark scheme. */
  readonly systemBars: SystemBars;
  readonly appUpdate: AppUpdateChannel;
  readonly deliveryMap: DeliveryMapChannel;
  readonly codeUpdate: CodeUpdate;
  /** Null where the system's installer takes the package (the Android app). */
  readonly packageDownloads: PackageDownloads | null;
}

let current: Platform | null = null;

export function platform(): Platform {
  if (current === null) throw new Error('platform not initialised');
  return current;
}

export function setPlatform(next: Platform | null): void {
  current = next;
}
