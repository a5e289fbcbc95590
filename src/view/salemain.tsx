import BarChart from '@mui/icons-material/BarChart';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { afterFrame } from '#/frame/after_frame';
import { appNavigator, type RouteSpec } from '#/frame/navigator';
import { ScreenState, useScreenState } from '#/frame/screen_state';
import { trimText } from '#/helpers/json_text';
import { platform, type Unsubscribe } from '#/platform';
import { clock } from '#/platform/clock';
import type { ReportKindId } from '#/report/report_kind_id';
import type { ReportStart } from '#/report/report_start';
import { REPORT_TITLES } from '#/report/texts';
import { glanceDays } from '#/report/today_glance';
import { rememberedReportPeriods } from '#/session/remembered_selections';
import { returnToLogin } from '#/session/return_to_login';
import { appSession } from '#/session/session_expiry';
import { clearActiveSession, sessionStore } from '#/session/session_record';
import { MENU_TEXTS, menuTitle, opensReportLabel } from '#/menu/texts';
import { SaleHeaderImage } from '#/view/parts/sale_header_image';
import { BottomArea, BottomButton } from '#/view/parts/scaffold';
import { TodayGlance, TodayGlanceCard } from '#/view/parts/today_glance';

/** The screens the menu opens, and the login it returns to. */
export interface MenuRoutes {
  report(kind: ReportKindId, start: ReportStart): RouteSpec;
  calendar(userName: string): RouteSpec;
  delivery(): RouteSpec;
  login(): RouteSpec;
}

export interface SaleMainPageProps {
  readonly userName: string;
  readonly vendorCode: string;
  readonly routes: MenuRoutes;
}

/** Who sees an entry: everyone, or only accounts without a vendor code. */
export type MenuAudience = 'everyone' | 'nonVendors';

export interface MenuEntry {
  readonly label: string;
  readonly icon: ComponentType;
  readonly audience: MenuAudience;
  /** The screen it pushes over the menu, given the user's display name. */
  readonly route: (routes: MenuRoutes, userName: string) => RouteSpec;
}

/** The menu, in order. Entries 4 to 6 carry their report's title. */
const SALES_MENU: readonly MenuEntry[] = [
  { label: MENU_TEXTS.calendar, icon: CalendarMonth, audience: 'everyone', route: (routes, userName) => routes.calendar(userName) },
  { label: MENU_TEXTS.hourly, icon: BarChart, audience: 'nonVendors', route: (routes) => routes.report('hour', { periods: rememberedReportPeriods() }) },
  { label: MENU_TEXTS.vendor, icon: StorefrontOutlined, audience: 'everyone', route: (routes) => routes.report('vendor', { periods: rememberedReportPeriods() }) },
  { label: REPORT_TITLES.grp, icon: CategoryOutlined, audience: 'nonVendors', route: (routes) => routes.report('grp', { periods: rememberedReportPeriods() }) },
  { label: REPORT_TITLES.dpt, icon: CategoryOutlined, audience: 'nonVendors', route: (routes) => routes.report('dpt', { periods: rememberedReportPeriods() }) },
  { label: REPORT_TITLES.lin, icon: CategoryOutlined, audience: 'nonVendors', route: (routes) => routes.report('lin', { periods: rememberedReportPeriods() }) },
  { label: MENU_TEXTS.delivery, icon: MapOutlined, audience: 'nonVendors', route: (routes) => routes.delivery() },
];

function isVendorUser(vendorCode: string): boolean {
  return trimText(vendorCode) !== '';
}

export class SaleMainPageState extends ScreenState {
  readonly storage = sessionStore();
  returning = false;
  private unsubscribeLifecycle: Unsubscribe | null = null;
  /** Today against a week before, read in the background once the menu is drawn. */
  readonly glance: TodayGlance;

  constructor(readonly props: SaleMainPageProps) {
    super();
    this.glance = new TodayGlance(this, isVendorUser(props.vendorCode));
  }

  protected override initState(): void {
    this.unsubscribeLifecycle = platform().lifecycle.subscribe((state) => {
      if (state === 'detached') void this.clearActiveSession();
    });
    if (this.route) this.route.backHandler = () => void this.returnToLogin();
    afterFrame(() => {
      if (this.mounted) void this.glance.reload();
    });
  }

  protected override dispose(): void {
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    this.glance.dispose();
  }

  /**
   * The report behind the card's figures: the hourly one, or for a vendor the sales by vendor, the
   * only report of its own lines that its menu offers.
   */
  get glanceReportKind(): ReportKindId {
    return this.glance.isVendor ? 'vendor' : 'hour';
  }

  /** The name of the card's button that opens its report: "시간대매출 보기". */
  get glanceOpensLabel(): string {
    return opensReportLabel(REPORT_TITLES[this.glanceReportKind]);
  }

  /** Opens the card's report on the card's days, both counted to the same moment. */
  openGlanceReport(): void {
    if (!this.mounted) return;
    const { day, compareDay } = this.glance.days ?? glanceDays(clock.now());
    const periods = { fromDate: day, toDate: day, compareFromDate: compareDay, compareToDate: compareDay };
    void appNavigator.push(this.props.routes.report(this.glanceReportKind, { periods, sameMoment: true }));
  }

  /** A vendor sees the calendar and the sales by vendor only; the test is made on every drawing. */
  shows(entry: MenuEntry): boolean {
    return entry.audience === 'everyone' || !isVendorUser(this.props.vendorCode);
  }

  /** The entries this account sees, in menu order. */
  buildSalesMenu(entries: readonly MenuEntry[] = SALES_MENU): MenuEntry[] {
    return entries.filter((entry) => this.shows(entry));
  }

  open(entry: MenuEntry): void {
    void appNavigator.push(entry.route(this.props.routes, this.props.userName));
  }

  async clearActiveSession(): Promise<void> {
    await clearActiveSession(this.storage);
  }

  async returnToLogin(): Promise<void> {
    if (this.returning || !this.mounted) return;
    this.returning = true;
    appSession.clear();
    await this.clearActiveSession();
    if (this.mounted) await returnToLogin(this.props.routes.login());
  }
}

export function SaleMainPage(props: SaleMainPageProps) {
  const state = useScreenState(() => new SaleMainPageState(props));
  const entries = state.buildSalesMenu();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top)' }}>
      {/* Always draggable, even when everything fits; the title bar scrolls with the page. */}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}>
        <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
          <AppBar position="static" elevation={0} color="default" sx={{ bgcolor: 'background.default' }}>
            <Toolbar sx={{ justifyContent: 'center' }}>
              <Typography variant="h6" component="h1" noWrap>
                {menuTitle(props.userName)}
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
                    onClick={() => state.open(entry)}
                    sx={{ justifyContent: 'flex-start', borderRadius: 0, py: 1.25 }}
                  >
                    {entry.label}
                  </Button>
                ))}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0, p: 1 }}>
                <TodayGlanceCard
                  glance={state.glance}
                  onOpen={() => state.openGlanceReport()}
                  opensLabel={state.glanceOpensLabel}
                />
              </Box>
            </Box>
          </Box>
        </Box>
      </Box>
      <BottomArea>
        <BottomButton onClick={() => void state.returnToLogin()} />
      </BottomArea>
    </Box>
  );
}
