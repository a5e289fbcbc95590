/** The colour roles of the app's theme, all generated from one seed colour. */
export const SEED_COLOR = 0xff4fc9de;

/** The system's light or dark appearance, which the app follows. */
export type SchemeMode = 'light' | 'dark';

export interface AppColorScheme {
  /** The seed itself, as CSS: the splash screen's background. */
  seed: string;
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

/** Colours that the screens draw with besides the scheme's roles, as #rrggbb. */
export interface FixedColors {
  /** The splash screen's background, behind its white texts. */
  splashBackground: string;
  /** The thin edge around the splash's white texts and progress mark. */
  splashOutline: string;
  /** The splash's texts and progress mark. */
  splashText: string;
  /** The calendar's Sunday ("일") and Saturday ("토"). */
  sunday: string;
  saturday: string;
  /** The calendar's cell borders. */
  cellBorder: string;
  /** A fall in the menu's card of today; a rise takes the scheme's error red. */
  fall: string;
  /** The system's status and navigation bars. */
  systemBars: string;
}

/** The calendar's colours as the light scheme draws them; the dark one takes tones of their hues. */
export const LIGHT_CALENDAR_COLORS = { sunday: '#b71c1c', saturday: '#0d47a1', cellBorder: '#e0e0e0' } as const;

/** A blue for falls that keeps 4.5:1 against the light surface; the dark scheme takes its Saturday blue. */
export const LIGHT_FALL_COLOR = '#1b58b8';

/**
 * Tone of a hovered or pressed filled control in the dark scheme: one step below the primary
 * colour (tone 80), which keeps its text (tone 20) above 4.5:1. The light scheme keeps the toolkit's.
 */
export const DARK_PRIMARY_HOVER_TONE = 70;

/** Tone of a day's colour on dark surfaces (a primary container included), and of the cell borders. */
export const DARK_DAY_TONE = 80;
export const DARK_BORDER_TONE = 30;
