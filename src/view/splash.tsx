// Start-up screen: version line, network check, update check with download and hand-over to the
// system installer, then the login screen.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { showMessageDialog } from '#/frame/dialogs';
import { afterFrame } from '#/frame/after_frame';
import { messageHost, MESSAGE_DURATION_MS } from '#/frame/message_host';
import { appNavigator, type AppNavigator, type RouteSpec } from '#/frame/navigator';
import { ScreenState, useScreenState } from '#/frame/screen_state';
import { SEED_COLOR_CSS } from '#/frame/theme';
import { platform, PlatformError, type ConnectionKind, type LifecycleState, type Unsubscribe } from '#/platform';
import type { AppVersionInfo } from '#/platform/channel';
import { createAppClient } from '#/platform/client_factory';
import { clock } from '#/platform/clock';
import { HttpTimeoutError, type HttpClient, type HttpResponse } from '#/platform/http';
import {
  UPDATE_CHECK_TIMEOUT_MS,
  UPDATE_DOWNLOAD_TIMEOUT_MS,
  UPDATE_FILE_NAME,
  UPDATE_PATH,
  updateOrigin,
} from '#/settings';
import { loginRoute, preloadLogin } from './routes';

export const VERSION_CHECKING_TEXT = '버전 확인 중...';
export const VERSION_UNKNOWN_TEXT = '버전 확인 불가';
export const LOGIN_HANDOVER_MS = 2000;
export const INSTALL_FAILED_MESSAGE = 'Android 설치 화면을 열지 못했습니다. 설치 권한을 확인해주세요.';

const CONNECTED_KINDS: ReadonlySet<ConnectionKind> = new Set(['wifi', 'mobile', 'ethernet']);

/** VPN, Bluetooth, "other" and "none" carry no usable connection by themselves. */
export function _isConnected(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => CONNECTED_KINDS.has(kind));
}

/** The text form of a channel member: numbers and texts have one, anything else counts as missing. */
export function _textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return undefined;
}

export function _versionLine(name: string | undefined, code: string | undefined): string {
  if (name === undefined || name === '') return VERSION_UNKNOWN_TEXT;
  return code === undefined || code === '' ? `v${name}` : `v${name} (${code})`;
}

/** A whole number in decimal with an optional sign; "46.0", "4e1" or "0x2e" are not whole numbers. */
export function _parseWholeNumber(text: string | undefined): bigint | undefined {
  const trimmed = text?.trim();
  if (trimmed === undefined || !/^[+-]?\d+$/.test(trimmed)) return undefined;
  return BigInt(trimmed);
}

/** Fails with a time-out when `work` has not settled within `ms` on the app clock. */
function _withinTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new HttpTimeoutError(ms)), ms);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

interface UpdateOffer {
  readonly installedName: string | undefined;
  readonly newName: string;
}

/** What the update check's answer and the installed version say about a newer build. */
export function _updateOffer(response: HttpResponse, installed: AppVersionInfo | null): UpdateOffer | null {
  const newName = response.headers.get('x-app-version');
  const serverBuild = _parseWholeNumber(response.headers.get('x-app-build'));
  const installedName = _textOf(installed?.versionName);
  const installedBuild = _parseWholeNumber(_textOf(installed?.versionCode));
  if (response.status !== 200 || newName === undefined) return null;
  if (serverBuild === undefined || installedBuild === undefined || serverBuild <= installedBuild) return null;
  return { installedName, newName };
}

export class _SplashPageState extends ScreenState {
  _checking = true;
  _connected: boolean | undefined = undefined;
  _networkDialogShown = false;
  _navigating = false;
  _updateChecked = false;
  _downloading = false;
  _pendingApkPath: string | undefined = undefined;
  _versionText = VERSION_CHECKING_TEXT;

  private _lifecycleSubscription: Unsubscribe | null = null;

  constructor(private readonly _navigator: AppNavigator = appNavigator) {
    super();
  }

  protected override initState(): void {
    this._lifecycleSubscription = platform().lifecycle.subscribe((state) => this._onLifecycleChanged(state));
    void this._loadAppVersion();
    void this._checkNetwork();
  }

  protected override dispose(): void {
    this._lifecycleSubscription?.();
    this._lifecycleSubscription = null;
  }

  private _onLifecycleChanged(state: LifecycleState): void {
    if (state !== 'resumed' || this._pendingApkPath === undefined) return;
    // A failure of the install call other than a platform error has nobody to tell here.
    this._resumePendingInstall().catch(() => {});
  }

  async _loadAppVersion(): Promise<void> {
    try {
      const info = await platform().appUpdate.getAppVersion();
      const name = _textOf(info?.versionName);
      const code = _textOf(info?.versionCode);
      if (!this.mounted) return;
      this.setState(() => {
        this._versionText = _versionLine(name, code);
      });
    } catch {
      if (!this.mounted) return;
      this.setState(() => {
        this._versionText = VERSION_UNKNOWN_TEXT;
      });
    }
  }

  async _checkNetwork(): Promise<void> {
    this.setState(() => {
      this._checking = true;
    });
    let connected: boolean;
    try {
      connected = _isConnected(await platform().connectivity.currentKinds());
    } catch {
      if (!this.mounted) return;
      this.setState(() => {
        this._connected = false;
        this._checking = false;
      });
      this._showNetworkDialog();
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._connected = connected;
      this._checking = false;
    });
    if (connected) await this._checkForUpdate();
    else this._showNetworkDialog();
  }

  _showNetworkDialog(): void {
    if (this._networkDialogShown || !this.mounted) return;
    this._networkDialogShown = true;
    afterFrame(() => {
      if (!this.mounted) return;
      void this._runNetworkDialog();
    });
  }

  private async _runNetworkDialog(): Promise<void> {
    const confirmed = await showMessageDialog({
      navigator: this._navigator,
      title: '네트워크 연결 확인',
      text: '네트워크에 연결할 수 없습니다. 연결 상태를 확인해주세요.',
      actions: [{ label: '확인', value: true }],
      barrierDismissible: false,
    });
    if (confirmed === true) await platform().app.closeApp().catch(() => {});
  }

  _goToLogin(): void {
    if (this._navigating) return;
    this._navigating = true;
    clock.setTimeout(() => {
      if (this.mounted && this.route) void this._navigator.replaceRoute(this.route, loginRoute());
    }, LOGIN_HANDOVER_MS);
  }

  async _checkForUpdate(): Promise<void> {
    if (this._updateChecked) return;
    this._updateChecked = true;
    try {
      const offer = await this._findNewerBuild();
      if (offer !== null) {
        if (!this.mounted) return;
        const download = await showMessageDialog({
          navigator: this._navigator,
          title: '새 버전 안내',
          text: `새로운 버전이 있습니다.\n설치 버전: ${offer.installedName ?? '확인 불가'}\n새 버전: ${offer.newName}`,
          actions: [
            { label: '나중에', value: false, variant: 'text' },
            { label: '다운로드', value: true, variant: 'contained' },
          ],
          barrierDismissible: false,
        });
        if (download === true && (await this._downloadUpdate())) return;
      }
    } catch {
      // Every failure of the check ends like "no newer build".
    }
    this._goToLogin();
  }

  /** The check and the installed version side by side; null when no newer build is to be offered. */
  private async _findNewerBuild(): Promise<UpdateOffer | null> {
    let client: HttpClient | null = null;
    try {
      client = createAppClient();
      const [check, installed] = await Promise.allSettled([
        _withinTimeLimit(
          client.head(updateOrigin + UPDATE_PATH, { timeoutMs: UPDATE_CHECK_TIMEOUT_MS }),
          UPDATE_CHECK_TIMEOUT_MS,
        ),
        _withinTimeLimit(platform().appUpdate.getAppVersion(), UPDATE_CHECK_TIMEOUT_MS),
      ]);
      if (check.status === 'rejected' || installed.status === 'rejected') return null;
      return _updateOffer(check.value, installed.value);
    } finally {
      client?.close();
    }
  }

  async _downloadUpdate(): Promise<boolean> {
    if (!this.mounted) return false;
    this.setState(() => {
      this._downloading = true;
      this._checking = true;
    });
    try {
      const bytes = await this._fetchPackage();
      if (bytes.length === 0) throw new Error('empty package');
      const directory = platform().tempDirectory;
      const path = `${await directory.path()}/${UPDATE_FILE_NAME}`;
      await directory.writeFileFlushed(path, bytes);
      this._pendingApkPath = path;
      await this._installDownloadedApk();
    } catch {
      if (this.mounted) {
        await showMessageDialog({
          navigator: this._navigator,
          title: '다운로드 실패',
          text: '새 버전을 다운로드하지 못했습니다. 네트워크를 확인해주세요.',
          actions: [{ label: '확인', value: true }],
          barrierDismissible: true,
        });
      }
      this._endDownload();
      return false;
    }
    this._endDownload();
    return true;
  }

  private _endDownload(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._downloading = false;
      this._checking = false;
    });
  }

  /** The whole package in memory; the time limit covers the body as well. */
  private async _fetchPackage(): Promise<Uint8Array> {
    const client = createAppClient();
    try {
      const download = async (): Promise<Uint8Array> => {
        const response = await client.get(updateOrigin + UPDATE_PATH, { timeoutMs: UPDATE_DOWNLOAD_TIMEOUT_MS });
        if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
        return response.readBytes();
      };
      return await _withinTimeLimit(download(), UPDATE_DOWNLOAD_TIMEOUT_MS);
    } finally {
      client.close();
    }
  }

  async _installDownloadedApk(): Promise<void> {
    const path = this._pendingApkPath;
    if (path === undefined) return;
    this._pendingApkPath = undefined;
    try {
      await platform().appUpdate.installApk({ path });
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      this._pendingApkPath = path;
      if (this.mounted) this._message();
    }
  }

  async _resumePendingInstall(): Promise<void> {
    const path = this._pendingApkPath;
    if (path === undefined) return;
    try {
      if (!(await platform().tempDirectory.exists(path))) return;
      if (!(await platform().appUpdate.canInstallUnknownApps())) return;
    } catch {
      return;
    }
    await this._installDownloadedApk();
  }

  _message(): void {
    if (!this.mounted) return;
    messageHost.show(INSTALL_FAILED_MESSAGE, MESSAGE_DURATION_MS);
  }
}

export function SplashPage() {
  const state = useScreenState(() => new _SplashPageState());
  useEffect(() => preloadLogin(), []);
  const busy = state._checking || state._downloading;
  return (
    <Box
      sx={{
        flex: 1,
        bgcolor: SEED_COLOR_CSS,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="h3" component="h1" sx={{ color: '#fff', fontWeight: 700 }}>
        KORVATH
      </Typography>
      <Typography variant="body1" sx={{ color: '#fff' }}>
        {state._versionText}
      </Typography>
      {busy ? (
        <CircularProgress sx={{ color: '#fff' }} aria-label={state._downloading ? '다운로드 중' : '확인 중'} />
      ) : (
        <Typography variant="body1" sx={{ color: '#fff' }}>
          {state._connected === true ? '네트워크 연결됨' : '네트워크 연결 없음'}
        </Typography>
      )}
    </Box>
  );
}

export function splashRoute(): RouteSpec {
  return { kind: 'page', name: 'SplashPage', build: () => <SplashPage /> };
}
