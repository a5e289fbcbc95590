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
import { appNavigator, type RouteSpec } from '#/frame/navigator';
import { ScreenState, useScreenState } from '#/frame/screen_state';
import { trimText } from '#/helpers/json_text';
import { platform, type Unsubscribe } from '#/platform';
import { REPORT_TITLES } from '#/report/report_kind_id';
import { returnToLogin } from '#/session/return_to_login';
import { appSession } from '#/session/session_expiry';
import { clearActiveSession, sessionStore } from '#/session/session_record';
import { calendarRoute, deliveryRoute, hourSaleRoute } from './menu_routes';
import { loginRoute, menuTitle } from './routes';
import { SaleHeaderImage } from './sale_header_image';
import { BottomArea, BottomButton } from './scaffold';

export interface SaleMainPageProps {
  readonly userName: string;
  readonly vendorCode: string;
}

/** Who sees an entry: everyone, or only accounts without a vendor code. */
export type MenuAudience = 'everyone' | 'nonVendors';

export interface MenuEntry {
  readonly label: string;
  readonly icon: ComponentType;
  readonly audience: MenuAudience;
  /** The screen it pushes over the menu, given the user's display name. */
  readonly route: (userName: string) => RouteSpec;
}

/** The menu, in order. Entries 4 to 6 carry their report's title. */
export const SALES_MENU: readonly MenuEntry[] = [
  { label: '월매출조회', icon: CalendarMonth, audience: 'everyone', route: (userName) => calendarRoute(userName) },
  { label: '시간대매출조회', icon: BarChart, audience: 'nonVendors', route: (userName) => hourSaleRoute('hour', userName) },
  { label: '거래처별매출조회', icon: StorefrontOutlined, audience: 'everyone', route: (userName) => hourSaleRoute('vendor', userName) },
  { label: REPORT_TITLES.grp, icon: CategoryOutlined, audience: 'nonVendors', route: (userName) => hourSaleRoute('grp', userName) },
  { label: REPORT_TITLES.dpt, icon: CategoryOutlined, audience: 'nonVendors', route: (userName) => hourSaleRoute('dpt', userName) },
  { label: REPORT_TITLES.lin, icon: CategoryOutlined, audience: 'nonVendors', route: (userName) => hourSaleRoute('lin', userName) },
  { label: '배달지도보기', icon: MapOutlined, audience: 'nonVendors', route: () => deliveryRoute() },
];

export function isVendorUser(vendorCode: string): boolean {
  return trimText(vendorCode) !== '';
}

export class SaleMainPageState extends ScreenState {
  readonly storage = sessionStore();
  returning = false;
  private unsubscribeLifecycle: Unsubscribe | null = null;

  constructor(readonly props: SaleMainPageProps) {
    super();
  }

  protected override initState(): void {
    this.unsubscribeLifecycle = platform().lifecycle.subscribe((state) => {
      if (state === 'detached') void this.clearActiveSession();
    });
    if (this.route) this.route.backHandler = () => void this.returnToLogin();
  }

  protected override dispose(): void {
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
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
    void appNavigator.push(entry.route(this.props.userName));
  }

  async clearActiveSession(): Promise<void> {
    await clearActiveSession(this.storage);
  }

  async returnToLogin(): Promise<void> {
    if (this.returning || !this.mounted) return;
    this.returning = true;
    appSession.clear();
    await this.clearActiveSession();
    if (this.mounted) await returnToLogin(loginRoute());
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
            <Box component="nav" aria-label="매출조회 메뉴" sx={{ width: 200, ml: 'auto', display: 'flex', flexDirection: 'column' }}>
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
          </Box>
        </Box>
      </Box>
      <BottomArea>
        <BottomButton onClick={() => void state.returnToLogin()} />
      </BottomArea>
    </Box>
  );
}
