// The platform contract: what the app may ask of the device, whichever implementation runs.
export { platform, setPlatform, type Platform } from './platform';
export type { AppUpdateChannel, AppVersionInfo, DeliveryMapChannel } from './channel';
export { APP_UPDATE_CHANNEL, DELIVERY_MAP_CHANNEL, MissingPluginError, PlatformError } from './channel';
export type { HttpClient, HttpClientFactory, HttpHeaders, HttpRequest, HttpResponse } from './http';
export { HttpNetworkError, HttpTimeoutError } from './http';
export type {
  AppControl,
  BackButton,
  CodeUpdate,
  ConnectionKind,
  Connectivity,
  DownloadedFile,
  Lifecycle,
  LifecycleState,
  PackageDownloads,
  SecureStore,
  SharedFile,
  ShareOutcome,
  ShareSheet,
  SystemBars,
  SystemBarStyle,
  TempDirectory,
  Unsubscribe,
} from './services';
