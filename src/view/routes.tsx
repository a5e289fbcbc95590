import { lazyPage } from '#/frame/lazy_page';
import type { RouteSpec } from '#/frame/navigator';

/**
 * The screens that follow the first one are loaded on demand, so the splash screen starts with as
 * little code as possible. `preload*` starts a download early where the next screen is known.
 */
const LoginPage = lazyPage(async () => (await import('./login')).LoginPage);
const SaleMainPage = lazyPage(async () => (await import('./salemain')).SaleMainPage);
const PlaceholderPage = lazyPage(async () => (await import('./placeholder_page')).PlaceholderPage);

export function preloadLogin(): void {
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

/** The screen a menu entry opens. Entries whose screen is not built yet open a page with the entry's title. */
export function menuEntryRoute(title: string, _userName: string): RouteSpec {
  return { kind: 'page', name: title, build: () => <PlaceholderPage title={title} /> };
}
