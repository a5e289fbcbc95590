/**
 * The Material 3 light scheme generated from the app's seed colour (tonal spot, the toolkit's
 * default). The app does not run this: `npm run make:colors` writes its answer into
 * `color_scheme.generated.ts`, and a unit test keeps the two equal.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import type { AppColorScheme } from './color_scheme';

export function colorSchemeFromSeed(seed: number): AppColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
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
