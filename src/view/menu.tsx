import BarChart from '@mui/icons-material/BarChart';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CompareArrowsOutlined from '@mui/icons-material/CompareArrowsOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRef, type ComponentType } from 'react';
import { appNavigator, type RouteSpec } from '#/frame/navigator';
import { useAppDetached, useBackAction, useScreenSignal } from '#/frame/screen_hooks';
import { trimText } from '#/helpers/json_text';
import { ALL_STORES_CODE } from '#/helpers/store';
import { clock } from '#/platform/clock';
import { MENU_TEXTS, menuTitle, opensReportLabel } from '#/menu/texts';
import { glanceCard, glanceDays } from '#/menu/today_glance';
import { useTodayGlance } from '#/queries/today_glance';
import type { ReportKindId } from '#/report/report_kind_id';
import type { ReportStart } from '#/report/report_start';
import { REPORT_TITLES } from '#/report/texts';
import { rememberedReportPeriods } from '#/session/remembered_selections';
import { returnToLogin } from '#/session/return_to_login';
import { appSession } from '#/session/session_expiry';
import { useSessionUser } from '#/session/use_session_user';
import { clearActiveSession, sessionStore } from '#/session/session_record';
import { SaleHeaderImage } from '#/view/parts/sale_header_image';
import { BottomArea, BottomButton } from '#/view/parts/scaffold';
import { TodayGlanceCard, useReadAgeRedraw } from '#/view/parts/today_glance';

/** The screens the menu opens, and the login it returns to. */
export interface MenuRoutes {
  report(kind: ReportKindId, start: ReportStart): RouteSpec;
  storeComparison(start: Pick<ReportStart, 'periods' | 'sameMoment'>): RouteSpec;
  calendar(): RouteSpec;
  delivery(): RouteSpec;
  login(): RouteSpec;
}

export interface MenuPageProps {
  readonly userName: string;
  readonly vendorCode: string;
  readonly routes: MenuRoutes;
}

/** Who sees an entry: everyone, only accounts without a vendor code, or only those of all stores. */
export type MenuAudience = 'everyone' | 'nonVendors' | 'allStoresStaff';

export interface MenuEntry {
  readonly label: string;
  readonly icon: ComponentType;
  readonly audience: MenuAudience;
  /** The screen it pushes over the menu. */
  readonly route: (routes: MenuRoutes) => RouteSpec;
}

/** The menu, in order. Entries 4 to 6 carry their report's title. */
const SALES_MENU: readonly MenuEntry[] = [
  { label: MENU_TEXTS.calendar, icon: CalendarMonth, audience: 'everyone', route: (routes) => routes.calendar() },
  { label: MENU_TEXTS.hourly, icon: BarChart, audience: 'nonVendors', route: (routes) => routes.report('hour', { periods: rememberedReportPeriods() }) },
  { label: MENU_TEXTS.vendor, icon: StorefrontOutlined, audience: 'everyone', route: (routes) => routes.report('vendor', { periods: rememberedReportPeriods() }) },
  { label: REPORT_TITLES.grp, icon: CategoryOutlined, audience: 'nonVendors', route: (routes) => routes.report('grp', { periods: rememberedReportPeriods() }) },
  { label: REPORT_TITLES.dpt, icon: CategoryOutlined, audience: 'nonVendors', route: (routes) => routes.report('dpt', { periods: rememberedReportPeriods() }) },
  { label: REPORT_TITLES.lin, icon: CategoryOutlined, audience: 'nonVendors', route: (routes) => routes.report('lin', { periods: rememberedReportPeriods() }) },
  { label: MENU_TEXTS.delivery, icon: MapOutlined, audience: 'nonVendors', route: (routes) => routes.delivery() },
  { label: MENU_TEXTS.storeComparison, icon: CompareArrowsOutlined, audience: 'allStoresStaff', route: (routes) => routes.storeComparison(todayAgainstWeekBefore()) },
];

/** Today in Korea against the same weekday a week before, both counted to the same moment. */
function todayAgainstWeekBefore(): Pick<ReportStart, 'periods' | 'sameMoment'> {
  const { day, compareDay } = glanceDays(clock.now());
  return { periods: { fromDate: day, toDate: day, compareFromDate: compareDay, compareToDate: compareDay }, sameMoment: true };
}

function showsEntry(entry: MenuEntry, isVendor: boolean, allStores: boolean): boolean {
  if (entry.audience === 'everyone') return true;
  if (entry.audience === 'nonVendors') return !isVendor;
  return !isVendor && allStores;
}

function isVendorUser(vendorCode: string): boolean {
  return trimText(vendorCode) !== '';
}

/**
 * The report behind the card's figures: the hourly one, or for a vendor the sales by vendor, the
 * only report of its own lines that its menu offers.
 */
function glanceReportKind(isVendor: boolean): ReportKindId {
  return isVendor ? 'vendor' : 'hour';
}

/**
 * Ends the session and goes back to the login screen, once however often it is asked: the back
 * action and the bottom button.
 */
function useReturnToLogin(loginRoute: () => RouteSpec, left: AbortSignal): () => void {
  // The back action comes from outside React, so a second one may arrive before the next drawing.
  const returning = useRef(false);
  return () => {
    if (returning.current || left.aborted) return;
    returning.current = true;
    appSession.clear();
    void clearActiveSession(sessionStore()).then(() => {
      if (!left.aborted) void returnToLogin(loginRoute());
    });
  };
}

export function MenuPage({ userName, vendorCode, routes }: MenuPageProps) {
  const isVendor = isVendorUser(vendorCode);
  const left = useScreenSignal();
  const glance = useTodayGlance();
  useReadAgeRedraw(glance.failed ? undefined : glance.read?.readAt);
  const card = glanceCard(glance, isVendor, clock.now());
  const kind = glanceReportKind(isVendor);

  const leave = useReturnToLogin(routes.login, left);
  useBackAction(leave);
  useAppDetached(() => void clearActiveSession(sessionStore()));

  /** Opens the card's report on the card's days, both counted to the same moment. */
  const openGlanceReport = () => {
    if (left.aborted) return;
    const { day, compareDay } = glance.read?.days ?? glanceDays(clock.now());
    const periods = { fromDate: day, toDate: day, compareFromDate: compareDay, compareToDate: compareDay };
    void appNavigator.push(routes.report(kind, { periods, sameMoment: true }));
  };

  // A vendor sees the calendar and the sales by vendor only; the stores side by side need all stores.
  const allStores = useSessionUser().storeCode === ALL_STORES_CODE;
  const entries = SALES_MENU.filter((entry) => showsEntry(entry, isVendor, allStores));
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top)' }}>
      {/* Always draggable, even when everything fits; the title bar scrolls with the page. */}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}>
        <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
          <AppBar position="static" elevation={0} color="default" sx={{ bgcolor: 'background.default' }}>
            <Toolbar sx={{ justifyContent: 'center' }}>
              <Typography variant="h6" component="h1" noWrap>
                {menuTitle(userName)}
              </Typography>
            </Toolbar>
          </AppBar>
          {/* The space under the last entry keeps it clear of the bottom bar. */}
          <Box component="main" sx={{ pb: 2 }}>
            <SaleHeaderImage />
            {/* The menu at the right-hand edge, first in reading order; the card in the room to its left. */}
            <Box sx={{ display: 'flex', flexDirection: 'row-reverse', alignItems: 'flex-start' }}>
              <Box component="nav" aria-label={MENU_TEXTS.navigation} sx={{ width: 200, flex: 'none', display: 'flex', flexDirection: 'column' }}>
                {entries.map((entry) => (
                  <Button
                    key={entry.label}
                    variant="contained"
                    disableElevation
                    startIcon={<entry.icon />}
                    onClick={() => void appNavigator.push(entry.route(routes))}
                    sx={{ justifyContent: 'flex-start', borderRadius: 0, py: 1.25 }}
                  >
                    {entry.label}
                  </Button>
                ))}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0, p: 1 }}>
                <TodayGlanceCard
                  card={card}
                  onReload={glance.reload}
                  onOpen={openGlanceReport}
                  opensLabel={opensReportLabel(REPORT_TITLES[kind])}
                  onCompareStores={!isVendor && allStores ? () => void appNavigator.push(routes.storeComparison(todayAgainstWeekBefore())) : undefined}
                />
              </Box>
            </Box>
          </Box>
        </Box>
      </Box>
      <BottomArea>
        <BottomButton onClick={leave} />
      </BottomArea>
    </Box>
  );
}
