/*
 * Closes the app by passing the request to the App plugin's `exitApp`, whose promise is handed
 * back.
 */
import type { AppPlugin } from '@capacitor/app';
import type { AppControl } from '../services';

export class CapacitorAppControl implements AppControl {
  constructor(private readonly app: Pick<AppPlugin, 'exitApp'>) {}

  closeApp(): Promise<void> {
    return this.app.exitApp();
  }
}
