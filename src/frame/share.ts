import { platform, type SharedFile } from '#/platform';
import { messageHost } from './message_host';

export const SHARE_LABEL = '공유';
export const SHARE_FAILED_MESSAGE = '공유하지 못했습니다.';

/**
 * Hands the file to the system's share sheet. A cancel by the user shows nothing; a real failure
 * shows the message, if the screen that shared is still shown.
 */
export async function shareFile(file: SharedFile, stillShown: () => boolean): Promise<void> {
  try {
    await platform().share.shareFile(file);
  } catch {
    if (stillShown()) messageHost.show(SHARE_FAILED_MESSAGE);
  }
}
