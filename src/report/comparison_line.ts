/**
 * What a report of today says about its comparison: both sides counted to the moment of the load,
 * or today so far against whole days. Only the hourly report can be cut to a moment (its answer has
 * hours); the others always compare whole days, and say so.
 */
import type { ReportPeriods } from '#/helpers/sales_rows';
import type { ReportKindId } from './report_kind_id';
import { comparesOneDay, isTodayOnly, sameMomentAt, type SameMoment } from './same_moment';
import { partialDayNote, REPORT_TEXTS, sameMomentNote } from './texts';

/** The moment both sides of an answer are counted to, or undefined when it compares whole days. */
export function comparedMoment(kind: ReportKindId, periods: ReportPeriods, loadedAt: Date, sameMoment: boolean): SameMoment | undefined {
  if (!sameMoment || !canCompareSameMoment(kind, periods, loadedAt)) return undefined;
  return sameMomentAt(loadedAt);
}

/** Today alone against one earlier day, in the report that has hours. */
export function canCompareSameMoment(kind: ReportKindId, periods: ReportPeriods, loadedAt: Date): boolean {
  return kind === 'hour' && isTodayOnly(periods, loadedAt) && comparesOneDay(periods);
}

export interface ComparisonLine {
  readonly text: string;
  /** The one-tap switch: its label, and whether it turns the same-moment comparison on or off. */
  readonly toggle?: { readonly label: string; readonly sameMoment: boolean };
}

/**
 * The line above the table of an answer loaded at `loadedAt` for `periods`, when they are today
 * alone; nothing for periods whose days are all complete.
 */
export function comparisonLine(kind: ReportKindId, periods: ReportPeriods, loadedAt: Date, sameMoment: boolean): ComparisonLine | undefined {
  if (!isTodayOnly(periods, loadedAt)) return undefined;
  const moment = sameMomentAt(loadedAt);
  if (!canCompareSameMoment(kind, periods, loadedAt)) return { text: partialDayNote(moment.text, comparesOneDay(periods)) };
  return sameMoment
    ? { text: sameMomentNote(moment.text), toggle: { label: REPORT_TEXTS.compareWholeDay, sameMoment: false } }
    : { text: partialDayNote(moment.text, true), toggle: { label: REPORT_TEXTS.compareSameMoment, sameMoment: true } };
}
