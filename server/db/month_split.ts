import { type CalendarDate, daysInMonth } from '../dates.ts';
import type { DateRange } from '../query_code.ts';

/** A month as yyyymm, the key of the monthly rollups. */
export type MonthKey = number;

/** A period cut into whole months and the days around them. */
export interface MonthSplit {
  /** Days read from the per-day summaries: none, one or two ranges (before and after the months). */
  days: DateRange[];
  /** Whole months read from the monthly rollups, both ends included; null when the period holds none. */
  months: { from: MonthKey; to: MonthKey } | null;
}

/** Months since year 0, so that neighbouring months differ by one. */
const monthIndex = (year: number, month: number): number => year * 12 + month - 1;

function monthOf(index: number): { year: number; month: number } {
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const monthKey = (index: number): MonthKey => {
  const { year, month } = monthOf(index);
  return year * 100 + month;
};

function lastDay(index: number): CalendarDate {
  const { year, month } = monthOf(index);
  return { year, month, day: daysInMonth(year, month) };
}

function firstDay(index: number): CalendarDate {
  return { ...monthOf(index), day: 1 };
}

export function splitIntoMonths(range: DateRange): MonthSplit {
  const { from, to } = range;
  const fromMonth = monthIndex(from.year, from.month);
  const toMonth = monthIndex(to.year, to.month);
  const firstWhole = from.day === 1 ? fromMonth : fromMonth + 1;
  const lastWhole = to.day === daysInMonth(to.year, to.month) ? toMonth : toMonth - 1;
  if (firstWhole > lastWhole) return { days: [range], months: null };
  const days: DateRange[] = [];
  if (firstWhole !== fromMonth) days.push({ from, to: lastDay(fromMonth) });
  if (lastWhole !== toMonth) days.push({ from: firstDay(toMonth), to });
  return { days, months: { from: monthKey(firstWhole), to: monthKey(lastWhole) } };
}
