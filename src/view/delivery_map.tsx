import CalendarMonth from '@mui/icons-material/CalendarMonth';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { startOfDay } from 'date-fns';
import type { ReactNode } from 'react';
import { messageHost } from '#/frame/message_host';
import { ScreenLoad } from '#/frame/screen_load';
import { ScreenState, useScreenState } from '#/frame/screen_state';
import { showStockDatePicker } from '#/frame/stock_date_picker';
import { deliveryReceiptsOf, deliveryRow, type DeliveryRow } from '#/delivery/delivery_receipts';
import { dashedDate, koreaToday } from '#/helpers/dates';
import { MissingPluginError, platform } from '#/platform';
import { clock } from '#/platform/clock';
import { fetchDeliveries } from '#/api/deliveries';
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
    return dashedDate(this.date);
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
      picked = await showStockDatePicker({ initial: this.date });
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
      fetch: async () => deliveryReceiptsOf(await fetchDeliveries(date)).map(deliveryRow),
      show: (rows) => (this.rows = rows),
    });
  }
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
