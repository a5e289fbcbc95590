// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/platform';
import { createFakePlatform, type FakePlatform } from '#/test/fake_platform';
import { lazyPage } from './lazy_page';
import { messageHost } from './message_host';
import { AppNavigator, type RouteSpec } from './navigator';
import { NavigatorView } from './navigator_view';
import { FRAME_TEXTS } from './texts';

// Tests of what a page shows and does when its code cannot be loaded or it throws while drawing,
// run through NavigatorView with a real navigator and a fake platform. `codeMissing` decides how
// the next load of the report page ends; each test pushes a page, lets the failure settle with
// `letRetriesRun`, then reads the page's slot. The flag set here tells React that updates are
// wrapped in `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;
let navigator: AppNavigator;
let fake: FakePlatform;
/** Whether the next load of the report page's code fails. */
let codeMissing: boolean;

function ReportPage() {
  return <h1>매출 보고서</h1>;
}

/**
 * Reads `codeMissing` when a load runs, not when the page is defined, so a test can change the
 * outcome between two attempts.
 */
const LazyReport = lazyPage(async () => {
  if (codeMissing) throw new TypeError('Failed to fetch dynamically imported module');
  return ReportPage;
});

function Broken(): never {
  throw new Error('a fault while drawing');
}

const menu: RouteSpec = { kind: 'page', plain: true, name: 'MenuPage', title: '매출조회 [관리자]', build: () => <h1>매출조회 [관리자]</h1> };
/**
 * The title differs from the heading ReportPage draws, so a check can tell the frame's title bar
 * from the page itself.
 */
const report: RouteSpec = { kind: 'page', plain: true, name: 'ReportPage', title: '시간대매출', build: () => <LazyReport /> };

/**
 * A page that was popped and opened again can be drawn twice under one name while the first moves
 * away, so the leaving one is passed over.
 */
function slot(name: string): HTMLElement {
  return container.querySelector<HTMLElement>(`[data-route="${name}"]:not([data-leaving])`)!;
}

/**
 * Matches an icon button by its label and a text button by its whole text; undefined when there is
 * none, which one test expects.
 */
function button(name: string, label: string): HTMLButtonElement | undefined {
  return [...slot(name).querySelectorAll('button')].find((element) => element.getAttribute('aria-label') === label || element.textContent === label);
}

/** Lets the rejected load and React's retries settle. */
async function letRetriesRun(): Promise<void> {
  // The async form also lets promise callbacks run between timers, which a rejected load needs to
  // reach the boundary.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  fake = createFakePlatform();
  setPlatform(fake);
  // Set anew each time, because the retry test turns it off.
  codeMissing = true;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  navigator = new AppNavigator();
  navigator.transitionMs = 0;
  act(() => root.render(<NavigatorView navigator={navigator} />));
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  // The message host is shared by the whole module graph, so a message left showing would reach
  // the next test.
  messageHost.hide();
  setPlatform(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a page whose code cannot be loaded', () => {
  it('loads its code afresh when it is opened again, without a retry', async () => {
    let loads = 0;
    // A page of its own, so that the count starts at 0 and just the first load fails.
    const Lazy = lazyPage(async () => {
      loads += 1;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return ReportPage;
    });
    const again: RouteSpec = { kind: 'page', plain: true, name: 'ReportPage', title: '시간대매출', build: () => <Lazy /> };
    act(() => void navigator.push(menu));
    await act(async () => void navigator.push(again));
    await letRetriesRun();
    expect(slot('ReportPage').querySelector('[role="alert"]')?.textContent).toBe(FRAME_TEXTS.pageLoadFailed);
    act(() => navigator.pop());
    await act(async () => void navigator.push(again));
    await letRetriesRun();
    // Exactly 2 loads, one for each opening: drawing the failure asked for no further one.
    expect([loads, slot('ReportPage').querySelector('h1')?.textContent]).toEqual([2, '매출 보고서']);
  });

  it('keeps its title bar and its back arrow, says so with a retry, and the message before it goes', async () => {
    act(() => void navigator.push(menu));
    act(() => messageHost.show('로그인되었습니다.'));
    await act(async () => void navigator.push(report));
    await letRetriesRun();

    const page = slot('ReportPage');
    expect(page.querySelector('header h1')?.textContent).toBe('시간대매출');
    expect(page.querySelector('[role="alert"]')?.textContent).toBe(FRAME_TEXTS.pageLoadFailed);
    expect(button('ReportPage', '다시 시도')).toBeDefined();
    expect(messageHost.current).toBeNull();
    // The report came over the menu, so it takes the focus even though only its failure notice was
    // drawn.
    expect(document.activeElement?.textContent).toBe('시간대매출');

    act(() => button('ReportPage', '뒤로')!.click());
    expect(navigator.stack.map((route) => route.name)).toEqual(['MenuPage']);
  });

  it("takes the system's back action", async () => {
    act(() => void navigator.push(menu));
    await act(async () => void navigator.push(report));
    await letRetriesRun();
    // `handleBack` does nothing while a page is not ready, and ReadyMark never mounts on this one,
    // so the pop shows that the failed page was made ready another way.
    act(() => navigator.handleBack());
    expect(navigator.stack.map((route) => route.name)).toEqual(['MenuPage']);
  });

  it('at the bottom of the stack has no back arrow, and the back action closes the app', async () => {
    await act(async () => void navigator.push(report));
    await letRetriesRun();
    expect(slot('ReportPage').querySelector('header h1')?.textContent).toBe('시간대매출');
    expect(button('ReportPage', '뒤로')).toBeUndefined();
    // With one route on the stack there is nothing to pop, so the action goes on to the platform's
    // `closeApp`.
    act(() => navigator.handleBack());
    expect(fake.app.closeRequests).toBe(1);
  });

  it('draws the page on a retry once its code loads, and gives its heading the focus', async () => {
    act(() => void navigator.push(menu));
    await act(async () => void navigator.push(report));
    await letRetriesRun();
    codeMissing = false;
    await act(async () => button('ReportPage', '다시 시도')!.click());
    await letRetriesRun();
    const page = slot('ReportPage');
    expect(page.querySelector('[role="alert"]')).toBeNull();
    expect(page.querySelector('h1')?.textContent).toBe('매출 보고서');
    // The page was on top all along; it is the new draw, counted in PageSlot, that makes the focus
    // move again.
    expect(document.activeElement).toBe(page.querySelector('h1'));
  });
});

// Here the code is present and the component throws, so the text is `pageFailed` and not
// `pageLoadFailed`.
it('a page that fails while drawing says it could not be shown', async () => {
  act(() => void navigator.push(menu));
  act(() => void navigator.push({ kind: 'page', plain: true, name: 'BrokenPage', title: '월매출조회', build: () => <Broken /> }));
  await letRetriesRun();
  expect(slot('BrokenPage').querySelector('[role="alert"]')?.textContent).toBe(FRAME_TEXTS.pageFailed);
  expect(slot('BrokenPage').querySelector('header h1')?.textContent).toBe('월매출조회');
});
