import { ApiError, ErrorCode } from './errors.ts';

export interface LoginThrottleOptions {
  /** Failures of one account id within the window after which its logins are refused. */
  perAccount: number;
  /** Failures from one client address within the window, over all account ids. */
  perAddress: number;
  windowMs: number;
  now: () => number;
  /** Keys kept per kind at most; the least recently failed are forgotten first. */
  maxKeys?: number;
}

/** Times of the latest failures per key, no more than the limit needs. */
class FailureLog {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys: number,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  wait(key: string, now: number): number {
    const times = this.recent(key, now);
    if (times.length < this.limit) return 0;
    return (times[times.length - this.limit] ?? now) + this.windowMs - now;
  }

  add(key: string, now: number): void {
    const times = this.recent(key, now);
    times.push(now);
    if (times.length > this.limit) times.splice(0, times.length - this.limit);
    // Moved to the end: the map's order is the order of the latest failure.
    this.failures.delete(key);
    this.failures.set(key, times);
    if (this.failures.size > this.maxKeys) this.forgetOldest();
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((time) => time > now - this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    return times;
  }

  private forgetOldest(): void {
    for (const key of this.failures.keys()) {
      if (this.failures.size <= this.maxKeys) return;
      this.failures.delete(key);
    }
  }
}

/**
 * Failed logins counted per account id and per client address over a sliding window; once either
 * reaches its limit, that account or address is refused with 429 until the oldest counted failure
 * leaves the window. Refused attempts cost no password hashing and are not counted themselves.
 * A success forgets the failures of its account; it is never held back.
 */
export class LoginThrottle {
  private readonly accounts: FailureLog;
  private readonly addresses: FailureLog;

  constructor(private readonly options: LoginThrottleOptions) {
    const maxKeys = options.maxKeys ?? 10_000;
    this.accounts = new FailureLog(options.perAccount, options.windowMs, maxKeys);
    this.addresses = new FailureLog(options.perAddress, options.windowMs, maxKeys);
  }

  /** Throws the 429 refusal when the account or the address has failed too often of late. */
  check(accountId: string, address: string): void {
    const now = this.options.now();
    const wait = Math.max(this.accounts.wait(accountId, now), this.addresses.wait(address, now));
    if (wait > 0) throw loginThrottled(wait);
  }

  failed(accountId: string, address: string): void {
    const now = this.options.now();
    this.accounts.add(accountId, now);
    this.addresses.add(address, now);
  }

  succeeded(accountId: string): void {
    this.accounts.clear(accountId);
  }
}

export function loginThrottled(waitMs: number): ApiError {
  return new ApiError(
    429,
    ErrorCode.loginThrottled,
    '로그인 시도가 너무 많습니다. 잠시 후 다시 시도해주세요.',
    { 'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))) },
  );
}
