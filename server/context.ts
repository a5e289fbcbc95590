import type { TokenStore } from './auth.ts';
import type { DeliveryQueries } from './db/delivery_queries.ts';
import type { SalesQueries } from './db/sales_queries.ts';
import type { StoreRow } from './db/store_queries.ts';
import type { UserAccounts } from './user_accounts.ts';

/** What the route handlers share. */
export interface ServerContext {
  accounts: UserAccounts;
  tokens: TokenStore;
  sales: SalesQueries;
  deliveries: DeliveryQueries;
  stores: readonly StoreRow[];
  storeCodes: ReadonlySet<string>;
  now: () => number;
}
