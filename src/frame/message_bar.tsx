import Snackbar from '@mui/material/Snackbar';
import { useSyncExternalStore } from 'react';
import type { MessageHost } from './message_host';

/** The app-wide message bar; the host decides what is shown and for how long. */
export function MessageBar({ host }: { host: MessageHost }) {
  const message = useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.current,
  );
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 16 } }}
      slotProps={{ content: { sx: { width: '100%', whiteSpace: 'pre-line' } } }}
    />
  );
}
