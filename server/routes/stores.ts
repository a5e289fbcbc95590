import type { FastifyInstance } from 'fastify';
import { checkStoreCodeFormat, isBoundToStore, queryParam, requireOwnUserId } from '../access.ts';
import { authenticateAppUser } from '../auth.ts';
import type { ServerContext } from '../context.ts';

/**
 * GET /v1/pg/store?user_id&str_code: the stores the token's user may see. The app sends a fixed
 * "str_code" whoever asks, so it is checked for form only.
 */
export function registerStoreRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/v1/pg/store', async (request) => {
    const user = authenticateAppUser(request.headers.authorization, ctx.tokens);
    requireOwnUserId(request.query, user);
    const requested = queryParam(request.query, 'str_code', false);
    if (requested !== undefined) checkStoreCodeFormat(requested);
    const stores = isBoundToStore(user) ? ctx.stores.filter((s) => s.str_code === user.strCode) : ctx.stores;
    return { data: stores };
  });
}
