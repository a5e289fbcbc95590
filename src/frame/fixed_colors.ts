import type { SchemeMode } from './color_scheme';
import { APP_FIXED_COLORS } from './color_scheme.generated';

/**
 * The screens' fixed colours as CSS: custom properties that the page's base styles (index.html)
 * set for the light scheme and, under `prefers-color-scheme: dark`, for the dark one, so every
 * drawing follows the system's setting without being drawn again. The values are those of
 * `APP_FIXED_COLORS`; a unit test keeps the page's equal to them.
 */
export const FIXED_COLOR_PROPERTIES = {
  splashBackground: '--kelv-splash-background',
  splashOutline: '--kelv-splash-outline',
  splashText: '--kelv-splash-text',
  sunday: '--kelv-sunday',
  saturday: '--kelv-saturday',
  cellBorder: '--kelv-cell-border',
  fall: '--kelv-fall',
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
/** The splash's texts and progress mark, in white. */
export const SPLASH_TEXT_COLOR = fixed('splashText');
/** The edge as a text shadow: one pixel on every side, without blur. */
export const SEED_TEXT_OUTLINE = `-1px -1px ${SEED_OUTLINE_COLOR}, 1px -1px ${SEED_OUTLINE_COLOR}, -1px 1px ${SEED_OUTLINE_COLOR}, 1px 1px ${SEED_OUTLINE_COLOR}`;
/** The calendar's Sunday and Saturday, and its cell borders. */
export const SUNDAY_COLOR = fixed('sunday');
export const SATURDAY_COLOR = fixed('saturday');
export const CELL_BORDER_COLOR = fixed('cellBorder');
/** A fall in the menu's card of today. */
export const FALL_COLOR = fixed('fall');

/** The system bars' colour of each mode, and whether their icons are drawn light on it. */
export function systemBarStyle(mode: SchemeMode): { readonly color: string; readonly lightContent: boolean } {
  return { color: APP_FIXED_COLORS[mode].systemBars, lightContent: mode === 'dark' };
}
