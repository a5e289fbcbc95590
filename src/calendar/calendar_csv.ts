/** The calendar's figures as a spreadsheet file: the days in won, the totals, the chosen day's hours. */
import { csvFile, safeFileName, type CsvCell } from '#/helpers/csv';
import { dashedDate, localDate, monthGrid, yyyymm } from '#/helpers/dates';
import { hourText, monthDayText, WEEKDAY_SHORT_NAMES, yearMonthText } from '#/helpers/korean_dates';
import { ALL_STORES } from '#/helpers/store';
import { hourlyChart } from './hourly_chart';
import { CALENDAR_TEXTS } from './texts';
import { monthTotal, weekdayTotals, weekTotal } from './month_grid';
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
  const grid = monthGrid(figures.displayMonth);
  const { dailySales } = figures;
  const rows: CsvCell[][] = [
    [CALENDAR_TEXTS.title],
    ['매장', figures.storeLabel],
    ['연월', yearMonthText(figures.displayMonth)],
    ['단위: 원'],
    [],
    ['일자', '요일', '매출'],
  ];
  const dateOf = (day: number) => localDate(grid.year, grid.month, day);
  for (let day = 1; day <= grid.days; day += 1) {
    const date = dateOf(day);
    const amount = dailySales.get(day);
    rows.push([dashedDate(date), WEEKDAY_SHORT_NAMES[date.getDay()]!, amount === undefined ? null : won(amount)]);
  }

  rows.push([], ['주', '기간', '매출']);
  grid.weeks.forEach((week, row) => {
    const days = week.filter((day) => day !== null);
    const period = `${dashedDate(dateOf(days[0]!))} ~ ${dashedDate(dateOf(days.at(-1)!))}`;
    rows.push([`${row + 1}주`, period, won(weekTotal(dailySales, week))]);
  });

  const totals = weekdayTotals(dailySales, grid);
  rows.push([], ['요일', '', '매출']);
  totals.forEach((total, weekday) => rows.push([WEEKDAY_SHORT_NAMES[weekday]!, '', won(total)]));
  rows.push([CALENDAR_TEXTS.monthTotal, '', won(monthTotal(totals))]);

  if (figures.hourlySales !== null) {
    rows.push([], [`${monthDayText(figures.selectedDate)} 시간대별 매출`], ['시간', '매출']);
    for (const column of hourlyChart(figures.hourlySales).columns) {
      const amount = figures.hourlySales.get(column.hour);
      rows.push([hourText(column.hour), amount === undefined ? null : won(amount)]);
    }
  }
  return rows;
}

/** "월매출_202503_전체.csv", "월매출_202503_012.csv". */
export function calendarFileName(displayMonth: Date, storeCode: string): string {
  return safeFileName(`월매출_${yyyymm(displayMonth)}_${storeCode === ALL_STORES.code ? ALL_STORES.name : storeCode}.csv`);
}

export function calendarCsvFile(figures: CalendarFigures) {
  return csvFile(calendarFileName(figures.displayMonth, figures.storeCode), CALENDAR_TEXTS.title, calendarCsvRows(figures));
}
