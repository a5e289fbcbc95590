/**
 * The app's locales, in order of preference: every text is Korean, and where the UI toolkit has
 * no Korean text of its own it falls back to its English one.
 */
const SUPPORTED_LOCALES = ['ko-KR', 'en-US'] as const;

export const APP_LOCALE = SUPPORTED_LOCALES[0];
