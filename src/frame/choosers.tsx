import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { isSameMonth } from 'date-fns';
import { useId } from 'react';
import { localDate } from '#/helpers/dates';
import { monthText, yearText } from '#/helpers/korean_dates';
import { dateBounds, isMonthAvailable, openDateDialog, type DateDialog, type DateDialogOptions } from './date_dialog';
import type { Route } from './navigator';

const MONTH_CHOOSER_TITLE = '월 선택';
const YEAR_CHOOSER_TITLE = '연도 선택';

/**
 * "월 선택": twelve buttons "1월" to "12월" of the year of `initial`, three to a row, and "취소".
 * Reads `initial` (its month drawn in bold), `first` and `last` (a month without a day between
 * them is disabled) and `navigator`. Resolves to the first day of the tapped month, or undefined
 * for "취소", the back action or a tap outside.
 */
export const showMonthChooser: DateDialog<DateDialogOptions> = (options) =>
  openDateDialog(MONTH_CHOOSER_TITLE, options, (route) => <MonthChooser route={route} options={options} />);

function MonthChooser({ route, options }: { route: Route<Date>; options: DateDialogOptions }) {
  const titleId = useId();
  const bounds = dateBounds(options);
  const year = options.initial.getFullYear();
  const months = Array.from({ length: 12 }, (_, index) => localDate(year, index + 1, 1));
  return (
    <Dialog open aria-labelledby={titleId} onClose={() => route.close(undefined)}>
      <DialogTitle id={titleId}>{MONTH_CHOOSER_TITLE}</DialogTitle>
      <DialogContent sx={{ width: 280, maxWidth: '100%', boxSizing: 'content-box', overflow: 'hidden' }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gridAutoRows: 46 }}>
          {months.map((month) => {
            const bold = isSameMonth(month, options.initial);
            return (
              <Button
                key={month.getMonth()}
                disabled={!isMonthAvailable(year, month.getMonth() + 1, bounds)}
                aria-current={bold ? 'true' : undefined}
                onClick={() => route.close(month)}
                sx={{ fontSize: '1.125rem', fontWeight: bold ? 700 : 400 }}
              >
                {monthText(month)}
              </Button>
            );
          })}
        </div>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(undefined)}>취소</Button>
      </DialogActions>
    </Dialog>
  );
}

export interface YearChooserOptions extends DateDialogOptions {
  /** The years in the order they are listed. */
  readonly years: readonly number[];
}

/**
 * "연도 선택": a scrolling list of years ("2025년"), without buttons. Reads `years`, `initial` (its
 * year marked as chosen and scrolled into view when the list opens) and `navigator`; not `first`
 * and `last`, which `years` already reflects. Resolves to the first day of the month of `initial`
 * in the tapped year, or undefined when it is closed without a tap.
 */
export const showYearChooser: DateDialog<YearChooserOptions> = (options) =>
  openDateDialog(YEAR_CHOOSER_TITLE, options, (route) => <YearChooser route={route} options={options} />);

function YearChooser({ route, options }: { route: Route<Date>; options: YearChooserOptions }) {
  const titleId = useId();
  const month = options.initial.getMonth() + 1;
  return (
    <Dialog open aria-labelledby={titleId} onClose={() => route.close(undefined)}>
      <DialogTitle id={titleId}>{YEAR_CHOOSER_TITLE}</DialogTitle>
      <DialogContent sx={{ width: 300, height: 300, maxWidth: '100%', boxSizing: 'content-box', px: 1 }}>
        <List aria-labelledby={titleId} dense>
          {options.years.map((year) => {
            const date = localDate(year, month, 1);
            const selected = year === options.initial.getFullYear();
            return (
              <li key={year}>
                <ListItemButton
                  selected={selected}
                  aria-current={selected ? 'true' : undefined}
                  autoFocus={selected}
                  ref={selected ? (element) => element?.scrollIntoView({ block: 'center' }) : undefined}
                  onClick={() => route.close(date)}
                  sx={{ justifyContent: 'center' }}
                >
                  <ListItemText primary={yearText(date)} slotProps={{ primary: { align: 'center', sx: { fontWeight: selected ? 700 : 400 } } }} />
                </ListItemButton>
              </li>
            );
          })}
        </List>
      </DialogContent>
    </Dialog>
  );
}
