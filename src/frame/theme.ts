import { createTheme, type Theme } from '@mui/material/styles';
import { enUS, koKR } from '@mui/material/locale';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import type { SchemeMode } from './color_scheme';
import { APP_COLOR_SCHEME, APP_DARK_COLOR_SCHEME, APP_DARK_PRIMARY_HOVER, APP_FIXED_COLORS } from './color_scheme.generated';

export type { AppColorScheme, SchemeMode } from './color_scheme';

/** The generated scheme of each mode. */
export const APP_COLOR_SCHEMES = { light: APP_COLOR_SCHEME, dark: APP_DARK_COLOR_SCHEME } as const;

/**
 * The screens' fixed colours as CSS: custom properties that the page's base styles (index.html)
 * set for the light scheme and, under `prefers-color-scheme: dark`, for the dark one, so every
 * drawing follows the system's setting without being drawn again. The values are those of
 * `APP_FIXED_COLORS`; a unit test keeps the page's equal to them.
 */
export const FIXED_COLOR_PROPERTIES = {
  splashBackground: '--kelv-splash-background',
  splashOutline: '--kelv-splash-outline',
  sunday: '--kelv-sunday',
  saturday: '--kelv-saturday',
  cellBorder: '--kelv-cell-border',
} as const;

const fixed = (name: keyof typeof FIXED_COLOR_PROPERTIES) => `var(${FIXED_COLOR_PROPERTIES[name]})`;

/** The splash screen's background: the seed colour, or its dark tone in the dark scheme. */
export const SEED_COLOR_CSS = fixed('splashBackground');
/**
 * White on the seed colour is too faint to read (1.95:1): the splash draws its white texts and
 * progress mark with a thin edge of the scheme's dark tone of the same hue, which they stand out
 * from at 9.4:1 and which stands out from the seed colour at 4.8:1. On the dark scheme's splash
 * the edge is darker still than the background.
 */
export const SEED_OUTLINE_COLOR = fixed('splashOutline');
/** The edge as a text shadow: one pixel on every side, without blur. */
export const SEED_TEXT_OUTLINE = `-1px -1px ${SEED_OUTLINE_COLOR}, 1px -1px ${SEED_OUTLINE_COLOR}, -1px 1px ${SEED_OUTLINE_COLOR}, 1px 1px ${SEED_OUTLINE_COLOR}`;
/** The calendar's Sunday and Saturday, and its cell borders. */
export const SUNDAY_COLOR = fixed('sunday');
export const SATURDAY_COLOR = fixed('saturday');
export const CELL_BORDER_COLOR = fixed('cellBorder');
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

/** The system bars' colour of each mode, and whether their icons are drawn light on it. */
export function systemBarStyle(mode: SchemeMode): { readonly color: string; readonly lightContent: boolean } {
  return { color: APP_FIXED_COLORS[mode].systemBars, lightContent: mode === 'dark' };
}
