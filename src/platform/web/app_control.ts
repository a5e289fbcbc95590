import { delay } from '../clock';
import type { AppControl } from '../services';

/** How long a window gets to close itself before the page blanks itself instead. */
export const CLOSE_GRACE_MS = 300;

/**
 * Closing the app in a browser. Scripts may only close windows that scripts opened, so a tab the
 * user opened stays; the page is then emptied for good, which is as closed as a page can get.
 */
export class BrowserAppControl implements AppControl {
  constructor(private readonly win: Window = window) {}

  async closeApp(): Promise<void> {
    this.win.close();
    await delay(CLOSE_GRACE_MS);
    if (this.win.closed) return;
    blankPage(this.win.document);
  }
}

export function blankPage(doc: Document): void {
  doc.documentElement.dataset.appClosed = 'true';
  doc.body.replaceChildren();
  // Portals (dialogs, message bars) and late renders would otherwise draw into the emptied page.
  new MutationObserver(() => {
    if (doc.body.childNodes.length > 0) doc.body.replaceChildren();
  }).observe(doc.body, { childList: true });
}
