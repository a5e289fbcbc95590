import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { usePickerContext, usePickerTranslations } from '@mui/x-date-pickers/hooks';
import type { PickersActionBarProps } from '@mui/x-date-pickers/PickersActionBar';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import type { ReactNode } from 'react';
import { EARLIEST_DATE, LATEST_DATE } from '#/helpers/dates';
import { openDateDialog, type DateDialog, type DateDialogOptions } from './date_dialog';
import { KoreanPickersProvider } from './date_pickers';
import type { Route } from './navigator';
import { useRoute } from './route_context';
import { DATE_PICKER_DIALOG_RADIUS } from './theme';

const STOCK_DATE_PICKER_TITLE = '날짜 선택';

/**
 * The toolkit's date picker in a dialog on the navigation stack, so the back action and a cleared
 * stack close it like any other dialog. Reads `initial`, `first` and `last` (the app's date bounds
 * when left out) and `navigator`. Resolves to the picked date, or undefined when cancelled.
 */
export const showStockDatePicker: DateDialog<DateDialogOptions> = (options) =>
  openDateDialog(STOCK_DATE_PICKER_TITLE, options, (route) => <StockDateDialog route={route} options={options} />);

/** The adapter's Korean defaults read "19 12월" and "12월 2026"; Korean writes 12월 19일 (토) and 2026년 12월. */
const KOREAN_TOOLBAR_FORMAT = 'M월 d일 (EEE)';
const KOREAN_MONTH_FORMAT = 'yyyy년 M월';

/** The width of the pickers' own dialogs. */
const PICKER_DIALOG_WIDTH = 320;

function StockDateDialog({ route, options }: { route: Route<Date>; options: DateDialogOptions }) {
  return (
    <KoreanPickersProvider>
      <PickerDialogFrame onCancel={() => route.close(undefined)}>
        <StaticDatePicker
          autoFocus
          defaultValue={options.initial}
          minDate={options.first ?? EARLIEST_DATE}
          maxDate={options.last ?? LATEST_DATE}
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
