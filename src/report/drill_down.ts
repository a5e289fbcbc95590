/**
 * Opening a category into the level below it: a middle category belongs to the top category whose
 * code its own code starts with ("0302" under "03"), a bottom category likewise to a middle one
 * ("030201" under "0302").
 */
import type { Store } from '#/helpers/store';
import { reportField, type SalesRow } from '#/helpers/sales_rows';
import type { ReportKindId } from './report_kind_id';
import type { ReportKind } from './report_kinds';

export type ParentKindId = 'grp' | 'dpt';

interface Level {
  /** The report of the level below. */
  readonly child: ReportKindId;
  /** The field holding this level's code in its own rows. */
  readonly codeField: string;
  /** The field holding the level below's code in that report's rows. */
  readonly childCodeField: string;
  /** How the chip on the level below names this level. */
  readonly name: string;
}

const LEVELS: Readonly<Record<ParentKindId, Level>> = {
  grp: { child: 'dpt', codeField: 'grp_code', childCodeField: 'dpt_code', name: '대분류' },
  dpt: { child: 'lin', codeField: 'dpt_code', childCodeField: 'lin_code', name: '중분류' },
};

/** The row a report of the level below is limited to. */
export interface ReportParent {
  readonly kind: ParentKindId;
  /** Its category code, never empty. */
  readonly code: string;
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
 * The category code of each row key of an answer, for the rows that have one: only those can be
 * opened, since an empty code would take in every row of the level below.
 */
export function rowCodes(kind: ReportKind, rows: readonly SalesRow[]): ReadonlyMap<string, string> {
  const codes = new Map<string, string>();
  if (!isParentKind(kind.id)) return codes;
  const field = LEVELS[kind.id].codeField;
  for (const row of rows) {
    const key = kind.rowKey(row);
    const code = reportField(row[field]);
    if (key !== undefined && code !== '') codes.set(key, code);
  }
  return codes;
}

/** The rows of the level below's answer that belong to `parent`, in their order. */
export function childRows(parent: ReportParent, rows: readonly SalesRow[]): SalesRow[] {
  const field = LEVELS[parent.kind].childCodeField;
  if (parent.code === '') return [];
  return rows.filter((row) => reportField(row[field]).startsWith(parent.code));
}

/** The chip's text: the level and the parent's name, or its code when it has no name ("대분류: 과자"). */
export function parentLabel(parent: ReportParent): string {
  return `${LEVELS[parent.kind].name}: ${parent.name !== '' ? parent.name : parent.code}`;
}

/** How a report of the level below is opened from a row: limited to it, on the same store. */
export interface DrillDown {
  readonly parent: ReportParent;
  /** The store of the report it was opened from. */
  readonly store: Store;
}
