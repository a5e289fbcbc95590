import { createTheme, type Theme } from '@mui/material/styles';
import { enUS, koKR } from '@mui/material/locale';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import type { AppColorScheme } from './color_scheme';
import { APP_COLOR_SCHEME } from './color_scheme.generated';

export type { AppColorScheme } from './color_scheme';
/** The seed colour as CSS: the splash screen's background. */
export const SEED_COLOR_CSS = APP_COLOR_SCHEME.seed;
/** Corner radius of the date-picking dialogs. */
export const DATE_PICKER_DIALOG_RADIUS = 8;

export function createAppTheme(scheme: AppColorScheme = APP_COLOR_SCHEME): Theme {
  return createTheme(
    {
      palette: {
        mode: 'light',
        primary: { main: scheme.primary, contrastText: scheme.onPrimary, light: scheme.primaryContainer },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary, light: scheme.secondaryContainer },
        error: { main: scheme.error, contrastText: scheme.onError },
        background: { default: scheme.surface, paper: scheme.surface },
        text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
        divider: scheme.outlineVariant,
      },
      components: {
        // The pickers' own dialogs; the app's Korean date dialog uses the same radius.
        MuiMobileDatePicker: {
          defaultProps: { slotProps: { mobilePaper: { sx: { borderRadius: `${DATE_PICKER_DIALOG_RADIUS}px` } } } },
        },
        MuiDatePicker: {
          defaultProps: { slotProps: { mobilePaper: { sx: { borderRadius: `${DATE_PICKER_DIALOG_RADIUS}px` } } } },
        },
      },
    },
    // Later arguments win: Korean texts first, English where the toolkit has no Korean one.
    enUS,
    koKR,
  );
}
