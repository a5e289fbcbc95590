import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { showBottomSheet } from '#/frame/bottom_sheet';
import { ALL_STORES_CHOICE, choiceText, type SalesMarket } from '#/sales/sales_markets';
import type { StoreScope } from '#/sales/store_scope';

export const STORE_PICKER_TITLE = '매장 목록';
export const NO_STORES_ROW = '조회된 매장이 없습니다.';

export interface StorePickerRow {
  readonly text: string;
  readonly enabled: boolean;
}

/** "999:전체" first, then each store's choice text, or one disabled row when the list is empty. */
export function storePickerRows(markets: readonly SalesMarket[]): StorePickerRow[] {
  const stores = markets.map((market) => ({ text: choiceText(market), enabled: true }));
  return [
    { text: ALL_STORES_CHOICE, enabled: true },
    ...(stores.length === 0 ? [{ text: NO_STORES_ROW, enabled: false }] : stores),
  ];
}

/** The store sheet, three quarters of the screen tall; resolves to the chosen text or undefined. */
export function openStorePicker(markets: readonly SalesMarket[]): Promise<string | undefined> {
  const rows = storePickerRows(markets);
  return showBottomSheet<string>({
    name: STORE_PICKER_TITLE,
    height: '75vh',
    content: (close) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700, px: 2, py: 1.5 }}>
          {STORE_PICKER_TITLE}
        </Typography>
        <List aria-label={STORE_PICKER_TITLE} sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
          {rows.map((row, index) => (
            <Fragment key={`${index}:${row.text}`}>
              {index > 0 && <Divider component="li" aria-hidden />}
              <li>
                <ListItemButton disabled={!row.enabled} onClick={() => close(row.text)}>
                  <ListItemText primary={row.text} />
                </ListItemButton>
              </li>
            </Fragment>
          ))}
        </List>
      </Box>
    ),
  });
}

/** The full-width store button at the top of the report screen and the calendar. */
export function StoreButton({ scope }: { scope: StoreScope }) {
  return (
    <Button
      variant="outlined"
      fullWidth
      size="large"
      disabled={!scope.buttonEnabled}
      aria-label={scope.showsProgress ? '매장 목록 불러오는 중' : undefined}
      onClick={() => void scope.loadMarkets()}
      sx={{ py: 1.25 }}
    >
      {scope.showsProgress ? <CircularProgress size={20} /> : scope.storeLabel}
    </Button>
  );
}
