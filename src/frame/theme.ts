import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { createTheme, type Theme } from '@mui/material/styles';
import { koKR } from '@mui/material/locale';
import type {} from '@mui/x-date-pickers/themeAugmentation';

export const SEED_COLOR = 0xff4fc9de;
export const SEED_COLOR_CSS = hexFromArgb(SEED_COLOR);
/** Corner radius of the date-picking dialogs. */
export const DATE_PICKER_DIALOG_RADIUS = 8;

export interface AppColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  surfaceContainerLow: string;
  surfaceContainerHigh: string;
}

/** The Material 3 light scheme generated from the seed colour (tonal spot, as the toolkit's default). */
export function colorSchemeFromSeed(seed: number = SEED_COLOR): AppColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const pick = (argb: number) => hexFromArgb(argb);
  return {
    primary: pick(scheme.primary),
    onPrimary: pick(scheme.onPrimary),
    primaryContainer: pick(scheme.primaryContainer),
    onPrimaryContainer: pick(scheme.onPrimaryContainer),
    secondary: pick(scheme.secondary),
    onSecondary: pick(scheme.onSecondary),
    secondaryContainer: pick(scheme.secondaryContainer),
    onSecondaryContainer: pick(scheme.onSecondaryContainer),
    tertiary: pick(scheme.tertiary),
    onTertiary: pick(scheme.onTertiary),
    error: pick(scheme.error),
    onError: pick(scheme.onError),
    surface: pick(scheme.surface),
    onSurface: pick(scheme.onSurface),
    onSurfaceVariant: pick(scheme.onSurfaceVariant),
    outline: pick(scheme.outline),
    outlineVariant: pick(scheme.outlineVariant),
    surfaceContainerLow: pick(scheme.surfaceContainerLow),
    surfaceContainerHigh: pick(scheme.surfaceContainerHigh),
  };
}

export function createAppTheme(scheme: AppColorScheme = colorSchemeFromSeed()): Theme {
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
    koKR,
  );
}
