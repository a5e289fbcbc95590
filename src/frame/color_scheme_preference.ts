import { useSyncExternalStore } from 'react';
import type { SchemeMode } from './color_scheme';

const DARK = '(prefers-color-scheme: dark)';

function subscribe(listener: () => void): () => void {
  const query = window.matchMedia(DARK);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** The system's light or dark setting, as the page's base styles follow it. */
export function preferredScheme(): SchemeMode {
  return window.matchMedia(DARK).matches ? 'dark' : 'light';
}

/** The system's light or dark setting; follows changes of it while the app runs. */
export function usePreferredScheme(): SchemeMode {
  return useSyncExternalStore(subscribe, preferredScheme, () => 'light');
}
