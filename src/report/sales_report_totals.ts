import { readFigure, type SalesRow } from '#/helpers/sales_rows';

/** A figure of a report row; what is missing or does not read as a number counts 0. */
function figureOf(row: SalesRow, field: string): number {
  return readFigure(row[field]) ?? 0;
}

/**
 * The six figures of one report row, or of the whole report: both periods' sales amount and
 * customer count, and both periods' cost of sales. Immutable by its read-only fields, and not frozen
 * besides: a long answer makes thousands of them at once. `plus` adds field by field.
 */
export class SalesReportTotals {
  static readonly ZERO = new SalesReportTotals(0, 0, 0, 0, 0, 0);

  constructor(
    readonly salesAmount: number,
    readonly customerCount: number,
    readonly compareSalesAmount: number,
    readonly compareCustomerCount: number,
    readonly salesCost: number,
    readonly compareSalesCost: number,
  ) {}

  /** The figures of a period report's row: "sal_amt", "sal_cnt", "sal_amt1", "sal_cnt1", "sal_usal", "sal_usal1". */
  static fromRow(row: SalesRow): SalesReportTotals {
    return new SalesReportTotals(
      figureOf(row, 'sal_amt'),
      figureOf(row, 'sal_cnt'),
      figureOf(row, 'sal_amt1'),
      figureOf(row, 'sal_cnt1'),
      figureOf(row, 'sal_usal'),
      figureOf(row, 'sal_usal1'),
    );
  }

  /** The field-wise sum of all of them, added up in their order: the same as `plus` one after the other. */
  static sum(all: Iterable<SalesReportTotals>): SalesReportTotals {
    const sum = new TotalsSum();
    for (const one of all) sum.addTotals(one);
    return sum.total();
  }

  plus(other: SalesReportTotals): SalesReportTotals {
    return new SalesReportTotals(
      this.salesAmount + other.salesAmount,
      this.customerCount + other.customerCount,
      this.compareSalesAmount + other.compareSalesAmount,
      this.compareCustomerCount + other.compareCustomerCount,
      this.salesCost + other.salesCost,
      this.compareSalesCost + other.compareSalesCost,
    );
  }

  /**
   * The hourly report's eight columns: amount, customers and amount per customer of both periods,
   * then the differences of amount and customers. A zero count divides by 1.
   */
  get hourlyColumns(): number[] {
    const a = this.salesAmount;
    const c = this.customerCount;
    const a1 = this.compareSalesAmount;
    const c1 = this.compareCustomerCount;
    return [a, c, a / (c === 0 ? 1 : c), a1, c1, a1 / (c1 === 0 ? 1 : c1), a - a1, c - c1];
  }
}

/**
 * A sum of figures added up one row after another, field by field: of report rows as they are read
 * (the same as `SalesReportTotals.sum` of their `fromRow`s, without the figures of each row on the
 * way) or of totals.
 */
export class TotalsSum {
  private amount = 0;
  private count = 0;
  private compareAmount = 0;
  private compareCount = 0;
  private cost = 0;
  private compareCost = 0;

  add(row: SalesRow): void {
    this.addFigures(figureOf(row, 'sal_amt'), figureOf(row, 'sal_cnt'), figureOf(row, 'sal_amt1'), figureOf(row, 'sal_cnt1'), figureOf(row, 'sal_usal'), figureOf(row, 'sal_usal1'));
  }

  addTotals(totals: SalesReportTotals): void {
    this.addFigures(totals.salesAmount, totals.customerCount, totals.compareSalesAmount, totals.compareCustomerCount, totals.salesCost, totals.compareSalesCost);
  }

  total(): SalesReportTotals {
    return new SalesReportTotals(this.amount, this.count, this.compareAmount, this.compareCount, this.cost, this.compareCost);
  }

  private addFigures(amount: number, count: number, compareAmount: number, compareCount: number, cost: number, compareCost: number): void {
    this.amount += amount;
    this.count += count;
    this.compareAmount += compareAmount;
    this.compareCount += compareCount;
    this.cost += cost;
    this.compareCost += compareCost;
  }
}
