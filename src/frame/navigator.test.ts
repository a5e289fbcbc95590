/*
 * Checks the navigator's stack, route results, back action and page transitions, and the timing of
 * the message host. No screen is drawn: routes build null and are told apart by name, and the
 * tests report a page as ready or an animation as ended themselves. Stack changes can be read
 * right after a call, while results arrive through promises; `void` marks the results a test does
 * not wait for. The navigator's groups install a fake platform before each test and take it away
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/platform';
import { createFakePlatform, type FakePlatform } from '#/test/fake_platform';
import { AppNavigator, PAGE_TRANSITION_LIMIT_MS, type RouteSpec } from './navigator';
import { MessageHost } from './message_host';

const page = (name: string): RouteSpec => ({ kind: 'page', name, build: () => null });
/**
 * Bottom route first, so the last name is the top of the stack.
 */
const names = (navigator: AppNavigator) => navigator.stack.map((route) => route.name);

describe('AppNavigator', () => {
  // Kept at hand because the back action tests read its count of close requests.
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
    // Active means still on the stack, current means on top: the covered menu is the first but not
    // the second until the pop uncovers it.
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
    // Taken before the dialog opens, since `top` is the dialog afterwards.
    const report = navigator.top!;
    // Not awaited here: the promise settles only when the next call closes the dialog, so waiting
    // at this point would never end.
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
    // Lies above the page being replaced, so it has to go along with it although the call names
    // only `login`.
    const answer = navigator.showDialog<boolean>({ name: 'exit', build: () => null });
    void navigator.replaceRoute(login, page('menu'));
    await expect(answer).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['menu']);
  });

  // Each row gives the kinds pushed from the bottom up, the names left after one back action, and
  // the number of requests to close the app. A route's kind doubles as its name. Only the single
  // root page leads to a request, and it stays on the stack.
  it.each([
    ['a dialog on top closes with no result', ['page', 'dialog'], ['page'], 0],
    ['a sheet on top closes with no result', ['page', 'sheet'], ['page'], 0],
    ['a covering page is popped', ['page', 'page'], ['page'], 0],
    ['the root page asks to close the app', ['page'], ['page'], 1],
  ] as const)('back action: %s', (_, kinds, remaining, closeRequests) => {
    const navigator = new AppNavigator();
    for (const kind of kinds) void navigator.push({ kind, name: kind, build: () => null });
    // The back action is ignored on a top page that is not ready, and nothing is drawn here that
    // would set this.
    for (const route of navigator.stack) route.ready = true;
    navigator.handleBack();
    expect(names(navigator)).toEqual(remaining);
    expect(fake.app.closeRequests).toBe(closeRequests);
  });

  it('back action goes to the page that took it over', () => {
    const navigator = new AppNavigator();
    void navigator.push(page('splash'));
    void navigator.push(page('login'));
    // With a handler set, the back action calls it in place of popping, so both pages remain.
    const handler = vi.fn();
    navigator.top!.backHandler = handler;
    navigator.top!.ready = true;
    navigator.handleBack();
    expect(handler).toHaveBeenCalledOnce();
    expect(names(navigator)).toEqual(['splash', 'login']);
  });

  // The first row changes nothing and so looks at `login` itself. In the replacing and clearing
  // rows `login` is gone from the stack, yet the new page still counts as following it: what
  // matters is that a page was there when the new one came.
  it.each([
    ['the first page of the app', (_: AppNavigator): unknown => undefined, false],
    ['a page pushed over another', (navigator: AppNavigator): unknown => navigator.push(page('report')), true],
    ['a page in place of the top one', (navigator: AppNavigator): unknown => navigator.replace(page('menu')), true],
    ['a page in place of a given one', (navigator: AppNavigator): unknown => navigator.replaceRoute(navigator.top!, page('menu')), true],
    ['a page that clears the stack', (navigator: AppNavigator): unknown => navigator.pushAndRemoveAll(page('login')), true],
  ] as const)('tells a page that came after another page from the first one: %s', (_, change, follows) => {
    const navigator = new AppNavigator();
    void navigator.push(page('login'));
    void change(navigator);
    expect(navigator.top!.followsPage).toBe(follows);
  });

  // The dialog lies below the page but is no page, so neither route follows one.
  it('counts only pages: the first page over a dialog is still the first', () => {
    const navigator = new AppNavigator();
    void navigator.showDialog({ name: 'notice', build: () => null });
    void navigator.push(page('splash'));
    expect(navigator.stack.map((route) => route.followsPage)).toEqual([false, false]);
  });

  // Same stack as the root page row above, but `ready` is left unset: neither a pop nor a close
  // request may come of it.
  it('ignores the back action while the top page is still loading', () => {
    const navigator = new AppNavigator();
    void navigator.push(page('login'));
    navigator.handleBack();
    expect(names(navigator)).toEqual(['login']);
    expect(fake.app.closeRequests).toBe(0);
  });
});

describe('page transitions', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setPlatform(createFakePlatform());
  });
  afterEach(() => {
    vi.useRealTimers();
    setPlatform(null);
  });

  // Flattens what is to be drawn into names. A leaving page also carries its layer, above or below
  // the pages that stay, and `entering` is spread into an array so that it can be compared with a
  // list.
  const drawnNames = (navigator: AppNavigator) => ({
    stack: navigator.drawn.stack.map((route) => route.name),
    leaving: navigator.drawn.leaving.map((entry) => `${entry.route.name}:${entry.layer}`),
    entering: [...navigator.drawn.entering].map((route) => route.name),
  });

  // Each row gives the change, then the expected stack, leaving and entering pages. A popped page
  // leaves above the page it uncovers and nothing enters; in the other rows the old pages stay
  // below while the new one comes in. Clearing the stack keeps both old pages drawn, in stack
  // order.
  it.each([
    ['pop', (navigator: AppNavigator): void => navigator.pop(), ['menu'], ['report:above'], []],
    ['replace', (navigator: AppNavigator): void => void navigator.replace(page('login')), ['menu', 'login'], ['report:below'], ['login']],
    [
      'replaceRoute',
      (navigator: AppNavigator): void => void navigator.replaceRoute(navigator.top!, page('login')),
      ['menu', 'login'],
      ['report:below'],
      ['login'],
    ],
    ['clear-and-push', (navigator: AppNavigator): void => void navigator.pushAndRemoveAll(page('login')), ['login'], ['menu:below', 'report:below'], ['login']],
  ] as const)('%s keeps the page that left drawn until its transition has ended, at the latest by the limit', (_, change, stack, leaving, entering) => {
    const navigator = new AppNavigator();
    void navigator.push(page('menu'));
    void navigator.push(page('report'));
    const report = navigator.top!;
    // Lets the entrance of `report` run out first; otherwise it would mix with the transition
    // under test.
    vi.advanceTimersByTime(PAGE_TRANSITION_LIMIT_MS);

    change(navigator);
    expect(report.isActive).toBe(false);
    expect(drawnNames(navigator)).toEqual({ stack, leaving, entering });
    // One millisecond short of the limit the old page is still drawn; the next one clears leaving
    // and entering together. No animation end is reported here, so the limit alone ends the
    // transition.
    vi.advanceTimersByTime(PAGE_TRANSITION_LIMIT_MS - 1);
    expect(drawnNames(navigator).leaving).toEqual(leaving);
    vi.advanceTimersByTime(1);
    expect(drawnNames(navigator)).toEqual({ stack, leaving: [], entering: [] });
  });

  // Dialogs take no part in page transitions: opening one neither enters nor cuts short the
  // entrance of `report`, and the pop at the end removes the dialog without keeping it as a
  // leaving route.
  it('draws a pushed page as coming in for the length of the transition, the first page not at all', () => {
    const navigator = new AppNavigator();
    void navigator.push(page('splash'));
    expect(drawnNames(navigator).entering).toEqual([]);
    void navigator.push(page('report'));
    expect(drawnNames(navigator).entering).toEqual(['report']);
    void navigator.showDialog({ name: 'dialog', build: () => null });
    expect(drawnNames(navigator).entering).toEqual(['report']);
    vi.advanceTimersByTime(PAGE_TRANSITION_LIMIT_MS);
    expect(drawnNames(navigator).entering).toEqual([]);
    navigator.pop();
    expect(drawnNames(navigator).leaving).toEqual([]);
  });

  it("ends a page's transition when its animation ends, and only the transition of that motion", () => {
    const navigator = new AppNavigator();
    void navigator.push(page('menu'));
    void navigator.push(page('report'));
    // Held in a variable because the pop below takes it off the stack, while its exit still has to
    // be reported.
    const report = navigator.top!;
    // An end that does not match the motion under way is ignored: `exit` while the page enters,
    // and `enter` while it leaves.
    navigator.transitionEnded(report, 'exit');
    expect(drawnNames(navigator).entering).toEqual(['report']);
    navigator.transitionEnded(report, 'enter');
    expect(drawnNames(navigator).entering).toEqual([]);

    navigator.pop();
    navigator.transitionEnded(report, 'enter');
    expect(drawnNames(navigator).leaving).toEqual(['report:above']);
    navigator.transitionEnded(report, 'exit');
    expect(drawnNames(navigator)).toEqual({ stack: ['menu'], leaving: [], entering: [] });

    // Replaced: the page left below goes once the page that replaced it has come in.
    void navigator.replace(page('login'));
    const login = navigator.top!;
    expect(drawnNames(navigator)).toEqual({ stack: ['login'], leaving: ['menu:below'], entering: ['login'] });
    navigator.transitionEnded(login, 'enter');
    expect(drawnNames(navigator)).toEqual({ stack: ['login'], leaving: [], entering: [] });
  });

  // The length is set before the first push, and no timer is advanced or animation end reported,
  // so the final check proves that nothing was left waiting.
  it('changes at once without a transition length (reduced motion)', () => {
    const navigator = new AppNavigator();
    navigator.transitionMs = 0;
    void navigator.push(page('menu'));
    void navigator.push(page('report'));
    navigator.pop();
    void navigator.pushAndRemoveAll(page('login'));
    expect(drawnNames(navigator)).toEqual({ stack: ['login'], leaving: [], entering: [] });
  });
});

describe('MessageHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second message starts at 3000 ms and stays until 7000. The first one's time would be up at
  // 4000, but `show` clears its timer, and `hide` ignores the id of a message no longer shown. At
  // 6999 the second is still there, one millisecond later it is gone.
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
