// Start-up screen: version line, network check, a newer build of the web app's code, update check
// with download and hand-over to the system installer (a file download in a browser), then the
// login screen.
import { useEffect, useMemo, useReducer } from 'react';
import { checkForUpdate, fetchUpdatePackage } from '#/api/app_update';
import { afterFrame } from '#/frame/after_frame';
import { showMessageDialog } from '#/frame/dialogs';
import { SEED_COLOR_CSS, SEED_OUTLINE_COLOR, SEED_TEXT_OUTLINE, SPLASH_TEXT_COLOR } from '#/frame/fixed_colors';
import { messageHost, MESSAGE_DURATION_MS } from '#/frame/message_host';
import { appNavigator, type RouteSpec } from '#/frame/navigator';
import { useRoute } from '#/frame/route_context';
import { useAppResumed, useScreenSignal, useScreenStart } from '#/frame/screen_hooks';
import { platform, PlatformError } from '#/platform';
import { clock } from '#/platform/clock';
import { UPDATE_FILE_NAME } from '#/settings';
import { channelText, updateOffer, versionLine, type UpdateOffer } from '#/startup/app_version';
import { takeWaitingBuildAtStart } from '#/startup/code_at_start';
import { isConnected } from '#/startup/connectivity';
import { INITIAL_SPLASH, splashReducer, splashView, type SplashEvent, type SplashPhase } from '#/startup/splash_phase';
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

/** What the work of a phase reports to: the screen's reducer, which takes nothing once the screen has left. */
interface PhaseWork {
  readonly report: (event: SplashEvent) => void;
  readonly left: AbortSignal;
}

async function readVersionLine(): Promise<string> {
  try {
    const info = await platform().appUpdate.getAppVersion();
    return versionLine(channelText(info?.versionName), channelText(info?.versionCode));
  } catch {
    return SPLASH_TEXTS.versionUnknown;
  }
}

/** A failing connectivity query counts as no connection. */
async function checkConnection(): Promise<boolean> {
  try {
    return isConnected(await platform().connectivity.currentKinds());
  } catch {
    return false;
  }
}

async function askToClose(): Promise<void> {
  const confirmed = await showMessageDialog({
    title: SPLASH_DIALOGS.networkTitle,
    text: SPLASH_DIALOGS.networkText,
    actions: [{ label: SPLASH_DIALOGS.confirm, value: true }],
    barrierDismissible: false,
  });
  if (confirmed === true) await platform().app.closeApp().catch(() => {});
}

async function findUpdate({ report, left }: PhaseWork): Promise<void> {
  // A newer build of the web app's code that already waits takes over first; the page then starts again.
  await takeWaitingBuildAtStart(platform().codeUpdate);
  if (left.aborted) return;
  const check = await checkForUpdate(left);
  report({ type: 'updateChecked', offer: check === null ? null : updateOffer(check.answer, check.installed) });
}

async function offerUpdate(offer: UpdateOffer, { report }: PhaseWork): Promise<void> {
  const download = await showMessageDialog({
    title: SPLASH_DIALOGS.updateTitle,
    text: updateOfferText(offer.installedName, offer.newName),
    actions: [
      { label: SPLASH_DIALOGS.updateLater, value: false, variant: 'text' },
      { label: SPLASH_DIALOGS.updateDownload, value: true, variant: 'contained' },
    ],
    barrierDismissible: false,
  });
  report({ type: 'offerAnswered', download: download === true });
}

/**
 * Hands the package to the system's installer. A platform error keeps it for a later try and says
 * so; any other failure is passed on.
 */
async function openInstaller(path: string, left: AbortSignal): Promise<SplashEvent> {
  try {
    await platform().appUpdate.installApk({ path });
    return { type: 'installerOpened' };
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
    if (!left.aborted) messageHost.show(SPLASH_MESSAGES.installFailed, MESSAGE_DURATION_MS);
    return { type: 'installRefused', path };
  }
}

/** Downloads the package, then saves it as a browser's download or hands it to the installer. */
async function downloadUpdate({ report, left }: PhaseWork): Promise<void> {
  let outcome: SplashEvent;
  try {
    const bytes = await fetchUpdatePackage(left);
    const downloads = platform().packageDownloads;
    if (downloads !== null) {
      await downloads.save({ name: UPDATE_FILE_NAME, mimeType: APK_MIME_TYPE, bytes });
      if (left.aborted) return;
      messageHost.show(downloads.installsPackages ? SPLASH_MESSAGES.packageSaved : SPLASH_MESSAGES.packageForAndroid, PACKAGE_SAVED_MESSAGE_MS);
      report({ type: 'packageSaved' });
      return;
    }
    const directory = platform().tempDirectory;
    const path = `${await directory.path()}/${UPDATE_FILE_NAME}`;
    await directory.writeFileFlushed(path, bytes);
    outcome = await openInstaller(path, left);
  } catch {
    outcome = { type: 'downloadFailed' };
  }
  report(outcome);
}

async function tellDownloadFailed({ report }: PhaseWork): Promise<void> {
  await showMessageDialog({
    title: SPLASH_DIALOGS.downloadFailedTitle,
    text: SPLASH_DIALOGS.downloadFailedText,
    actions: [{ label: SPLASH_DIALOGS.confirm, value: true }],
    barrierDismissible: true,
  });
  report({ type: 'failureConfirmed' });
}

/** Back in the app: the installer is asked again once the package is there and installs are allowed. */
async function resumeInstall(path: string, { report }: PhaseWork): Promise<void> {
  try {
    if (!(await platform().tempDirectory.exists(path))) return;
    if (!(await platform().appUpdate.canInstallUnknownApps())) return;
  } catch {
    return;
  }
  report({ type: 'installResumed' });
}

async function retryInstall(path: string, { report, left }: PhaseWork): Promise<void> {
  let outcome: SplashEvent;
  try {
    outcome = await openInstaller(path, left);
  } catch {
    outcome = { type: 'installFailed' };
  }
  report(outcome);
}

/** Starts what `phase` does on its own; gives back what stops it when the phase ends. */
function startPhase(phase: SplashPhase, work: PhaseWork, handOver: () => void): (() => void) | undefined {
  if (work.left.aborted) return undefined;
  switch (phase.kind) {
    case 'offline':
      afterFrame(() => {
        if (!work.left.aborted) void askToClose();
      });
      return undefined;
    case 'checkingUpdate':
      void findUpdate(work);
      return undefined;
    case 'updateOffered':
      void offerUpdate(phase.offer, work);
      return undefined;
    case 'downloading':
      void downloadUpdate(work);
      return undefined;
    case 'downloadFailed':
      void tellDownloadFailed(work);
      return undefined;
    case 'installRetrying':
      void retryInstall(phase.path, work);
      return undefined;
    case 'loginDue': {
      const timer = clock.setTimeout(handOver, LOGIN_HANDOVER_MS);
      return () => clock.clearTimeout(timer);
    }
    case 'checkingNetwork':
    case 'installPending':
    case 'leftToInstaller':
      return undefined;
  }
}

/**
 * The first screen, drawn with plain elements so that it needs none of the component library's
 * code; it looks as the library would draw it (a level-three heading, body lines, its circular
 * progress mark). The library, the theme and the login screen load while it is shown.
 */
export function SplashPage({ routes }: { routes: SplashRoutes }) {
  const [{ versionText, phase }, dispatch] = useReducer(splashReducer, INITIAL_SPLASH);
  const route = useRoute();
  const left = useScreenSignal();
  const work = useMemo<PhaseWork>(
    () => ({
      left,
      report: (event) => {
        if (!left.aborted) dispatch(event);
      },
    }),
    [left],
  );
  useEffect(() => routes.preloadLogin(), [routes]);

  useScreenStart(() => {
    void readVersionLine().then((text) => work.report({ type: 'versionRead', text }));
    void checkConnection().then((connected) => work.report({ type: 'networkChecked', connected }));
  });

  useEffect(
    () =>
      startPhase(phase, work, () => {
        if (!left.aborted) void appNavigator.replaceRoute(route, routes.login());
      }),
    [phase, work, left, route, routes],
  );

  useAppResumed(() => {
    // A resume while the installer is asked, or with nothing pending, does nothing.
    if (phase.kind === 'installPending') void resumeInstall(phase.path, work);
  });

  const { progress, connectionText } = splashView(phase);
  return (
    <main className="kelv-splash">
      <style href="kelv-splash" precedence="kelv-splash">
        {SPLASH_STYLES}
      </style>
      <h1>{SPLASH_TEXTS.appName}</h1>
      <p>{versionText}</p>
      {progress !== undefined ? (
        <span role="progressbar" aria-label={progress} className="kelv-splash-progress">
          <svg viewBox={`${PROGRESS_BOX / 2} ${PROGRESS_BOX / 2} ${PROGRESS_BOX} ${PROGRESS_BOX}`}>
            <circle cx={PROGRESS_BOX} cy={PROGRESS_BOX} r={(PROGRESS_BOX - PROGRESS_THICKNESS) / 2} fill="none" strokeWidth={PROGRESS_THICKNESS} />
          </svg>
        </span>
      ) : (
        <p>{connectionText}</p>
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
