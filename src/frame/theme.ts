import { createTheme, type Theme } from '@mui/material/styles';
import { enUS, koKR } from '@mui/material/locale';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import type { SchemeMode } from './color_scheme';
import { APP_COLOR_SCHEME, APP_DARK_COLOR_SCHEME, APP_DARK_PRIMARY_HOVER } from './color_scheme.generated';

export type { AppColorScheme, SchemeMode } from './color_scheme';

/** The generated scheme of each mode. */
export const APP_COLOR_SCHEMES = { light: APP_COLOR_SCHEME, dark: APP_DARK_COLOR_SCHEME } as const;

/** Corner radius of the date-picking dialogs. */
export const DATE_PICKER_DIALOG_RADIUS = 8;

export function createAppTheme(mode: SchemeMode = 'light'): Theme {
  const scheme = APP_COLOR_SCHEMES[mode];
  const dark = mode === 'dark';
  return createTheme(
    {
      palette: {
        mode,
        primary: {
          main: scheme.primary,
          contrastText: scheme.onPrimary,
          light: scheme.primaryContainer,
          // The toolkit's own darker shade of the light primary would leave its text too faint.
          ...(dark ? { dark: APP_DARK_PRIMARY_HOVER } : {}),
        },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary, light: scheme.secondaryContainer },
        error: { main: scheme.error, contrastText: scheme.onError },
        // Raised surfaces (dialogs, sheets, cards) of the dark scheme are its lighter container
        // tone, as Material 3 draws them, rather than the toolkit's white veil over the surface.
        background: { default: scheme.surface, paper: dark ? scheme.surfaceContainerHigh : scheme.surface },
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
        ...(dark ? { MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } } } : {}),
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

