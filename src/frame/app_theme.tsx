import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { AppThemeProvider } from './app_theme_provider';
import { usePreferredScheme } from './color_scheme_preference';
import { appQueryClient } from './query_client';
import { createAppTheme } from './theme';

/** Both themes, made once: a change of the system's setting only switches between them. */
const appThemes = { light: createAppTheme('light'), dark: createAppTheme('dark') } as const;

/**
 * Its children drawn with the app's theme of the scheme the system asks for, and with the app's
 * query client: every screen that loads figures is drawn here, never the first one.
 */
export function AppThemed({ children }: { children: ReactNode }) {
  const scheme = usePreferredScheme();
  return (
    <QueryClientProvider client={appQueryClient}>
      <AppThemeProvider theme={appThemes[scheme]}>{children}</AppThemeProvider>
    </QueryClientProvider>
  );
}
