import type { Lifecycle, LifecycleState, Unsubscribe } from '../services';
import { Listeners } from '../shared/listeners';

/**
 * Page lifecycle of a browser tab: shown again from the back-forward cache or made visible again
 * gives "resumed"; unloaded for good gives "detached". Each change is delivered once, however
 * many of the browser's events announce it.
 */
export class BrowserLifecycle implements Lifecycle {
  private readonly listeners = new Listeners<LifecycleState>(() => this.listen());
  private hidden = false;

  constructor(private readonly win: Window = window) {}

  subscribe(listener: (state: LifecycleState) => void): Unsubscribe {
    return this.listeners.subscribe(listener);
  }

  private listen(): void {
    const doc = this.win.document;
    this.hidden = doc.visibilityState === 'hidden';
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'visible') this.resume();
      else this.hidden = true;
    });
    this.win.addEventListener('pageshow', (event) => {
      if (event.persisted) this.resume();
    });
    this.win.addEventListener('pagehide', (event) => {
      this.hidden = true;
      if (!event.persisted) this.listeners.emit('detached');
    });
  }

  private resume(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.listeners.emit('resumed');
  }
}
