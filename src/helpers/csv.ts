/**
 * Spreadsheet files (CSV) of the figures on screen: UTF-8 with a byte-order mark, so spreadsheet
 * programs read Korean correctly, CRLF line ends and RFC 4180 quoting.
 */
import { roundHalfAwayFromZero, wholeDigits } from './amounts';

/** A cell: text is written as text (guarded against formulas), a number as a plain number. */
export type CsvCell = string | number | null;

const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';
/** A text starting with one of these would be run as a formula by a spreadsheet program. */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** A text cell: a leading `'` defuses a formula start; quoted when it holds a quote, a comma or a line break. */
export function csvText(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/**
 * A figure as the screen rounds it, as a plain number: halves away from zero, no thousands
 * separators, "-" in front of a negative one. A value the screen shows as "-" (not a finite
 * number) stays empty.
 */
export function csvFigure(value: number): string {
  if (!Number.isFinite(value)) return '';
  return wholeDigits(roundHalfAwayFromZero(value));
}

function cellText(cell: CsvCell): string {
  if (cell === null) return '';
  return typeof cell === 'number' ? csvFigure(cell) : csvText(cell);
}

/** The whole file as text: the byte-order mark, then each row on a line of its own. */
export function csvDocument(rows: ReadonlyArray<readonly CsvCell[]>): string {
  return BYTE_ORDER_MARK + rows.map((row) => row.map(cellText).join(',') + LINE_END).join('');
}

export function csvBytes(rows: ReadonlyArray<readonly CsvCell[]>): Uint8Array {
  return new TextEncoder().encode(csvDocument(rows));
}

/** Characters that file systems refuse (or read as folders), and control characters. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what is replaced
const UNSAFE_IN_FILE_NAMES = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/** A file name any file system takes: every refused character becomes "_". */
export function safeFileName(name: string): string {
  const cleaned = name.replace(UNSAFE_IN_FILE_NAMES, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? '_' : cleaned;
}

/** A spreadsheet file of `rows`, in the form the share sheet takes (the platform's `SharedFile`). */
export function csvFile(name: string, title: string, rows: ReadonlyArray<readonly CsvCell[]>) {
  return { name, mimeType: 'text/csv', bytes: csvBytes(rows), title };
}
