import type { AuthUser } from './user_accounts.ts';
import type { SalesScope } from './db/sales_queries.ts';
import { ApiError, ErrorCode, badParameter } from './errors.ts';

export const ALL_STORES = '999';

type Query = Record<string, unknown>;

/** A query parameter given once; repeated or missing (when required) parameters are refused. */
export function queryParam(query: unknown, name: string, required: true): string;
export function queryParam(query: unknown, name: string, required: false): string | undefined;
export function queryParam(query: unknown, name: string, required: boolean): string | undefined {
  const value = (query as Query | undefined)?.[name];
  if (value === undefined) {
    if (required) throw badParameter(`${name} 값이 필요합니다.`);
    return undefined;
  }
  if (typeof value !== 'string') throw badParameter(`${name} 값은 한 번만 보낼 수 있습니다.`);
  if (value.length > 200) throw badParameter(`${name} 값이 너무 깁니다.`);
  return value;
}

/** The "user_id" parameter must name the token's own user. */
export function requireOwnUserId(query: unknown, user: AuthUser): void {
  const userId = queryParam(query, 'user_id', true);
  if (userId !== user.userId) {
    throw new ApiError(403, ErrorCode.otherUser, '다른 사용자의 자료는 조회할 수 없습니다.');
  }
}

const STORE_CODE = /^[0-9A-Za-z]{1,10}$/;

export function checkStoreCodeFormat(code: string): void {
  if (!STORE_CODE.test(code)) throw badParameter(`올바르지 않은 매장 코드입니다: ${code}`);
}

export function isBoundToStore(user: AuthUser): boolean {
  return user.strCode !== ALL_STORES;
}

/**
 * What a sales query of `user` for the store `requested` may cover. A user bound to a store gets
 * that store only ("999" included is refused); a vendor gets the figures of their own products.
 */
export function salesScope(user: AuthUser, requested: string, knownStores: ReadonlySet<string>): SalesScope {
  checkStoreCodeFormat(requested);
  const vendorCode = user.venCode === '' ? null : user.venCode;
  if (isBoundToStore(user)) {
    if (requested !== user.strCode) {
      throw new ApiError(403, ErrorCode.outOfScope, '해당 매장을 조회할 권한이 없습니다.');
    }
    return { storeCode: user.strCode, vendorCode };
  }
  if (requested === ALL_STORES) return { storeCode: null, vendorCode };
  if (!knownStores.has(requested)) throw badParameter(`존재하지 않는 매장 코드입니다: ${requested}`);
  return { storeCode: requested, vendorCode };
}
