/*
 * Checks the Android detection with plain navigator-like objects, then one save from start to end
 * with a fake window and fake URL functions. The fakes keep what the download code sets and
 * passes, so the link, the file and its bytes can be compared afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserPackageDownloads, isAndroidBrowser } from './package_downloads';

const ANDROID_CHROME = 'Mozilla/5.0 (Linux; Android 14; SM-S921N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Mobile Safari/537.36';
const DESKTOP_CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

describe('isAndroidBrowser', () => {
  // A platform named by the client hints decides alone, in both directions; the user agent counts
  // only when the hints are absent or empty.
  it.each([
    ['Chrome on an Android phone', { userAgent: ANDROID_CHROME }, true],
    ['a desktop browser', { userAgent: DESKTOP_CHROME }, false],
    ['an iPhone', { userAgent: IPHONE }, false],
    ['client hints of Android', { userAgent: DESKTOP_CHROME, userAgentData: { platform: 'Android' } }, true],
    ['client hints of a desktop, whatever the user agent says', { userAgent: ANDROID_CHROME, userAgentData: { platform: 'Linux' } }, false],
    ['empty client hints', { userAgent: ANDROID_CHROME, userAgentData: { platform: '' } }, true],
  ])('%s: %s', (_, nav, expected) => {
    expect(isAndroidBrowser(nav as unknown as Navigator)).toBe(expected);
  });
});

describe('BrowserPackageDownloads', () => {
  it('saves the package through a download link with its name and type', async () => {
    const downloads: File[] = [];
    const link = { href: '', download: '', rel: '', style: { display: '' }, click: vi.fn(), remove: vi.fn() };
    // Checked during the click, because the browser takes the file name at that moment; a name set
    // afterwards would pass a check at the end. A failure here makes the save reject.
    link.click.mockImplementation(() => expect(link.download).toBe('korvath-sale-update.apk'));
    // Only the members that the download touches are present. The fake setTimeout never runs its
    // callback, so the object URL is not revoked during the test.
    const win = {
      navigator: { userAgent: ANDROID_CHROME },
      document: { createElement: () => link, body: { append: vi.fn() } },
      setTimeout: vi.fn(),
    } as unknown as Window;
    const urls = {
      createObjectURL: vi.fn((file: Blob) => {
        downloads.push(file as File);
        return 'blob:kelv/apk';
      }),
      revokeObjectURL: vi.fn(),
    };
    const saver = new BrowserPackageDownloads(win, urls);
    expect(saver.installsPackages).toBe(true);
    await saver.save({ name: 'korvath-sale-update.apk', mimeType: 'application/vnd.android.package-archive', bytes: new Uint8Array([0x50, 0x4b]) });
    expect(link.click).toHaveBeenCalledOnce();
    expect(link.href).toBe('blob:kelv/apk');
    expect(downloads[0]?.type).toBe('application/vnd.android.package-archive');
    expect(new Uint8Array(await downloads[0]!.arrayBuffer())).toEqual(new Uint8Array([0x50, 0x4b]));
    expect(link.remove).toHaveBeenCalled();
  });
});
