// @vitest-environment happy-dom
// Row keys and names come from the server's answer: whatever they hold, the table shows them as
// text, names its buttons by them and hands back the key of the row pressed, never markup.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REPORT_KINDS } from '#/report/report_kinds';
import { foldReportRows } from '#/report/report_rows';
import { reportTable } from '#/report/report_table';
import { SalesTable } from './sales_table';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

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

let container: HTMLElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function draw(rows: ReadonlyArray<readonly [string, string]>, onOpenRow: (key: string) => void): void {
  const answer = rows.map(([code, name]) => ({ grp_code: code, grp_name: name, sal_amt: 1000, sal_usal: 600, sal_cnt: 1 }));
  const table = reportTable(kind, foldReportRows(kind, answer));
  act(() => root.render(<SalesTable kind={kind} table={table} rowOpens={() => true} onOpenRow={onOpenRow} />));
}

/** The body rows by their row heading's text: the totals row and the heading row are left out. */
function bodyRows(): Map<string, Element> {
  const rows = [...container.querySelectorAll('[role="row"]')].filter(
    (row) => row.querySelector('[role="rowheader"] button') !== null,
  );
  return new Map(rows.map((row) => [row.querySelector('[role="rowheader"] button')!.getAttribute('aria-label') ?? row.querySelector('[role="rowheader"]')!.textContent ?? '', row]));
}

/** Every attribute name in a row, its own and its cells'. */
function attributeNames(row: Element): Set<string> {
  return new Set([row, ...row.querySelectorAll('*')].flatMap((element) => element.getAttributeNames()));
}

describe('a report row whose key and name hold quotes and angle brackets', () => {
  it('shows the name as text, names its button by the name or else the key, and hands back the key on a press', () => {
    const opened = vi.fn<(key: string) => void>();
    draw([...PLAIN, ...HOSTILE], opened);
    const rows = bodyRows();
    expect([...rows.keys()].sort()).toEqual([...PLAIN, ...HOSTILE].map(([code, name]) => (name === '' ? code : name)).sort());

    for (const [code, name] of HOSTILE) {
      const row = rows.get(name === '' ? code : name)!;
      const button = row.querySelector('[role="rowheader"] button')!;
      expect(row.querySelector('[role="rowheader"]')!.textContent).toBe(name);
      expect(button.getAttribute('aria-label') ?? button.textContent).toBe(name === '' ? code : name);
      opened.mockClear();
      act(() => (button as HTMLElement).click());
      expect(opened.mock.calls).toEqual([[code]]);
    }
  });

  it('adds no element and no attribute of its own to the table', () => {
    draw([...PLAIN, ...HOSTILE], () => undefined);
    const rows = bodyRows();
    const plainNames = new Set(PLAIN.flatMap(([code, name]) => [...attributeNames(rows.get(name === '' ? code : name)!)]));
    for (const [code, name] of HOSTILE) {
      expect([code, [...attributeNames(rows.get(name === '' ? code : name)!)].filter((attribute) => !plainNames.has(attribute))]).toEqual([code, []]);
    }
    expect(container.querySelectorAll('img, script, b, i, [data-evil], [onerror]')).toHaveLength(0);
  });
});
