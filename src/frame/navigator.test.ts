import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/platform';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { AppNavigator, type RouteSpec } from './navigator';
import { MessageHost } from './message_host';

const page = (name: string): RouteSpec => ({ kind: 'page', name, build: () => null });
const names = (navigator: AppNavigator) => navigator.stack.map((route) => route.name);

describe('AppNavigator', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform();
    setPlatform(fake);
  });
  afterEach(() => setPlatform(null));

  it('keeps covered pages alive and completes a popped route with its result', async () => {
    const navigator = new AppNavigator();
    void navigator.push(page('menu'));
    const menu = navigator.top!;
    const result = navigator.push<string>(page('report'));
    expect(menu.isActive).toBe(true);
    expect(menu.isCurrent).toBe(false);
    navigator.pop('done');
    await expect(result).resolves.toBe('done');
    expect(menu.isCurrent).toBe(true);
  });

  it('push-and-remove-all closes open dialogs, whose results come back empty', async () => {
    const navigator = new AppNavigator();
    void navigator.push(page('menu'));
    void navigator.push(page('report'));
    const report = navigator.top!;
    const answer = navigator.showDialog<boolean>({ name: 'confirm', build: () => null });
    void navigator.pushAndRemoveAll(page('login'));
    await expect(answer).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['login']);
    expect(report.isActive).toBe(false);
  });

  it('replaceRoute puts the new page in place of the old one and closes what was above it', async () => {
    const navigator = new AppNavigator();
    void navigator.push(page('login'));
    const login = navigator.top!;
    const answer = navigator.showDialog<boolean>({ name: 'exit', build: () => null });
    void navigator.replaceRoute(login, page('menu'));
    await expect(answer).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['menu']);
  });

  it.each([
    ['a dialog on top closes with no result', ['page', 'dialog'], ['page'], 0],
    ['a sheet on top closes with no result', ['page', 'sheet'], ['page'], 0],
    ['a covering page is popped', ['page', 'page'], ['page'], 0],
    ['the root page asks to close the app', ['page'], ['page'], 1],
  ] as const)('back action: %s', (_, kinds, remaining, closeRequests) => {
    const navigator = new AppNavigator();
    for (const kind of kinds) void navigator.push({ kind, name: kind, build: () => null });
    for (const route of navigator.stack) route.ready = true;
    navigator.handleBack();
    expect(names(navigator)).toEqual(remaining);
    expect(fake.app.closeRequests).toBe(closeRequests);
  });

  it('back action goes to the page that took it over', () => {
    const navigator = new AppNavigator();
    void navigator.push(page('splash'));
    void navigator.push(page('login'));
    const handler = vi.fn();
    navigator.top!.backHandler = handler;
    navigator.top!.ready = true;
    navigator.handleBack();
    expect(handler).toHaveBeenCalledOnce();
    expect(names(navigator)).toEqual(['splash', 'login']);
  });

  it('ignores the back action while the top page is still loading', () => {
    const navigator = new AppNavigator();
    void navigator.push(page('login'));
    navigator.handleBack();
    expect(names(navigator)).toEqual(['login']);
    expect(fake.app.closeRequests).toBe(0);
  });
});

describe('MessageHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a message for 4 seconds and lets a new one replace it with a fresh 4 seconds', () => {
    const host = new MessageHost();
    host.show('first');
    vi.advanceTimersByTime(3000);
    host.show('second');
    vi.advanceTimersByTime(3999);
    expect(host.current?.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(host.current).toBeNull();
  });
});
