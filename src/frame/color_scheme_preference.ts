import type { SchemeMode } from './color_scheme';
import { useMediaQuery } from './media_query';

const DARK = '(prefers-color-scheme: dark)';

/** The system's light or dark setting, as the page's base styles follow it; follows its changes. */
export function usePreferredScheme(): SchemeMode {
  return useMediaQuery(DARK) ? 'dark' : 'light';
}
