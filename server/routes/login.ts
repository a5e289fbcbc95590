import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { ApiError, ErrorCode, badParameter } from '../errors.ts';
import { TooManyWaitingError } from '../fair_scheduler.ts';
import { loginThrottled } from '../login_throttle.ts';
import { verifyPassword } from '../passwords.ts';

const MAX_FIELD = 200;

/**
 * POST /v1/login {"account_id", "password"}: a bearer token and the user's scope. Accounts and
 * client addresses that failed too often of late are refused before any hashing, and the hashing
 * itself is shared out address by address.
 */
export function registerLoginRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/v1/login', async (request) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw badParameter('요청 본문은 JSON 객체여야 합니다.');
    }
    const { account_id: accountId, password } = body as Record<string, unknown>;
    if (typeof accountId !== 'string' || typeof password !== 'string') {
      throw badParameter('account_id와 password는 문자열이어야 합니다.');
    }
    if (accountId.length > MAX_FIELD || password.length > MAX_FIELD) throw badParameter('입력 값이 너무 깁니다.');
    const address = request.ip;
    ctx.loginThrottle.check(accountId, address);
    const user = ctx.accounts.find(accountId);
    let valid: boolean;
    try {
      valid = await ctx.passwordChecks.run(address, () => {
        // Failures that ended while this one waited count too.
        ctx.loginThrottle.check(accountId, address);
        return verifyPassword(password, user?.passwordHash ?? null);
      });
    } catch (error) {
      if (error instanceof TooManyWaitingError) throw loginThrottled(1000);
      throw error;
    }
    if (user === null || !valid) {
      ctx.loginThrottle.failed(accountId, address);
      throw new ApiError(401, ErrorCode.wrongCredentials, '아이디 또는 비밀번호가 일치하지 않습니다.');
    }
    ctx.loginThrottle.succeeded(accountId);
    const { token, expiresIn } = ctx.tokens.issue(user.userId);
    return {
      access_type: 0,
      role_id: user.roleId,
      access_token: token,
      token_type: 'bearer',
      expires_in: expiresIn,
      user_id: user.userId,
      access_strcode: user.strCode,
      access_vencode: user.venCode,
      user_name: user.userName,
    };
  });
}
