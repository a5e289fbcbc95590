// @vitest-environment happy-dom
// Row keys and names come from the server's answer: whatever they hold, the table shows them as
// text, names its buttons by them and hands back the key of the row pressed, never markup.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REPORT_KINDS } from '#/report/report_kinds';
import { foldReportRows } from '#/report/report_rows';
import { reportTable } from '#/report/report_table';
import { SalesTable } from './sales_table';

/** Top categories: the key is the code, and a row without a name is labelled by nothing. */
const kind = REPORT_KINDS.grp;

/** [code, name]: hostile ones, and plain ones whose markup the others must not go beyond. */
const HOSTILE: ReadonlyArray<readonly [string, string]> = [
  ['A"1', '빵 "과자" <b>굵게</b>'],
  ['x" data-evil="1', ''],
  ['<img src=x onerror="alert(1)">', "'작은따옴표' & <i>기울임</i> &amp;"],
  ["'><script>alert(1)</script>", ''],
  ['k&lt;1', '>"<'],
];
const PLAIN: ReadonlyArray<readonly [string, string]> = [
  ['01', '가공식품'],
  ['02', ''],
];

afterEach(cleanup);

function draw(rows: ReadonlyArray<readonly [string, string]>, onOpenRow: (key: string) => void): HTMLElement {
  const answer = rows.map(([code, name]) => ({ grp_code: code, grp_name: name, sal_amt: 1000, sal_usal: 600, sal_cnt: 1 }));
  const table = reportTable(kind, foldReportRows(kind, answer));
  render(<SalesTable kind={kind} table={table} rowOpens={() => true} onOpenRow={onOpenRow} />);
  return screen.getByRole('table', { name: kind.reportTitle });
}

/** What names a row's button: its name, or its key when it has none. */
const buttonName = ([code, name]: readonly [string, string]) => (name === '' ? code : name);

/** The row whose button has that name. */
function rowOf(table: HTMLElement, name: string): HTMLElement {
  return within(table).getByRole('button', { name }).closest<HTMLElement>('[role="row"]')!;
}

/** Every attribute name in a row, its own and its cells'. */
function attributeNames(row: Element): Set<string> {
  return new Set([row, ...row.querySelectorAll('*')].flatMap((element) => element.getAttributeNames()));
}

describe('a report row whose key and name hold quotes and angle brackets', () => {
  it('shows the name as text, names its button by the name or else the key, and hands back the key on a press', () => {
    const opened = vi.fn<(key: string) => void>();
    const table = draw([...PLAIN, ...HOSTILE], opened);
    expect(within(table).getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent).sort()).toEqual(
      [...PLAIN, ...HOSTILE].map(buttonName).sort(),
    );

    for (const row of HOSTILE) {
      const [code, name] = row;
      const button = within(table).getByRole('button', { name: buttonName(row) });
      expect(within(rowOf(table, buttonName(row))).getByRole('rowheader').textContent).toBe(name);
      opened.mockClear();
      fireEvent.click(button);
      expect(opened.mock.calls).toEqual([[code]]);
    }
  });

  it('adds no element and no attribute of its own to the table', () => {
    const table = draw([...PLAIN, ...HOSTILE], () => undefined);
    const plainNames = new Set(PLAIN.flatMap((row) => [...attributeNames(rowOf(table, buttonName(row)))]));
    for (const row of HOSTILE) {
      const added = [...attributeNames(rowOf(table, buttonName(row)))].filter((attribute) => !plainNames.has(attribute));
      expect([row[0], added]).toEqual([row[0], []]);
    }
    expect(table.querySelectorAll('img, script, b, i, [data-evil], [onerror]')).toHaveLength(0);
  });
});
