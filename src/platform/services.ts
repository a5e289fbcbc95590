/** Device facilities other than HTTP and the native channels. */

export type LifecycleState = 'resumed' | 'detached';
export type Unsubscribe = () => void;

export interface Lifecycle {
  /** Delivers `resumed` (page shown or visible again) and `detached` (the app is being shut down). */
  subscribe(listener: (state: LifecycleState) => void): Unsubscribe;
}

export interface BackButton {
  /** The system's back action (Android back button, browser back button). */
  subscribe(listener: () => void): Unsubscribe;
}

export interface AppControl {
  /** Asks the system to close the application. */
  closeApp(): Promise<void>;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  currentKinds(): Promise<ConnectionKind[]>;
}

/** Encrypted key-value store of texts. Failures reject; callers decide what to swallow. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface TempDirectory {
  /** Full path of the app's temporary directory, without a trailing slash. */
  path(): Promise<string>;
  /** Writes the whole file and flushes it to storage before resolving; replaces an earlier file. */
  writeFileFlushed(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
}

/** A file handed to the system's share sheet. */
export interface SharedFile {
  /** The file name the receiving app sees ("시간대매출_20250301-20250307_전체.csv"). */
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  /** A title for the share sheet. */
  readonly title: string;
}

/**
 * How a share ended: passed on, saved as a download where the browser cannot share files, or
 * cancelled by the user.
 */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled';

export interface ShareSheet {
  /** Rejects only when the file could not be offered at all. */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

/**
 * A newer build of the app's own code, where the platform delivers it apart from the installed
 * package (a web app's files, kept by its service worker). None of it rejects.
 */
export interface CodeUpdate {
  /**
   * Whether a newer build is installed and waits to take over. Answers from what the device
   * already holds, within a moment: it asks nothing of the network.
   */
  hasWaitingBuild(): Promise<boolean>;
  /**
   * Lets the waiting build take over and starts the app again in it, so the promise never
   * settles; resolves when it could not take over in time, and the running build stays.
   */
  switchToWaitingBuild(): Promise<void>;
  /** Asks for a newer build; one found is made ready and waits. Settles when the look has ended. */
  lookForNewerBuild(): Promise<void>;
}

/** A file to be saved as a download of the browser. */
export interface DownloadedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/**
 * Where the system has no package installer for the app (a browser): an update package is given to
 * the user as a file download, which a phone's browser then offers to install.
 */
export interface PackageDownloads {
  /** The device is an Android phone or tablet, which can install the package. */
  readonly installsPackages: boolean;
  /** Rejects when the file could not be offered at all. */
  save(file: DownloadedFile): Promise<void>;
}

/** How the system's status and navigation bars are drawn around the app. */
export interface SystemBarStyle {
  /** Their background, #rrggbb. */
  readonly color: string;
  /** Their icons and texts are drawn light, for a dark background. */
  readonly lightContent: boolean;
}

export interface SystemBars {
  /** Never fails: bars that cannot be coloured keep the system's own colours. */
  setStyle(style: SystemBarStyle): Promise<void>;
}
