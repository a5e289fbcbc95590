/**
 * Sets the page's `theme-color`, from which a browser colours its own bars (an Android browser's
 * address bar, an installed web app's status bar, the task switcher's card of a webview).
 */
export function setThemeColor(doc: Document, color: string): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.append(meta);
  }
  meta.content = color;
}
