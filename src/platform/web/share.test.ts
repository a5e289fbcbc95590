/*
 * Checks how sharing a file ends: shared, cancelled, failed or saved as a download. Each case
 * builds a fake window around its own navigator and reads the outcome together with the recorded
 * link clicks.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './share';

const FILE = { name: '월매출_202503_전체.csv', mimeType: 'text/csv', bytes: new Uint8Array([0xef, 0xbb, 0xbf, 0x41]), title: '월매출조회' };

/** A window with the Web Share API as given and a document that records the download link. */
function fakeWindow(nav: Partial<Navigator>) {
  const clicks: Array<{ href: string; download: string }> = [];
  // Every `createElement` call returns this one link, and a click copies `href` and `download` as
  // they stand at that moment, so values set after the click would not show up.
  const link = {
    href: '',
    download: '',
    rel: '',
    style: { display: '' },
    click: () => clicks.push({ href: link.href, download: link.download }),
    remove: vi.fn(),
  };
  // The stubbed `setTimeout` never runs its callback, so no test waits for the object URL to be
  // revoked.
  const win = {
    navigator: nav,
    document: { createElement: () => link, body: { append: vi.fn() } },
    setTimeout: vi.fn(),
  } as unknown as Window;
  const urls = { createObjectURL: vi.fn(() => 'blob:kelv/1'), revokeObjectURL: vi.fn() };
  return { win, urls, clicks, link };
}

describe('BrowserShareSheet', () => {
  it('hands the file to the Web Share API where the browser shares files', async () => {
    const share = vi.fn(async () => {});
    const { win, urls, clicks } = fakeWindow({ canShare: () => true, share });
    await expect(new BrowserShareSheet(win, urls).shareFile(FILE)).resolves.toBe('shared');
    // The mock is declared without parameters, so its call tuple is typed as empty and needs the
    // cast.
    const [data] = share.mock.calls[0] as unknown as [ShareData];
    expect(data.title).toBe('월매출조회');
    expect(data.files?.[0]?.name).toBe(FILE.name);
    expect(data.files?.[0]?.type).toBe('text/csv');
    expect(new Uint8Array(await data.files![0]!.arrayBuffer())).toEqual(FILE.bytes);
    expect(clicks).toEqual([]);
  });

  // An `undefined` outcome marks the case that must reject, with the very same error object: only
  // `AbortError` becomes a result.
  it.each([
    ['a cancel by the user', new DOMException('closed', 'AbortError'), 'cancelled'],
    ['a refusal', new DOMException('denied', 'NotAllowedError'), undefined],
  ])('tells %s apart', async (_, failure, outcome) => {
    const { win, urls } = fakeWindow({ canShare: () => true, share: async () => Promise.reject(failure) });
    const sharing = new BrowserShareSheet(win, urls).shareFile(FILE);
    if (outcome === undefined) await expect(sharing).rejects.toBe(failure);
    else await expect(sharing).resolves.toBe(outcome);
  });

  // The first navigator fails the check that `canShare` is a function, the second answers false;
  // both end in the download.
  it.each([
    ['no Web Share API', {}],
    ['a browser that cannot share files', { canShare: () => false, share: async () => {} }],
  ])('downloads the file with %s, and says it saved it', async (_, nav: Partial<Navigator>) => {
    const { win, urls, clicks, link } = fakeWindow(nav);
    await expect(new BrowserShareSheet(win, urls).shareFile(FILE)).resolves.toBe('saved');
    expect(clicks).toEqual([{ href: 'blob:kelv/1', download: FILE.name }]);
    expect(link.remove).toHaveBeenCalled();
  });
});
