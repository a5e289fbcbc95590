/*
 * Drives the back-button guard through a fake window with its own history, counting reported
 * presses and checking where the history stands afterwards. The tests cover repeated presses,
 * several subscribers, a reload and the extra guard pushed on the first gesture.
 */
import { describe, expect, it } from 'vitest';
import { BrowserBackButton } from './back_button';
import { FakeWindow } from '../shared/fake_window.test_support';

describe('BrowserBackButton', () => {
  it('turns every back press of a fresh tab into one event and never leaves the page', () => {
    const win = new FakeWindow();
    let presses = 0;
    new BrowserBackButton(win.asWindow()).subscribe(() => (presses += 1));
    expect(win.history.length).toBe(2);

    // Each step lands on the page's entry at index 0, and the popstate handler pushes a guard back
    // to index 1. The push replaces the forward entry, so the length stays 2.
    for (let i = 0; i < 3; i += 1) win.history.go(-1);
    expect(presses).toBe(3);
    expect(win.history.index).toBe(1);
    expect(win.history.length).toBe(2);
  });

  it('pushes one guard for many subscribers and delivers to each', () => {
    const win = new FakeWindow();
    const button = new BrowserBackButton(win.asWindow());
    const seen: string[] = [];
    const stopA = button.subscribe(() => seen.push('a'));
    button.subscribe(() => seen.push('b'));
    expect(win.history.length).toBe(2);
    win.history.go(-1);
    stopA();
    win.history.go(-1);
    expect(seen).toEqual(['a', 'b', 'b']);
  });

  it('reuses the guard left by the previous load after a reload', () => {
    const before = new FakeWindow();
    new BrowserBackButton(before.asWindow()).subscribe(() => {});
    const after = new FakeWindow();
    // The carried-over history still stands on a guard entry, so the new instance pushes none.
    after.history = before.history.reloaded(after);

    let presses = 0;
    new BrowserBackButton(after.asWindow()).subscribe(() => (presses += 1));
    expect(after.history.length).toBe(2);
    after.history.go(-1);
    expect(presses).toBe(1);
    expect(after.history.index).toBe(1);
  });

  it('adds a guard from the first gesture, which the back button then stops at', () => {
    const win = new FakeWindow();
    let presses = 0;
    new BrowserBackButton(win.asWindow()).subscribe(() => (presses += 1));
    win.dispatchEvent(new Event('pointerup'));
    // The first gesture removed the listeners for all gesture types, so this one adds nothing:
    // page, guard and gesture guard make 3.
    win.dispatchEvent(new Event('keydown'));
    expect(win.history.length).toBe(3);

    win.history.go(-1);
    win.history.go(-1);
    expect(presses).toBe(2);
    expect(win.history.index).toBe(2);
  });
});
