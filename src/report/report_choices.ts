/**
 * What a person picks on a report screen, as pure transitions: the two periods, whether today is
 * compared to the same moment, the sort, the row of the level above it is limited to, and the
 * request whose figures the table shows.
 */
import { EARLIEST_DATE, LATEST_DATE } from '#/helpers/dates';
import type { ReportPeriods } from '#/helpers/sales_rows';
import type { ReportParent } from './drill_down';
import { nextSort, type ReportSort } from './report_sort';
import { PERIOD_END_TITLES } from './texts';

/** The four date buttons, by the date each one sets. */
export type PeriodEnd = keyof typeof PERIOD_END_TITLES;

/** What the figures on screen were asked for: both periods, for one store. */
export interface ReportRequest {
  readonly periods: ReportPeriods;
  readonly storeCode: string;
}

export interface ReportChoices {
  /** What the date buttons show. */
  readonly periods: ReportPeriods;
  /** Today is compared with the earlier day to the same moment rather than with its whole day. */
  readonly sameMoment: boolean;
  readonly sort: ReportSort | undefined;
  /** The row of the level above the table is limited to; its chip takes it away. */
  readonly parent: ReportParent | undefined;
  /** The last request sent, or none since the periods or the store changed: the table is empty then. */
  readonly request: ReportRequest | undefined;
}

export type ReportChoice =
  /** A date accepted in its dialog: the table empties until the next "조회". */
  | { readonly type: 'datePicked'; readonly end: PeriodEnd; readonly date: Date }
  /** New periods from a preset chip, sent at once; "오늘" compares to the same moment. */
  | { readonly type: 'presetPicked'; readonly periods: ReportPeriods; readonly sameMoment?: boolean; readonly storeCode: string }
  /** "조회", the first load once the store scope is read, or a store chosen in the picker. */
  | { readonly type: 'queried'; readonly storeCode: string }
  | { readonly type: 'sortedBy'; readonly column: number }
  | { readonly type: 'parentRemoved' }
  | { readonly type: 'sameMomentSet'; readonly sameMoment: boolean };

export interface ReportStartChoices {
  readonly periods: ReportPeriods;
  readonly sameMoment?: boolean;
  readonly parent?: ReportParent;
}

export function initialReportChoices(start: ReportStartChoices): ReportChoices {
  return { periods: start.periods, sameMoment: start.sameMoment ?? false, sort: undefined, parent: start.parent, request: undefined };
}

export function reportChoicesReducer(choices: ReportChoices, choice: ReportChoice): ReportChoices {
  switch (choice.type) {
    case 'datePicked':
      return { ...choices, periods: { ...choices.periods, [choice.end]: choice.date }, sameMoment: false, request: undefined };
    case 'presetPicked': {
      const sameMoment = choice.sameMoment ?? choices.sameMoment;
      return { ...choices, periods: choice.periods, sameMoment, request: { periods: choice.periods, storeCode: choice.storeCode } };
    }
    case 'queried':
      return { ...choices, request: { periods: choices.periods, storeCode: choice.storeCode } };
    case 'sortedBy':
      return { ...choices, sort: nextSort(choices.sort, choice.column) };
    case 'parentRemoved':
      return { ...choices, parent: undefined };
    case 'sameMomentSet':
      return { ...choices, sameMoment: choice.sameMoment };
  }
}

/** The same dates, day for day. */
export function samePeriods(a: ReportPeriods, b: ReportPeriods): boolean {
  return (
    a.fromDate.getTime() === b.fromDate.getTime() &&
    a.toDate.getTime() === b.toDate.getTime() &&
    a.compareFromDate.getTime() === b.compareFromDate.getTime() &&
    a.compareToDate.getTime() === b.compareToDate.getTime()
  );
}

/** The request "조회" would send now is the one whose figures are shown: it is sent again as it is. */
export function asksAgain(choices: ReportChoices, storeCode: string): boolean {
  const shown = choices.request;
  return shown !== undefined && shown.storeCode === storeCode && samePeriods(shown.periods, choices.periods);
}

/** What a date button's dialog offers: its title, the date it opens on, and the dates it allows. */
export interface PeriodEndDialog {
  readonly title: string;
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  readonly showCurrentYearFirst?: boolean;
}

/** The dialog of each date button: a start never after its end, an end never before its start. */
export function periodEndDialog(end: PeriodEnd, periods: ReportPeriods): PeriodEndDialog {
  const title = PERIOD_END_TITLES[end];
  switch (end) {
    case 'fromDate':
      return { title, initial: periods.fromDate, first: EARLIEST_DATE, last: periods.toDate };
    case 'toDate':
      return { title, initial: periods.toDate, first: periods.fromDate, last: LATEST_DATE, showCurrentYearFirst: true };
    case 'compareFromDate':
      return { title, initial: periods.compareFromDate, first: EARLIEST_DATE, last: periods.compareToDate };
    case 'compareToDate':
      return { title, initial: periods.compareToDate, first: periods.compareFromDate, last: LATEST_DATE, showCurrentYearFirst: true };
  }
}
