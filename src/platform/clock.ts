/**
 * Timers and the clock through one seam. Everything in the app that waits or reads the time goes
 * through `clock`, so unit tests can drive it with fake timers (the defaults delegate to the
 * globals at call time) or replace it whole with `setClock`.
 */
export type TimerHandle = unknown;

export interface Clock {
  now(): Date;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

const systemClock: Clock = {
  now: () => new Date(),
  setTimeout: (callback, delayMs) => globalThis.setTimeout(callback, delayMs),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

let current: Clock = systemClock;

export const clock: Clock = {
  now: () => current.now(),
  setTimeout: (callback, delayMs) => current.setTimeout(callback, delayMs),
  clearTimeout: (handle) => current.clearTimeout(handle),
};

export function setClock(next: Clock | null): void {
  current = next ?? systemClock;
}

/** Resolves after `delayMs` on the app clock. */
export function delay(delayMs: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, delayMs));
}
