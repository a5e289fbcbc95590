// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserSystemBars } from './system_bars';

const themeColors = () => [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((meta) => meta.content);

beforeEach(() => {
  // Starts from an empty head, so the first `setStyle` has to add the tag itself.
  document.head.replaceChildren();
});

describe('BrowserSystemBars', () => {
  it('sets the page\'s theme colour, adding it where the page has none', async () => {
    const bars = new BrowserSystemBars(document);
    await bars.setStyle({ color: '#004e59', lightContent: true });
    expect(themeColors()).toEqual(['#004e59']);
    await bars.setStyle({ color: '#4fc9de', lightContent: false });
    // Still a single entry: the second call must change the existing tag, as adding another would
    // list two colours.
    expect(themeColors()).toEqual(['#4fc9de']);
  });
});
