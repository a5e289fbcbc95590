/*
 * Turns one request into one of three kinds of sales lookup. The token yields the user, the user
 * and the requested store yield the scope, and the barcode parameter is parsed into a code whose
 * prefix picks days, hours or periods. The scope is worked out before the barcode is parsed and is
 * handed to whichever lookup runs.
 */
import type { FastifyInstance } from 'fastify';
import { queryParam, requireOwnUserId, salesScope } from '../access.ts';
import { authenticateAppUser } from '../auth.ts';
import type { ServerContext } from '../context.ts';
import { ApiError, ErrorCode } from '../errors.ts';
import { type QueryCode, QueryCodeError, isHeavyQuery, parseQueryCode } from '../query_code.ts';

/**
 * GET /v1/pg/a02?user_id&str_code&barcode: the sales rows that the query code asks for. A heavy
 * period query waits for the token's previous one to finish.
 */
export function registerSalesRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/v1/pg/a02', async (request) => {
    const user = authenticateAppUser(request.headers.authorization, ctx.tokens);
    requireOwnUserId(request.query, user);
    const scope = salesScope(user, queryParam(request.query, 'str_code', true), ctx.storeCodes);
    const code = readQueryCode(queryParam(request.query, 'barcode', true));
    switch (code.prefix) {
      case '1':
        return { data: await ctx.sales.days(code.month, scope) };
      case '2':
        return { data: await ctx.sales.hours(code.day, scope) };
      default: {
        const { prefix, search, compare } = code;
        if (!isHeavyQuery(code)) return { data: await ctx.sales.periods(prefix, search, compare, scope, 'light') };
        // The queue is keyed by the token's hash, so heavy queries wait here only for others under
        // the same token; light ones have already returned above.
        const rows = await ctx.heavyQueries.run(user.tokenHash, () =>
          ctx.sales.periods(prefix, search, compare, scope, 'heavy'),
        );
        return { data: rows };
      }
    }
  });
}

function readQueryCode(barcode: string): QueryCode {
  try {
    return parseQueryCode(barcode);
  } catch (error) {
    // A malformed code is the caller's mistake and becomes a 400 with the parser's message; any
    // other error passes through unchanged.
    if (error instanceof QueryCodeError) throw new ApiError(400, ErrorCode.badQueryCode, error.message);
    throw error;
  }
}
