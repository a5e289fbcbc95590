/*
 * Follows store figures from hourly rows to the comparison table and its spreadsheet rows.
 * `storeAnswers` turns query states into a map by store code, summing each answered store with
 * `storeFigures`; `storeComparisonTable` joins that map to the store list, formats the cells and
 * adds the totals; the spreadsheet rows are built from the finished table. The table cases put
 * ready figures into the map, so they depend on neither hours nor dates.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '#/helpers/dates';
import type { ReportPeriods } from '#/helpers/sales_rows';
import { storeAnswers, storeComparisonTable, storeFigures, type StoreAnswer, type StoreFigures } from './store_comparison';

/**
 * The searched day must be the Korean day of `at0930`, and the comparison a single day. Otherwise
 * the figures fall back to whole days and the same-moment case would no longer test the cut.
 */
const TODAY: ReportPeriods = { fromDate: localDate(2026, 12, 31), toDate: localDate(2026, 12, 31), compareFromDate: localDate(2026, 12, 24), compareToDate: localDate(2026, 12, 24) };
const at0930 = new Date('2026-12-31T09:30:00+09:00');
/**
 * The 10 row has nothing of today, so the cut drops it, while whole days add its 70,000 and 7:
 * 60,000 + 40,000 + 70,000 = 170,000.
 */
const hours = [
  { sal_hour: '08', sal_amt: 50_000, sal_cnt: 5, sal_amt1: 60_000, sal_cnt1: 6 },
  { sal_hour: '09', sal_amt: 20_000, sal_cnt: 2, sal_amt1: 40_000, sal_cnt1: 4 },
  { sal_hour: '10', sal_amt: 0, sal_cnt: 0, sal_amt1: 70_000, sal_cnt1: 7 },
];

describe('storeFigures', () => {
  it.each<[string, boolean, StoreFigures]>([
    // 60,000 + 40,000 / 2 and 6 + 4 / 2; nothing of 10시.
    ['to the same moment', true, { sales: 70_000, customers: 7, compareSales: 80_000, compareCustomers: 8 }],
    ['by whole days', false, { sales: 70_000, customers: 7, compareSales: 170_000, compareCustomers: 17 }],
  ])('sums a store\'s hours %s, as its hourly report does', (_, sameMoment, expected) => {
    expect(storeFigures(hours, TODAY, at0930, sameMoment)).toEqual(expected);
  });
});

const SEOUL = { code: '001', name: '본점' };
const BUSAN = { code: '002', name: '부산점' };
const DAEGU = { code: '003', name: '대구점' };
const loaded = (sales: number, customers: number, compareSales: number, compareCustomers: number): StoreAnswer => ({
  status: 'loaded',
  figures: { sales, customers, compareSales, compareCustomers },
});

describe('storeComparisonTable', () => {
  it('has a row per store in the list\'s order, the missing ones as such, and the totals of those that answered', () => {
    // The answers came in another order than the list's; one failed, one is still on its way.
    const answers = new Map<string, StoreAnswer>([
      [DAEGU.code, { status: 'failed' }],
      [SEOUL.code, loaded(120_000, 10, 100_000, 8)],
    ]);
    // Busan has no entry in the map, and that absence is what makes its row pending.
    const table = storeComparisonTable([SEOUL, BUSAN, DAEGU], answers, undefined);
    // The average ticket is 120,000 / 10 = 12,000 against 100,000 / 8 = 12,500, a change of -500 /
    // 12,500 = -4.0%.
    expect(table.rows.map((row) => [row.label, row.status, row.cells])).toEqual([
      ['001:본점', 'loaded', ['120,000', '+20.0%', '10', '+25.0%', '12,000', '-4.0%', '100,000', '8', '12,500']],
      ['002:부산점', 'pending', []],
      ['003:대구점', 'failed', []],
    ]);
    expect([table.counted, table.stores, table.totalCells[0]]).toEqual([1, 3, '120,000']);
  });

  it('adds the stores up and takes the averages and changes from the sums', () => {
    const answers = new Map([
      [SEOUL.code, loaded(120_000, 10, 100_000, 8)],
      [BUSAN.code, loaded(30_000, 5, 60_000, 2)],
    ]);
    // Averaging the stores' own tickets, 12,000 and 6,000, would give 9,000 instead of 150,000 /
    // 15 = 10,000. The sales change is -10,000 / 160,000 = -6.25%, shown as -6.3%.
    const table = storeComparisonTable([SEOUL, BUSAN], answers, undefined);
    // 150,000 against 160,000; 15 against 10 customers; 10,000 against 16,000 a customer.
    expect(table.totalCells).toEqual(['150,000', '-6.3%', '15', '+50.0%', '10,000', '-37.5%', '160,000', '10', '16,000']);
  });

  it('says "-" where there is nothing to divide by or compare with', () => {
    const table = storeComparisonTable([SEOUL], new Map([[SEOUL.code, loaded(5_000, 0, 0, 0)]]), undefined);
    // A zero amount or count is a real value and shows as "0"; "-" stands for a value that could
    // not be worked out, here the averages without customers and the changes from zero.
    expect(table.rows[0]!.cells).toEqual(['5,000', '-', '0', '-', '-', '-', '0', '0', '-']);
  });

  it.each<[string, number, 'ascending' | 'descending', string[]]>([
    ['by sales, the largest first', 1, 'descending', ['002', '001', '003']],
    ['by the change of sales, the furthest behind first', 2, 'ascending', ['003', '001', '002']],
    ['by store', 0, 'descending', ['003', '002', '001']],
  ])('sorts %s, the stores without figures last', (_, column, direction, codes) => {
    // The sales changes are 0% for 001, +100% for 002 and -50% for 003, so ascending order starts
    // with 003.
    const answers = new Map([
      [SEOUL.code, loaded(100_000, 10, 100_000, 10)],
      [BUSAN.code, loaded(200_000, 10, 100_000, 10)],
      [DAEGU.code, loaded(50_000, 10, 100_000, 10)],
    ]);
    const table = storeComparisonTable([SEOUL, BUSAN, DAEGU, { code: '004', name: '광주점' }], answers, { column, direction });
    // Store 004 has no answer and so no values, which puts it last in either direction. Sorted by
    // store, the key is the label, which a row has even without figures, so 004 comes first when
    // descending.
    expect(table.rows.map((row) => row.store.code)).toEqual(column === 0 ? ['004', ...codes] : [...codes, '004']);
  });
});

describe('storeAnswers', () => {
  it('counts each answered store over the periods, marks the failed ones, and leaves the others on their way; the table is complete once none is', () => {
    const answered = { rows: hours, loadedAt: at0930 };
    const states = [
      { store: SEOUL, answer: answered, failed: false },
      { store: BUSAN, answer: undefined, failed: false },
      { store: DAEGU, answer: undefined, failed: true },
    ];
    const answers = storeAnswers(states, TODAY, true);
    // Busan has neither an answer nor a failure and gets no entry. Spreading the map lists entries
    // as they were inserted, which is the order of the states.
    expect([...answers]).toEqual([
      [SEOUL.code, { status: 'loaded', figures: storeFigures(hours, TODAY, at0930, true) }],
      [DAEGU.code, { status: 'failed' }],
    ]);
    // One loaded and one failed store make 2 of 3. Once Busan answers, 2 + 1 = 3 completes the
    // table, the failed store included.
    expect(storeComparisonTable([SEOUL, BUSAN, DAEGU], answers, undefined).complete).toBe(false);
    const done = storeAnswers([...states.slice(0, 1), { store: BUSAN, answer: answered, failed: false }, states[2]!], TODAY, true);
    expect(storeComparisonTable([SEOUL, BUSAN, DAEGU], done, undefined).complete).toBe(true);
  });
});

describe('the spreadsheet file', () => {
  it('writes amounts as numbers, changes as shown, and a failed store as such', async () => {
    const { storeComparisonCsvRows } = await import('./store_comparison_csv');
    const table = storeComparisonTable([SEOUL, BUSAN], new Map<string, StoreAnswer>([[SEOUL.code, loaded(120_000, 10, 100_000, 8)], [BUSAN.code, { status: 'failed' }]]), undefined);
    const rows = storeComparisonCsvRows(TODAY, table);
    // The four rows skipped are the title, the two period lines and the blank one. A failed
    // store's row has just its label and the message, and adds nothing to the totals.
    expect(rows.slice(4)).toEqual([
      ['매장', '매출', '매출 증감', '객수', '객수 증감', '객단가', '객단가 증감', '대비매출', '대비객수', '대비객단가'],
      ['001:본점', 120_000, '+20.0%', 10, '+25.0%', 12_000, '-4.0%', 100_000, 8, 12_500],
      ['002:부산점', '불러오지 못했습니다'],
      ['합계', 120_000, '+20.0%', 10, '+25.0%', 12_000, '-4.0%', 100_000, 8, 12_500],
    ]);
  });
});
