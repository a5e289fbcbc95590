/*
 * Turns receipts into summary rows of amount, cost and receipt count. The constructor maps each
 * product id to small indexes of its codes and prepares two statements per table, one for days and
 * one for months. Both public methods then zero and refill the same accumulators and write out the
 * keys that were counted, so a writer works on one store and period at a time. Day rows replace
 * the old ones and need the whole day's receipts, while month rows are added to, so the same
 * receipts must not be passed to the month path twice.
 */
import type Database from 'better-sqlite3';
import type { Catalog } from './catalog.ts';
import { ROLLUPS } from './schema.ts';

export interface SummaryLine {
  prdId: number;
  amt: number;
  cost: number;
}

export interface SummaryReceipt {
  hour: number;
  totalAmt: number;
  totalCost: number;
  lines: readonly SummaryLine[];
}

/**
 * One store's day: amount, cost and receipt count per hour, category level and vendor, and per
 * vendor and hour or category. Accumulators are flat arrays indexed by small integer keys; a
 * receipt counts once per key, which `seen` (the serial of the last receipt per key) ensures.
 */
class Accumulator {
  readonly amt: Float64Array;
  readonly cost: Float64Array;
  readonly cnt: Int32Array;
  /**
   * 0 means that no receipt has touched the key yet, which works because real serials start at 1.
   */
  private readonly seen: Int32Array;

  constructor(size: number) {
    this.amt = new Float64Array(size);
    this.cost = new Float64Array(size);
    this.cnt = new Int32Array(size);
    this.seen = new Int32Array(size);
  }

  /**
   * Amounts add up per call, the count once per receipt. Two lines of 1000 and 500 on one key in
   * receipt 7 give amt 1500 and cnt 1, since the second call finds 7 in `seen`. This needs all
   * calls for a receipt to come together, because only the last serial is remembered.
   */
  add(key: number, receiptSerial: number, amt: number, cost: number): void {
    this.amt[key] = (this.amt[key] ?? 0) + amt;
    this.cost[key] = (this.cost[key] ?? 0) + cost;
    if (this.seen[key] !== receiptSerial) {
      this.seen[key] = receiptSerial;
      this.cnt[key] = (this.cnt[key] ?? 0) + 1;
    }
  }

  reset(): void {
    this.amt.fill(0);
    this.cost.fill(0);
    this.cnt.fill(0);
    this.seen.fill(0);
  }
}

interface Dimension {
  table: string;
  /** Text (or number) of each key index, as stored. */
  keys: ReadonlyArray<string | number>;
}

interface Part {
  dimension: Dimension;
  acc: Accumulator;
  /** Writes a day's row over the old one. */
  insertDay: Database.Statement;
  /** Adds to a month's row of the rollup. */
  addToMonth: Database.Statement;
}

/**
 * Called while the statements are being prepared, so a day table without a rollup fails when the
 * writer is built and not at the first write.
 */
function monthTableOf(dayTable: string): string {
  const rollup = ROLLUPS.find((candidate) => candidate.dayTable === dayTable);
  if (rollup === undefined) throw new Error(`no monthly rollup of ${dayTable}`);
  return rollup.monthTable;
}

/**
 * In the update, a bare column is the stored value and `excluded` the row that was being inserted:
 * a stored amt of 5000 and a new 1200 become 6200. The first insert for a key simply creates the
 * row.
 */
const ADD_FIGURES = 'ON CONFLICT DO UPDATE SET amt = amt + excluded.amt, cost = cost + excluded.cost, cnt = cnt + excluded.cnt';

export class SummaryWriter {
  /**
   * These four arrays are indexed by prdId and hold positions in the code lists, so each receipt
   * line is classified by array reads alone.
   */
  private readonly grpOf: Int32Array;
  private readonly dptOf: Int32Array;
  private readonly linOf: Int32Array;
  private readonly venOf: Int32Array;
  private readonly hours = Array.from({ length: 24 }, (_, hour) => hour);
  private readonly plain: Part[];
  private readonly byVendor: Part[];
  private readonly vendorCodes: string[];
  /**
   * Grows across calls and is not reset with the accumulators, so each receipt this writer handles
   * has its own number.
   */
  private serial = 0;

  constructor(db: Database.Database, catalog: Catalog, vendorCodes: readonly string[]) {
    const grpCodes = catalog.grps.map((g) => g.grpCode);
    const dptCodes = catalog.dpts.map((d) => d.dptCode);
    const linCodes = catalog.lins.map((l) => l.linCode);
    this.vendorCodes = [...vendorCodes];
    // One slot for each id from 0 to the highest, gaps included. The catalog needs at least one
    // product, as Math.max of nothing is -Infinity.
    const maxPrd = Math.max(...catalog.products.map((p) => p.prdId));
    this.grpOf = new Int32Array(maxPrd + 1);
    this.dptOf = new Int32Array(maxPrd + 1);
    this.linOf = new Int32Array(maxPrd + 1);
    this.venOf = new Int32Array(maxPrd + 1);
    // A product names only its linCode; the two levels above it are found by going through these
    // parent maps.
    const dptParent = new Map(catalog.dpts.map((d) => [d.dptCode, d.grpCode]));
    const linParent = new Map(catalog.lins.map((l) => [l.linCode, l.dptCode]));
    for (const p of catalog.products) {
      const dpt = linParent.get(p.linCode) ?? '';
      this.linOf[p.prdId] = linCodes.indexOf(p.linCode);
      this.dptOf[p.prdId] = dptCodes.indexOf(dpt);
      this.grpOf[p.prdId] = grpCodes.indexOf(dptParent.get(dpt) ?? '');
      this.venOf[p.prdId] = this.vendorCodes.indexOf(p.venCode);
    }
    // Table and column names are built into the SQL text because SQLite binds values only; they
    // come from the literals below.
    const plain = (table: string, column: string, keys: ReadonlyArray<string | number>): Part => ({
      dimension: { table, keys },
      acc: new Accumulator(keys.length),
      insertDay: db.prepare(
        `INSERT OR REPLACE INTO ${table} (sal_date, str_code, ${column}, amt, cost, cnt) VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      addToMonth: db.prepare(
        `INSERT INTO ${monthTableOf(table)} (sal_month, str_code, ${column}, amt, cost, cnt) VALUES (?, ?, ?, ?, ?, ?)
         ${ADD_FIGURES}`,
      ),
    });
    // Holds one slot per pair of vendor and key: 3 vendors and 24 hours make 72 slots. Its
    // statements take ven_code first, which `write` has to match.
    const vendor = (table: string, column: string, keys: ReadonlyArray<string | number>): Part => ({
      dimension: { table, keys },
      acc: new Accumulator(keys.length * this.vendorCodes.length),
      insertDay: db.prepare(
        `INSERT OR REPLACE INTO ${table} (ven_code, sal_date, str_code, ${column}, amt, cost, cnt)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      addToMonth: db.prepare(
        `INSERT INTO ${monthTableOf(table)} (ven_code, sal_month, str_code, ${column}, amt, cost, cnt)
         VALUES (?, ?, ?, ?, ?, ?, ?) ${ADD_FIGURES}`,
      ),
    });
    // Order matters: the indexes below follow it.
    this.plain = [
      plain('s_hour', 'sal_hour', this.hours),
      plain('s_grp', 'grp_code', grpCodes),
      plain('s_dpt', 'dpt_code', dptCodes),
      plain('s_lin', 'lin_code', linCodes),
      plain('s_ven', 'ven_code', this.vendorCodes),
    ];
    // `accumulate` unpacks this list by position too, so a new entry needs a matching change
    // there.
    this.byVendor = [
      vendor('sv_hour', 'sal_hour', this.hours),
      vendor('sv_grp', 'grp_code', grpCodes),
      vendor('sv_dpt', 'dpt_code', dptCodes),
      vendor('sv_lin', 'lin_code', linCodes),
    ];
  }

  /** Writes the summaries of one store's day from all of that day's receipts so far. */
  writeDay(ymd: number, strCode: string, receipts: Iterable<SummaryReceipt>): void {
    this.accumulate(receipts);
    this.write((part) => part.insertDay, ymd, strCode);
  }

  /**
   * Adds receipts new to the database to their month's rollup rows. Exact because receipts are
   * only ever added: every figure, the receipt counts too, is a sum over receipts.
   */
  addToMonth(ymd: number, strCode: string, receipts: Iterable<SummaryReceipt>): void {
    this.accumulate(receipts);
    // Cuts the day off the date number: 20240610 becomes 202406.
    this.write((part) => part.addToMonth, Math.floor(ymd / 100), strCode);
  }

  private accumulate(receipts: Iterable<SummaryReceipt>): void {
    // Starts from zero, as the accumulators still hold the figures of the previous store or
    // period.
    for (const part of [...this.plain, ...this.byVendor]) part.acc.reset();
    const [hour, grp, dpt, lin, ven] = this.plain.map((part) => part.acc) as [
      Accumulator,
      Accumulator,
      Accumulator,
      Accumulator,
      Accumulator,
    ];
    const [vHour, vGrp, vDpt, vLin] = this.byVendor.map((part) => part.acc) as [
      Accumulator,
      Accumulator,
      Accumulator,
      Accumulator,
    ];
    // The key counts are the row widths of the vendor accumulators; `write` divides by the same
    // numbers to get the pair back.
    const nGrp = this.plain[1]!.dimension.keys.length;
    const nDpt = this.plain[2]!.dimension.keys.length;
    const nLin = this.plain[3]!.dimension.keys.length;
    for (const receipt of receipts) {
      this.serial += 1;
      const serial = this.serial;
      // Hours take the receipt's own totals, once per receipt, so even a receipt without lines is
      // counted here. Everything below is summed from lines.
      hour.add(receipt.hour, serial, receipt.totalAmt, receipt.totalCost);
      for (const line of receipt.lines) {
        const v = this.venOf[line.prdId] ?? 0;
        const g = this.grpOf[line.prdId] ?? 0;
        const d = this.dptOf[line.prdId] ?? 0;
        const l = this.linOf[line.prdId] ?? 0;
        grp.add(g, serial, line.amt, line.cost);
        dpt.add(d, serial, line.amt, line.cost);
        lin.add(l, serial, line.amt, line.cost);
        ven.add(v, serial, line.amt, line.cost);
        // Vendor and key are packed into one index, vendor first: vendor 2 at hour 9 is 2 * 24 + 9
        // = 57.
        vHour.add(v * 24 + receipt.hour, serial, line.amt, line.cost);
        vGrp.add(v * nGrp + g, serial, line.amt, line.cost);
        vDpt.add(v * nDpt + d, serial, line.amt, line.cost);
        vLin.add(v * nLin + l, serial, line.amt, line.cost);
      }
    }
  }

  /** Writes the accumulated figures with the statement `target` picks: under a date or a month. */
  private write(target: (part: Part) => Database.Statement, period: number, strCode: string): void {
    for (const part of this.plain) {
      const { dimension, acc } = part;
      const insert = target(part);
      dimension.keys.forEach((key, index) => {
        // The count decides, not the amount, so a key whose amounts sum to zero still gets its
        // row. Keys without receipts get none.
        if (acc.cnt[index]) insert.run(period, strCode, key, acc.amt[index], acc.cost[index], acc.cnt[index]);
      });
    }
    for (const part of this.byVendor) {
      const { dimension, acc } = part;
      const insert = target(part);
      const size = dimension.keys.length;
      for (let index = 0; index < acc.cnt.length; index += 1) {
        if (!acc.cnt[index]) continue;
        // Undoes the packing: with 24 hours, index 57 is vendor floor(57 / 24) = 2 and hour 57 %
        // 24 = 9.
        const venCode = this.vendorCodes[Math.floor(index / size)];
        insert.run(venCode, period, strCode, dimension.keys[index % size], acc.amt[index], acc.cost[index], acc.cnt[index]);
      }
    }
  }
}
