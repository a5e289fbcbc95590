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
import type { ReactNode } from 'react';
import { appNavigator, type RouteSpec } from '#/frame/navigator';
import { trimText } from '#/json_text';
import { ScreenState, useScreenState } from '#/frame/screen_state';
import { platform, type SecureStore, type Unsubscribe } from '#/platform';
import { appSession } from '#/session_expiry';
import { clearActiveSession, sessionStore } from '#/session_record';
import { _CalendarMonthSelection } from './calendar';
import { _HourSaleDateSelection } from './hoursale';
import { loginRoute, menuEntryRoute } from './routes';
import { SaleHeaderImage } from './sale_header_image';

export interface SaleMainPageProps {
  readonly userName: string;
  readonly vendorCode: string;
}

export interface MenuEntry {
  readonly label: string;
  readonly icon: ReactNode;
  readonly route: () => RouteSpec;
}

/** Category report screens, by the title they carry. */
const CATEGORY_REPORTS = ['대분류 매출조회', '중분류 매출조회', '소분류 매출조회'] as const;

export function menuTitle(userName: string): string {
  return `매출조회 [${trimText(userName)}]`;
}

export function isVendorUser(vendorCode: string): boolean {
  return trimText(vendorCode) !== '';
}

export class _SaleMainPageState extends ScreenState {
  readonly _storage: SecureStore = sessionStore();
  _returning = false;
  private unsubscribeLifecycle: Unsubscribe | null = null;

  constructor(readonly props: SaleMainPageProps) {
    super();
  }

  protected override initState(): void {
    this.unsubscribeLifecycle = platform().lifecycle.subscribe((state) => {
      if (state === 'detached') void this._clearActiveSession();
    });
    if (this.route) this.route.backHandler = () => void this._returnToLogin();
  }

  protected override dispose(): void {
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
  }

  _categorySalesMenu(reportTitle: string): MenuEntry {
    return {
      label: reportTitle,
      icon: <CategoryOutlined />,
      route: () => menuEntryRoute(reportTitle, this.props.userName),
    };
  }

  /** The entries the account may open: a vendor sees the calendar and the sales by vendor only. */
  _buildSalesMenu(): MenuEntry[] {
    const { userName } = this.props;
    const vendor = isVendorUser(this.props.vendorCode);
    const entry = (label: string, icon: ReactNode): MenuEntry => ({
      label,
      icon,
      route: () => menuEntryRoute(label, userName),
    });
    return [
      entry('월매출조회', <CalendarMonth />),
      ...(vendor ? [] : [entry('시간대매출조회', <BarChart />)]),
      entry('거래처별매출조회', <StorefrontOutlined />),
      ...(vendor ? [] : CATEGORY_REPORTS.map((title) => this._categorySalesMenu(title))),
      ...(vendor ? [] : [entry('배달지도보기', <MapOutlined />)]),
    ];
  }

  open(entry: MenuEntry): void {
    void appNavigator.push(entry.route());
  }

  async _clearActiveSession(): Promise<void> {
    await clearActiveSession(this._storage);
  }

  async _returnToLogin(): Promise<void> {
    if (this._returning || !this.mounted) return;
    this._returning = true;
    appSession.clear();
    await this._clearActiveSession();
    _CalendarMonthSelection.reset();
    _HourSaleDateSelection.reset();
    if (this.mounted) await appNavigator.pushAndRemoveAll(loginRoute());
  }
}

export function SaleMainPage(props: SaleMainPageProps) {
  const state = useScreenState(() => new _SaleMainPageState(props));
  const entries = state._buildSalesMenu();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top)' }}>
      <AppBar position="static" elevation={0} color="default" sx={{ bgcolor: 'background.default' }}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography variant="h6" component="h1" noWrap>
            {menuTitle(props.userName)}
          </Typography>
        </Toolbar>
      </AppBar>
      {/* Always draggable, even when everything fits. */}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}>
        <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
          <SaleHeaderImage />
          <Box component="nav" aria-label="매출조회 메뉴" sx={{ width: 200, ml: 'auto', display: 'flex', flexDirection: 'column' }}>
            {entries.map((entry) => (
              <Button
                key={entry.label}
                variant="contained"
                disableElevation
                startIcon={entry.icon}
                onClick={() => state.open(entry)}
                sx={{ justifyContent: 'flex-start', borderRadius: 0, py: 1.25 }}
              >
                {entry.label}
              </Button>
            ))}
          </Box>
        </Box>
      </Box>
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Button variant="contained" size="large" fullWidth disableElevation sx={{ py: 1.5 }} onClick={() => void state._returnToLogin()}>
          종료
        </Button>
      </Box>
    </Box>
  );
}
