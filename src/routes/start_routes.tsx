import { lazyPage } from '#/frame/lazy_page';
import type { RouteSpec } from '#/frame/navigator';
import { preloadTheme } from '#/frame/themed';
import { menuTitle } from '#/menu/texts';
import { LOGIN_TEXTS } from '#/session/texts';
import type { LoginRoutes } from '#/view/login';
import type { MenuRoutes } from '#/view/menu';
import { SplashPage, type SplashRoutes } from '#/view/splash';
import { calendarRoute, deliveryRoute, reportRoute, storeComparisonRoute } from './menu_routes';

/**
 * One route per screen: here those of the start (splash, login and menu), in `menu_routes.tsx` the
 * ones the menu opens. Screens never import each other or this table: each is given the routes it
 * opens. The screens after the first one are loaded on demand; `preload*` starts a download early
 * where the next screen is known.
 */
const LoginPage = lazyPage(async () => (await import('#/view/login')).LoginPage);
const MenuPage = lazyPage(async () => (await import('#/view/menu')).MenuPage);

/** The login screen's code, and the component library and theme that it is drawn with. */
export function preloadLogin(): void {
  preloadTheme();
  LoginPage.preload();
}

function preloadMenu(): void {
  MenuPage.preload();
}

export function splashRoute(): RouteSpec {
  return {
    kind: 'page',
    name: 'SplashPage',
    plain: true,
    build: () => <SplashPage routes={splashRoutes} />,
  };
}

export function loginRoute(): RouteSpec {
  return {
    kind: 'page',
    name: 'LoginPage',
    title: LOGIN_TEXTS.title,
    build: () => <LoginPage routes={loginRoutes} />,
  };
}

/** The routes each start screen opens. */
export const splashRoutes: SplashRoutes = { login: loginRoute, preloadLogin };
export const loginRoutes: LoginRoutes = { menu: menuRoute, preloadMenu };
export const menuRoutes: MenuRoutes = {
  report: reportRoute,
  storeComparison: storeComparisonRoute,
  calendar: () => calendarRoute(),
  delivery: deliveryRoute,
  login: loginRoute,
};

function menuRoute(userName: string, vendorCode: string): RouteSpec {
  return {
    kind: 'page',
    name: 'SaleMainPage',
    title: menuTitle(userName),
    build: () => <MenuPage userName={userName} vendorCode={vendorCode} routes={menuRoutes} />,
  };
}
