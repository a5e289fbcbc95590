import type { MonthAndDay } from '#/calendar/month_moves';
import { CALENDAR_TEXTS } from '#/calendar/texts';
import { DELIVERY_TEXTS } from '#/delivery/texts';
import { lazyPage } from '#/frame/lazy_page';
import type { RouteSpec } from '#/frame/navigator';
import type { ReportKindId } from '#/report/report_kind_id';
import type { ReportStart } from '#/report/report_start';
import { REPORT_TITLES, STORE_COMPARISON_TEXTS } from '#/report/texts';
import { rememberedCalendarMonth } from '#/session/remembered_selections';

/** The screens that the menu opens, one named route each, every screen loaded on demand. */
const DeliveryMapPage = lazyPage(async () => (await import('#/view/delivery_map')).DeliveryMapPage);
const ReportPage = lazyPage(async () => (await import('#/view/report_page')).ReportPage);
const StoreComparison = lazyPage(async () => (await import('#/view/store_comparison')).StoreComparison);
const CalendarPage = lazyPage(async () => (await import('#/view/calendar')).CalendarPage);

/**
 * A period report of the given kind, its route named by the kind ("ReportPage:grp"), on the periods
 * of `start` and the way it was opened: from the menu, its card, or a row of the level above.
 */
export function reportRoute(kind: ReportKindId, start: ReportStart): RouteSpec {
  return {
    kind: 'page',
    name: `ReportPage:${kind}`,
    title: REPORT_TITLES[kind],
    // The table shows more of its columns without sideways scrolling on a wide window.
    width: 'wide',
    build: () => <ReportPage kind={kind} start={start} openReport={reportRoute} />,
  };
}

/** The calendar, on `start`: by default the month and day it was last left on, read as it opens. */
export function calendarRoute(start: MonthAndDay = rememberedCalendarMonth()): RouteSpec {
  return { kind: 'page', name: 'CalendarPage', title: CALENDAR_TEXTS.title, build: () => <CalendarPage start={start} /> };
}

export function deliveryRoute(): RouteSpec {
  return { kind: 'page', name: 'DeliveryMapPage', title: DELIVERY_TEXTS.title, build: () => <DeliveryMapPage /> };
}

/** Every store side by side, for a login of all stores; a store's row opens its hourly report. */
export function storeComparisonRoute(start: Pick<ReportStart, 'periods' | 'sameMoment'>): RouteSpec {
  return {
    kind: 'page',
    name: 'StoreComparison',
    title: STORE_COMPARISON_TEXTS.title,
    width: 'wide',
    build: () => <StoreComparison start={start} openReport={(report) => reportRoute('hour', report)} />,
  };
}
