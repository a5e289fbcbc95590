/*
 * Drives a share action directly, with a plain object as its screen and a fake platform whose
 * `answer` decides how a share ends. What the user would read is taken from `messageHost`, which
 * outlives the single action, so it is hidden around each test and between two runs within one.
 * The fake platform is shared the same way: set before each test, taken out with null afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '#/platform';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { deferred, settle } from '#/test/screen_harness';
import { messageHost } from './message_host';
import { ShareAction } from './share';
import { FRAME_TEXTS } from './texts';

const FILE = { name: 'a.csv', mimeType: 'text/csv', bytes: new Uint8Array([65]), title: '월매출조회' };

describe('ShareAction', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform();
    setPlatform(fake);
    messageHost.hide();
  });
  afterEach(() => {
    messageHost.hide();
    setPlatform(null);
  });

  // `setState` applies the update at once and counts through `this`, so it also works on the
  // spread copies below that turn `mounted` off.
  const host = () => ({ mounted: true, redraws: 0, setState(update?: () => void) { update?.(); this.redraws += 1; } });

  it('shares one file at a time and is ready again afterwards', async () => {
    const pending = deferred<'shared'>();
    fake.share.answer = () => pending.promise;
    const screen = host();
    const action = new ShareAction(screen);
    // Neither run is awaited: the first cannot end before `pending` is resolved further down.
    void action.run(FILE);
    void action.run(FILE);
    await settle();
    expect(action.running).toBe(true);
    expect(fake.share.shared).toHaveLength(1);
    pending.resolve('shared');
    await settle();
    expect(action.running).toBe(false);
    expect(messageHost.current).toBeNull();
  });

  it.each([
    ['shared', null],
    ['cancelled', null],
    ['saved', '파일을 저장했습니다. (a.csv)'],
  ] as const)('a share that ends %s says %j', async (outcome, message) => {
    fake.share.answer = async () => outcome;
    await new ShareAction(host()).run(FILE);
    expect(messageHost.current?.text ?? null).toBe(message);

    // Without this, the text left by the mounted run of the 'saved' row would fail the next check.
    messageHost.hide();
    await new ShareAction({ ...host(), mounted: false }).run(FILE);
    expect(messageHost.current).toBeNull();
  });

  it('tells a failure only while the screen is shown', async () => {
    fake.share.answer = async () => Promise.reject(new Error('no app'));
    const shown = host();
    await new ShareAction(shown).run(FILE);
    expect(messageHost.current?.text).toBe(FRAME_TEXTS.shareFailed);

    messageHost.hide();
    const closed = { ...host(), mounted: false };
    await new ShareAction(closed).run(FILE);
    expect(messageHost.current).toBeNull();
  });
});
