/** The colour roles of the app's theme, all generated from one seed colour. */
export const SEED_COLOR = 0xff4fc9de;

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
