/*
 * Draws one message and turns pointer gestures on it into a dismissal. Pressing records the
 * pointer and its position, moving shifts and fades the bar, and releasing hides the message
 * through the host. When the browser takes the gesture over, the distance covered decides instead.
 */
import Snackbar from '@mui/material/Snackbar';
import { useRef, useState, type PointerEvent } from 'react';
import { useTopPageClearance } from './bottom_clearance';
import type { MessageHost, ShownMessage } from './message_host';
import type { AppNavigator } from './navigator';

/** How far a message must be swiped sideways before it goes. */
const SWIPE_DISMISS_PX = 64;

interface MessageBarViewProps {
  readonly message: ShownMessage;
  readonly host: MessageHost;
  readonly navigator: AppNavigator;
}

/**
 * One shown message, above the top page's bottom buttons. A tap, a sideways swipe or the Escape key
 * dismisses it; otherwise the host hides it when its time is up.
 */
export default function MessageBarView({ message, host, navigator }: MessageBarViewProps) {
  const clearance = useTopPageClearance(navigator);
  const start = useRef<{ x: number; pointer: number } | null>(null);
  const [offset, setOffset] = useState(0);
  // Naming the id keeps a late gesture from hiding a newer message.
  const dismiss = () => host.hide(message.id);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    start.current = { x: event.clientX, pointer: event.pointerId };
    // Capture keeps the moves coming once the pointer has left the bar; the call is skipped where
    // the element lacks it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    // A second finger has another pointer id and is ignored.
    if (start.current?.pointer === event.pointerId) setOffset(event.clientX - start.current.x);
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    // The distance is not consulted, so a tap without movement dismisses too.
    if (start.current?.pointer !== event.pointerId) return;
    start.current = null;
    dismiss();
  };
  const onPointerCancel = () => {
    start.current = null;
    // Either direction counts; below 64 pixels the bar returns to its place.
    if (Math.abs(offset) >= SWIPE_DISMISS_PX) dismiss();
    else setOffset(0);
  };

  // At 64 pixels the opacity is 1 - 64 / 240, about 0.73; from 192 pixels on it stays at 0.2.
  return (
    <Snackbar
      open
      message={message.text}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_, reason) => {
        // Clicks elsewhere on the page are also reported here and must leave the message up.
        if (reason === 'escapeKeyDown') dismiss();
      }}
      sx={{ bottom: { xs: clearance + 8, sm: clearance + 16 } }}
      slotProps={{
        content: {
          onPointerDown,
          onPointerMove,
          onPointerUp,
          onPointerCancel,
          sx: {
            width: '100%',
            whiteSpace: 'pre-line',
            cursor: 'pointer',
            touchAction: 'pan-y',
            userSelect: 'none',
            transform: offset === 0 ? undefined : `translateX(${offset}px)`,
            opacity: offset === 0 ? undefined : Math.max(0.2, 1 - Math.abs(offset) / 240),
          },
        },
      }}
    />
  );
}
