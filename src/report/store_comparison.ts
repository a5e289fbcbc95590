/**
 * Stores side by side: each store's sales, customers and average ticket against the comparison,
 * from the hourly answer of that store (the one its hourly report shows), with a totals row.
 */
import { formatAmount } from '#/helpers/amounts';
import { changePercent, changeText } from '#/helpers/change';
import type { ReportPeriods, SalesRow } from '#/helpers/sales_rows';
import { storeCaption, type Store } from '#/helpers/store';
import { comparedMoment } from './comparison_line';
import { REPORT_KINDS } from './report_kinds';
import { foldReportRows } from './report_rows';
import type { ReportSort } from './report_sort';
import { rowsToSameMoment } from './same_moment';

/** One store's figures of both periods, counted as its hourly report's totals row counts them. */
export interface StoreFigures {
  readonly sales: number;
  readonly customers: number;
  readonly compareSales: number;
  readonly compareCustomers: number;
}

/**
 * The figures of one store's hourly answer loaded at `loadedAt`: to the same moment when that is
 * asked for and the periods are today against one day, else whole days.
 */
export function storeFigures(rows: readonly SalesRow[], periods: ReportPeriods, loadedAt: Date, sameMoment: boolean): StoreFigures {
  const moment = comparedMoment('hour', periods, loadedAt, sameMoment);
  const total = foldReportRows(REPORT_KINDS.hour, moment === undefined ? rows : rowsToSameMoment(rows, moment)).total;
  return { sales: total.salesAmount, customers: total.customerCount, compareSales: total.compareSalesAmount, compareCustomers: total.compareCustomerCount };
}

/** Where one store's figures stand: on their way (or not asked yet), failed, or there. */
export type StoreAnswer = { readonly status: 'pending' } | { readonly status: 'failed' } | { readonly status: 'loaded'; readonly figures: StoreFigures };

/** What one store's query has given so far. */
export interface StoreQueryState {
  readonly store: Store;
  readonly answer: { readonly rows: readonly SalesRow[]; readonly loadedAt: Date } | undefined;
  readonly failed: boolean;
}

/** Each store's answer by its code, counted over `periods`; a store without either is on its way. */
export function storeAnswers(states: readonly StoreQueryState[], periods: ReportPeriods, sameMoment: boolean): Map<string, StoreAnswer> {
  const answers = new Map<string, StoreAnswer>();
  for (const { store, answer, failed } of states) {
    if (answer !== undefined) answers.set(store.code, { status: 'loaded', figures: storeFigures(answer.rows, periods, answer.loadedAt, sameMoment) });
    else if (failed) answers.set(store.code, { status: 'failed' });
  }
  return answers;
}

/** The value columns, after the store's own. */
export const STORE_COLUMNS = ['매출', '매출 증감', '객수', '객수 증감', '객단가', '객단가 증감', '대비매출', '대비객수', '대비객단가'] as const;

/** The store column's heading. */
export const STORE_HEADING = '매장';

const averageTicket = (sales: number, customers: number) => (customers !== 0 ? sales / customers : undefined);

/** The nine values of a store's row (undefined where there is none), in the order of `STORE_COLUMNS`. */
export function storeValues(figures: StoreFigures): (number | undefined)[] {
  const ticket = averageTicket(figures.sales, figures.customers);
  const compareTicket = averageTicket(figures.compareSales, figures.compareCustomers);
  return [
    figures.sales,
    changePercent(figures.sales, figures.compareSales),
    figures.customers,
    changePercent(figures.customers, figures.compareCustomers),
    ticket,
    changePercent(ticket, compareTicket),
    figures.compareSales,
    figures.compareCustomers,
    compareTicket,
  ];
}

/** Columns 1, 3 and 5 are changes in percent; the others amounts and counts. */
const isChangeColumn = (index: number) => index === 1 || index === 3 || index === 5;

export function cellTexts(values: readonly (number | undefined)[]): string[] {
  return values.map((value, index) => {
    if (value === undefined) return '-';
    return isChangeColumn(index) ? changeText(value).text : formatAmount(value);
  });
}

export interface StoreComparisonRow {
  readonly store: Store;
  /** "001:본점". */
  readonly label: string;
  readonly status: StoreAnswer['status'];
  /** The values as shown, one per column; none while the store's figures are not there. */
  readonly cells: readonly string[];
  readonly values: readonly (number | undefined)[];
}

export interface StoreComparisonTable {
  readonly rows: readonly StoreComparisonRow[];
  /** The sum of the stores whose figures are there; the averages and changes from those sums. */
  readonly totalCells: readonly string[];
  readonly totalValues: readonly (number | undefined)[];
  readonly totals: StoreFigures;
  /** How many stores the totals hold, and of how many. */
  readonly counted: number;
  readonly stores: number;
  /** Every store has answered or failed. */
  readonly complete: boolean;
}

const ZERO: StoreFigures = { sales: 0, customers: 0, compareSales: 0, compareCustomers: 0 };

function plus(a: StoreFigures, b: StoreFigures): StoreFigures {
  return { sales: a.sales + b.sales, customers: a.customers + b.customers, compareSales: a.compareSales + b.compareSales, compareCustomers: a.compareCustomers + b.compareCustomers };
}

const LABEL_ORDER = new Intl.Collator('ko', { numeric: true });

/** Column 0 is the store, 1 to 9 the value columns; rows without a value for the column come last. */
function sortRows(rows: StoreComparisonRow[], sort: ReportSort | undefined): StoreComparisonRow[] {
  if (sort === undefined) return rows;
  const sign = sort.direction === 'ascending' ? 1 : -1;
  const keyOf = (row: StoreComparisonRow) => (sort.column === 0 ? row.label : row.values[sort.column - 1]);
  return [...rows].sort((a, b) => {
    const [x, y] = [keyOf(a), keyOf(b)];
    if (x === undefined || y === undefined) return (x === undefined ? 1 : 0) - (y === undefined ? 1 : 0);
    return sign * (typeof x === 'number' && typeof y === 'number' ? x - y : LABEL_ORDER.compare(String(x), String(y)));
  });
}

/** One row per store of the list, in its order or the sort's, and the totals of those that answered. */
export function storeComparisonTable(stores: readonly Store[], answers: ReadonlyMap<string, StoreAnswer>, sort: ReportSort | undefined): StoreComparisonTable {
  let totals = ZERO;
  let counted = 0;
  const rows = stores.map((store): StoreComparisonRow => {
    const answer = answers.get(store.code) ?? { status: 'pending' };
    if (answer.status !== 'loaded') return { store, label: storeCaption(store), status: answer.status, cells: [], values: [] };
    totals = plus(totals, answer.figures);
    counted += 1;
    const values = storeValues(answer.figures);
    return { store, label: storeCaption(store), status: 'loaded', cells: cellTexts(values), values };
  });
  const totalValues = storeValues(totals);
  const failed = rows.filter((row) => row.status === 'failed').length;
  return { rows: sortRows(rows, sort), totalCells: cellTexts(totalValues), totalValues, totals, counted, stores: stores.length, complete: counted + failed === stores.length };
}
