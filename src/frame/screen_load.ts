import type { ScreenState } from './screen_state';

/** Where a screen's load stands: never started, running, answered, or failed. */
export type LoadStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface LoadRun<T> {
  /** Everything the load waits for: the stored login, the requests, the reading of the answer. */
  readonly fetch: () => Promise<T>;
  /** After the wait: the answer still fits what the screen shows (its dates, month or store). */
  readonly fits?: () => boolean;
  /** Puts a fitting answer in place, in the same redraw that ends the load. */
  readonly show: (answer: T) => void;
  /** Tells the user of the failure, in the same redraw that ends the load. */
  readonly fail?: (error: unknown) => void;
}

/**
 * One kind of load of a screen. Its runs are numbered, and only the latest one counts: after its
 * wait, a run whose screen has closed or that a later run (or `forget`) has overtaken changes
 * nothing, neither the figures, nor the status, nor a message. The latest run ends in one redraw
 * that puts its answer in place, or tells its failure, and sets the status.
 */
export class ScreenLoad {
  private current: LoadStatus = 'idle';
  private serial = 0;

  constructor(private readonly screen: ScreenState) {}

  get status(): LoadStatus {
    return this.current;
  }

  get loading(): boolean {
    return this.current === 'loading';
  }

  /** The number of the latest run; it grows with every run and every `forget`. */
  get latest(): number {
    return this.serial;
  }

  async run<T>(load: LoadRun<T>): Promise<void> {
    this.serial += 1;
    const serial = this.serial;
    const counts = () => this.screen.mounted && serial === this.serial;
    if (this.screen.mounted) this.screen.setState(() => (this.current = 'loading'));
    let answer: T;
    try {
      answer = await load.fetch();
    } catch (error) {
      if (!counts()) return;
      this.screen.setState(() => {
        this.current = 'failed';
        load.fail?.(error);
      });
      return;
    }
    if (!counts()) return;
    this.screen.setState(() => {
      // An answer to what the screen no longer shows is dropped; the screen has no figures yet.
      if (load.fits?.() === false) {
        this.current = 'idle';
        return;
      }
      load.show(answer);
      this.current = 'loaded';
    });
  }

  /** What the screen shows has changed: the running load, if any, no longer counts. */
  forget(): void {
    this.serial += 1;
    this.current = 'idle';
  }
}
