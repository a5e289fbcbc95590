/*
 * Drives a ScreenLoad through a small screen that records the answers shown and the failures told.
 * The tests settle most answers by hand, so they can overtake a run while it waits. A run counts
 * only while its screen is mounted and its number is the latest, which is why each screen is first
 * put on the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from './navigator';
import { ScreenLoad } from './screen_load';
import { ScreenState } from './screen_state';
import { deferred, settle, setUpScreenTest, showScreen, tearDownScreenTest } from '#/test/screen_harness';

class Screen extends ScreenState {
  readonly load = new ScreenLoad(this);
  shown: string[] = [];
  failures: unknown[] = [];
  fits = true;

  run(answer: Promise<string>): Promise<void> {
    return this.load.run({
      fetch: () => answer,
      fits: () => this.fits,
      show: (text) => this.shown.push(text),
      fail: (error) => this.failures.push(error),
    });
  }
}

beforeEach(() => void setUpScreenTest());
afterEach(tearDownScreenTest);

describe('a screen load', () => {
  it('ends its latest run in one redraw that shows the answer and sets the status', async () => {
    const screen = showScreen('Screen', new Screen());
    const redraws: string[] = [];
    // Listeners run after the update, so each entry pairs the status with the figures of the same
    // redraw. Setting the two in separate redraws would add a third entry.
    screen.subscribe(() => redraws.push(`${screen.load.status} ${screen.shown.join()}`));
    const answer = deferred<string>();
    const running = screen.run(answer.promise);
    expect(screen.load.loading).toBe(true);
    answer.resolve('figures');
    await running;
    expect(redraws).toEqual(['loading ', 'loaded figures']);
  });

  it.each<[string, (screen: Screen, first: ReturnType<typeof deferred<string>>) => void]>([
    ['a later run', (screen) => void screen.run(new Promise(() => {}))],
    ['forget', (screen) => screen.load.forget()],
    ['closing the screen', () => appNavigator.pop()],
  ])('lets an earlier run change nothing once %s overtook it, answer or failure', async (_, overtake) => {
    // An answer and a failure leave the run through separate checks, so both are tried.
    for (const settleFirst of [(d: ReturnType<typeof deferred<string>>) => d.resolve('old'), (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('x'))]) {
      const screen = showScreen('Screen', new Screen());
      const first = deferred<string>();
      void screen.run(first.promise);
      overtake(screen, first);
      // Read after the overtaking, because it differs by case: "idle" after forget, still
      // "loading" after a later run or a closed screen.
      const status = screen.load.status;
      settleFirst(first);
      await settle();
      expect([screen.shown, screen.failures, screen.load.status]).toEqual([[], [], status]);
    }
  });

  it('fails its latest run with the failure told, and drops an answer that no longer fits', async () => {
    const screen = showScreen('Screen', new Screen());
    const failure = new Error('HTTP 500');
    await screen.run(Promise.reject(failure));
    expect([screen.load.status, screen.failures]).toEqual(['failed', [failure]]);

    screen.fits = false;
    await screen.run(Promise.resolve('for another store'));
    // The run passed from "failed" through "loading" and ended "idle", without calling show.
    expect([screen.load.status, screen.shown]).toEqual(['idle', []]);
  });
});
