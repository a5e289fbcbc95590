import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { appNavigator, type AppNavigator, type Route } from './navigator';

export interface DialogAction<T> {
  readonly label: string;
  readonly value: T;
  readonly variant?: 'text' | 'contained';
}

export interface MessageDialogOptions<T> {
  readonly title: string;
  readonly text: string;
  readonly actions: ReadonlyArray<DialogAction<T>>;
  /** A tap outside closes the dialog with no result. */
  readonly barrierDismissible?: boolean;
  readonly navigator?: AppNavigator;
}

/** A dialog with a title, a text and buttons; resolves to the pressed button's value, or undefined. */
export function showMessageDialog<T>(options: MessageDialogOptions<T>): Promise<T | undefined> {
  const navigator = options.navigator ?? appNavigator;
  return navigator.showDialog<T>({
    name: `dialog:${options.title}`,
    barrierDismissible: options.barrierDismissible ?? false,
    build: (route) => <MessageDialog route={route as Route<T>} options={options} />,
  });
}

function MessageDialog<T>({ route, options }: { route: Route<T>; options: MessageDialogOptions<T> }) {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      aria-describedby={textId}
      onClose={(_, reason) => {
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
