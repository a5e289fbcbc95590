import CalendarMonth from '@mui/icons-material/CalendarMonth';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { usePickerContext, usePickerTranslations } from '@mui/x-date-pickers/hooks';
import type { PickersActionBarProps } from '@mui/x-date-pickers/PickersActionBar';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { startOfDay } from 'date-fns';
import type { ReactNode } from 'react';
import { KoreanPickersProvider } from '#/frame/date_pickers';
import { messageHost } from '#/frame/message_host';
import { appNavigator, type Route } from '#/frame/navigator';
import { ScreenLoad } from '#/frame/screen_load';
import { ScreenState, useRoute, useScreenState } from '#/frame/screen_state';
import { DATE_PICKER_DIALOG_RADIUS } from '#/frame/theme';
import { firstPickableDate, formatDate, koreaToday, lastPickableDate } from '#/delivery/delivery_dates';
import { deliveryRow, type DeliveryRow } from '#/delivery/delivery_receipts';
import { MissingPluginError, platform } from '#/platform';
import { clock } from '#/platform/clock';
import { fetchDeliveries } from '#/sales/deliveries';
import { DELIVERY_TEXTS, MAP_MESSAGES } from '#/delivery/texts';
import { LoadingLayer, Scaffold } from '#/view/parts/scaffold';

/**
 * What the user is told when an address could not be opened. The native side has no handler: the
 * device cannot do it at all. Anything else, a platform error or a failure the channel did not
 * name, means no map application or browser opened this time.
 */
function mapFailureMessage(error: unknown): string {
  return error instanceof MissingPluginError ? MAP_MESSAGES.unsupported : MAP_MESSAGES.cannotOpen;
}

export class DeliveryMapPageState extends ScreenState {
  /** Today in Korea when the screen is created, whatever the device's zone. */
  date: Date = koreaToday(clock.now());
  /** The loads of the list; only the latest one counts. */
  readonly receipts = new ScreenLoad(this);
  /** One row per receipt of the latest answer, in its order. */
  rows: readonly DeliveryRow[] = [];
  private pickingDate = false;

  protected override initState(): void {
    void this.startLoad();
  }

  /**
   * What the list area shows: the progress until the first answer (the first drawing included),
   * the failure view and its retry, or the answer's rows.
   */
  get listStatus(): 'loading' | 'failed' | 'loaded' {
    const status = this.receipts.status;
    return status === 'idle' ? 'loading' : status;
  }

  /** The date button's text: 2024-03-05. */
  get dateText(): string {
    return formatDate(this.date, '-');
  }

  /** The failure view's button: a new load of the same date takes the failed one's place. */
  retry(): void {
    if (!this.mounted || this.receipts.status !== 'failed') return;
    void this.startLoad();
  }

  async pickDate(): Promise<void> {
    if (this.pickingDate || !this.mounted) return;
    this.pickingDate = true;
    let picked: Date | undefined;
    try {
      picked = await showDeliveryDatePicker(this.date);
    } finally {
      this.pickingDate = false;
    }
    if (picked === undefined || !this.mounted) return;
    const day = startOfDay(picked);
    // Also for the date already shown: picking it again reloads it.
    this.date = day;
    void this.startLoad();
  }

  async openAddress(address: string): Promise<void> {
    try {
      await platform().deliveryMap.openAddress({ address });
    } catch (error) {
      if (this.mounted) messageHost.show(mapFailureMessage(error));
    }
  }

  /** The title bar's back arrow. */
  leave(): void {
    if (this.mounted) this.route?.close();
  }

  /** Makes a new load of `date` the current one; only the latest load's outcome is ever shown. */
  private startLoad(): Promise<void> {
    const date = this.date;
    return this.receipts.run({
      // Every failure, a missing login included, shows the same failure view and its retry.
      fetch: async () => (await fetchDeliveries(date)).map(deliveryRow),
      show: (rows) => (this.rows = rows),
    });
  }
}

/**
 * The toolkit's date picker in a dialog on the navigation stack, so the back action and a cleared
 * stack close it like any other dialog. Resolves to the picked date, or undefined when cancelled.
 */
export function showDeliveryDatePicker(initial: Date): Promise<Date | undefined> {
  return appNavigator.showDialog<Date>({
    name: 'dialog:날짜 선택',
    barrierDismissible: true,
    build: (route) => <DeliveryDateDialog route={route as Route<Date>} initial={initial} />,
  });
}

/** The adapter's Korean defaults read "19 12월" and "12월 2026"; Korean writes 12월 19일 (토) and 2026년 12월. */
const KOREAN_TOOLBAR_FORMAT = 'M월 d일 (EEE)';
const KOREAN_MONTH_FORMAT = 'yyyy년 M월';

/** The width of the pickers' own dialogs. */
const PICKER_DIALOG_WIDTH = 320;

function DeliveryDateDialog({ route, initial }: { route: Route<Date>; initial: Date }) {
  return (
    <KoreanPickersProvider>
      <PickerDialogFrame onCancel={() => route.close(undefined)}>
        <StaticDatePicker
          autoFocus
          defaultValue={initial}
          minDate={firstPickableDate()}
          maxDate={lastPickableDate()}
          slots={{ actionBar: PickedDateActions }}
          slotProps={{ toolbar: { toolbarFormat: KOREAN_TOOLBAR_FORMAT }, calendarHeader: { format: KOREAN_MONTH_FORMAT } }}
        />
      </PickerDialogFrame>
    </KoreanPickersProvider>
  );
}

function PickerDialogFrame({ onCancel, children }: { onCancel: () => void; children: ReactNode }) {
  const texts = usePickerTranslations();
  return (
    <Dialog
      open
      onClose={onCancel}
      slotProps={{
        paper: {
          'aria-label': texts.datePickerToolbarTitle,
          sx: { borderRadius: `${DATE_PICKER_DIALOG_RADIUS}px`, minWidth: PICKER_DIALOG_WIDTH, outline: 0 },
        },
      }}
    >
      {children}
    </Dialog>
  );
}

/**
 * The pickers' "취소" and "확인". "확인" answers the date shown, even when it is the one the dialog
 * opened with; the stock bar reports no acceptance for a value that ends where it started.
 */
function PickedDateActions({ className }: PickersActionBarProps) {
  const route = useRoute() as Route<Date>;
  const { value } = usePickerContext();
  const texts = usePickerTranslations();
  return (
    <DialogActions className={className}>
      <Button onClick={() => route.close(undefined)}>{texts.cancelButtonLabel}</Button>
      <Button onClick={() => route.close(value ?? undefined)}>{texts.okButtonLabel}</Button>
    </DialogActions>
  );
}

export function DeliveryMapPage() {
  const state = useScreenState(() => new DeliveryMapPageState());
  return (
    <Scaffold title={DELIVERY_TEXTS.title} onBack={() => state.leave()}>
      <Box sx={{ px: 2, py: 1.5 }}>
        <Button variant="outlined" startIcon={<CalendarMonth />} aria-haspopup="dialog" onClick={() => void state.pickDate()}>
          {state.dateText}
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ReceiptsArea state={state} />
      </Box>
    </Scaffold>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2, textAlign: 'center' }}>{children}</Box>;
}

function ReceiptsArea({ state }: { state: DeliveryMapPageState }) {
  const status = state.listStatus;
  return (
    <LoadingLayer active={status === 'loading'} label={DELIVERY_TEXTS.loading}>
      {status === 'failed' && (
        <Centred>
          <Button variant="text" onClick={() => state.retry()}>
            {DELIVERY_TEXTS.retry}
          </Button>
        </Centred>
      )}
      {status === 'loaded' && state.rows.length === 0 && (
        <Centred>
          <Typography>{DELIVERY_TEXTS.empty}</Typography>
        </Centred>
      )}
      {status === 'loaded' && state.rows.length > 0 && (
        <List aria-label={DELIVERY_TEXTS.list} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 0 }}>
          {state.rows.map((row, index) => (
            <ReceiptRow key={index} row={row} onOpen={(address) => void state.openAddress(address)} />
          ))}
        </List>
      )}
    </LoadingLayer>
  );
}

function ReceiptRow({ row, onOpen }: { row: DeliveryRow; onOpen: (address: string) => void }) {
  const text = <ListItemText primary={row.addressLine} secondary={row.receiptLine} />;
  const address = row.openableAddress;
  if (address === null) return <ListItem divider>{text}</ListItem>;
  return (
    <ListItem divider disablePadding>
      <ListItemButton onClick={() => onOpen(address)}>
        {text}
        <MapOutlined color="primary" aria-hidden sx={{ ml: 2, flexShrink: 0 }} />
      </ListItemButton>
    </ListItem>
  );
}
