/*
 * Drives the back button and the lifecycle adapters with a hand-made App plugin and a fake window.
 * Each test subscribes through the adapter, fires plugin or page events, and compares what reached
 * the subscribers. Both adapters take their plugin by constructor, so no native side is needed.
 */
import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../services';
import { FakeWindow } from '../shared/fake_window.test_support';
import { CapacitorBackButton } from './back_button';
import { CapacitorLifecycle } from './lifecycle';

/** The App plugin's listener registry, with a way to fire its events. */
function fakeApp() {
  const handlers = new Map<string, Array<() => void>>();
  const app = {
    // An async function runs up to its first await at once, so the handler is registered before
    // the call returns and `fire` can follow directly.
    addListener: async (event: string, handler: () => void) => {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      return { remove: async () => {} };
    },
  } as unknown as Pick<AppPlugin, 'addListener'>;
  const fire = (event: string) => handlers.get(event)?.forEach((handler) => handler());
  return { app, handlers, fire };
}

describe('CapacitorBackButton', () => {
  it('takes the button over once and hands every press to the current subscribers', () => {
    const { app, handlers, fire } = fakeApp();
    const button = new CapacitorBackButton(app);
    const seen: string[] = [];
    const stop = button.subscribe(() => seen.push('a'));
    button.subscribe(() => seen.push('b'));
    fire('backButton');
    stop();
    fire('backButton');
    // The first press reaches a and b; after `stop()` the second reaches b alone.
    expect(seen).toEqual(['a', 'b', 'b']);
    // Two subscribers share one plugin listener.
    expect(handlers.get('backButton')).toHaveLength(1);
  });
});

describe('CapacitorLifecycle', () => {
  it("reports the plugin's resume and the webview's final pagehide", () => {
    const { app, fire } = fakeApp();
    const win = new FakeWindow();
    const states: LifecycleState[] = [];
    new CapacitorLifecycle(app, win.asWindow()).subscribe((state) => states.push(state));
    fire('resume');
    // A page kept for the back-forward cache may come back, so this event reports nothing; the
    // next one, not kept, gives "detached".
    win.pageEvent('pagehide', true);
    win.pageEvent('pagehide', false);
    expect(states).toEqual(['resumed', 'detached']);
  });
});
