import { APP_COLOR_SCHEME } from './color_scheme.generated';

/** The seed colour as CSS: the splash screen's background. */
export const SEED_COLOR_CSS = APP_COLOR_SCHEME.seed;
/**
 * White on the seed colour is too faint to read (1.95:1): the splash draws its white texts and
 * progress mark with a thin edge of the scheme's dark tone of the same hue, which they stand out
 * from at 9.4:1 and which stands out from the seed colour at 4.8:1.
 */
export const SEED_OUTLINE_COLOR = APP_COLOR_SCHEME.onPrimaryContainer;
/** The edge as a text shadow: one pixel on every side, without blur. */
export const SEED_TEXT_OUTLINE = `-1px -1px ${SEED_OUTLINE_COLOR}, 1px -1px ${SEED_OUTLINE_COLOR}, -1px 1px ${SEED_OUTLINE_COLOR}, 1px 1px ${SEED_OUTLINE_COLOR}`;
