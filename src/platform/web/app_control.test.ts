import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppControl, CLOSE_GRACE_MS } from './app_control';

/** A window whose close() works or is refused, with a document of one element. */
function fakeWindow(closes: boolean) {
  const body = { childNodes: [{}], replaceChildren: vi.fn(() => (body.childNodes = [])) };
  const documentElement = { dataset: {} as Record<string, string> };
  const win = {
    closed: false,
    close: () => {
      if (closes) win.closed = true;
    },
    document: { body, documentElement },
  };
  return { win, body, documentElement };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BrowserAppControl', () => {
  it('leaves the page alone when the window closed', async () => {
    vi.useFakeTimers();
    const { win, body, documentElement } = fakeWindow(true);
    const closing = new BrowserAppControl(win as unknown as Window).closeApp();
    await vi.advanceTimersByTimeAsync(CLOSE_GRACE_MS);
    await closing;
    expect(body.replaceChildren).not.toHaveBeenCalled();
    expect(documentElement.dataset.appClosed).toBeUndefined();
  });

  it('blanks the page for good when the browser keeps the window open', async () => {
    vi.useFakeTimers();
    let onMutation: () => void = () => {};
    vi.stubGlobal(
      'MutationObserver',
      class {
        constructor(callback: () => void) {
          onMutation = callback;
        }
        observe() {}
      },
    );
    const { win, body, documentElement } = fakeWindow(false);
    const closing = new BrowserAppControl(win as unknown as Window).closeApp();
    await vi.advanceTimersByTimeAsync(CLOSE_GRACE_MS - 1);
    expect(body.replaceChildren).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await closing;
    expect(documentElement.dataset.appClosed).toBe('true');
    expect(body.childNodes).toHaveLength(0);

    body.childNodes = [{ late: 'snackbar' }];
    onMutation();
    expect(body.childNodes).toHaveLength(0);
  });
});
