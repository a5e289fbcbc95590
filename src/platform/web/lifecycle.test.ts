/*
 * Drives the lifecycle with a fake window and compares the states it reports, in order. The cases
 * turn on its hidden flag and on whether a page event says the page is kept for a later return.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../services';
import { FakeWindow } from '../shared/fake_window.test_support';
import { BrowserLifecycle } from './lifecycle';

/**
 * The array stays live: states reported after the return still land in it, so a test can compare
 * it again after further events.
 */
function watch(win: FakeWindow) {
  const states: LifecycleState[] = [];
  const unsubscribe = new BrowserLifecycle(win.asWindow()).subscribe((state) => states.push(state));
  return { states, unsubscribe };
}

describe('BrowserLifecycle', () => {
  it('reports a return to the tab once, and an unload as detached', () => {
    const win = new FakeWindow();
    const { states } = watch(win);
    win.document.setVisibility('visible');
    expect(states).toEqual([]);

    win.document.setVisibility('hidden');
    win.document.setVisibility('visible');
    expect(states).toEqual(['resumed']);

    win.pageEvent('pagehide', false);
    expect(states).toEqual(['resumed', 'detached']);
  });

  it('reports a page restored from the back-forward cache as resumed, not its pagehide as detached', () => {
    const win = new FakeWindow();
    const { states } = watch(win);
    win.pageEvent('pagehide', true);
    win.document.setVisibility('hidden');
    win.pageEvent('pageshow', true);
    // The pageshow has already cleared the hidden flag, so this second sign of the same return
    // adds no other state.
    win.document.setVisibility('visible');
    expect(states).toEqual(['resumed']);
  });

  it('ignores the first pageshow of a fresh load', () => {
    const win = new FakeWindow();
    const { states } = watch(win);
    win.pageEvent('pageshow', false);
    expect(states).toEqual([]);
  });

  it('stops delivering to an unsubscribed listener', () => {
    const win = new FakeWindow();
    const { states, unsubscribe } = watch(win);
    unsubscribe();
    win.pageEvent('pagehide', false);
    expect(states).toEqual([]);
  });
});
