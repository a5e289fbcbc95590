import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { SharedFile, ShareOutcome, ShareSheet } from '../services';
import { bytesToBase64 } from './base64';

export type FilesystemWriter = Pick<FilesystemPlugin, 'writeFile'>;
export type ShareLike = Pick<SharePlugin, 'share'>;

/** The folder of the cache directory that holds the files handed to the share sheet. */
const SHARED_FOLDER = 'shared';

/** The share plugin rejects with this text when the user closes the sheet without choosing. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The file is written to the app's cache directory, then offered through the system's share sheet. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly filesystem: FilesystemWriter,
    private readonly sharePlugin: ShareLike,
  ) {}

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    const { uri } = await this.filesystem.writeFile({
      path: `${SHARED_FOLDER}/${file.name}`,
      data: bytesToBase64(file.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await this.sharePlugin.share({ title: file.title, files: [uri], dialogTitle: file.title });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }
}
