import type Database from 'better-sqlite3';

export interface AuthUser {
  userId: string;
  roleId: number;
  /** "999" for all stores. */
  strCode: string;
  /** Empty for users who are not vendors. */
  venCode: string;
  userName: string;
}

export interface UserRecord extends AuthUser {
  passwordHash: string;
}

/** A row of the users table as SQLite returns it. */
export interface UserRow {
  user_id: string;
  password_hash: string;
  role_id: number;
  str_code: string;
  ven_code: string;
  user_name: string;
}

export function toUserRecord(row: UserRow): UserRecord {
  return {
    userId: row.user_id,
    roleId: row.role_id,
    strCode: row.str_code,
    venCode: row.ven_code,
    userName: row.user_name,
    passwordHash: row.password_hash,
  };
}

export function toAuthUser(row: UserRow): AuthUser {
  return { userId: row.user_id, roleId: row.role_id, strCode: row.str_code, venCode: row.ven_code, userName: row.user_name };
}

/** The stored accounts, looked up by id for the login. */
export class UserAccounts {
  private readonly findUser: Database.Statement;

  constructor(db: Database.Database) {
    this.findUser = db.prepare('SELECT * FROM users WHERE user_id = ?');
  }

  /** The account with its password hash, or null for an unknown id. */
  find(userId: string): UserRecord | null {
    const row = this.findUser.get(userId) as UserRow | undefined;
    return row === undefined ? null : toUserRecord(row);
  }
}
