/*
 * Draws a titled message with a row of buttons and reports the answer by closing its route. A
 * button closes it with its action's value, while Escape or a permitted tap outside closes it with
 * undefined. Labels double as React keys, so they have to differ within one dialog.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { MessageDialogOptions } from './message_dialog';
import type { Route } from './navigator';

export function MessageDialog<T>({ route, options }: { route: Route<T>; options: MessageDialogOptions<T> }) {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      aria-describedby={textId}
      onClose={(_, reason) => {
        // Only the tap outside depends on `barrierDismissible`; Escape closes the dialog even when
        // that is false.
        if (reason === 'backdropClick' && !route.barrierDismissible) return;
        route.close(undefined);
      }}
    >
      <DialogTitle id={titleId}>{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId} sx={{ whiteSpace: 'pre-line' }}>
          {options.text}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {options.actions.map((action) => (
          <Button
            key={action.label}
            variant={action.variant ?? 'text'}
            disableElevation
            onClick={() => route.close(action.value)}
          >
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
