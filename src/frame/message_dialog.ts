import type { AppNavigator } from './navigator';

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
