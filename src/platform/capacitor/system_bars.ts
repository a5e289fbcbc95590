import type { SystemBars, SystemBarStyle } from '../services';
import { setThemeColor } from '../shared/theme_color';
import type { SystemBarsPlugin } from './plugins';

/**
 * The Android status and navigation bars, through the app's own `SystemBars` plugin of the Android
 * project. Until the plugin is there, or where it fails, the bars keep the system's colours: they
 * frame the app, and nothing the user does depends on them. The page's `theme-color` is set too.
 */
export class CapacitorSystemBars implements SystemBars {
  constructor(
    private readonly plugin: SystemBarsPlugin,
    private readonly doc: Document = document,
  ) {}

  async setStyle(style: SystemBarStyle): Promise<void> {
    setThemeColor(this.doc, style.color);
    try {
      await this.plugin.setStyle({ color: style.color, lightContent: style.lightContent });
    } catch {
      // No plugin yet, or the native side refused: the bars keep their colours.
    }
  }
}
