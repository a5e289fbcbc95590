// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '#/test/fake_platform';
import { deferred, setUpScreenTest, tearDownScreenTest } from '#/test/screen_harness';
import { leaveScreen, renderScreen } from '#/test/render_screen';
import { messageHost } from './message_host';
import { useShareAction } from './share';
import { FRAME_TEXTS } from './texts';

const FILE = { name: 'a.csv', mimeType: 'text/csv', bytes: new Uint8Array([65]), title: '월매출조회' };

let fake: FakePlatform;
/**
 * Set again by each drawing of `Sharing`, so a test calls the `share` of the latest one, as a
 * press would.
 */
let shareNow: () => Promise<void>;

function Sharing() {
  const action = useShareAction();
  shareNow = () => action.share(FILE);
  return <p>{action.running ? 'running' : 'ready'}</p>;
}

beforeEach(() => {
  fake = setUpScreenTest();
});
afterEach(tearDownScreenTest);

describe('useShareAction', () => {
  it('shares one file at a time and is ready again afterwards', async () => {
    const pending = deferred<'shared'>();
    fake.share.answer = () => pending.promise;
    renderScreen('sharing', <Sharing />);
    let first!: Promise<void>;
    // Both calls fall into one `act`, so no drawing separates them and `running` is still false
    // for the second. Only the `inFlight` ref turns it away. `first` is kept rather than awaited
    // here, as it stays open until `pending` is resolved.
    await act(async () => {
      first = shareNow();
      void shareNow();
    });
    expect(screen.getByText('running')).toBeTruthy();
    expect(fake.share.shared).toHaveLength(1);
    // Awaiting `first` inside `act` lets the `finally` block's `setRunning(false)` be drawn before
    // "ready" is looked up.
    await act(async () => {
      pending.resolve('shared');
      await first;
    });
    expect(screen.getByText('ready')).toBeTruthy();
    expect(messageHost.current).toBeNull();
  });

  it.each([
    ['shared', null],
    ['cancelled', null],
    ['saved', '파일을 저장했습니다. (a.csv)'],
  ] as const)('a share that ends %s says %j, and only while the screen is shown', async (outcome, message) => {
    fake.share.answer = async () => outcome;
    const shown = renderScreen('sharing', <Sharing />);
    await act(() => shareNow());
    expect(messageHost.current?.text ?? null).toBe(message);

    messageHost.hide();
    // The second share has to be under way when the screen goes, so its answer is held back:
    // start, leave, then resolve. `share` reads `left.aborted` only after the answer arrives. The
    // 'saved' row is the one that proves this, since the other two outcomes show no message on an
    // open screen either.
    const held = deferred<typeof outcome>();
    fake.share.answer = () => held.promise;
    let late!: Promise<void>;
    await act(async () => {
      late = shareNow();
    });
    leaveScreen(shown);
    held.resolve(outcome);
    await late;
    expect(messageHost.current).toBeNull();
  });

  it('tells a failure only while the screen is shown', async () => {
    fake.share.answer = async () => Promise.reject(new Error('no app'));
    const shown = renderScreen('sharing', <Sharing />);
    await act(() => shareNow());
    expect(messageHost.current?.text).toBe(FRAME_TEXTS.shareFailed);

    messageHost.hide();
    const held = deferred<'shared'>();
    fake.share.answer = () => held.promise;
    let late!: Promise<void>;
    await act(async () => {
      late = shareNow();
    });
    leaveScreen(shown);
    // `share` catches the rejection, so `late` still resolves; if the error escaped, the `await`
    // below would fail the test.
    held.reject(new Error('no app'));
    await late;
    expect(messageHost.current).toBeNull();
  });
});
