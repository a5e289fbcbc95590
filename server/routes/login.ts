import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { ApiError, ErrorCode, badParameter } from '../errors.ts';
import { verifyPassword } from '../passwords.ts';

const MAX_FIELD = 200;

/** POST /v1/login {"account_id", "password"}: a bearer token and the user's scope. */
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
    const user = ctx.accounts.find(accountId);
    const valid = await verifyPassword(password, user?.passwordHash ?? null);
    if (user === null || !valid) {
      throw new ApiError(401, ErrorCode.wrongCredentials, '아이디 또는 비밀번호가 일치하지 않습니다.');
    }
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
