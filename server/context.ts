import type { TokenStore } from './auth.ts';
import type { DeliveryQueries } from './db/delivery_queries.ts';
import type { SalesQueries } from './db/sales_queries.ts';
import type { StoreRow } from './db/store_queries.ts';
import type { FairScheduler } from './fair_scheduler.ts';
import type { HeavyQueryGate } from './heavy_query_gate.ts';
import type { LoginThrottle } from './login_throttle.ts';
import type { UserAccounts } from './user_accounts.ts';

/** What the route handlers share. */
export interface ServerContext {
  accounts: UserAccounts;
  tokens: TokenStore;
  loginThrottle: LoginThrottle;
  /** Password hashing, shared out by client address. */
  passwordChecks: FairScheduler;
  sales: SalesQueries;
  heavyQueries: HeavyQueryGate;
  deliveries: DeliveryQueries;
  /** Read once at start: the stores never change while the server runs. */
  stores: readonly StoreRow[];
  storeCodes: ReadonlySet<string>;
  now: () => number;
}
