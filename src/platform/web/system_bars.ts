import type { SystemBars, SystemBarStyle } from '../services';
import { setThemeColor } from '../shared/theme_color';

/** A browser colours its bars from the page's `theme-color`; the icons' shade it picks itself. */
export class BrowserSystemBars implements SystemBars {
  constructor(private readonly doc: Document = document) {}

  async setStyle(style: SystemBarStyle): Promise<void> {
    setThemeColor(this.doc, style.color);
  }
}
