// @vitest-environment happy-dom
import { act, StrictMode, use, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useTheme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_COLOR_SCHEME } from './color_scheme.generated';
import { FRAME_CLASS } from './frame_styles';
import { AppNavigator, PAGE_TRANSITION_LIMIT_MS, type Route, type RouteSpec } from './navigator';
import { NavigatorView } from './navigator_view';
import { useRoute } from './route_context';
import { useScreenSignal, useScreenStart } from './screen_hooks';

// Tests of NavigatorView over a real AppNavigator: each test pushes and removes routes, and reads
// what the pages' hooks, mounts and slot elements did about it. Pages leave their traces in
// `created`, `records` and `mounts`, which outlive the components, so a remount or a second draw
// shows up as a count. Time moves only by fake timers, which stand in for animations that never
// report their end. The flag set here tells React that updates are wrapped in `act`; without it
// React warns about them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** What one page's hooks did: how often it started, and whether its screen signal has aborted. */
interface PageRecord {
  starts: number;
  left: boolean;
  /** How often the page's content was drawn. */
  draws: number;
}

/**
 * In the order of first draw, so in these tests `created[0]` is the page pushed first.
 */
let created: PageRecord[];
/** One record per route, however often its page is drawn. */
const records = new WeakMap<Route, PageRecord>();
/** How often each page's subtree was mounted, by route name. */
let mounts: Map<string, number>;
/** A page suspends while its name's promise here is pending. */
let waits: Map<string, Promise<void>>;

/**
 * Finds its record by route and not in component state, so a view that is unmounted and mounted
 * again goes on counting in the same record. `draws` goes up during rendering itself, which
 * StrictMode does twice; the StrictMode test therefore compares only `starts` and `left`.
 */
function CountingPage({ name }: { name: string }) {
  const route = useRoute();
  let record = records.get(route);
  if (record === undefined) {
    record = { starts: 0, left: false, draws: 0 };
    records.set(route, record);
    created.push(record);
  }
  record.draws += 1;
  const left = useScreenSignal();
  const shown = record;
  useEffect(() => {
    const abort = () => (shown.left = true);
    // The abort event fires once, so the listener has to be there before the route leaves. A
    // popped page stays mounted for its exit, and `detach` aborts before that.
    left.addEventListener('abort', abort);
    return () => left.removeEventListener('abort', abort);
  }, [left, shown]);
  useScreenStart(() => {
    shown.starts += 1;
  });
  const waiting = waits.get(name);
  // `use`, unlike other hooks, may stand behind a condition. It comes after the hooks above, so
  // they are called in every draw, suspended or not.
  if (waiting !== undefined) use(waiting);
  return <MountCounter name={name} />;
}

/**
 * The effect runs on mount and not on a redraw with the same name, so a count of 2 means that the
 * subtree was thrown away and built again. StrictMode would also give 2, so `mounts` is compared
 * only without it.
 */
function MountCounter({ name }: { name: string }) {
  useLayoutEffect(() => {
    mounts.set(name, (mounts.get(name) ?? 0) + 1);
  }, [name]);
  return <p>{name}</p>;
}

// Plain pages: they are drawn at once, without waiting for the theme's code.
const page = (name: string): RouteSpec => ({ kind: 'page', name, plain: true, build: () => <CountingPage name={name} /> });

let container: HTMLElement;
let root: Root;
let navigator: AppNavigator;

/**
 * Draws the view over the current navigator. After `root.render(null)` a second call mounts a new
 * view over the same stack.
 */
function draw(wrap: (children: ReactNode) => ReactNode = (children) => children): void {
  act(() => root.render(wrap(<NavigatorView navigator={navigator} />)));
}

/**
 * Effects and redraws are done when this returns. Callers put `void` before a push because its
 * promise settles only when the route leaves, and `act` turns asynchronous when it is handed a
 * promise.
 */
function run(change: () => void): void {
  act(change);
}

/** The element each drawn page stands in, by route name. */
function pageElements(): Map<string, Element> {
  // Two drawn pages of one name would share a key and the later element would win, so each test
  // gives its pages different names.
  return new Map([...container.querySelectorAll('[data-route]')].map((element) => [element.getAttribute('data-route')!, element]));
}

// `records` needs no reset: its keys are Route objects, and every test makes new ones.
beforeEach(() => {
  vi.useFakeTimers();
  created = [];
  mounts = new Map();
  waits = new Map();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  navigator = new AppNavigator();
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  vi.useRealTimers();
});

describe("a screen's start and end", () => {
  it('in StrictMode starts once, and its signal aborts once its route leaves', () => {
    // StrictMode runs each new component's effects, cleans them up and runs them again, so a start
    // tied simply to mounting would count 2.
    draw((children) => <StrictMode>{children}</StrictMode>);
    run(() => void navigator.push(page('A')));
    run(() => void navigator.push(page('B')));
    expect(created.map((record) => record.starts)).toEqual([1, 1]);

    run(() => navigator.pop());
    // The signal aborts with the pop itself, while B is still drawn moving away; unmounting B 1220
    // ms later (220 + 1000) changes nothing more.
    expect(created.map((record) => [record.starts, record.left])).toEqual([
      [1, false],
      [1, true],
    ]);
    run(() => vi.advanceTimersByTime(PAGE_TRANSITION_LIMIT_MS));
    expect(created.map((record) => [record.starts, record.left])).toEqual([
      [1, false],
      [1, true],
    ]);
  });

  it('keeps its signal when its view is unmounted and mounted again, and only its route ends it', () => {
    draw();
    run(() => void navigator.push(page('A')));
    // Only the view goes. The navigator still holds A's route, so A has not left.
    act(() => root.render(null));
    draw();
    expect(created).toHaveLength(1);
    expect(created[0]!.left).toBe(false);
    run(() => void navigator.pushAndRemoveAll(page('B')));
    expect(created[0]!.left).toBe(true);
  });

  it('is neither ended nor started again when its page suspends and is revealed again', async () => {
    draw();
    run(() => void navigator.push(page('A')));
    // The promise's executor runs at once, so `resolve` is set before the next statement.
    let resolve!: () => void;
    waits.set('A', new Promise<void>((done) => (resolve = done)));
    await act(async () => void navigator.push(page('B')));
    await act(async () => navigator.pop());
    run(() => vi.advanceTimersByTime(PAGE_TRANSITION_LIMIT_MS));
    await act(async () => {
      resolve();
      await waits.get('A');
    });
    // Only A's record counts here; B, the second one, did leave.
    expect(created.slice(0, 1).map((record) => [record.starts, record.left])).toEqual([[1, false]]);
  });
});

describe('the navigator with transitions on', () => {
  it("keeps each page's subtree and element from its push to the end of its exit", () => {
    draw();
    // The first page has no page to follow, so it comes in without a transition; B is the first to
    // have one.
    run(() => void navigator.push(page('A')));
    const a = pageElements().get('A');
    run(() => void navigator.push(page('B')));
    run(() => vi.advanceTimersByTime(PAGE_TRANSITION_LIMIT_MS));
    const b = pageElements().get('B');
    expect(pageElements().get('A')).toBe(a);

    // Popped: B moves away over A, still the same subtree.
    run(() => navigator.pop());
    expect(pageElements().get('B')).toBe(b);
    expect(b!.getAttribute('data-leaving')).toBe('true');
    run(() => vi.advanceTimersByTime(PAGE_TRANSITION_LIMIT_MS));
    expect(pageElements().has('B')).toBe(false);

    // Replaced: A stays under C while C comes in.
    run(() => void navigator.replace(page('C')));
    expect(pageElements().get('A')).toBe(a);
    run(() => vi.advanceTimersByTime(PAGE_TRANSITION_LIMIT_MS));
    const c = pageElements().get('C');

    // Cleared: C stays under D while D comes in.
    run(() => void navigator.pushAndRemoveAll(page('D')));
    expect(pageElements().get('C')).toBe(c);
    run(() => vi.advanceTimersByTime(PAGE_TRANSITION_LIMIT_MS));
    expect([...pageElements().keys()]).toEqual(['D']);

    // One mount each, although B, A and C all moved from the stack to the leaving pages.
    expect(Object.fromEntries(mounts)).toEqual({ A: 1, B: 1, C: 1, D: 1 });
    expect(created.map((record) => [record.starts, record.left])).toEqual([
      [1, true],
      [1, true],
      [1, true],
      [1, false],
    ]);
  });
});

describe("a page's transition and its animation", () => {
  it('draws a page once for coming in, being covered, uncovered and moving away; only its slot changes', () => {
    draw();
    run(() => void navigator.push(page('A')));
    run(() => void navigator.push(page('B')));
    run(() => vi.advanceTimersByTime(PAGE_TRANSITION_LIMIT_MS));
    run(() => navigator.pop());
    run(() => vi.advanceTimersByTime(PAGE_TRANSITION_LIMIT_MS));
    // Four changes to the drawn stack, yet one draw each: PageSlot keeps the content element for
    // the route's whole life, so React skips it when only the slot's props differ.
    expect(created.map((record) => record.draws)).toEqual([1, 1]);
  });

  // The event has to bubble: React listens at the root, and an end inside the page must reach the
  // slot for the test to show that the slot ignores it.
  const animationEnd = (element: Element, animationName: string) =>
    run(() => void element.dispatchEvent(new AnimationEvent('animationend', { bubbles: true, animationName })));

  it('ends when the page\'s own animation does, not when one inside the page ends first', () => {
    draw();
    run(() => void navigator.push(page('A')));
    run(() => void navigator.push(page('B')));
    const b = pageElements().get('B')!;
    expect(b.className).toContain(FRAME_CLASS.enter);
    // Same animation name, but the target is the paragraph and not the slot, so B is still coming
    // in.
    animationEnd(b.querySelector('p')!, FRAME_CLASS.enter);
    expect(b.className).toContain(FRAME_CLASS.enter);
    animationEnd(b, FRAME_CLASS.enter);
    expect(b.className).not.toContain(FRAME_CLASS.enter);

    // Popped: B stays drawn however long its first frame takes, up to the limit.
    run(() => navigator.pop());
    // At 1219 ms the time-out of 1220 has not run, so what removes B below is its own animation's
    // end.
    run(() => vi.advanceTimersByTime(PAGE_TRANSITION_LIMIT_MS - 1));
    expect(pageElements().get('B')).toBe(b);
    animationEnd(b.querySelector('p')!, FRAME_CLASS.exit);
    expect(pageElements().get('B')).toBe(b);
    animationEnd(b, FRAME_CLASS.exit);
    expect(pageElements().has('B')).toBe(false);
  });
});

describe('the theme and modal routes', () => {
  function PrimaryColour() {
    return <p>{useTheme().palette.primary.main}</p>;
  }

  it('draws a plain page at once and every other route with the app theme once its code is there', async () => {
    draw();
    run(() => void navigator.push({ kind: 'page', name: 'Plain', plain: true, build: () => <p>plain</p> }));
    expect(pageElements().get('Plain')!.textContent).toBe('plain');

    await act(async () => {
      void navigator.push({ kind: 'page', name: 'Themed', build: () => <PrimaryColour /> });
      void navigator.showDialog({ name: 'dialog:themed', build: () => <PrimaryColour /> });
      // Waiting for the theme's module inside `act` lets the routes that need it be drawn before
      // the checks.
      await import('./app_theme');
    });
    expect(pageElements().get('Themed')!.textContent).toBe(APP_COLOR_SCHEME.primary);
    // A modal route has no slot around it, so its paragraph is a direct child of the container,
    // while the pages' paragraphs lie deeper.
    expect([...container.querySelectorAll(':scope > p')].map((element) => element.textContent)).toEqual([APP_COLOR_SCHEME.primary]);
  });

  it('closes a dialog that cannot be drawn with no result, and keeps the pages', async () => {
    const Broken = () => {
      throw new Error('missing code');
    };
    draw();
    run(() => void navigator.push(page('A')));
    // React logs errors even when a boundary catches them; this keeps the expected one out of the
    // test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    let answer!: Promise<unknown>;
    run(() => {
      // `plain` keeps the theme's loading out of it, so the error comes up within this synchronous
      // `run`.
      answer = navigator.showDialog({ name: 'dialog:broken', plain: true, build: () => <Broken /> });
    });
    consoleError.mockRestore();
    // The boundary closes the route, which settles the promise; were the route left open, this
    // would wait until the test timed out.
    await expect(answer).resolves.toBeUndefined();
    expect(navigator.stack.map((route) => route.name)).toEqual(['A']);
    expect(pageElements().get('A')!.textContent).toBe('A');
  });
});
