import { lazyPage } from '#/frame/lazy_page';
import type { RouteSpec } from '#/frame/navigator';
import { preloadTheme } from '#/frame/themed';
import { trimText } from '#/helpers/json_text';

/** The login screen's heading and its button. */
export const LOGIN_TITLE = '로그인';

/** The menu's title: "매출조회 [김민수]". */
export function menuTitle(userName: string): string {
  return `매출조회 [${trimText(userName)}]`;
}

/**
 * One route per screen: here those of the start (login and menu), in `menu_routes.tsx` the ones the
 * menu opens, which the first screen's code then does not carry. The screens after the first one
 * are loaded on demand; `preload*` starts a download early where the next screen is known.
 */
const LoginPage = lazyPage(async () => (await import('./login')).LoginPage);
const SaleMainPage = lazyPage(async () => (await import('./salemain')).SaleMainPage);

/** The login screen's code, and the component library and theme that it is drawn with. */
export function preloadLogin(): void {
  preloadTheme();
  LoginPage.preload();
}

export function preloadSaleMain(): void {
  SaleMainPage.preload();
}

export function loginRoute(): RouteSpec {
  return { kind: 'page', name: 'LoginPage', title: LOGIN_TITLE, build: () => <LoginPage /> };
}

export function saleMainRoute(userName: string, vendorCode: string): RouteSpec {
  return {
    kind: 'page',
    name: 'SaleMainPage',
    title: menuTitle(userName),
    build: () => <SaleMainPage userName={userName} vendorCode={vendorCode} />,
  };
}
