/*
 * Builds the demo database and later extends it in place. The receipts of a store's day come from
 * a random stream seeded by the settings' seed, the store and the date, so a day can be generated
 * again and cut at any second. The first run fills the tables up to the given moment and records
 * the settings and that moment in meta. A top-up reads the moment back, regenerates the days from
 * there on and inserts the receipts that come after it. Both runs write the summaries from the
 * same receipts as the rows.
 */
import type Database from 'better-sqlite3';
import {
  type CalendarDate,
  addDays,
  compareDates,
  formatLocalIso,
  fromYmd,
  localDateOf,
  localInstant,
  toDayNumber,
  toYmd,
  weekday,
} from '../dates.ts';
import {
  BASKET_LINES,
  HOUR_BANDS,
  HOUR_WEIGHTS,
  HOUR_WEIGHTS_24H,
  STORES,
  type Catalog,
  type Store,
  VENDORS,
  WEEKDAY_FACTORS,
  buildCatalog,
  customerName,
  deliveryAddress,
  hourBand,
  maskedPhone,
} from './catalog.ts';
import { Random, WeightedPicker } from './random.ts';
import { writeAllRollups } from './rollups.ts';
import { createIndexes, createTables } from './schema.ts';
import { SummaryWriter } from './summaries.ts';

/** Raise when the generated figures change for the same settings, so old files are rebuilt. */
export const GENERATOR_VERSION = '4';

export interface DataSettings {
  /**
   * Calendar days including the current one, so 1 means today alone.
   */
  days: number;
  /** Average receipts per store and day. */
  receipts: number;
  seed: string;
}

/** A local wall-clock moment: a date and the seconds since its midnight. */
export interface DataStamp {
  /**
   * The date as the number yyyymmdd.
   */
  ymd: number;
  seconds: number;
}

/**
 * Counts of the rows inserted by one full run, with the first day and the moment the data reaches.
 */
export interface GenerationStats {
  receipts: number;
  lines: number;
  deliveries: number;
  firstYmd: number;
  until: DataStamp;
}

interface GeneratedLine {
  prdId: number;
  qty: number;
  /**
   * Price times quantity, summed when the product was drawn more than once; cost is built the same
   * way.
   */
  amt: number;
  cost: number;
}

interface GeneratedDelivery {
  customerName: string;
  phone: string;
  address: string;
  deliveredAt: string;
}

interface GeneratedReceipt {
  receiptNo: string;
  /**
   * Seconds since local midnight; the hour below is derived from it.
   */
  seconds: number;
  hour: number;
  lines: GeneratedLine[];
  totalAmt: number;
  totalCost: number;
  delivery: GeneratedDelivery | null;
}

/** Everything needed to generate any store's day; built once from the seed. */
export class DayGenerator {
  private readonly catalog: Catalog;
  /**
   * Indexed by hour band. A pick is a position in catalog.products, not a product id, so each
   * weight list must keep the order of that array.
   */
  private readonly productPickers: WeightedPicker[];
  private readonly hourPicker = new WeightedPicker(HOUR_WEIGHTS);
  private readonly hourPicker24h = new WeightedPicker(HOUR_WEIGHTS_24H);

  constructor(private readonly settings: DataSettings) {
    this.catalog = buildCatalog(settings.seed);
    this.productPickers = Array.from(
      { length: HOUR_BANDS },
      (_, band) => new WeightedPicker(this.catalog.products.map((product) => product.demand[band] ?? 0)),
    );
  }

  get products(): Catalog {
    return this.catalog;
  }

  /**
   * All receipts of one store's whole day, in time order. The day's own seed makes the result
   * independent of which other days are generated, so a partly generated day can be completed.
   */
  storeDay(store: Store, date: CalendarDate): GeneratedReceipt[] {
    // The order of draws is part of the result: the day's factor, then all times, then each
    // receipt in turn. Adding, dropping or moving a draw changes the figures after it, which calls
    // for a new GENERATOR_VERSION; otherwise a top-up would continue a day with receipts that do
    // not fit those already stored.
    const random = new Random(`${this.settings.seed}|${store.strCode}|${toYmd(date)}`);
    const dayNumber = toDayNumber(date);
    // A yearly wave of 7 percent up and down, with 0.12 added from 18 to 31 December.
    const season = 1 + 0.07 * Math.sin((2 * Math.PI * dayNumber) / 365.25) + (date.month === 12 && date.day >= 18 ? 0.12 : 0);
    // With 12 receipts, a store size, weekday factor and season of 1 and a draw of 1.1, this is
    // 13.2, so the day gets 13 receipts.
    const expected =
      this.settings.receipts * store.size * (WEEKDAY_FACTORS[weekday(date)] ?? 1) * season * random.between(0.86, 1.14);
    // Even very low settings leave one receipt per store and day.
    const count = Math.max(1, Math.round(expected));
    const hours = store.opens24h ? this.hourPicker24h : this.hourPicker;
    const times: number[] = [];
    // The picked index is the hour: 18 with an offset of 1799 gives 66,599, which is 18:29:59.
    for (let i = 0; i < count; i += 1) times.push(hours.pick(random) * 3600 + random.int(0, 3599));
    // Sorting before numbering makes receipt numbers rise with time, so a day cut at some second
    // holds the first numbers and a top-up carries on from the next one.
    times.sort((a, b) => a - b);
    return times.map((seconds, index) => this.receipt(store, date, seconds, index + 1, random));
  }

  private receipt(store: Store, date: CalendarDate, seconds: number, sequence: number, random: Random): GeneratedReceipt {
    const hour = Math.floor(seconds / 3600);
    const band = hourBand(hour);
    const picker = this.productPickers[band]!;
    const meanLines = BASKET_LINES[band] ?? 2;
    let wanted = 1;
    // Each further line comes with chance 1 - 1/mean, which averages about meanLines draws: a mean
    // of 4 gives 0.75. The cap of 20 bounds the loop.
    while (wanted < 20 && random.chance(1 - 1 / meanLines)) wanted += 1;
    const byProduct = new Map<number, GeneratedLine>();
    for (let i = 0; i < wanted; i += 1) {
      const product = this.catalog.products[picker.pick(random)]!;
      const qtyRoll = random.next();
      // A roll of 0.85 gives 2 pieces at a price below 3000 and 1 piece from 3000 up.
      const qty = product.price < 3000 ? (qtyRoll < 0.7 ? 1 : qtyRoll < 0.9 ? 2 : 3) : qtyRoll < 0.9 ? 1 : 2;
      // A product drawn again adds to its existing line, so a receipt lists it once and can have
      // fewer lines than were wanted. The map keeps the order of first draws, which becomes the
      // line numbering.
      const line = byProduct.get(product.prdId) ?? { prdId: product.prdId, qty: 0, amt: 0, cost: 0 };
      line.qty += qty;
      line.amt += product.price * qty;
      line.cost += product.cost * qty;
      byProduct.set(product.prdId, line);
    }
    const lines = [...byProduct.values()];
    let delivery: GeneratedDelivery | null = null;
    // The chance is drawn only within these hours. Changing them therefore also shifts the draws
    // of the later receipts of that day.
    if (hour >= 10 && hour <= 21 && random.chance(0.05)) {
      const delayMinutes = random.int(25, 110);
      delivery = {
        customerName: customerName(random),
        phone: maskedPhone(random),
        address: deliveryAddress(store, random),
        deliveredAt: formatLocalIso(localInstant(date, seconds + delayMinutes * 60)),
      };
    }
    return {
      receiptNo: String(sequence).padStart(4, '0'),
      seconds,
      hour,
      lines,
      totalAmt: lines.reduce((sum, line) => sum + line.amt, 0),
      totalCost: lines.reduce((sum, line) => sum + line.cost, 0),
      delivery,
    };
  }
}

/**
 * Both parts are read in the process's local time zone and milliseconds are dropped: 18:30 on 5
 * March 2024 becomes 20240305 and 66,600.
 */
export function stampOf(instant: Date): DataStamp {
  return {
    ymd: toYmd(localDateOf(instant)),
    seconds: instant.getHours() * 3600 + instant.getMinutes() * 60 + instant.getSeconds(),
  };
}

/**
 * The seconds are not padded, so stamps must be parsed before they are compared: as text, T900
 * would sort after T66600.
 */
export function formatStamp(stamp: DataStamp): string {
  return `${stamp.ymd}T${stamp.seconds}`;
}

/**
 * Answers null for text of another shape, which extendDemoData turns into an error.
 */
export function parseStamp(text: string): DataStamp | null {
  const match = /^(\d{8})T(\d{1,5})$/.exec(text);
  if (match === null) return null;
  return { ymd: Number(match[1]), seconds: Number(match[2]) };
}

/**
 * Inserts receipts with their lines and deliveries and counts what it wrote. The statements are
 * prepared in the constructor, so the tables must exist by then. It opens no transaction; both
 * callers run it inside theirs.
 */
class ReceiptWriter {
  private readonly insertReceipt: Database.Statement;
  private readonly insertLine: Database.Statement;
  private readonly insertDelivery: Database.Statement;
  receipts = 0;
  lines = 0;
  deliveries = 0;

  constructor(db: Database.Database) {
    this.insertReceipt = db.prepare(
      `INSERT INTO receipts (str_code, sal_date, sal_hour, sal_time, receipt_no, total_amt, total_cost)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertLine = db.prepare(
      'INSERT INTO sale_lines (receipt_id, line_no, prd_id, qty, amt, cost) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.insertDelivery = db.prepare(
      `INSERT INTO deliveries (receipt_id, sal_date, str_code, customer_name, phone, address, delivered_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  write(store: Store, ymd: number, receipts: readonly GeneratedReceipt[]): void {
    for (const receipt of receipts) {
      const hour = receipt.hour;
      // The new row's id ties the lines and the delivery to their receipt, so the receipt has to
      // go in first.
      const id = Number(
        this.insertReceipt.run(
          store.strCode,
          ymd,
          hour,
          clockText(receipt.seconds),
          receipt.receiptNo,
          receipt.totalAmt,
          receipt.totalCost,
        ).lastInsertRowid,
      );
      receipt.lines.forEach((line, index) => {
        this.insertLine.run(id, index + 1, line.prdId, line.qty, line.amt, line.cost);
      });
      if (receipt.delivery !== null) {
        const d = receipt.delivery;
        this.insertDelivery.run(id, ymd, store.strCode, d.customerName, d.phone, d.address, d.deliveredAt);
        this.deliveries += 1;
      }
      this.receipts += 1;
      this.lines += receipt.lines.length;
    }
  }
}

/** Fills an empty database: master data, `days` days of receipts up to `now`, summaries, meta. */
export function generateDemoData(db: Database.Database, settings: DataSettings, now: Date): GenerationStats {
  const generator = new DayGenerator(settings);
  const catalog = generator.products;
  const until = stampOf(now);
  const today = fromYmd(until.ymd);
  // The current day counts as one of the days: 3 days up to 5 March start on 3 March.
  const first = addDays(today, -(settings.days - 1));
  // Must come before the writer, whose prepared statements name these tables.
  createTables(db);
  const writer = new ReceiptWriter(db);
  const summaries = new SummaryWriter(db, catalog, VENDORS.map((v) => v.venCode));
  // One transaction holds all the rows, so a failure leaves none of them behind, and SQLite need
  // not commit for each insert.
  db.transaction(() => {
    const store = db.prepare('INSERT INTO stores (str_code, mart_name, opens_24h) VALUES (?, ?, ?)');
    for (const s of STORES) store.run(s.strCode, s.martName, s.opens24h ? 1 : 0);
    const grp = db.prepare('INSERT INTO category_grp (grp_code, grp_name) VALUES (?, ?)');
    for (const g of catalog.grps) grp.run(g.grpCode, g.grpName);
    const dpt = db.prepare('INSERT INTO category_dpt (dpt_code, grp_code, dpt_name) VALUES (?, ?, ?)');
    for (const d of catalog.dpts) dpt.run(d.dptCode, d.grpCode, d.dptName);
    const lin = db.prepare('INSERT INTO category_lin (lin_code, dpt_code, lin_name) VALUES (?, ?, ?)');
    for (const l of catalog.lins) lin.run(l.linCode, l.dptCode, l.linName);
    const vendor = db.prepare('INSERT INTO vendors (ven_code, ven_name) VALUES (?, ?)');
    for (const v of VENDORS) vendor.run(v.venCode, v.venName);
    const product = db.prepare(
      `INSERT INTO products (prd_id, barcode, prd_name, lin_code, ven_code, price, cost)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of catalog.products) product.run(p.prdId, p.barcode, p.prdName, p.linCode, p.venCode, p.price, p.cost);

    for (let date = first; compareDates(date, today) <= 0; date = addDays(date, 1)) {
      const ymd = toYmd(date);
      // The last second of a day is 86,399, so 86,400 lets every receipt of an earlier day
      // through.
      const untilSeconds = ymd === until.ymd ? until.seconds : 86_400;
      for (const s of STORES) {
        // The whole day is generated and then cut. Stopping the generator early would need the
        // same draws anyway, since all times are drawn and sorted before the first receipt.
        const receipts = generator.storeDay(s, date).filter((receipt) => receipt.seconds <= untilSeconds);
        writer.write(s, ymd, receipts);
        summaries.writeDay(ymd, s.strCode, receipts);
      }
    }
    // Runs once all days are in, as it works from the database and not from the receipts in hand.
    writeAllRollups(db);
    // Building the indexes after the bulk insert spares updating them for each row.
    createIndexes(db);
    const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    for (const [key, value] of Object.entries(metaValues(settings))) meta.run(key, value);
    // These three are not part of metaValues, because they describe the run and not the settings a
    // file must match.
    meta.run('first_date', String(toYmd(first)));
    meta.run('generated_until', formatStamp(until));
    meta.run('generated_at', now.toISOString());
  })();
  // Gathers the statistics SQLite's query planner uses, so it needs the finished rows and indexes.
  db.exec('ANALYZE');
  return {
    receipts: writer.receipts,
    lines: writer.lines,
    deliveries: writer.deliveries,
    firstYmd: toYmd(first),
    until,
  };
}

/**
 * Adds the receipts between the last generated moment and `now` (completing the days between),
 * so a server that keeps running, or restarts later the same day, still reaches the current hour.
 * Returns the number of receipts added. The mark is read and moved in one IMMEDIATE transaction:
 * another process topping up the same file waits for it and then finds nothing left to add.
 */
export function extendDemoData(db: Database.Database, settings: DataSettings, now: Date): number {
  const until = stampOf(now);
  const topUp = db.transaction((): number => {
    const previous = parseStamp(readMeta(db, 'generated_until') ?? '');
    if (previous === null) throw new Error('demo database has no generated_until mark');
    // A moment at or before the mark, as after the clock was set back, adds nothing and leaves the
    // mark alone. Moving it back would make the next top-up insert the same receipts again.
    if (previous.ymd > until.ymd || (previous.ymd === until.ymd && previous.seconds >= until.seconds)) return 0;
    const generator = new DayGenerator(settings);
    const writer = new ReceiptWriter(db);
    const summaries = new SummaryWriter(db, generator.products, VENDORS.map((v) => v.venCode));
    const last = fromYmd(until.ymd);
    for (let date = fromYmd(previous.ymd); compareDates(date, last) <= 0; date = addDays(date, 1)) {
      const ymd = toYmd(date);
      // The lower bound is exclusive because receipts at the mark's own second are already stored.
      // From a mark of 33,300 (09:15:00) the first candidate is 33,301; on the following days -1
      // also admits second 0.
      const afterSeconds = ymd === previous.ymd ? previous.seconds : -1;
      const untilSeconds = ymd === until.ymd ? until.seconds : 86_400;
      for (const s of STORES) {
        const receipts = generator.storeDay(s, date).filter((receipt) => receipt.seconds <= untilSeconds);
        const added = receipts.filter((receipt) => receipt.seconds > afterSeconds);
        // Without new receipts the stored summaries of this store and day still hold.
        if (added.length === 0) continue;
        writer.write(s, ymd, added);
        // Receipts are only ever added, so rewriting the day's rows over the old ones is enough.
        summaries.writeDay(ymd, s.strCode, receipts);
        // The month gets only the added receipts, as its figures already include the earlier ones;
        // passing the whole day would count those twice.
        summaries.addToMonth(ymd, s.strCode, added);
      }
    }
    // The mark moves even when no receipt fell in the gap, and it commits together with the rows,
    // so the two cannot disagree after a failure.
    db.prepare('UPDATE meta SET value = ? WHERE key = ?').run(formatStamp(until), 'generated_until');
    return writer.receipts;
  });
  return topUp.immediate();
}

/** The meta entries that must match the settings for a file to be reused. */
export function metaValues(settings: DataSettings): Record<string, string> {
  // Every value is text, as stored in meta. The time zone belongs here because all dates and times
  // in the data are local ones.
  return {
    app: 'kelv-demo',
    generator_version: GENERATOR_VERSION,
    seed: settings.seed,
    days: String(settings.days),
    receipts: String(settings.receipts),
    time_zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  };
}

export function readMeta(db: Database.Database, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Turns 66,600 into 18:30:00; the padding makes the text sort in time order.
 */
function clockText(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor(seconds / 60) % 60;
  const s = seconds % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}
