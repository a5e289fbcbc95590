import { mediaQueryMatches, useMediaQuery } from './media_query';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** The user has asked the system for less motion; follows changes of the setting. */
export function usePrefersReducedMotion(): boolean {
  return useMediaQuery(REDUCED_MOTION);
}

/** The setting as it stands now, for a motion about to start; a drawing that depends on it uses the hook. */
export function prefersReducedMotionNow(): boolean {
  return mediaQueryMatches(REDUCED_MOTION);
}
