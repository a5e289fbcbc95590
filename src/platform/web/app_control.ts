import { delay } from '../clock';
import type { AppControl } from '../services';

/** How long a window gets to close itself before the page shows that the app has ended. */
export const CLOSE_GRACE_MS = 300;

const END_SCREEN_TEXT = 'Kelv-Manager를 종료했습니다.';
const RESTART_LABEL = '다시 시작';

/**
 * Closing the app in a browser. Scripts may only close windows that scripts opened, so a tab the
 * user opened stays; the page then ends the app itself and says so, with a way to start again.
 */
export class BrowserAppControl implements AppControl {
  constructor(
    private readonly win: Window = window,
    private readonly endApp: (win: Window) => void = showEndScreen,
  ) {}

  async closeApp(): Promise<void> {
    this.win.close();
    await delay(CLOSE_GRACE_MS);
    if (this.win.closed) return;
    this.endApp(this.win);
  }
}

/**
 * Replaces the whole page with a plain end screen, built without the app's own code, and keeps it
 * that way: portals (dialogs, message bars) and late renders would otherwise draw into it.
 * "다시 시작" loads the app afresh, which starts from the splash screen.
 */
function showEndScreen(win: Window): void {
  const doc = win.document;
  doc.documentElement.dataset.appClosed = 'true';
  const main = doc.createElement('main');
  main.setAttribute(
    'style',
    'min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;' +
      'padding:24px;box-sizing:border-box;font-family:system-ui,sans-serif;color:#171d1e;background:#f5fafc;margin:0',
  );
  const heading = doc.createElement('h1');
  heading.textContent = END_SCREEN_TEXT;
  heading.setAttribute('style', 'font-size:1.25rem;font-weight:600;margin:0;text-align:center');
  const restart = doc.createElement('button');
  restart.type = 'button';
  restart.textContent = RESTART_LABEL;
  restart.setAttribute(
    'style',
    'font:inherit;font-weight:600;padding:12px 32px;border:0;border-radius:20px;background:#006876;color:#fff;cursor:pointer',
  );
  restart.addEventListener('click', () => win.location.reload());
  // The colours of the app's dark scheme, under the same setting as the app's own.
  const dark = doc.createElement('style');
  dark.textContent =
    '@media (prefers-color-scheme: dark) { main[data-end-screen] { color: #dee3e5 !important; background: #0e1416 !important; }' +
    ' main[data-end-screen] button { color: #00363e !important; background: #82d3e2 !important; } }';
  main.dataset.endScreen = '';
  main.append(dark, heading, restart);
  doc.body.replaceChildren(main);
  doc.title = END_SCREEN_TEXT;
  new MutationObserver(() => {
    if (doc.body.childNodes.length !== 1 || doc.body.firstChild !== main) doc.body.replaceChildren(main);
  }).observe(doc.body, { childList: true });
  restart.focus();
}
