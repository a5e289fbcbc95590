import { ApiError, ErrorCode } from './errors.ts';

/**
 * At most one heavy query per token at a time, so one phone cannot take every query thread. Up
 * to `maxWaiting` more of the same token wait their turn in order; beyond that, 429.
 */
export class HeavyQueryGate {
  /** Present while a query of the token runs: the ones waiting after it. */
  private readonly turns = new Map<string, Array<() => void>>();

  constructor(private readonly maxWaiting: number) {}

  async run<T>(tokenKey: string, query: () => Promise<T>): Promise<T> {
    const waiting = this.turns.get(tokenKey);
    if (waiting === undefined) {
      this.turns.set(tokenKey, []);
    } else {
      if (waiting.length >= this.maxWaiting) {
        throw new ApiError(
          429,
          ErrorCode.tooManyHeavyQueries,
          '같은 로그인으로 진행 중인 기간 조회가 너무 많습니다. 앞의 조회가 끝난 뒤 다시 시도해주세요.',
        );
      }
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
    try {
      return await query();
    } finally {
      const next = this.turns.get(tokenKey)?.shift();
      if (next === undefined) this.turns.delete(tokenKey);
      else next();
    }
  }
}
