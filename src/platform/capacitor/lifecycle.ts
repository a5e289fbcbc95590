import type { AppPlugin } from '@capacitor/app';
import type { Lifecycle, LifecycleState, Unsubscribe } from '../services';
import { Listeners } from '../shared/listeners';

/**
 * "resumed" is the App plugin's 'resume' (the activity came back to the foreground, for example
 * from the installer or the permission settings). Android has no event for the activity being
 * destroyed that reaches the page in time, so "detached" is the webview's own `pagehide` that is
 * not kept for the back-forward cache: it fires when the webview unloads the app (a reload, or the
 * activity tearing the webview down). `pagehide` rather than `beforeunload`, which the webview
 * may skip and which keeps pages out of the back-forward cache.
 */
export class CapacitorLifecycle implements Lifecycle {
  private readonly listeners = new Listeners<LifecycleState>(() => this.listen());

  constructor(
    private readonly app: Pick<AppPlugin, 'addListener'>,
    private readonly win: Window = window,
  ) {}

  subscribe(listener: (state: LifecycleState) => void): Unsubscribe {
    return this.listeners.subscribe(listener);
  }

  private listen(): void {
    this.app.addListener('resume', () => this.listeners.emit('resumed')).catch(() => {
      // Without the App plugin there is nothing to report resumes from.
    });
    this.win.addEventListener('pagehide', (event) => {
      if (!event.persisted) this.listeners.emit('detached');
    });
  }
}
