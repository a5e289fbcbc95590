/** The one way a session ends on screen: the remembered selections reset and the login screen alone. */
import { messageHost } from '#/frame/message_host';
import { appNavigator, type RouteSpec } from '#/frame/navigator';
import { resetRememberedSelections } from './remembered_selections';

export const SESSION_EXPIRED_MESSAGE = '로그인 시간이 만료되었습니다. 다시 로그인해주세요.';

export interface ReturnToLoginOptions {
  /** Shown over the login screen for the usual 4 seconds. */
  readonly message?: string;
}

/**
 * Resets both remembered selections, makes the login screen the only route (closing any dialog or
 * sheet with it) and shows the message, if any. Resolves when the login route is closed again.
 */
export function returnToLogin(loginRoute: RouteSpec, options: ReturnToLoginOptions = {}): Promise<unknown> {
  resetRememberedSelections();
  const closed = appNavigator.pushAndRemoveAll(loginRoute);
  if (options.message !== undefined) messageHost.show(options.message);
  return closed;
}
