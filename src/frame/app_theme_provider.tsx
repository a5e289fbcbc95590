import { ThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';

/**
 * Provides the app's theme to every component. The app's theme uses no CSS variables, so this is
 * what the toolkit's own provider does for such a theme, without the code for themes that do,
 * which the first screen would otherwise carry.
 */
export function AppThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  // Keeps the theme from inheriting variables of an outer theme, as the toolkit's provider does.
  const noVarsTheme = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <ThemeProvider theme={noVarsTheme}>{children}</ThemeProvider>;
}
