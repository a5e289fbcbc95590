/**
 * Long work of a view cut into slices of a few milliseconds, one task each, so that the page takes
 * a tap, a scroll or the back action between two slices and draws what the slices have done.
 */

/** Where the slices run: a task of their own each, and the time that decides a slice's end. */
export interface SliceScheduler {
  /** Runs `task` in a task of its own, soon; the result cancels it. */
  post(task: () => void): () => void;
  /** Runs `task` in a task of its own once the frame being prepared has been drawn. */
  postAfterFrame(task: () => void): () => void;
  /** Milliseconds, from any fixed origin. */
  now(): number;
}

/** Work of one slice, started at `now`: does units while `hasTime()`, and tells whether it has finished. */
export type Slice = (hasTime: () => boolean, now: number) => boolean;

/** A slice's share of the main thread: well under a frame, far under what counts as a long task. */
const SLICE_MS = 12;

/**
 * A message to a channel of our own is a task that runs as soon as the page is free; unlike a
 * timer of 0 ms it is never held back to 4 ms when one such task posts the next.
 */
const taskScheduler: SliceScheduler = {
  post(task) {
    const channel = new MessageChannel();
    let live = true;
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (live) task();
    };
    channel.port2.postMessage(null);
    return () => {
      live = false;
      channel.port1.close();
    };
  },
  postAfterFrame(task) {
    let cancelPost: (() => void) | null = null;
    const frame = requestAnimationFrame(() => {
      cancelPost = taskScheduler.post(task);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelPost?.();
    };
  },
  now: () => performance.now(),
};

let scheduler: SliceScheduler = taskScheduler;

/** Replaces the scheduler (tests run the slices one by one); null restores the real one. */
export function setSliceScheduler(next: SliceScheduler | null): void {
  scheduler = next ?? taskScheduler;
}

/**
 * Runs `slice` in later tasks until it has finished, each call with about `SLICE_MS` of time; the
 * first one after the frame being prepared, so that what is built before it is drawn first. The
 * result stops it; a slice that has started runs to its end.
 */
export function runInSlices(slice: Slice): () => void {
  let cancel: (() => void) | null = null;
  let stopped = false;
  const runOne = () => {
    cancel = null;
    const started = scheduler.now();
    const finished = slice(() => scheduler.now() < started + SLICE_MS, started);
    if (!finished && !stopped) cancel = scheduler.post(runOne);
  };
  cancel = scheduler.postAfterFrame(runOne);
  return () => {
    stopped = true;
    cancel?.();
    cancel = null;
  };
}
