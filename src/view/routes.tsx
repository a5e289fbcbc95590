import { lazyPage } from '#/frame/lazy_page';
import type { RouteSpec } from '#/frame/navigator';
import { preloadTheme } from '#/frame/themed';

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
  return { kind: 'page', name: 'LoginPage', build: () => <LoginPage /> };
}

export function saleMainRoute(userName: string, vendorCode: string): RouteSpec {
  return { kind: 'page', name: 'SaleMainPage', build: () => <SaleMainPage userName={userName} vendorCode={vendorCode} /> };
}
