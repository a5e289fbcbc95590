/**
 * Where the splash screen stands, as one phase with pure transitions: the network check, the
 * update check and its offer, the download, the system installer, and the hand-over to the login.
 */
import type { UpdateOffer } from './app_version';
import { SPLASH_TEXTS } from './texts';

export type SplashPhase =
  /** The connection is asked for. */
  | { readonly kind: 'checkingNetwork' }
  /** No usable connection: the dialog that closes the app. */
  | { readonly kind: 'offline' }
  /** Connected: a newer build of the web app's code, then the update server, are asked. */
  | { readonly kind: 'checkingUpdate' }
  /** A newer build is offered in its dialog. */
  | { readonly kind: 'updateOffered'; readonly offer: UpdateOffer }
  /** The package downloads, is saved, and goes to the installer. */
  | { readonly kind: 'downloading' }
  /** The download failed; its dialog is shown. */
  | { readonly kind: 'downloadFailed' }
  /** The installer could not be opened; the package waits at `path` for the app's return. */
  | { readonly kind: 'installPending'; readonly path: string }
  /** Back in the app with the permission: the installer is asked again. */
  | { readonly kind: 'installRetrying'; readonly path: string }
  /** The package is the installer's now, or a retry failed in a way no retry mends: the splash stays. */
  | { readonly kind: 'leftToInstaller' }
  /** The login screen takes over after the hand-over time. */
  | { readonly kind: 'loginDue' };

export interface SplashState {
  readonly versionText: string;
  readonly phase: SplashPhase;
}

export const INITIAL_SPLASH: SplashState = { versionText: SPLASH_TEXTS.versionChecking, phase: { kind: 'checkingNetwork' } };

export type SplashEvent =
  | { readonly type: 'versionRead'; readonly text: string }
  | { readonly type: 'networkChecked'; readonly connected: boolean }
  /** The update check's outcome; every failure of it counts as no newer build. */
  | { readonly type: 'updateChecked'; readonly offer: UpdateOffer | null }
  | { readonly type: 'offerAnswered'; readonly download: boolean }
  /** A browser saved the package as a file download. */
  | { readonly type: 'packageSaved' }
  | { readonly type: 'downloadFailed' }
  | { readonly type: 'failureConfirmed' }
  | { readonly type: 'installerOpened' }
  /** The installer refused with a platform error: the package stays for a later try. */
  | { readonly type: 'installRefused'; readonly path: string }
  | { readonly type: 'installResumed' }
  | { readonly type: 'installFailed' };

/** The phase `event` leads to from `phase`, or undefined when it does not apply there. */
function nextPhase(phase: SplashPhase, event: SplashEvent): SplashPhase | undefined {
  switch (event.type) {
    case 'versionRead':
      return undefined;
    case 'networkChecked':
      if (phase.kind !== 'checkingNetwork') return undefined;
      return event.connected ? { kind: 'checkingUpdate' } : { kind: 'offline' };
    case 'updateChecked':
      if (phase.kind !== 'checkingUpdate') return undefined;
      return event.offer === null ? { kind: 'loginDue' } : { kind: 'updateOffered', offer: event.offer };
    case 'offerAnswered':
      if (phase.kind !== 'updateOffered') return undefined;
      return event.download ? { kind: 'downloading' } : { kind: 'loginDue' };
    case 'packageSaved':
      return phase.kind === 'downloading' ? { kind: 'loginDue' } : undefined;
    case 'downloadFailed':
      return phase.kind === 'downloading' ? { kind: 'downloadFailed' } : undefined;
    case 'failureConfirmed':
      return phase.kind === 'downloadFailed' ? { kind: 'loginDue' } : undefined;
    case 'installerOpened':
      return phase.kind === 'downloading' || phase.kind === 'installRetrying' ? { kind: 'leftToInstaller' } : undefined;
    case 'installRefused':
      return phase.kind === 'downloading' || phase.kind === 'installRetrying' ? { kind: 'installPending', path: event.path } : undefined;
    case 'installResumed':
      return phase.kind === 'installPending' ? { kind: 'installRetrying', path: phase.path } : undefined;
    case 'installFailed':
      return phase.kind === 'installRetrying' ? { kind: 'leftToInstaller' } : undefined;
  }
}

export function splashReducer(state: SplashState, event: SplashEvent): SplashState {
  if (event.type === 'versionRead') return { ...state, versionText: event.text };
  const phase = nextPhase(state.phase, event);
  return phase === undefined ? state : { ...state, phase };
}

/** What the splash screen draws under its version line. */
export interface SplashView {
  /** The progress mark's name while it is shown: the checks, or the download. */
  readonly progress: string | undefined;
  /** The line in place of the progress mark. */
  readonly connectionText: string;
}

export function splashView(phase: SplashPhase): SplashView {
  const connectionText = phase.kind === 'offline' ? SPLASH_TEXTS.notConnected : SPLASH_TEXTS.connected;
  switch (phase.kind) {
    case 'checkingNetwork':
      return { progress: SPLASH_TEXTS.checking, connectionText };
    // The failure's dialog is shown over the progress of the download it ended.
    case 'downloading':
    case 'downloadFailed':
      return { progress: SPLASH_TEXTS.downloading, connectionText };
    default:
      return { progress: undefined, connectionText };
  }
}
