import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { ApiError, ErrorCode } from './errors.ts';
import { type AuthUser, type UserRow, toAuthUser } from './user_accounts.ts';

/** A token's user, with the token's hash: the key under which the token's own limits are kept. */
export interface TokenUser extends AuthUser {
  tokenHash: string;
}

/** Roles that may use the app; others may log in but get no figures. */
const APP_ROLES: ReadonlySet<number> = new Set([2, 3]);

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Bearer tokens: 256 random bits handed out once; only their SHA-256 is kept, with the expiry. */
export class TokenStore {
  private readonly insertToken: Database.Statement;
  private readonly findToken: Database.Statement;
  private readonly purge: Database.Statement;

  constructor(
    db: Database.Database,
    private readonly ttlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {
    this.insertToken = db.prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
    this.findToken = db.prepare(
      `SELECT u.* FROM access_tokens t JOIN users u ON u.user_id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    );
    this.purge = db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?');
  }

  issue(userId: string): { token: string; expiresIn: number } {
    const now = this.now();
    this.purge.run(now);
    const token = randomBytes(32).toString('base64url');
    this.insertToken.run(hashToken(token), userId, now + this.ttlSeconds * 1000);
    return { token, expiresIn: this.ttlSeconds };
  }

  /** The user of a live token, or null for an unknown or expired one. */
  resolve(token: string): TokenUser | null {
    const tokenHash = hashToken(token);
    const row = this.findToken.get(tokenHash, this.now()) as UserRow | undefined;
    return row === undefined ? null : { ...toAuthUser(row), tokenHash };
  }
}

const BEARER = /^bearer\s+(\S+)\s*$/i;

/** The user behind the request's "Authorization: bearer …" header, or a 401 refusal. */
export function authenticate(authorization: string | string[] | undefined, tokens: TokenStore): TokenUser {
  if (typeof authorization !== 'string' || authorization.trim() === '') {
    throw new ApiError(401, ErrorCode.missingToken, '인증 토큰이 없습니다.');
  }
  const match = BEARER.exec(authorization);
  const user = match?.[1] === undefined ? null : tokens.resolve(match[1]);
  if (user === null) {
    throw new ApiError(401, ErrorCode.expiredToken, '인증이 만료되었습니다. 다시 로그인해주세요.');
  }
  return user;
}

/** Like authenticate, and the user's role must allow the app. */
export function authenticateAppUser(authorization: string | string[] | undefined, tokens: TokenStore): TokenUser {
  const user = authenticate(authorization, tokens);
  if (!APP_ROLES.has(user.roleId)) {
    throw new ApiError(403, ErrorCode.noAppRight, '앱을 사용할 권한이 없는 계정입니다.');
  }
  return user;
}
