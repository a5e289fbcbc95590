import type { ReactNode } from 'react';
import { AppThemeProvider } from './app_theme_provider';
import { createAppTheme } from './theme';

const appTheme = createAppTheme();

/** Its children drawn with the app's theme. */
export function AppThemed({ children }: { children: ReactNode }) {
  return <AppThemeProvider theme={appTheme}>{children}</AppThemeProvider>;
}
