/**
 * The Material 3 schemes generated from the app's seed colour (tonal spot, the toolkit's default),
 * light and dark, and the screens' fixed colours that go with each. The app does not run this:
 * `npm run make:colors` writes the answers into `color_scheme.generated.ts`, and a unit test keeps
 * the two equal.
 */
import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot, TonalPalette } from '@material/material-color-utilities';
import {
  DARK_BORDER_TONE,
  DARK_DAY_TONE,
  DARK_PRIMARY_HOVER_TONE,
  LIGHT_CALENDAR_COLORS,
  LIGHT_FALL_COLOR,
  type AppColorScheme,
  type FixedColors,
  type SchemeMode,
} from './color_scheme';

export function colorSchemeFromSeed(seed: number, mode: SchemeMode = 'light'): AppColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), mode === 'dark', 0);
  const pick = (argb: number) => hexFromArgb(argb);
  return {
    seed: hexFromArgb(seed),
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

const SPLASH_TEXT = '#ffffff';

/** `hex` at another tone of its own hue and chroma. */
function toneOf(hex: string, tone: number): string {
  return hexFromArgb(TonalPalette.fromInt(argbFromHex(hex)).tone(tone));
}

/**
 * The light scheme keeps the fixed colours as the screens have always drawn them: the seed behind
 * the splash's white, edged in the scheme's dark tone. The dark scheme takes dark tones of the seed
 * for the splash and light tones of the calendar's red and blue, which read on its dark surfaces.
 */
export function fixedColorsFor(seed: number, mode: SchemeMode): FixedColors {
  const scheme = colorSchemeFromSeed(seed, mode);
  if (mode === 'light') {
    return {
      splashBackground: scheme.seed,
      splashOutline: scheme.onPrimaryContainer,
      splashText: SPLASH_TEXT,
      ...LIGHT_CALENDAR_COLORS,
      fall: LIGHT_FALL_COLOR,
      systemBars: scheme.seed,
    };
  }
  const saturday = toneOf(LIGHT_CALENDAR_COLORS.saturday, DARK_DAY_TONE);
  return {
    splashBackground: scheme.primaryContainer,
    splashOutline: scheme.onPrimary,
    splashText: SPLASH_TEXT,
    sunday: toneOf(LIGHT_CALENDAR_COLORS.sunday, DARK_DAY_TONE),
    saturday,
    cellBorder: toneOf(LIGHT_CALENDAR_COLORS.cellBorder, DARK_BORDER_TONE),
    fall: saturday,
    systemBars: scheme.primaryContainer,
  };
}

/** The dark scheme's filled controls while hovered or pressed: a darker tone of its primary colour. */
export function darkPrimaryHover(seed: number): string {
  return hexFromArgb(new SchemeTonalSpot(Hct.fromInt(seed), true, 0).primaryPalette.tone(DARK_PRIMARY_HOVER_TONE));
}
