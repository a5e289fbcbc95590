import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import type { MessageHost } from './message_host';
import type { AppNavigator } from './navigator';
import { Themed } from './themed';

const loadView = () => import('./message_bar_view');
const MessageBarView = lazy(loadView);

/**
 * The app-wide message bar; the host decides what is shown and for how long. Its drawing code is
 * fetched once the first frame is up, so the first screen does not wait for it.
 */
export function MessageBar({ host, navigator }: { host: MessageHost; navigator: AppNavigator }) {
  const message = useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.current,
  );
  useEffect(() => {
    loadView().catch(() => {
      // Fetched again when the first message needs it.
    });
  }, []);
  if (message === null) return null;
  return (
    <Suspense fallback={null}>
      <Themed>
        <MessageBarView key={message.id} message={message} host={host} navigator={navigator} />
      </Themed>
    </Suspense>
  );
}
