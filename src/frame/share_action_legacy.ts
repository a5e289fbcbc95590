import { platform, type SharedFile } from '#/platform';
import { messageHost } from './message_host';
import { FRAME_TEXTS } from './texts';

/** The screen that shares: its state object. */
export interface ShareHost {
  readonly mounted: boolean;
  setState(update?: () => void): void;
}

/**
 * A screen's "공유" action: hands a file to the system's share sheet, one at a time. A cancel by
 * the user shows nothing; a real failure shows the message, if the screen is still shown.
 */
export class LegacyShareAction {
  running = false;

  constructor(private readonly host: ShareHost) {}

  async run(file: SharedFile): Promise<void> {
    if (this.running) return;
    this.host.setState(() => {
      this.running = true;
    });
    try {
      await platform().share.shareFile(file);
    } catch {
      if (this.host.mounted) messageHost.show(FRAME_TEXTS.shareFailed);
    }
    if (this.host.mounted) {
      this.host.setState(() => {
        this.running = false;
      });
    }
  }
}
