import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { usePreferredScheme } from '#/frame/color_scheme_preference';
import { APP_LOCALE } from '#/frame/locales';
import { MessageBar } from '#/frame/message_bar';
import { messageHost } from '#/frame/message_host';
import { appNavigator } from '#/frame/navigator';
import { NavigatorView } from '#/frame/navigator_view';
import { APP_TITLE } from '#/frame/page_focus';
import { systemBarStyle } from '#/frame/fixed_colors';
import { platform } from '#/platform';
import { setAppClientFactory } from '#/platform/client_factory';
import { loadPlatform } from '#/platform/load_platform';
import { appSession } from '#/session/session_expiry';
import { appVersionCode, appVersionName } from '#/settings';
import { loginRoute, splashRoute } from '#/routes/start_routes';

/** Turns a session that ended by itself into a return to the login screen, with the expiry message. */
export async function onSessionExpired(): Promise<void> {
  // Loaded here rather than with the first screen: a session exists only after a login, and by
  // then the login and menu screens have loaded this module already.
  const { returnToLogin, SESSION_EXPIRED_MESSAGE } = await import('#/session/return_to_login');
  void returnToLogin(loginRoute(), { message: SESSION_EXPIRED_MESSAGE });
}

function KorvathSaleApp() {
  const scheme = usePreferredScheme();
  useEffect(() => {
    if (appNavigator.stack.length === 0) void appNavigator.push(splashRoute());
  }, []);
  useEffect(() => {
    void platform().systemBars.setStyle(systemBarStyle(scheme));
  }, [scheme]);
  // The frame itself is plain; each screen but the first is drawn with the theme (see `Themed`).
  return (
    <>
      <NavigatorView navigator={appNavigator} />
      <MessageBar host={messageHost} navigator={appNavigator} />
    </>
  );
}

/** Connects the session to the frame and to every HTTP client of the app. */
export function connectSession(): void {
  appSession.onExpired = () => void onSessionExpired();
  setAppClientFactory(() => appSession.createClient());
}

export async function main(): Promise<void> {
  await loadPlatform({ browserVersion: { versionName: appVersionName, versionCode: appVersionCode } });
  connectSession();
  document.title = APP_TITLE;
  document.documentElement.lang = APP_LOCALE;
  platform().backButton.subscribe(() => appNavigator.handleBack());
  const container = document.getElementById('root');
  if (container === null) throw new Error('missing #root');
  // StrictMode in development: screens must survive doubled renders and effects.
  const app = <KorvathSaleApp />;
  createRoot(container).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
}
