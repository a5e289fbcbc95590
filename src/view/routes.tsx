import { lazyPage } from '#/frame/lazy_page';
import type { RouteSpec } from '#/frame/navigator';
import type { ReportKindId } from '#/report/report_kind_id';

/**
 * One route per screen. The screens after the first one are loaded on demand, so the splash screen
 * starts with as little code as possible; `preload*` starts a download early where the next screen
 * is known.
 */
const LoginPage = lazyPage(async () => (await import('./login')).LoginPage);
const SaleMainPage = lazyPage(async () => (await import('./salemain')).SaleMainPage);
const HourSalePage = lazyPage(async () => (await import('./hoursale')).HourSalePage);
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

/** Route names of the report kinds: the screen each kind is. */
export const REPORT_ROUTE_NAMES: Readonly<Record<ReportKindId, string>> = {
  hour: 'HourSalePage',
  grp: 'SaleGrpPage',
  dpt: 'SaleDptPage',
  lin: 'SaleLinPage',
  vendor: 'VendorSalePage',
};

/** A period report of the given kind; `userName` goes into the store label of a store-bound user. */
export function hourSaleRoute(kind: ReportKindId, userName: string): RouteSpec {
  return { kind: 'page', name: REPORT_ROUTE_NAMES[kind], build: () => <HourSalePage kind={kind} userName={userName} /> };
}

export function calendarRoute(userName: string): RouteSpec {
  void userName;
  return { kind: 'page', name: 'CalendarPage', build: () => <PlaceholderPage title="월매출조회" /> };
}

export function deliveryRoute(): RouteSpec {
  return { kind: 'page', name: 'DeliveryMapPage', build: () => <PlaceholderPage title="배달지도보기" /> };
}
