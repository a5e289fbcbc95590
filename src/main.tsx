import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { GlobalKey } from '#/frame/global_key';
import { MessageBar } from '#/frame/message_bar';
import { messageHost, MESSAGE_DURATION_MS, type MessageHost } from '#/frame/message_host';
import { appNavigator, type AppNavigator } from '#/frame/navigator';
import { NavigatorView } from '#/frame/navigator_view';
import { createAppTheme } from '#/frame/theme';
import { loadPlatform, platform } from '#/platform';
import { setAppClientFactory } from '#/platform/client_factory';
import { appSession } from '#/session_expiry';
import { _CalendarMonthSelection } from '#/view/calendar';
import { _HourSaleDateSelection } from '#/view/hoursale';
import { loginRoute } from '#/view/routes';
import { splashRoute } from '#/view/splash';

export const APP_TITLE = 'Kelv-Manager';
export const SESSION_EXPIRED_MESSAGE = '로그인 시간이 만료되었습니다. 다시 로그인해주세요.';

/** Bound to the frame's navigation stack and message host once the frame is built. */
export const _navigatorKey = new GlobalKey<AppNavigator>();
export const _messengerKey = new GlobalKey<MessageHost>();

const appTheme = createAppTheme();

/** Turns a session that ended by itself into a return to the login screen. */
export function _onSessionExpired(): void {
  _CalendarMonthSelection.reset();
  _HourSaleDateSelection.reset();
  const navigator = _navigatorKey.current;
  if (navigator === null) return;
  void navigator.pushAndRemoveAll(loginRoute());
  _messengerKey.current?.show(SESSION_EXPIRED_MESSAGE, MESSAGE_DURATION_MS);
}

export function KorvathSaleApp() {
  useEffect(() => {
    _navigatorKey.current = appNavigator;
    _messengerKey.current = messageHost;
    if (appNavigator.stack.length === 0) void appNavigator.push(splashRoute());
  }, []);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorView navigator={appNavigator} />
      <MessageBar host={messageHost} />
    </ThemeProvider>
  );
}

export async function main(): Promise<void> {
  appSession.onExpired = _onSessionExpired;
  await loadPlatform();
  setAppClientFactory(() => appSession.createClient());
  document.title = APP_TITLE;
  document.documentElement.lang = 'ko-KR';
  platform().backButton.subscribe(() => appNavigator.handleBack());
  const container = document.getElementById('root');
  if (container === null) throw new Error('missing #root');
  // No StrictMode: its doubled effects would attach and dispose each screen's state object twice.
  createRoot(container).render(<KorvathSaleApp />);
}
