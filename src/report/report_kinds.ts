/**
 * The five period reports differ only in what this file describes: which figures they ask for,
 * how a sales row becomes a row key and a name, and which columns the table shows.
 */
import { readHour } from '#/helpers/dates';
import { hourText } from '#/helpers/korean_dates';
import {
  QUERY_PREFIX_BOTTOM_CATEGORY,
  QUERY_PREFIX_HOURLY,
  QUERY_PREFIX_MIDDLE_CATEGORY,
  QUERY_PREFIX_TOP_CATEGORY,
  QUERY_PREFIX_VENDOR,
  reportField,
  type PeriodQueryPrefix,
  type SalesRow,
} from '#/helpers/sales_rows';
import type { ReportKindId } from './report_kind_id';
import { REPORT_TITLES } from './texts';
import type { SalesReportTotals } from './sales_report_totals';

export interface ReportKind {
  readonly id: ReportKindId;
  /** The screen's title, and the start of its failure message. */
  readonly reportTitle: string;
  readonly queryPrefix: PeriodQueryPrefix;
  /** Heading of the fixed first column. */
  readonly rowHeading: string;
  readonly rowHeadingWidth: number;
  /** Column headings of the value block. */
  readonly labels: readonly string[];
  /** Column widths, one per label. */
  readonly widths: readonly number[];
  /** A later row with a key already seen adds to it (true) or replaces it (false). */
  readonly sumsRepeatedRows: boolean;
  /** The row's key, or undefined to leave the row out. */
  rowKey(row: SalesRow): string | undefined;
  /**
   * For a kind whose every row has a key: whether the key of `row` comes after the key of
   * `previous` in plain text order, as comparing their `rowKey`s says, without writing them out.
   * A long answer's order is checked with it, and only the keys of the rows drawn are written.
   */
  keyFollows?(previous: SalesRow, row: SalesRow): boolean;
  /** The row's display name; may be empty. */
  rowName(row: SalesRow): string;
  /** Text of the row's cell in the fixed column. */
  rowLabel(key: string, name: string | undefined): string;
  /** The row's values, one per label. */
  columns(totals: SalesReportTotals): number[];
}

/**
 * One period's six columns of a named report: amount, cost, profit, profit rate in percent (0
 * without sales), customers and amount per customer (0 without customers).
 */
export function period(amount: number, cost: number, count: number): number[] {
  const profit = amount - cost;
  return [amount, cost, profit, amount !== 0 ? (profit / amount) * 100 : 0, count, count !== 0 ? amount / count : 0];
}

function columnsOf(table: ReadonlyArray<readonly [string, number]>) {
  return { labels: table.map(([label]) => label), widths: table.map(([, width]) => width) };
}

const HOURLY_COLUMNS = columnsOf([
  ['매출금액', 120],
  ['객수', 78],
  ['객단가', 100],
  ['대비매출', 120],
  ['대비객수', 92],
  ['대비객단가', 110],
  ['대비증감금액', 130],
  ['대비증감객수', 120],
]);

const NAMED_COLUMNS = columnsOf([
  ['매출금액', 120],
  ['매출원가', 120],
  ['이익액', 110],
  ['이익률', 78],
  ['객수', 78],
  ['객단가', 100],
  ['대비매출금액', 132],
  ['대비매출원가', 132],
  ['대비이익액', 110],
  ['대비이익률', 100],
  ['대비객수', 92],
  ['대비객단가', 110],
]);

const hourlyKind: ReportKind = {
  id: 'hour',
  reportTitle: REPORT_TITLES.hour,
  queryPrefix: QUERY_PREFIX_HOURLY,
  rowHeading: '시간',
  rowHeadingWidth: 60,
  ...HOURLY_COLUMNS,
  sumsRepeatedRows: false,
  rowKey(row) {
    const hourOfDay = readHour(row['sal_hour']);
    return hourOfDay === undefined ? undefined : hourText(hourOfDay);
  },
  rowName: () => '',
  rowLabel: (key, name) => (name !== undefined && name !== '' ? name : key),
  columns: (totals) => totals.hourlyColumns,
};

interface NamedKindForm {
  readonly id: Exclude<ReportKindId, 'hour'>;
  readonly queryPrefix: PeriodQueryPrefix;
  readonly rowHeading: string;
  /** Codes of the levels above, each followed by "/" in the key, kept even when empty. */
  readonly parentCodes: readonly string[];
  readonly code: string;
  readonly name: string;
  /** An empty code is replaced by the name in the key. */
  readonly nameWhenNoCode: boolean;
}

function namedSalesReportKind(form: NamedKindForm): ReportKind {
  /** The key's last part: the row's own code, or its name where it has no code and the kind says so. */
  const ownPart = (row: SalesRow): string => {
    const code = reportField(row[form.code]);
    return code === '' && form.nameWhenNoCode ? reportField(row[form.name]) : code;
  };
  const keyOf = (row: SalesRow): string => {
    // Written out as one text, without arrays on the way: an answer can have thousands of rows.
    let key = '';
    for (const field of form.parentCodes) key += `${reportField(row[field])}/`;
    return key + ownPart(row);
  };
  return {
    id: form.id,
    reportTitle: REPORT_TITLES[form.id],
    queryPrefix: form.queryPrefix,
    rowHeading: form.rowHeading,
    rowHeadingWidth: 120,
    ...NAMED_COLUMNS,
    sumsRepeatedRows: true,
    rowKey: keyOf,
    keyFollows(previous, row) {
      // Rows under the same parents, which is most rows in the server's order, have keys that
      // differ only after the same start: their own parts decide.
      for (const field of form.parentCodes) {
        const before = previous[field];
        const now = row[field];
        if (before !== now && reportField(before) !== reportField(now)) return keyOf(row) > keyOf(previous);
      }
      return ownPart(row) > ownPart(previous);
    },
    rowName: (row) => reportField(row[form.name]),
    rowLabel: (_, name) => name ?? '',
    columns: (totals) => [
      ...period(totals.salesAmount, totals.salesCost, totals.customerCount),
      ...period(totals.compareSalesAmount, totals.compareSalesCost, totals.compareCustomerCount),
    ],
  };
}

export const REPORT_KINDS: Readonly<Record<ReportKindId, ReportKind>> = {
  hour: hourlyKind,
  grp: namedSalesReportKind({
    id: 'grp',
    queryPrefix: QUERY_PREFIX_TOP_CATEGORY,
    rowHeading: '대분류명',
    parentCodes: [],
    code: 'grp_code',
    name: 'grp_name',
    nameWhenNoCode: true,
  }),
  dpt: namedSalesReportKind({
    id: 'dpt',
    queryPrefix: QUERY_PREFIX_MIDDLE_CATEGORY,
    rowHeading: '중분류명',
    parentCodes: ['grp_code'],
    code: 'dpt_code',
    name: 'dpt_name',
    nameWhenNoCode: true,
  }),
  lin: namedSalesReportKind({
    id: 'lin',
    queryPrefix: QUERY_PREFIX_BOTTOM_CATEGORY,
    rowHeading: '소분류명',
    parentCodes: ['grp_code', 'dpt_code'],
    code: 'lin_code',
    name: 'lin_name',
    nameWhenNoCode: true,
  }),
  vendor: namedSalesReportKind({
    id: 'vendor',
    queryPrefix: QUERY_PREFIX_VENDOR,
    rowHeading: '거래처',
    parentCodes: [],
    code: 'ven_code',
    name: 'ven_name',
    nameWhenNoCode: false,
  }),
};

/** Width of the value columns together: what the totals row is laid out over. */
export function valueBlockWidth(kind: ReportKind): number {
  return kind.widths.reduce((sum, width) => sum + width, 0);
}
