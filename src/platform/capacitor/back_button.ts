import type { AppPlugin } from '@capacitor/app';
import type { BackButton, Unsubscribe } from '../services';
import { Listeners } from '../shared/listeners';

/**
 * Android's back button. Once the App plugin has a 'backButton' listener the system no longer
 * acts on the button itself, so the listener stays for the life of the app and every press is
 * the app's to handle, also while nobody subscribes.
 */
export class CapacitorBackButton implements BackButton {
  private readonly listeners = new Listeners<void>(() => {
    this.app.addListener('backButton', () => this.listeners.emit()).catch(() => {
      // Without the App plugin the system keeps the button to itself.
    });
  });

  constructor(private readonly app: Pick<AppPlugin, 'addListener'>) {}

  subscribe(listener: () => void): Unsubscribe {
    return this.listeners.subscribe(listener);
  }
}
