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
import { useRef, useState, type ReactNode } from 'react';
import { DELIVERY_TEXTS, MAP_MESSAGES } from '#/delivery/texts';
import type { DeliveryRow } from '#/delivery/delivery_receipts';
import { messageHost } from '#/frame/message_host';
import { useCloseScreen, useScreenSignal } from '#/frame/screen_hooks';
import { showStockDatePicker } from '#/frame/stock_date_picker';
import { dashedDate, koreaToday } from '#/helpers/dates';
import { MissingPluginError, platform } from '#/platform';
import { clock } from '#/platform/clock';
import { useDeliveryRows } from '#/queries/deliveries';
import { LoadingLayer, Scaffold } from '#/view/parts/scaffold';

/**
 * What the user is told when an address could not be opened. The native side has no handler: the
 * device cannot do it at all. Anything else, a platform error or a failure the channel did not
 * name, means no map application or browser opened this time.
 */
function mapFailureMessage(error: unknown): string {
  return error instanceof MissingPluginError ? MAP_MESSAGES.unsupported : MAP_MESSAGES.cannotOpen;
}

/**
 * What the list area shows: the progress until the answer of the date shown (the first drawing
 * included, and while the same date loads again), the failure view and its retry, or the rows.
 */
type ListStatus = 'loading' | 'failed' | 'loaded';

function listStatus({ isFetching, isError, isSuccess }: { isFetching: boolean; isError: boolean; isSuccess: boolean }): ListStatus {
  if (isFetching || !(isError || isSuccess)) return 'loading';
  return isError ? 'failed' : 'loaded';
}

export function DeliveryMapPage() {
  const close = useCloseScreen();
  const left = useScreenSignal();
  // Today in Korea when the screen opens, whatever the device's zone.
  const [date, setDate] = useState(() => koreaToday(clock.now()));
  const receipts = useDeliveryRows(date);
  const status = listStatus(receipts);
  // The picker is a dialog on the stack: a second press before it is drawn must not open another.
  const picking = useRef(false);

  const pickDate = async (): Promise<void> => {
    if (picking.current || left.aborted) return;
    picking.current = true;
    let picked: Date | undefined;
    try {
      picked = await showStockDatePicker({ initial: date });
    } finally {
      picking.current = false;
    }
    if (picked === undefined || left.aborted) return;
    const day = startOfDay(picked);
    // Picking the date already shown loads it again.
    if (day.getTime() === date.getTime()) void receipts.refetch();
    else setDate(day);
  };

  const retry = () => {
    if (status === 'failed') void receipts.refetch();
  };

  const openAddress = async (address: string): Promise<void> => {
    try {
      await platform().deliveryMap.openAddress({ address });
    } catch (error) {
      if (!left.aborted) messageHost.show(mapFailureMessage(error));
    }
  };

  return (
    <Scaffold title={DELIVERY_TEXTS.title} onBack={close}>
      <Box sx={{ px: 2, py: 1.5 }}>
        <Button variant="outlined" startIcon={<CalendarMonth />} aria-haspopup="dialog" onClick={() => void pickDate()}>
          {dashedDate(date)}
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ReceiptsArea status={status} rows={receipts.data ?? []} onRetry={retry} onOpen={(address) => void openAddress(address)} />
      </Box>
    </Scaffold>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2, textAlign: 'center' }}>{children}</Box>;
}

interface ReceiptsAreaProps {
  readonly status: ListStatus;
  readonly rows: readonly DeliveryRow[];
  readonly onRetry: () => void;
  readonly onOpen: (address: string) => void;
}

function ReceiptsArea({ status, rows, onRetry, onOpen }: ReceiptsAreaProps) {
  return (
    <LoadingLayer active={status === 'loading'} label={DELIVERY_TEXTS.loading}>
      {status === 'failed' && (
        <Centred>
          <Button variant="text" onClick={onRetry}>
            {DELIVERY_TEXTS.retry}
          </Button>
        </Centred>
      )}
      {status === 'loaded' && rows.length === 0 && (
        <Centred>
          <Typography>{DELIVERY_TEXTS.empty}</Typography>
        </Centred>
      )}
      {status === 'loaded' && rows.length > 0 && (
        <List aria-label={DELIVERY_TEXTS.list} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 0 }}>
          {rows.map((row, index) => (
            <ReceiptRow key={index} row={row} onOpen={onOpen} />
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
