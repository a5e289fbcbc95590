/** The calendar's figures as a spreadsheet file: the days in won, the totals, the chosen day's hours. */
import { csvFile, safeFileName, type CsvCell } from '#/helpers/csv';
import { formatYmd, WEEKDAY_SHORT_NAMES } from '#/helpers/korean_dates';
import { hourlyChart, hourLabel } from './hourly_chart';
import { CALENDAR_TEXTS, monthDayLabel, monthLabel, yearLabel } from './texts';
import { dayOfCell, monthLayout, monthTotal, weekdayTotals, weekTotal } from './month_grid';
import { localDate } from './month_moves';
import { WON_PER_UNIT, type SalesByKey } from './sales_folds';

export interface CalendarFigures {
  /** As the store button shows it. */
  readonly storeLabel: string;
  /** The store code the figures are for; "999" for all stores. */
  readonly storeCode: string;
  readonly displayMonth: Date;
  readonly selectedDate: Date;
  /** Day of month to sales, in units of 10,000 won. */
  readonly dailySales: SalesByKey;
  /** Hour to sales in units of 10,000 won; null where no chart is shown (a vendor). */
  readonly hourlySales: SalesByKey | null;
}

const won = (units: number) => units * WON_PER_UNIT;

/** The rows of the file: a header block, the days, the totals and, for the chosen day, its hours. */
export function calendarCsvRows(figures: CalendarFigures): CsvCell[][] {
  const layout = monthLayout(figures.displayMonth);
  const { dailySales } = figures;
  const rows: CsvCell[][] = [
    [CALENDAR_TEXTS.title],
    ['매장', figures.storeLabel],
    ['연월', `${yearLabel(figures.displayMonth)} ${monthLabel(figures.displayMonth)}`],
    ['단위: 원'],
    [],
    ['일자', '요일', '매출'],
  ];
  for (let day = 1; day <= layout.days; day += 1) {
    const date = localDate(layout.year, layout.month, day);
    const amount = dailySales.get(day);
    rows.push([formatYmd(date, '-'), WEEKDAY_SHORT_NAMES[date.getDay()]!, amount === undefined ? null : won(amount)]);
  }

  rows.push([], ['주', '기간', '매출']);
  for (let row = 0; row < layout.weeks; row += 1) {
    const first = Math.max(1, dayOfCell(row, 0, layout.leading));
    const last = Math.min(layout.days, dayOfCell(row, 6, layout.leading));
    const period = `${formatYmd(localDate(layout.year, layout.month, first), '-')} ~ ${formatYmd(localDate(layout.year, layout.month, last), '-')}`;
    rows.push([`${row + 1}주`, period, won(weekTotal(dailySales, row, layout.leading, layout.days))]);
  }

  const totals = weekdayTotals(dailySales, layout);
  rows.push([], ['요일', '', '매출']);
  totals.forEach((total, weekday) => rows.push([WEEKDAY_SHORT_NAMES[weekday]!, '', won(total)]));
  rows.push([CALENDAR_TEXTS.monthTotal, '', won(monthTotal(totals))]);

  if (figures.hourlySales !== null) {
    rows.push([], [`${monthDayLabel(figures.selectedDate)} 시간대별 매출`], ['시간', '매출']);
    for (const column of hourlyChart(figures.hourlySales).columns) {
      const amount = figures.hourlySales.get(column.hour);
      rows.push([`${hourLabel(column.hour)}시`, amount === undefined ? null : won(amount)]);
    }
  }
  return rows;
}

/** "월매출_202503_전체.csv", "월매출_202503_012.csv". */
export function calendarFileName(displayMonth: Date, storeCode: string): string {
  const month = formatYmd(displayMonth, '').slice(0, 6);
  return safeFileName(`월매출_${month}_${storeCode === '999' ? '전체' : storeCode}.csv`);
}

export function calendarCsvFile(figures: CalendarFigures) {
  return csvFile(calendarFileName(figures.displayMonth, figures.storeCode), CALENDAR_TEXTS.title, calendarCsvRows(figures));
}
