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
import { ALL_STORES, storeCaption, type Store } from '#/helpers/store';
import { NO_STORES_ROW, STORE_LIST_LOADING, STORE_PICKER_TITLE } from './store_texts';

export interface StorePickerRow {
  readonly text: string;
  /** What a tap on the row chooses; none for the row that says the list is empty. */
  readonly store: Store | undefined;
}

/** "999:전체" first, then each store by its caption, or one disabled row when the list is empty. */
export function storePickerRows(stores: readonly Store[]): StorePickerRow[] {
  const rows = [ALL_STORES, ...stores].map((store) => ({ text: storeCaption(store), store }));
  return stores.length === 0 ? [...rows, { text: NO_STORES_ROW, store: undefined }] : rows;
}

/** The store sheet, three quarters of the screen tall; resolves to the chosen store or undefined. */
export function openStorePicker(stores: readonly Store[]): Promise<Store | undefined> {
  const rows = storePickerRows(stores);
  return showBottomSheet<Store>({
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
                <ListItemButton disabled={row.store === undefined} onClick={() => row.store !== undefined && close(row.store)}>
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

export interface StoreButtonProps {
  /** The store's caption: "전체", "012:서면점". */
  readonly label: string;
  /** A list load, an open picker or a reload after a choice: a progress mark shows instead. */
  readonly busy: boolean;
  readonly enabled: boolean;
  readonly onPress: () => void;
}

/** The full-width store button at the top of the report screen and the calendar. */
export function StoreButton({ label, busy, enabled, onPress }: StoreButtonProps) {
  return (
    <Button
      variant="outlined"
      fullWidth
      size="large"
      disabled={!enabled}
      aria-label={busy ? STORE_LIST_LOADING : undefined}
      onClick={onPress}
      sx={{ py: 1.25 }}
    >
      {busy ? <CircularProgress size={20} /> : label}
    </Button>
  );
}
