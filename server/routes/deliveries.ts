/*
 * Answers with one day's delivery receipts for an app user. The bearer token is checked first,
 * accounts with a non-empty venCode are turned away, and only then is the date parsed and the
 * day's rows read. Each row is reshaped for the answer, its status worked out against a single
 * clock reading, so all rows of one answer agree on what "now" is.
 */
import type { FastifyInstance } from 'fastify';
import { isBoundToStore, queryParam } from '../access.ts';
import { authenticateAppUser } from '../auth.ts';
import type { ServerContext } from '../context.ts';
import { formatLocalIso, fromYmd, localInstant, parseYmd } from '../dates.ts';
import { ApiError, ErrorCode, badParameter } from '../errors.ts';

/**
 * GET /v1/pg/deliveries?date=yyyymmdd: the day's delivery receipts as a bare JSON array, in order
 * of sale. A delivery due later than now is reported as under way, without a delivery time.
 */
export function registerDeliveryRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/v1/pg/deliveries', async (request) => {
    const user = authenticateAppUser(request.headers.authorization, ctx.tokens);
    if (user.venCode !== '') {
      throw new ApiError(403, ErrorCode.outOfScope, '거래처 계정은 배송 내역을 조회할 수 없습니다.');
    }
    const dateText = queryParam(request.query, 'date', true);
    const date = parseYmd(dateText);
    if (date === null) throw badParameter(`date는 YYYYMMDD 형식의 날짜여야 합니다: ${dateText}`);
    const rows = await ctx.deliveries.day(date, isBoundToStore(user) ? user.strCode : null);
    const now = ctx.now();
    return rows.map((row) => {
      // A due time equal to now counts as delivered. One that cannot be parsed gives NaN, which
      // fails the comparison, so its row is reported as under way.
      const delivered = Date.parse(row.delivered_at) <= now;
      return {
        receipt_no: row.receipt_no,
        str_code: row.str_code,
        mart_name: row.mart_name,
        sal_date: String(row.sal_date),
        ordered_at: formatLocalIso(localInstant(fromYmd(row.sal_date), secondsOf(row.sal_time))),
        customer_name: row.customer_name,
        phone: row.phone,
        address: row.address,
        amount: row.total_amt,
        status: delivered ? '배송완료' : '배송중',
        delivered_at: delivered ? row.delivered_at : null,
      };
    });
  });
}

function secondsOf(clock: string): number {
  // Parts missing at the end count as 0: "09:05:30" gives 32400 + 300 + 30 = 32730, and "09:05"
  // gives 32700.
  const [h = 0, m = 0, s = 0] = clock.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}
