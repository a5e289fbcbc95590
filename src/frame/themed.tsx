import { lazyPage } from './lazy_page';

/**
 * Its children drawn with the app's theme, whose code (the component library's styling and the
 * theme) loads on first use: the first screen is drawn without it, and starts loading it at once.
 */
export const Themed = lazyPage(async () => (await import('./app_theme')).AppThemed);

export function preloadTheme(): void {
  Themed.preload();
}
