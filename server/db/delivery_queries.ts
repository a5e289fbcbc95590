import { type CalendarDate, toYmd } from '../dates.ts';
import type { QueryRunner } from '../query_pool/runner.ts';

/** A delivery receipt as stored, with its store's name. */
export interface DeliveryRow {
  receipt_no: string;
  str_code: string;
  mart_name: string;
  sal_date: number;
  sal_time: string;
  customer_name: string;
  phone: string;
  address: string;
  total_amt: number;
  delivered_at: string;
}

/** The delivery receipts of one day, of one store or of all (null), in order of sale. */
const OF_DAY = `
  SELECT r.receipt_no, r.str_code, s.mart_name, r.sal_date, r.sal_time, d.customer_name, d.phone,
         d.address, r.total_amt, d.delivered_at
  FROM deliveries d
  JOIN receipts r ON r.receipt_id = d.receipt_id
  JOIN stores s ON s.str_code = r.str_code
  WHERE d.sal_date = @date AND (@store IS NULL OR d.str_code = @store)
  ORDER BY r.sal_time, r.str_code, r.receipt_no`;

export class DeliveryQueries {
  constructor(private readonly runner: QueryRunner) {}

  day(date: CalendarDate, storeCode: string | null): Promise<DeliveryRow[]> {
    return this.runner.all<DeliveryRow>({ sql: OF_DAY, params: { date: toYmd(date), store: storeCode } }, 'light');
  }
}
