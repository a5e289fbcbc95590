import { useSyncExternalStore } from 'react';
import { appSession, type SessionUser } from './session_expiry';

/** The logged-in user as the screens show it; the one value every screen reads it from. */
export function useSessionUser(): SessionUser {
  return useSyncExternalStore(appSession.subscribeUser, () => appSession.user);
}
