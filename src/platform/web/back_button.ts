import type { BackButton, Unsubscribe } from '../services';
import { Listeners } from '../shared/listeners';

const GUARD_MARK = 'kelvBackGuard';
/** The events whose handlers run with user activation (keydown, click and tap). */
const GESTURES = ['keydown', 'mousedown', 'pointerup', 'touchend'] as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_MARK] === true;
}

interface UserActivationLike {
  readonly hasBeenActive: boolean;
  readonly isActive: boolean;
}

/**
 * The browser's back button as the app's back action. A guard entry sits on top of the page's own
 * history entry; going back lands below it, which is reported and covered by a new guard at once,
 * so the page itself is never left. Once started, the guard stays for the life of the page.
 */
export class BrowserBackButton implements BackButton {
  private readonly listeners = new Listeners<void>(() => this.start());

  constructor(private readonly win: Window = window) {}

  subscribe(listener: () => void): Unsubscribe {
    return this.listeners.subscribe(listener);
  }

  private start(): void {
    // The guard is always re-pushed after a pop, so there is never an entry ahead of us: every
    // popstate is a step back.
    this.win.addEventListener('popstate', () => {
      this.pushGuard();
      this.listeners.emit();
    });
    // After a reload the tab still stands on the guard pushed by the previous load.
    if (!isGuard(this.win.history.state)) this.pushGuard();
    // Chromium's back button skips entries that a page added before the user touched it, which in
    // a freshly opened tab would take the user straight out of the app. One more guard, pushed from
    // the first gesture, is an entry the button stops at.
    const activation = (this.win.navigator as (Navigator & { userActivation?: UserActivationLike }) | undefined)
      ?.userActivation;
    if (!activation?.hasBeenActive) this.pushGuardOnFirstGesture(activation);
  }

  private pushGuardOnFirstGesture(activation: UserActivationLike | undefined): void {
    const onGesture = (): void => {
      if (activation !== undefined && !activation.isActive) return;
      for (const type of GESTURES) this.win.removeEventListener(type, onGesture, { capture: true });
      this.pushGuard();
    };
    for (const type of GESTURES) this.win.addEventListener(type, onGesture, { capture: true });
  }

  private pushGuard(): void {
    this.win.history.pushState({ [GUARD_MARK]: true }, '');
  }
}
