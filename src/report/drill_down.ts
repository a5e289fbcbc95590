/**
 * Opening a category into the level below it, by the answer's own keys: a middle category belongs
 * to the top category with the same "grp_code", a bottom category to the middle one with the same
 * "grp_code" and "dpt_code". Codes are compared whole, as the row keys compare them, so a middle
 * category "01" under the top category "1" is found, and one of "10" is not taken for it.
 */
import type { Store } from '#/helpers/store';
import { reportField, type SalesRow } from '#/helpers/sales_rows';
import type { ReportKindId } from './report_kind_id';
import type { ReportKind } from './report_kinds';
import { foldReportRows } from './report_rows';
import { SalesReportTotals } from './sales_report_totals';

export type ParentKindId = 'grp' | 'dpt';

interface Level {
  /** The report of the level below. */
  readonly child: ReportKindId;
  /** The fields that name a row of this level: the codes of the levels above, then its own. */
  readonly codeFields: readonly string[];
  /** How the chip on the level below names this level. */
  readonly name: string;
}

const LEVELS: Readonly<Record<ParentKindId, Level>> = {
  grp: { child: 'dpt', codeFields: ['grp_code'], name: '대분류' },
  dpt: { child: 'lin', codeFields: ['grp_code', 'dpt_code'], name: '중분류' },
};

/** The row a report of the level below is limited to. */
export interface ReportParent {
  readonly kind: ParentKindId;
  /** Its row key in its own report, where its figures are found. */
  readonly key: string;
  /** Its codes, one per field of its level ("grp_code", then "dpt_code"); its own code is never empty. */
  readonly codes: readonly string[];
  /** Its name as the row showed it; may be empty. */
  readonly name: string;
}

export function isParentKind(kind: ReportKindId): kind is ParentKindId {
  return kind === 'grp' || kind === 'dpt';
}

/** The report that opens a row of `kind`, if its rows open at all. */
export function childKindOf(kind: ReportKindId): ReportKindId | undefined {
  return isParentKind(kind) ? LEVELS[kind].child : undefined;
}

/**
 * The codes of each row key of an answer, for the rows that have a code of their own: only those can
 * be opened, since an empty code would take in every row of the level below that lacks one.
 */
export function rowCodes(kind: ReportKind, rows: readonly SalesRow[]): ReadonlyMap<string, readonly string[]> {
  const codes = new Map<string, readonly string[]>();
  if (!isParentKind(kind.id)) return codes;
  const fields = LEVELS[kind.id].codeFields;
  for (const row of rows) {
    const key = kind.rowKey(row);
    const rowCodes = fields.map((field) => reportField(row[field]));
    if (key !== undefined && rowCodes.at(-1) !== '') codes.set(key, rowCodes);
  }
  return codes;
}

/** The rows of the level below's answer that belong to `parent`, in their order. */
export function childRows(parent: ReportParent, rows: readonly SalesRow[]): SalesRow[] {
  const fields = LEVELS[parent.kind].codeFields;
  if (parent.codes.length !== fields.length || parent.codes.at(-1) === '') return [];
  return rows.filter((row) => fields.every((field, index) => reportField(row[field]) === parent.codes[index]));
}

/**
 * The parent row's own figures, from its own report's answer for the same periods and store: what
 * the totals row of the level below shows, since customers who bought in several of its children
 * count once there. A parent without sales in that answer has none.
 */
export function parentTotals(parentKind: ReportKind, parent: ReportParent, parentAnswer: readonly SalesRow[]): SalesReportTotals {
  return foldReportRows(parentKind, parentAnswer).totals.get(parent.key) ?? SalesReportTotals.ZERO;
}

/** The chip's text: the level and the parent's name, or its code when it has no name ("대분류: 과자"). */
export function parentLabel(parent: ReportParent): string {
  return `${LEVELS[parent.kind].name}: ${parent.name !== '' ? parent.name : (parent.codes.at(-1) ?? '')}`;
}

/** How a report of the level below is opened from a row: limited to it, on the same store. */
export interface DrillDown {
  readonly parent: ReportParent;
  /** The store of the report it was opened from. */
  readonly store: Store;
}
