/*
 * Tests `LoginThrottle` directly, with a clock that moves only when a test changes it. The helper
 * turns the error thrown by `check` into a return value, so a test can compare a refusal with
 * null. Failures are recorded only through `failed`; asking for a refusal adds none.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './errors.ts';
import { LoginThrottle } from './login_throttle.ts';

function throttle(perAccount = 3, perAddress = 5, maxKeys?: number) {
  // An object rather than a number, so the tests and the `now` callback see the same changes.
  const clock = { now: 1_000_000 };
  const limits = new LoginThrottle({ perAccount, perAddress, windowMs: 60_000, now: () => clock.now, ...(maxKeys ? { maxKeys } : {}) });
  const refusal = (accountId: string, address: string): ApiError | null => {
    try {
      limits.check(accountId, address);
      return null;
    } catch (error) {
      return error as ApiError;
    }
  };
  return { clock, limits, refusal };
}

describe('LoginThrottle', () => {
  it('refuses an account at its limit until the oldest counted failure leaves the window', () => {
    const { clock, limits, refusal } = throttle(3);
    // Failures 10 seconds apart; the third reaches the limit.
    for (const step of [0, 10_000, 10_000]) {
      // The failures fall at 1,000,000, 1,010,000 and 1,020,000.
      clock.now += step;
      expect(refusal('admin', 'a')).toBeNull();
      limits.failed('admin', 'a');
    }
    const refused = refusal('admin', 'b');
    // The oldest failure expires at 1,060,000 and the clock stands at 1,020,000, which leaves 40
    // seconds.
    expect(refused).toMatchObject({ status: 429, code: 'RL001', headers: { 'retry-after': '40' } });
    expect(refused?.description).toMatch(/[가-힣]/);
    expect(refusal('store012', 'b')).toBeNull();
    // At 1,059,999 one millisecond is still left to wait.
    clock.now += 39_999;
    expect(refusal('admin', 'b')).not.toBeNull();
    clock.now += 1;
    expect(refusal('admin', 'b')).toBeNull();
  });

  it('refuses an address at its limit over all account ids', () => {
    const { limits, refusal } = throttle(3, 5);
    for (const account of ['a1', 'a2', 'a3', 'a4', 'a5']) limits.failed(account, '10.0.0.7');
    expect(refusal('someone-else', '10.0.0.7')?.code).toBe('RL001');
    expect(refusal('someone-else', '10.0.0.8')).toBeNull();
  });

  it('forgets the failures of an account that logs in', () => {
    const { limits, refusal } = throttle(3, 100);
    limits.failed('admin', 'a');
    limits.failed('admin', 'a');
    // Without this the account would have four failures against a limit of 3.
    limits.succeeded('admin');
    limits.failed('admin', 'a');
    limits.failed('admin', 'a');
    expect(refusal('admin', 'a')).toBeNull();
  });

  it('keeps at most maxKeys keys, dropping the least recently failed', () => {
    const { limits, refusal } = throttle(1, 100, 2);
    limits.failed('first', 'a');
    limits.failed('second', 'a');
    limits.failed('third', 'a');
    // Asked from the unused address `z`, so only the account log decides. With room for two keys,
    // adding `third` dropped `first`.
    expect([refusal('first', 'z'), refusal('second', 'z')?.code, refusal('third', 'z')?.code]).toEqual([
      null,
      'RL001',
      'RL001',
    ]);
  });
});
