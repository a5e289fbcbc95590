import { createTheme, type Theme } from '@mui/material/styles';
import { enUS, koKR } from '@mui/material/locale';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import type { AppColorScheme } from './color_scheme';
import { APP_COLOR_SCHEME } from './color_scheme.generated';

export type { AppColorScheme } from './color_scheme';
// The splash's colours live apart from the theme: the first screen draws them without the toolkit.
export { SEED_COLOR_CSS, SEED_OUTLINE_COLOR, SEED_TEXT_OUTLINE } from './seed_colors';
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
      // Keyboard focus: a ring inside the control's edge, in the primary colour, over a band of
      // the surface colour, so it stands out on the surface and on a filled control alike, and
      // neither a scrolling list nor a clipping cell cuts it off.
      focusVisible: { outlineOffset: -2, boxShadow: `inset 0 0 0 4px ${scheme.surface}` },
      components: {
        // The ring alone marks the focus: the focus ripple would fade the label.
        MuiButton: {
          defaultProps: { disableFocusRipple: true },
          styleOverrides: { outlined: { '--variant-outlinedBorder': scheme.outline } },
        },
        MuiIconButton: { defaultProps: { disableFocusRipple: true } },
        MuiOutlinedInput: { styleOverrides: { notchedOutline: { borderColor: scheme.outline } } },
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
