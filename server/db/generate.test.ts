/*
 * Checks the generated demo data in in-memory databases: the same settings and moment must give
 * the same content, and a database topped up later must equal one generated in a single run.
 * Comparisons go through ordered query results that leave receipt ids out. Each database is
 * collected as it is made and closed after the test that made it.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { type DataSettings, extendDemoData, generateDemoData } from './generate.ts';
import { ROLLUPS } from './schema.ts';

const settings: DataSettings = { days: 3, receipts: 12, seed: 'test-seed' };
const opened: Database.Database[] = [];

function generated(data: DataSettings, now: Date): Database.Database {
  const db = new Database(':memory:');
  opened.push(db);
  generateDemoData(db, data, now);
  return db;
}

/** The content that must not depend on how the data was put together (ids aside). */
function snapshot(db: Database.Database): Record<string, unknown[]> {
  // Lines and deliveries are named by store and receipt number because receipt_id follows
  // insertion order, and a top-up inserts the rest of a day after the other stores' first part.
  const tables: Record<string, string> = {
    receipts: 'SELECT str_code, sal_date, sal_time, receipt_no, total_amt, total_cost FROM receipts ORDER BY 1, 2, 3, 4',
    lines: `SELECT r.str_code, r.sal_date, r.receipt_no, sl.line_no, sl.prd_id, sl.qty, sl.amt, sl.cost
            FROM sale_lines sl JOIN receipts r USING (receipt_id) ORDER BY 1, 2, 3, 4`,
    deliveries: `SELECT r.str_code, r.receipt_no, d.sal_date, d.customer_name, d.address, d.delivered_at
                 FROM deliveries d JOIN receipts r USING (receipt_id) ORDER BY 1, 2, 3`,
  };
  for (const { dayTable, monthTable } of ROLLUPS) {
    tables[dayTable] = `SELECT * FROM ${dayTable} ORDER BY 1, 2, 3, 4`;
    tables[monthTable] = `SELECT * FROM ${monthTable} ORDER BY 1, 2, 3, 4`;
  }
  return Object.fromEntries(Object.entries(tables).map(([name, sql]) => [name, db.prepare(sql).all()]));
}

afterEach(() => {
  // Taking the elements out with splice empties the list, so the next test does not close them a
  // second time.
  for (const db of opened.splice(0)) db.close();
});

describe('demo data generation', () => {
  // Date counts months from 0, so this is 5 March 2024, 18:30 local time.
  const evening = new Date(2024, 2, 5, 18, 30, 0);

  it('gives the same data for the same settings and moment', () => {
    expect(snapshot(generated(settings, evening))).toEqual(snapshot(generated(settings, evening)));
  });

  it('gives other figures for another seed', () => {
    const a = snapshot(generated(settings, evening));
    const b = snapshot(generated({ ...settings, seed: 'another' }, evening));
    expect(a.receipts).not.toEqual(b.receipts);
  });

  it('reaches the given moment and no further', () => {
    const db = generated(settings, evening);
    const newest = db.prepare('SELECT MAX(sal_date) AS d, MAX(sal_time) AS t FROM receipts WHERE sal_date = 20240305').get();
    expect(newest).toMatchObject({ d: 20240305 });
    // Times are zero-padded 24-hour text, so comparing the strings compares the times.
    expect((newest as { t: string }).t <= '18:30:00').toBe(true);
    // Three days that include 5 March begin on 3 March.
    expect(db.prepare('SELECT MIN(sal_date) AS d FROM receipts').get()).toEqual({ d: 20240303 });
  });

  it('keeps receipt totals equal to their lines', () => {
    const db = generated(settings, evening);
    const mismatches = db
      .prepare(
        `SELECT r.receipt_id FROM receipts r JOIN sale_lines sl USING (receipt_id)
         GROUP BY r.receipt_id HAVING SUM(sl.amt) <> r.total_amt OR SUM(sl.cost) <> r.total_cost`,
      )
      .all();
    expect(mismatches).toEqual([]);
  });

  // A top-up keeps the first day of the earlier run. Three days up to 4 March begin on 2 March,
  // and so do four days up to 5 March, hence the extra day when the date has moved on.
  it.each([
    ['later the same day', new Date(2024, 2, 5, 9, 15, 0), new Date(2024, 2, 5, 18, 30, 0), settings.days],
    ['past midnight', new Date(2024, 2, 4, 20, 0, 0), new Date(2024, 2, 5, 18, 30, 0), settings.days + 1],
    ['past a month end', new Date(2024, 1, 29, 20, 0, 0), new Date(2024, 2, 1, 18, 30, 0), settings.days + 1],
  ])('topped up %s equals data generated at once', (_label, first, later, daysAtOnce) => {
    const extended = generated(settings, first);
    const added = extendDemoData(extended, settings, later);
    expect(added).toBeGreaterThan(0);
    expect(snapshot(extended)).toEqual(snapshot(generated({ ...settings, days: daysAtOnce }, later)));
    // The mark already stands at this moment, so a repeated top-up adds nothing.
    expect(extendDemoData(extended, settings, later)).toBe(0);
  });
});
