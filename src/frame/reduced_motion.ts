import { useMediaQuery } from './media_query';

/** The user has asked the system for less motion; follows changes of the setting. */
export function usePrefersReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)');
}
