import type { DownloadedFile, PackageDownloads } from '../services';
import { downloadFile } from './file_download';

interface UserAgentDataLike {
  readonly platform?: string;
}

/** An Android device, by the client hints where the browser has them, otherwise by the user agent. */
export function isAndroidBrowser(nav: Navigator): boolean {
  const hinted = (nav as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData?.platform;
  if (hinted) return hinted === 'Android';
  return /\bAndroid\b/.test(nav.userAgent);
}

/** A browser has no package installer for the app: the package becomes a download of the browser. */
export class BrowserPackageDownloads implements PackageDownloads {
  constructor(
    private readonly win: Window = window,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  get installsPackages(): boolean {
    return isAndroidBrowser(this.win.navigator);
  }

  async save(file: DownloadedFile): Promise<void> {
    downloadFile(this.win, this.urls, new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType }));
  }
}
