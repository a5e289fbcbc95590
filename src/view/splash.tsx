// Start-up screen: version line, network check, a newer build of the web app's code, update check
// with download and hand-over to the system installer (a file download in a browser), then the
// login screen.
import { useEffect } from 'react';
import { showMessageDialog } from '#/frame/dialogs';
import { afterFrame } from '#/frame/after_frame';
import { messageHost, MESSAGE_DURATION_MS } from '#/frame/message_host';
import { appNavigator, type AppNavigator, type RouteSpec } from '#/frame/navigator';
import { ScreenState, useScreenState } from '#/frame/screen_state';
import { SEED_COLOR_CSS, SEED_OUTLINE_COLOR, SEED_TEXT_OUTLINE, SPLASH_TEXT_COLOR } from '#/frame/fixed_colors';
import { platform, PlatformError, type HttpClient, type LifecycleState, type Unsubscribe } from '#/platform';
import { createAppClient } from '#/platform/client_factory';
import { clock } from '#/platform/clock';
import { downloadUpdatePackage, requestUpdateCheck, withinTimeLimit } from '#/api/app_update';
import { UPDATE_CHECK_TIMEOUT_MS, UPDATE_FILE_NAME } from '#/settings';
import { channelText, updateOffer, versionLine, type UpdateOffer } from '#/startup/app_version';
import { takeWaitingBuildAtStart } from '#/startup/code_at_start';
import { isConnected } from '#/startup/connectivity';
import { SPLASH_DIALOGS, SPLASH_MESSAGES, SPLASH_TEXTS, updateOfferText } from '#/startup/texts';

const LOGIN_HANDOVER_MS = 2000;
/** Longer than other messages: it is read while the login screen comes in. */
const PACKAGE_SAVED_MESSAGE_MS = 6000;
const APK_MIME_TYPE = 'application/vnd.android.package-archive';

/** What the splash screen opens: the login, whose code it loads while it is shown. */
export interface SplashRoutes {
  login(): RouteSpec;
  preloadLogin(): void;
}

export class SplashPageState extends ScreenState {
  checking = true;
  connected: boolean | undefined = undefined;
  networkDialogShown = false;
  navigating = false;
  updateChecked = false;
  downloading = false;
  pendingApkPath: string | undefined = undefined;
  versionText: string = SPLASH_TEXTS.versionChecking;

  private lifecycleSubscription: Unsubscribe | null = null;

  constructor(
    private readonly routes: SplashRoutes,
    private readonly navigator: AppNavigator = appNavigator,
  ) {
    super();
  }

  protected override initState(): void {
    this.lifecycleSubscription = platform().lifecycle.subscribe((state) => this.onLifecycleChanged(state));
    void this.loadAppVersion();
    void this.checkNetwork();
  }

  protected override dispose(): void {
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = null;
  }

  private onLifecycleChanged(state: LifecycleState): void {
    if (state !== 'resumed' || this.pendingApkPath === undefined) return;
    // A failure of the install call other than a platform error has nobody to tell here.
    this.resumePendingInstall().catch(() => {});
  }

  async loadAppVersion(): Promise<void> {
    try {
      const info = await platform().appUpdate.getAppVersion();
      const name = channelText(info?.versionName);
      const code = channelText(info?.versionCode);
      if (!this.mounted) return;
      this.setState(() => {
        this.versionText = versionLine(name, code);
      });
    } catch {
      if (!this.mounted) return;
      this.setState(() => {
        this.versionText = SPLASH_TEXTS.versionUnknown;
      });
    }
  }

  async checkNetwork(): Promise<void> {
    this.setState(() => {
      this.checking = true;
    });
    let connected: boolean;
    try {
      connected = isConnected(await platform().connectivity.currentKinds());
    } catch {
      if (!this.mounted) return;
      this.setState(() => {
        this.connected = false;
        this.checking = false;
      });
      this.showNetworkDialog();
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.connected = connected;
      this.checking = false;
    });
    if (!connected) {
      this.showNetworkDialog();
      return;
    }
    // A newer build of the web app's code that already waits takes over first; the page then starts again.
    await takeWaitingBuildAtStart(platform().codeUpdate);
    if (!this.mounted) return;
    await this.checkForUpdate();
  }

  showNetworkDialog(): void {
    if (this.networkDialogShown || !this.mounted) return;
    this.networkDialogShown = true;
    afterFrame(() => {
      if (!this.mounted) return;
      void this.runNetworkDialog();
    });
  }

  private async runNetworkDialog(): Promise<void> {
    const confirmed = await showMessageDialog({
      navigator: this.navigator,
      title: SPLASH_DIALOGS.networkTitle,
      text: SPLASH_DIALOGS.networkText,
      actions: [{ label: SPLASH_DIALOGS.confirm, value: true }],
      barrierDismissible: false,
    });
    if (confirmed === true) await platform().app.closeApp().catch(() => {});
  }

  goToLogin(): void {
    if (this.navigating) return;
    this.navigating = true;
    clock.setTimeout(() => {
      if (this.mounted && this.route) void this.navigator.replaceRoute(this.route, this.routes.login());
    }, LOGIN_HANDOVER_MS);
  }

  async checkForUpdate(): Promise<void> {
    if (this.updateChecked) return;
    this.updateChecked = true;
    try {
      const offer = await this.findNewerBuild();
      if (offer !== null) {
        if (!this.mounted) return;
        const download = await showMessageDialog({
          navigator: this.navigator,
          title: SPLASH_DIALOGS.updateTitle,
          text: updateOfferText(offer.installedName, offer.newName),
          actions: [
            { label: SPLASH_DIALOGS.updateLater, value: false, variant: 'text' },
            { label: SPLASH_DIALOGS.updateDownload, value: true, variant: 'contained' },
          ],
          barrierDismissible: false,
        });
        if (download === true && (await this.downloadUpdate())) return;
      }
    } catch {
      // Every failure of the check ends like "no newer build".
    }
    this.goToLogin();
  }

  /** The check and the installed version side by side; null when no newer build is to be offered. */
  private async findNewerBuild(): Promise<UpdateOffer | null> {
    let client: HttpClient | null = null;
    try {
      client = createAppClient();
      const [check, installed] = await Promise.allSettled([
        requestUpdateCheck(client),
        withinTimeLimit(platform().appUpdate.getAppVersion(), UPDATE_CHECK_TIMEOUT_MS),
      ]);
      if (check.status === 'rejected' || installed.status === 'rejected') return null;
      return updateOffer(check.value, installed.value);
    } finally {
      client?.close();
    }
  }

  /**
   * True when the package has gone to the system's installer (or waits for it), so the splash
   * screen stays; false when the download failed, or when a browser saved it as a download.
   */
  async downloadUpdate(): Promise<boolean> {
    if (!this.mounted) return false;
    this.setState(() => {
      this.downloading = true;
      this.checking = true;
    });
    try {
      const bytes = await this.fetchPackage();
      if (bytes.length === 0) throw new Error('empty package');
      const downloads = platform().packageDownloads;
      if (downloads !== null) {
        await downloads.save({ name: UPDATE_FILE_NAME, mimeType: APK_MIME_TYPE, bytes });
        this.endDownload();
        if (this.mounted) {
          messageHost.show(downloads.installsPackages ? SPLASH_MESSAGES.packageSaved : SPLASH_MESSAGES.packageForAndroid, PACKAGE_SAVED_MESSAGE_MS);
        }
        return false;
      }
      const directory = platform().tempDirectory;
      const path = `${await directory.path()}/${UPDATE_FILE_NAME}`;
      await directory.writeFileFlushed(path, bytes);
      this.pendingApkPath = path;
      await this.installDownloadedApk();
    } catch {
      if (this.mounted) {
        await showMessageDialog({
          navigator: this.navigator,
          title: SPLASH_DIALOGS.downloadFailedTitle,
          text: SPLASH_DIALOGS.downloadFailedText,
          actions: [{ label: SPLASH_DIALOGS.confirm, value: true }],
          barrierDismissible: true,
        });
      }
      this.endDownload();
      return false;
    }
    this.endDownload();
    return true;
  }

  private endDownload(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.downloading = false;
      this.checking = false;
    });
  }

  private async fetchPackage(): Promise<Uint8Array> {
    const client = createAppClient();
    try {
      return await downloadUpdatePackage(client);
    } finally {
      client.close();
    }
  }

  async installDownloadedApk(): Promise<void> {
    const path = this.pendingApkPath;
    if (path === undefined) return;
    this.pendingApkPath = undefined;
    try {
      await platform().appUpdate.installApk({ path });
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      this.pendingApkPath = path;
      if (this.mounted) this.message();
    }
  }

  async resumePendingInstall(): Promise<void> {
    const path = this.pendingApkPath;
    if (path === undefined) return;
    try {
      if (!(await platform().tempDirectory.exists(path))) return;
      if (!(await platform().appUpdate.canInstallUnknownApps())) return;
    } catch {
      return;
    }
    await this.installDownloadedApk();
  }

  message(): void {
    if (!this.mounted) return;
    messageHost.show(SPLASH_MESSAGES.installFailed, MESSAGE_DURATION_MS);
  }
}

/**
 * The first screen, drawn with plain elements so that it needs none of the component library's
 * code; it looks as the library would draw it (a level-three heading, body lines, its circular
 * progress mark). The library, the theme and the login screen load while it is shown.
 */
export function SplashPage({ routes }: { routes: SplashRoutes }) {
  const state = useScreenState(() => new SplashPageState(routes));
  useEffect(() => routes.preloadLogin(), [routes]);
  const busy = state.checking || state.downloading;
  return (
    <main className="kelv-splash">
      <style href="kelv-splash" precedence="kelv-splash">
        {SPLASH_STYLES}
      </style>
      <h1>{SPLASH_TEXTS.appName}</h1>
      <p>{state.versionText}</p>
      {busy ? (
        <span role="progressbar" aria-label={state.downloading ? SPLASH_TEXTS.downloading : SPLASH_TEXTS.checking} className="kelv-splash-progress">
          <svg viewBox={`${PROGRESS_BOX / 2} ${PROGRESS_BOX / 2} ${PROGRESS_BOX} ${PROGRESS_BOX}`}>
            <circle cx={PROGRESS_BOX} cy={PROGRESS_BOX} r={(PROGRESS_BOX - PROGRESS_THICKNESS) / 2} fill="none" strokeWidth={PROGRESS_THICKNESS} />
          </svg>
        </span>
      ) : (
        <p>{state.connected === true ? SPLASH_TEXTS.connected : SPLASH_TEXTS.notConnected}</p>
      )}
    </main>
  );
}

/** The progress mark's drawing box and stroke, in the units of its 40-pixel square. */
const PROGRESS_BOX = 44;
const PROGRESS_THICKNESS = 4.4;

const SPLASH_STYLES = [
  `.kelv-splash{flex:1;background-color:${SEED_COLOR_CSS};color:${SPLASH_TEXT_COLOR};text-shadow:${SEED_TEXT_OUTLINE};display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;padding:0 24px;text-align:center}`,
  '.kelv-splash h1{margin:0;font-size:3rem;font-weight:700;line-height:1.167;letter-spacing:0em}',
  // The lines of text: a little larger and heavier than body text, for their faint colour.
  '.kelv-splash p{margin:0;font-size:1.125rem;font-weight:500;letter-spacing:0.00938em}',
  `.kelv-splash-progress{display:inline-block;width:40px;height:40px;color:${SPLASH_TEXT_COLOR};filter:drop-shadow(0 0 1px ${SEED_OUTLINE_COLOR});animation:kelv-splash-turn 1.4s linear infinite}`,
  '.kelv-splash-progress svg{display:block}',
  '.kelv-splash-progress circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;animation:kelv-splash-dash 1.4s ease-in-out infinite}',
  '@keyframes kelv-splash-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}',
  '@keyframes kelv-splash-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}',
].join('');
