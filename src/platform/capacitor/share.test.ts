/*
 * Checks that sharing writes the file first and then offers the written address, and how each
 * step's failure ends. The filesystem and share plugins are replaced by small stubs, so the tests
 * see the exact arguments and choose the outcome.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorShareSheet } from './share';

/**
 * The two bytes 0x41 0x42 become "QUI=" in base64, the form in which `writeFile` is expected to
 * receive them.
 */
const FILE = { name: '시간대매출_20250301-20250307_전체.csv', mimeType: 'text/csv', bytes: new Uint8Array([0x41, 0x42]), title: '시간대매출' };

describe('CapacitorShareSheet', () => {
  it('writes the file into the cache directory and shares its address', async () => {
    const writeFile = vi.fn(async () => ({ uri: 'file:///data/cache/shared/a.csv' }));
    const share = vi.fn(async () => ({}));
    await expect(new CapacitorShareSheet({ writeFile }, { share }).shareFile(FILE)).resolves.toBe('shared');
    expect(writeFile).toHaveBeenCalledWith({ path: `shared/${FILE.name}`, data: 'QUI=', directory: Directory.Cache, recursive: true });
    // The address comes from the write's answer, not from the path that was asked for.
    expect(share).toHaveBeenCalledWith({ title: '시간대매출', files: ['file:///data/cache/shared/a.csv'], dialogTitle: '시간대매출' });
  });

  // An undefined outcome marks the row in which the plugin's own error must come through, as the
  // same object.
  it.each([
    ['a cancel by the user', new Error('Share canceled'), 'cancelled'],
    ['a failure of the plugin', new Error('No app can handle it'), undefined],
  ])('tells %s apart', async (_, failure, outcome) => {
    const sheet = new CapacitorShareSheet({ writeFile: async () => ({ uri: 'file:///x' }) }, { share: async () => Promise.reject(failure) });
    const sharing = sheet.shareFile(FILE);
    if (outcome === undefined) await expect(sharing).rejects.toBe(failure);
    else await expect(sharing).resolves.toBe(outcome);
  });

  it('fails when the file cannot be written, without opening the sheet', async () => {
    const share = vi.fn();
    const sheet = new CapacitorShareSheet({ writeFile: async () => Promise.reject(new Error('disk full')) }, { share });
    await expect(sheet.shareFile(FILE)).rejects.toThrow('disk full');
    // Without a written file there is no address to offer.
    expect(share).not.toHaveBeenCalled();
  });
});
