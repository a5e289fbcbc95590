/*
 * Checks the splash screen's phase machine against one hand-written transition table. The pairs
 * listed there must lead to the phase given, and the remaining pairs of a sample phase and a
 * sample event are computed from the same table and must leave the state untouched. Both groups
 * start from the initial state with only its phase swapped. The version line, the initial state
 * and what is drawn for each phase have their own cases.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_SPLASH, splashReducer, splashView, type SplashEvent, type SplashPhase } from './splash_phase';

/**
 * Shared by the sample phase and the sample event, so the comparison also proves that the offer
 * travels from the event into the phase.
 */
const offer = { installedName: '1.0.0', newName: '1.1.0' };
const PATH = '/tmp/app-cache/korvath-sale-update.apk';

/**
 * Keyed by every phase kind, so a kind added to the union fails type checking until it has a
 * sample here, and then joins the ignored pairs below.
 */
const PHASES: Record<SplashPhase['kind'], SplashPhase> = {
  checkingNetwork: { kind: 'checkingNetwork' },
  offline: { kind: 'offline' },
  checkingUpdate: { kind: 'checkingUpdate' },
  updateOffered: { kind: 'updateOffered', offer },
  downloading: { kind: 'downloading' },
  downloadFailed: { kind: 'downloadFailed' },
  installPending: { kind: 'installPending', path: PATH },
  installRetrying: { kind: 'installRetrying', path: PATH },
  leftToInstaller: { kind: 'leftToInstaller' },
  loginDue: { kind: 'loginDue' },
};

/**
 * An event with two outcomes has one entry for each. The versionRead event is left out because it
 * changes the state in any phase and would break the identity check on ignored pairs.
 */
const EVENTS = {
  connected: { type: 'networkChecked', connected: true },
  notConnected: { type: 'networkChecked', connected: false },
  offered: { type: 'updateChecked', offer },
  noUpdate: { type: 'updateChecked', offer: null },
  later: { type: 'offerAnswered', download: false },
  download: { type: 'offerAnswered', download: true },
  packageSaved: { type: 'packageSaved' },
  downloadFailed: { type: 'downloadFailed' },
  failureConfirmed: { type: 'failureConfirmed' },
  installerOpened: { type: 'installerOpened' },
  installRefused: { type: 'installRefused', path: PATH },
  installResumed: { type: 'installResumed' },
  installFailed: { type: 'installFailed' },
} satisfies Record<string, SplashEvent>;

type EventName = keyof typeof EVENTS;

/** Every transition there is; any other pair of phase and event leaves the phase as it is. */
const TRANSITIONS: ReadonlyArray<[SplashPhase['kind'], EventName, SplashPhase]> = [
  ['checkingNetwork', 'connected', PHASES.checkingUpdate],
  ['checkingNetwork', 'notConnected', PHASES.offline],
  ['checkingUpdate', 'offered', PHASES.updateOffered],
  ['checkingUpdate', 'noUpdate', PHASES.loginDue],
  ['updateOffered', 'later', PHASES.loginDue],
  ['updateOffered', 'download', PHASES.downloading],
  // A browser keeps the package as a download and goes on to the login.
  ['downloading', 'packageSaved', PHASES.loginDue],
  ['downloading', 'downloadFailed', PHASES.downloadFailed],
  ['downloading', 'installerOpened', PHASES.leftToInstaller],
  ['downloading', 'installRefused', PHASES.installPending],
  ['downloadFailed', 'failureConfirmed', PHASES.loginDue],
  ['installPending', 'installResumed', PHASES.installRetrying],
  ['installRetrying', 'installerOpened', PHASES.leftToInstaller],
  ['installRetrying', 'installRefused', PHASES.installPending],
  ['installRetrying', 'installFailed', PHASES.leftToInstaller],
];

const at = (kind: SplashPhase['kind']) => ({ ...INITIAL_SPLASH, phase: PHASES[kind] });

describe('splashReducer', () => {
  it.each(TRANSITIONS)('%s, then %s', (from, event, to) => {
    expect(splashReducer(at(from), EVENTS[event]).phase).toEqual(to);
  });

  // Ten phases times thirteen events give 130 pairs; the 15 in the table drop out and 115 remain.
  const ignored = Object.keys(PHASES).flatMap((from) =>
    (Object.keys(EVENTS) as EventName[])
      .filter((event) => !TRANSITIONS.some(([kind, name]) => kind === from && name === event))
      .map((event) => [from as SplashPhase['kind'], event] as const),
  );

  it.each(ignored)('%s ignores %s', (from, event) => {
    const state = at(from);
    // Identity, not equality: the reducer must hand back the very object it was given, so a copy
    // with the same contents fails.
    expect(splashReducer(state, EVENTS[event])).toBe(state);
  });

  it('runs the update check once per start: only the network check leads to it', () => {
    // Reads the table, not the reducer; it holds for the reducer because the two tests above tie
    // it to the table.
    const entered = TRANSITIONS.filter(([, , to]) => to.kind === 'checkingUpdate').map(([from]) => from);
    expect(entered).toEqual(['checkingNetwork']);
  });

  it('sets the version line in any phase, and keeps the phase', () => {
    for (const kind of Object.keys(PHASES) as SplashPhase['kind'][]) {
      expect(splashReducer(at(kind), { type: 'versionRead', text: 'v1.2.3 (45)' })).toEqual({ versionText: 'v1.2.3 (45)', phase: PHASES[kind] });
    }
  });

  it('starts with the network check and "버전 확인 중..."', () => {
    expect(INITIAL_SPLASH).toEqual({ versionText: '버전 확인 중...', phase: { kind: 'checkingNetwork' } });
  });
});

describe('splashView', () => {
  // The texts are spelled out instead of taken from the constants, so a changed wording fails
  // here. A failed download keeps the download's progress name, as its dialog lies over it.
  it.each<[SplashPhase['kind'], string | undefined, string]>([
    ['checkingNetwork', '확인 중', '네트워크 연결됨'],
    ['offline', undefined, '네트워크 연결 없음'],
    ['checkingUpdate', undefined, '네트워크 연결됨'],
    ['updateOffered', undefined, '네트워크 연결됨'],
    ['downloading', '다운로드 중', '네트워크 연결됨'],
    ['downloadFailed', '다운로드 중', '네트워크 연결됨'],
    ['installPending', undefined, '네트워크 연결됨'],
    ['installRetrying', undefined, '네트워크 연결됨'],
    ['leftToInstaller', undefined, '네트워크 연결됨'],
    ['loginDue', undefined, '네트워크 연결됨'],
  ])('%s: progress %s, else "%s"', (kind, progress, connectionText) => {
    expect(splashView(PHASES[kind])).toEqual({ progress, connectionText });
  });
});
