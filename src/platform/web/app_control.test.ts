/*
 * Checks that closing the app waits out the grace period and then runs the end-screen callback
 * only if the window is still open. Fake timers drive the wait, and a fake window decides whether
 * `close()` takes effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppControl, CLOSE_GRACE_MS } from './app_control';

/** A window whose close() works or is refused. */
function fakeWindow(closes: boolean) {
  const win = {
    closed: false,
    close: () => {
      if (closes) win.closed = true;
    },
  };
  return win as unknown as Window;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserAppControl', () => {
  it.each([
    ['leaves the page alone when the window closed', true, 0],
    ['shows the end screen when the browser keeps the window open', false, 1],
  ])('%s', async (_, closes, endScreens) => {
    vi.useFakeTimers();
    const win = fakeWindow(closes);
    const endApp = vi.fn();
    const closing = new BrowserAppControl(win, endApp).closeApp();
    // At 299 of the 300 ms nothing may be decided yet; the last millisecond brings the decision.
    await vi.advanceTimersByTimeAsync(CLOSE_GRACE_MS - 1);
    expect(endApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await closing;
    expect(endApp).toHaveBeenCalledTimes(endScreens);
    if (endScreens > 0) expect(endApp).toHaveBeenCalledWith(win);
  });
});
