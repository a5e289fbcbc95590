import { lazy } from 'react';
import type { RouteSpec } from '#/frame/navigator';

/**
 * The screens that follow the first one are loaded on demand, so the splash screen starts with as
 * little code as possible. `preload*` starts a download early where the next screen is known.
 */
const loadLogin = () => import('./login');
const loadSaleMain = () => import('./salemain');

const LoginPage = lazy(async () => ({ default: (await loadLogin()).LoginPage }));
const SaleMainPage = lazy(async () => ({ default: (await loadSaleMain()).SaleMainPage }));

export function preloadLogin(): void {
  void loadLogin();
}

export function preloadSaleMain(): void {
  void loadSaleMain();
}

export function loginRoute(): RouteSpec {
  return { kind: 'page', name: 'LoginPage', build: () => <LoginPage /> };
}

export function saleMainRoute(userName: string, vendorCode: string): RouteSpec {
  return { kind: 'page', name: 'SaleMainPage', build: () => <SaleMainPage userName={userName} vendorCode={vendorCode} /> };
}

const loadPlaceholder = () => import('./placeholder_page');
const PlaceholderPage = lazy(async () => ({ default: (await loadPlaceholder()).PlaceholderPage }));

/** The screen a menu entry opens. Entries whose screen is not built yet open a page with the entry's title. */
export function menuEntryRoute(title: string, _userName: string): RouteSpec {
  return { kind: 'page', name: title, build: () => <PlaceholderPage title={title} /> };
}
