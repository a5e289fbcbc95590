/*
 * Covers the browser versions of the map and update channels: how an address becomes a search
 * link, how opening a window succeeds or fails, and what the update channel answers without a
 * package installer. Minimal objects with only an `open` method stand in for the window.
 */
import { describe, expect, it, vi } from 'vitest';
import { MissingPluginError, PlatformError } from '../channel';
import { BrowserAppUpdateChannel, BrowserDeliveryMapChannel, mapSearchUrl } from './channels';

describe('mapSearchUrl', () => {
  // The second address holds characters that would otherwise split the link: `#` becomes %23, `/`
  // %2F, `?` %3F and `&` %26, so the whole address stays one path segment.
  it.each([
    ['서울 강남구 테헤란로 1', 'https://map.naver.com/p/search/%EC%84%9C%EC%9A%B8%20%EA%B0%95%EB%82%A8%EA%B5%AC%20%ED%85%8C%ED%97%A4%EB%9E%80%EB%A1%9C%201'],
    ['101동 #3/4?층&x', 'https://map.naver.com/p/search/101%EB%8F%99%20%233%2F4%3F%EC%B8%B5%26x'],
  ])('%j', (address, url) => {
    expect(mapSearchUrl(address)).toBe(url);
  });
});

describe('BrowserDeliveryMapChannel', () => {
  it('opens the search in a new window and cuts its link back to the app', async () => {
    // Starts with a non-null opener, so the null found later proves that the channel cut the link.
    const opened = { opener: {} as unknown };
    const open = vi.fn(() => opened);
    await new BrowserDeliveryMapChannel({ open } as unknown as Window).openAddress({ address: '부산' });
    expect(open).toHaveBeenCalledWith(mapSearchUrl('부산'), '_blank');
    expect(opened.opener).toBeNull();
  });

  it('fails with a platform error when no window could be opened', async () => {
    const channel = new BrowserDeliveryMapChannel({ open: () => null } as unknown as Window);
    await expect(channel.openAddress({ address: '부산' })).rejects.toBeInstanceOf(PlatformError);
  });

  it('searches for the address without the blanks around it', async () => {
    const open = vi.fn(() => ({ opener: null }));
    // Only the outer blanks, tab and line break go; the spaces inside the address remain and are
    // encoded.
    await new BrowserDeliveryMapChannel({ open } as unknown as Window).openAddress({ address: ' \t부산 해운대구 우동 1 \n' });
    expect(open).toHaveBeenCalledWith(mapSearchUrl('부산 해운대구 우동 1'), '_blank');
  });

  // The number is how often `open` may be called: 0 because blanks are refused before trying, 1
  // because the browser's exception is caught and wrapped.
  it.each([
    ['an address of blanks, without trying', '  ', 0, () => ({ opener: null })],
    ['a browser that throws instead of opening', '부산', 1, () => {
      throw new DOMException('blocked', 'InvalidAccessError');
    }],
  ])('fails with a platform error for %s', async (_, address, attempts, open) => {
    const spy = vi.fn(open);
    const channel = new BrowserDeliveryMapChannel({ open: spy } as unknown as Window);
    await expect(channel.openAddress({ address })).rejects.toBeInstanceOf(PlatformError);
    expect(spy).toHaveBeenCalledTimes(attempts);
  });
});

describe('BrowserAppUpdateChannel', () => {
  it('reports the build version, cannot install and refuses a package', async () => {
    const channel = new BrowserAppUpdateChannel({ versionName: '1.2.0', versionCode: '7' });
    expect(await channel.getAppVersion()).toEqual({ versionName: '1.2.0', versionCode: '7' });
    expect(await channel.canInstallUnknownApps()).toBe(false);
    await expect(channel.installApk({ path: '/cache/a.apk' })).rejects.toBeInstanceOf(MissingPluginError);
  });
});
