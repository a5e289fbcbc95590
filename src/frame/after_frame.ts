import { clock } from '#/platform/clock';

/** Runs `callback` once the frame being drawn now has been drawn (the next turn of the event loop). */
export function afterFrame(callback: () => void): void {
  clock.setTimeout(callback, 0);
}
