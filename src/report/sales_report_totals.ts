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
    let [a, c, a1, c1, u, u1] = [0, 0, 0, 0, 0, 0];
    for (const one of all) {
      a += one.salesAmount;
      c += one.customerCount;
      a1 += one.compareSalesAmount;
      c1 += one.compareCustomerCount;
      u += one.salesCost;
      u1 += one.compareSalesCost;
    }
    return new SalesReportTotals(a, c, a1, c1, u, u1);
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
 * The sum of report rows' figures, added up as the rows are read, in their order: the same as
 * `SalesReportTotals.sum` of their `fromRow`s, without the figures of each row on the way.
 */
export class TotalsSum {
  private amount = 0;
  private count = 0;
  private compareAmount = 0;
  private compareCount = 0;
  private cost = 0;
  private compareCost = 0;

  add(row: SalesRow): void {
    this.amount += figureOf(row, 'sal_amt');
    this.count += figureOf(row, 'sal_cnt');
    this.compareAmount += figureOf(row, 'sal_amt1');
    this.compareCount += figureOf(row, 'sal_cnt1');
    this.cost += figureOf(row, 'sal_usal');
    this.compareCost += figureOf(row, 'sal_usal1');
  }

  total(): SalesReportTotals {
    return new SalesReportTotals(this.amount, this.count, this.compareAmount, this.compareCount, this.cost, this.compareCost);
  }
}
