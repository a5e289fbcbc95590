import { use } from 'react';
import type { MessageDialogOptions } from './message_dialog';
import { appNavigator, type Route } from './navigator';

type DialogView = typeof import('./message_dialog_view');

let loadedView: DialogView | null = null;
let pendingView: Promise<DialogView> | null = null;

/** The dialog's drawing code, loaded on first use; a failed load is started again by the next dialog. */
function loadView(): Promise<DialogView> {
  pendingView ??= import('./message_dialog_view').then(
    (view) => (loadedView = view),
    (error: unknown) => {
      pendingView = null;
      throw error;
    },
  );
  // The dialog that draws it reports a failure; one closed before it is drawn must not.
  pendingView.catch(() => {});
  return pendingView;
}

/**
 * A dialog with a title, a text and buttons; resolves to the pressed button's value, or undefined
 * (also when its drawing code cannot be loaded).
 */
export function showMessageDialog<T>(options: MessageDialogOptions<T>): Promise<T | undefined> {
  const navigator = options.navigator ?? appNavigator;
  // Chosen once per dialog, so every drawing of it takes the same way to its code.
  const view = loadedView;
  const pending = view === null ? loadView() : null;
  return navigator.showDialog<T>({
    name: `dialog:${options.title}`,
    barrierDismissible: options.barrierDismissible ?? false,
    build: (route) =>
      view !== null ? (
        <view.MessageDialog route={route as Route<T>} options={options} />
      ) : (
        <MessageDialogOnceLoaded view={pending!} route={route as Route<T>} options={options} />
      ),
  });
}

/** A dialog shown before its drawing code had loaded: it waits for the code at every drawing. */
function MessageDialogOnceLoaded<T>({ view, ...props }: { view: Promise<DialogView>; route: Route<T>; options: MessageDialogOptions<T> }) {
  const { MessageDialog } = use(view);
  return <MessageDialog {...props} />;
}
