import { type CalendarDate, compareDates, daysInMonth, inclusiveDays, isValidDate, parseYmd } from './dates.ts';

/** Both ends included. */
export interface DateRange {
  readonly from: CalendarDate;
  readonly to: CalendarDate;
}

export type PeriodPrefix = '3' | '4' | '5' | '6' | '7';

export type QueryCode =
  | { readonly prefix: '1'; readonly month: DateRange }
  | { readonly prefix: '2'; readonly day: CalendarDate }
  | { readonly prefix: PeriodPrefix; readonly search: DateRange; readonly compare: DateRange };

/** Longest period one request may ask for; keeps a single request's work bounded. */
export const MAX_PERIOD_DAYS = 366;

export class QueryCodeError extends Error {
  override readonly name = 'QueryCodeError';
}

const PERIOD_PREFIXES: ReadonlySet<string> = new Set(['3', '4', '5', '6', '7']);

export function isPeriodPrefix(prefix: string): prefix is PeriodPrefix {
  return PERIOD_PREFIXES.has(prefix);
}

/**
 * Reads the "barcode" parameter of the sales query: a prefix digit followed by a month
 * (yyyymm, prefix 1), a day (yyyymmdd, prefix 2) or four days (search from and to, comparison
 * from and to; prefixes 3 to 7). Throws QueryCodeError with a message for the caller.
 */
export function parseQueryCode(code: string): QueryCode {
  if (!/^\d+$/.test(code)) throw new QueryCodeError('조회 코드는 숫자로만 이루어져야 합니다.');
  const prefix = code.charAt(0);
  const fields = code.slice(1);
  if (prefix === '1') {
    expectLength(code, 7);
    const year = Number(fields.slice(0, 4));
    const month = Number(fields.slice(4, 6));
    if (!isValidDate(year, month, 1)) throw new QueryCodeError(`올바르지 않은 월입니다: ${fields}`);
    return {
      prefix,
      month: { from: { year, month, day: 1 }, to: { year, month, day: daysInMonth(year, month) } },
    };
  }
  if (prefix === '2') {
    expectLength(code, 9);
    return { prefix, day: readDate(fields) };
  }
  if (isPeriodPrefix(prefix)) {
    expectLength(code, 33);
    const dates = [0, 8, 16, 24].map((start) => readDate(fields.slice(start, start + 8)));
    const [searchFrom, searchTo, compareFrom, compareTo] = dates as [
      CalendarDate,
      CalendarDate,
      CalendarDate,
      CalendarDate,
    ];
    return {
      prefix,
      search: readRange(searchFrom, searchTo, '검색'),
      compare: readRange(compareFrom, compareTo, '대비'),
    };
  }
  throw new QueryCodeError(`알 수 없는 조회 구분입니다: ${prefix}`);
}

/**
 * Period queries over more than a day each read many summary rows: they take the query pool's
 * heavy lane and count towards the one-at-a-time share of their token. A period query over single
 * days is as cheap as the month and day queries.
 */
export function isHeavyQuery(code: QueryCode): boolean {
  if (code.prefix === '1' || code.prefix === '2') return false;
  return inclusiveDays(code.search.from, code.search.to) > 1 || inclusiveDays(code.compare.from, code.compare.to) > 1;
}

function expectLength(code: string, length: number): void {
  if (code.length !== length) {
    throw new QueryCodeError(`조회 구분 ${code.charAt(0)}의 조회 코드는 ${length}자리여야 합니다.`);
  }
}

function readDate(digits: string): CalendarDate {
  const date = parseYmd(digits);
  if (date === null) throw new QueryCodeError(`올바르지 않은 날짜입니다: ${digits}`);
  return date;
}

function readRange(from: CalendarDate, to: CalendarDate, label: string): DateRange {
  if (compareDates(to, from) < 0) {
    throw new QueryCodeError(`${label} 종료일은 시작일보다 빠를 수 없습니다.`);
  }
  if (inclusiveDays(from, to) > MAX_PERIOD_DAYS) {
    throw new QueryCodeError(`${label} 기간은 ${MAX_PERIOD_DAYS}일을 넘을 수 없습니다.`);
  }
  return { from, to };
}
