import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useId } from 'react';
import { appNavigator, type AppNavigator, type Route } from './navigator';

export const MONTH_CHOOSER_TITLE = '월 선택';
export const YEAR_CHOOSER_TITLE = '연도 선택';

const MONTHS = Array.from({ length: 12 }, (_, index) => index + 1);

export interface MonthChooserOptions {
  /** Months 1 to 12 that may be chosen; all of them when left out. */
  readonly isEnabled?: (month: number) => boolean;
  /** The month drawn in bold (the one shown now). */
  readonly boldMonth?: number;
  readonly navigator?: AppNavigator;
}

/**
 * "월 선택": twelve buttons "1월" to "12월", three to a row, and "취소". Resolves to the tapped
 * month, or undefined for "취소", the back action or a tap outside.
 */
export function showMonthChooser(options: MonthChooserOptions = {}): Promise<number | undefined> {
  const navigator = options.navigator ?? appNavigator;
  return navigator.showDialog<number>({
    name: `dialog:${MONTH_CHOOSER_TITLE}`,
    barrierDismissible: true,
    build: (route) => <MonthChooser route={route as Route<number>} options={options} />,
  });
}

function MonthChooser({ route, options }: { route: Route<number>; options: MonthChooserOptions }) {
  const titleId = useId();
  return (
    <Dialog open aria-labelledby={titleId} onClose={() => route.close(undefined)}>
      <DialogTitle id={titleId}>{MONTH_CHOOSER_TITLE}</DialogTitle>
      <DialogContent sx={{ width: 280, maxWidth: '100%', boxSizing: 'content-box', overflow: 'hidden' }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gridAutoRows: 46 }}>
          {MONTHS.map((month) => (
            <Button
              key={month}
              disabled={options.isEnabled ? !options.isEnabled(month) : false}
              aria-current={month === options.boldMonth ? 'true' : undefined}
              onClick={() => route.close(month)}
              sx={{ fontSize: '1.125rem', fontWeight: month === options.boldMonth ? 700 : 400 }}
            >
              {`${month}월`}
            </Button>
          ))}
        </div>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(undefined)}>취소</Button>
      </DialogActions>
    </Dialog>
  );
}

export interface YearChooserOptions {
  /** The years in the order they are listed. */
  readonly years: readonly number[];
  /** The year marked as chosen, scrolled into view when the list opens. */
  readonly selectedYear?: number;
  readonly navigator?: AppNavigator;
}

/**
 * "연도 선택": a scrolling list of years ("2025년"), without buttons. Resolves to the tapped year,
 * or undefined when it is closed without a tap.
 */
export function showYearChooser(options: YearChooserOptions): Promise<number | undefined> {
  const navigator = options.navigator ?? appNavigator;
  return navigator.showDialog<number>({
    name: `dialog:${YEAR_CHOOSER_TITLE}`,
    barrierDismissible: true,
    build: (route) => <YearChooser route={route as Route<number>} options={options} />,
  });
}

function YearChooser({ route, options }: { route: Route<number>; options: YearChooserOptions }) {
  const titleId = useId();
  return (
    <Dialog open aria-labelledby={titleId} onClose={() => route.close(undefined)}>
      <DialogTitle id={titleId}>{YEAR_CHOOSER_TITLE}</DialogTitle>
      <DialogContent sx={{ width: 300, height: 300, maxWidth: '100%', boxSizing: 'content-box', px: 1 }}>
        <List aria-labelledby={titleId} dense>
          {options.years.map((year) => {
            const selected = year === options.selectedYear;
            return (
              <li key={year}>
                <ListItemButton
                  selected={selected}
                  aria-current={selected ? 'true' : undefined}
                  autoFocus={selected}
                  ref={selected ? (element) => element?.scrollIntoView({ block: 'center' }) : undefined}
                  onClick={() => route.close(year)}
                  sx={{ justifyContent: 'center' }}
                >
                  <ListItemText primary={`${year}년`} slotProps={{ primary: { align: 'center', sx: { fontWeight: selected ? 700 : 400 } } }} />
                </ListItemButton>
              </li>
            );
          })}
        </List>
      </DialogContent>
    </Dialog>
  );
}
