import { useCallback, useRef, useState } from 'react';
import { platform, type SharedFile } from '#/platform';
import { messageHost } from './message_host';
import { useScreenSignal } from './screen_hooks';
import { FRAME_TEXTS } from './texts';

export interface ShareAction {
  /** A file is being handed over: "공유" takes no presses meanwhile. */
  readonly running: boolean;
  readonly share: (file: SharedFile) => Promise<void>;
}

/**
 * A screen's "공유" action: hands a file to the system's share sheet, one at a time. A cancel by
 * the user shows nothing; a file saved as a download instead, and a real failure, say so, if the
 * screen is still shown.
 */
export function useShareAction(): ShareAction {
  const [running, setRunning] = useState(false);
  // Two taps before the screen is drawn again still share once.
  const inFlight = useRef(false);
  const left = useScreenSignal();
  const share = useCallback(
    async (file: SharedFile): Promise<void> => {
      if (inFlight.current) return;
      inFlight.current = true;
      setRunning(true);
      try {
        const outcome = await platform().share.shareFile(file);
        if (outcome === 'saved' && !left.aborted) messageHost.show(FRAME_TEXTS.fileSaved(file.name));
      } catch {
        if (!left.aborted) messageHost.show(FRAME_TEXTS.shareFailed);
      } finally {
        inFlight.current = false;
        setRunning(false);
      }
    },
    [left],
  );
  return { running, share };
}
