import type { SharedFile, ShareOutcome, ShareSheet } from '../services';
import { downloadFile } from './file_download';

/**
 * Sharing in a browser: the Web Share API with the file where the browser can share files (phones,
 * mostly), otherwise a download of the file, which the outcome tells apart.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly win: Window = window,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    const shared = new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType });
    const nav = this.win.navigator;
    if (typeof nav.canShare === 'function' && nav.canShare({ files: [shared] })) {
      try {
        await nav.share({ files: [shared], title: file.title });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        throw error;
      }
    }
    downloadFile(this.win, this.urls, shared);
    return 'saved';
  }
}
