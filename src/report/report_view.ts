/**
 * What a report screen draws, as a pure function of what was picked and what was answered: the
 * table in its sort order, its totals row, the rows that open the level below and the line about
 * today's comparison.
 */
import type { SalesRow } from '#/helpers/sales_rows';
import { comparedMoment, comparisonLine, type ComparisonLine } from './comparison_line';
import { childRows, parentLabel, parentTotals, rowCodes } from './drill_down';
import type { ReportChoices } from './report_choices';
import { REPORT_KINDS, type ReportKind } from './report_kinds';
import { EMPTY_REPORT_ROWS, foldReportRows, type ReportRows } from './report_rows';
import { sortedReportTable } from './report_sort';
import { reportTable, type ReportTable } from './report_table';
import type { SalesReportTotals } from './sales_report_totals';
import { rowsToSameMoment } from './same_moment';

/** One answer of the sales query, with the moment its load began: what "today so far" reaches. */
export interface ReportAnswer {
  readonly rows: readonly SalesRow[];
  readonly loadedAt: Date;
}

export interface ReportScreenView {
  /** The table as shown: in the order of the sort, its totals row included. */
  readonly table: ReportTable;
  /** The table shows an answer, rather than nothing yet or figures emptied by a change. */
  readonly hasFigures: boolean;
  /** The folded rows and the totals row's own figures, for the spreadsheet file. */
  readonly rows: ReportRows;
  readonly totalsRow: SalesReportTotals | undefined;
  /** The codes of the shown rows that open the level below, by row key. */
  readonly codes: ReadonlyMap<string, readonly string[]>;
  readonly comparisonLine: ComparisonLine | undefined;
  /** The parent chip's text. */
  readonly parentText: string | undefined;
}

function emptyView(kind: ReportKind, choices: ReportChoices): ReportScreenView {
  return {
    table: reportTable(kind, EMPTY_REPORT_ROWS),
    hasFigures: false,
    rows: EMPTY_REPORT_ROWS,
    totalsRow: undefined,
    codes: new Map(),
    comparisonLine: undefined,
    parentText: choices.parent === undefined ? undefined : parentLabel(choices.parent),
  };
}

/**
 * The screen of `kind` for `choices` and the answers to its request: `answer` for its own rows, and
 * `parentAnswer`, the level above's, when the rows are limited to a parent row (both are needed).
 */
export function reportView(
  kind: ReportKind,
  choices: ReportChoices,
  answer: ReportAnswer | undefined,
  parentAnswer: ReportAnswer | undefined,
): ReportScreenView {
  const { request, parent } = choices;
  if (request === undefined || answer === undefined || (parent !== undefined && parentAnswer === undefined)) return emptyView(kind, choices);
  let rows = answer.rows;
  if (parent !== undefined) rows = childRows(parent, rows);
  const moment = comparedMoment(kind.id, request.periods, answer.loadedAt, choices.sameMoment);
  if (moment !== undefined) rows = rowsToSameMoment(rows, moment);
  const folded = foldReportRows(kind, rows);
  const totalsRow = parent !== undefined && parentAnswer !== undefined ? parentTotals(REPORT_KINDS[parent.kind], parent, parentAnswer.rows) : undefined;
  return {
    table: sortedReportTable(reportTable(kind, folded, totalsRow), choices.sort),
    hasFigures: true,
    rows: folded,
    totalsRow,
    codes: rowCodes(kind, answer.rows),
    comparisonLine: comparisonLine(kind.id, request.periods, answer.loadedAt, choices.sameMoment),
    parentText: parent === undefined ? undefined : parentLabel(parent),
  };
}
