// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSystemBars } from './system_bars';

/**
 * Collects every theme-color tag in document order, so comparing with a one-element array also
 * proves that no second tag was left in the head.
 */
const themeColors = () => [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((meta) => meta.content);

beforeEach(() => {
  // The tests share one document; without this, a tag from one test would still be counted in the
  // next.
  document.head.replaceChildren();
});

describe('CapacitorSystemBars', () => {
  it('hands the style to the native plugin and sets the page\'s theme colour too', async () => {
    const setStyle = vi.fn(async () => {});
    await new CapacitorSystemBars({ setStyle }, document).setStyle({ color: '#004e59', lightContent: true });
    expect(setStyle).toHaveBeenCalledWith({ color: '#004e59', lightContent: true });
    expect(themeColors()).toEqual(['#004e59']);
  });

  it('leaves the bars as they are when the plugin is missing or refuses', async () => {
    const bars = new CapacitorSystemBars({ setStyle: async () => Promise.reject(new Error('"SystemBars" plugin is not implemented on android')) }, document);
    // The rejection has to end inside `setStyle`, and the colour check below holds because the
    // page is coloured before the plugin is called.
    await expect(bars.setStyle({ color: '#004e59', lightContent: true })).resolves.toBeUndefined();
    expect(themeColors()).toEqual(['#004e59']);
  });
});
