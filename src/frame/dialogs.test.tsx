// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { showMessageDialog } from './dialogs';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The dialog's drawing code arrives when the test lets it, as over a slow network. */
const viewArrival = vi.hoisted(() => {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive: () => arrive() };
});
vi.mock('./message_dialog_view', async (importOriginal) => {
  await viewArrival.arrived;
  return importOriginal();
});

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const dialogNamed = (title: string) =>
  [...document.querySelectorAll('[role="dialog"]')].find((element) => element.textContent?.includes(title)) ?? null;

/** Lets timers, the modules' loads and React's retries run, `times` times. */
async function letTime(times = 5): Promise<void> {
  for (let time = 0; time < times; time += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

it('waits for its drawing code once, with no word from React in StrictMode; later dialogs draw at once, and none is drawn anew as the frame redraws', async () => {
  const complaints = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const navigator = new AppNavigator();
  act(() => root.render(<StrictMode><NavigatorView navigator={navigator} /></StrictMode>));
  // A screen drawn with the theme, as every screen after the splash is: only the dialog's code is missing.
  const ok = [{ label: '확인', value: true }];
  let first!: Promise<boolean | undefined>;
  const ask = () => (first = showMessageDialog({ navigator, title: '날짜 확인', text: '첫 번째', actions: ok }));
  await act(async () => {
    void navigator.push({ kind: 'page', name: 'A', build: () => <button onClick={ask}>조회</button> });
    await import('./app_theme');
  });

  // A tap opens it, as a person does.
  await act(async () => container.querySelector('button')!.click());
  await letTime();
  expect(dialogNamed('날짜 확인')).toBeNull();
  viewArrival.arrive();
  for (let wait = 0; wait < 50 && dialogNamed('날짜 확인') === null; wait += 1) await letTime(1);
  const drawn = dialogNamed('날짜 확인');
  expect(drawn).not.toBeNull();

  act(() => void showMessageDialog({ navigator, title: '앱 종료', text: '두 번째', actions: ok }));
  expect(dialogNamed('앱 종료')).not.toBeNull();
  expect(dialogNamed('날짜 확인')).toBe(drawn);

  act(() => navigator.top!.close(true));
  act(() => navigator.top!.close(true));
  await expect(first).resolves.toBe(true);
  for (const complaint of complaints) expect(complaint).not.toHaveBeenCalled();
  act(() => root.unmount());
});
