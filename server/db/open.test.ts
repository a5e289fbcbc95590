import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../accounts.ts';
import { verifyPasswordSync } from '../passwords.ts';
import { DemoDatabaseError, type OpenOptions, openDemoDatabase } from './open.ts';

const dir = mkdtempSync(join(tmpdir(), 'kelv-open-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function options(name: string, overrides: Partial<OpenOptions> = {}): OpenOptions {
  return {
    path: join(dir, name),
    data: { days: 2, receipts: 5, seed: 'open-test' },
    accounts: DEMO_ACCOUNTS,
    password: 'pw-one',
    now: new Date(2024, 5, 10, 12, 0, 0),
    log: () => undefined,
    ...overrides,
  };
}

/** Opens, notes whether the data was generated and how many receipts there are, closes. */
function open(opts: OpenOptions): { generated: boolean; receipts: number; adminHash: string } {
  const database = openDemoDatabase(opts);
  try {
    const { n } = database.db.prepare('SELECT COUNT(*) AS n FROM receipts').get() as { n: number };
    const { password_hash: adminHash } = database.db
      .prepare("SELECT password_hash FROM users WHERE user_id = 'admin'")
      .get() as { password_hash: string };
    return { generated: database.generated !== null, receipts: n, adminHash };
  } finally {
    database.close();
  }
}

describe('openDemoDatabase', () => {
  it('generates once, then reuses and tops up the same day', () => {
    const first = open(options('reuse.sqlite'));
    expect(first.generated).toBe(true);
    const again = open(options('reuse.sqlite', { now: new Date(2024, 5, 10, 21, 0, 0) }));
    expect(again.generated).toBe(false);
    expect(again.receipts).toBeGreaterThan(first.receipts);
  });

  it.each([
    ['another day', { now: new Date(2024, 5, 11, 8, 0, 0) }],
    ['other receipts per day', { data: { days: 2, receipts: 6, seed: 'open-test' } }],
    ['other days', { data: { days: 3, receipts: 5, seed: 'open-test' } }],
    ['another seed', { data: { days: 2, receipts: 5, seed: 'other' } }],
  ])('regenerates for %s', (_label, change: Partial<OpenOptions>) => {
    const name = `regen-${Math.random().toString(36).slice(2)}.sqlite`;
    expect(open(options(name)).generated).toBe(true);
    expect(open(options(name, change)).generated).toBe(true);
  });

  it('rehashes the accounts when the password setting changes', () => {
    open(options('password.sqlite'));
    const changed = open(options('password.sqlite', { password: 'pw-two' }));
    expect(changed.generated).toBe(false);
    expect(verifyPasswordSync('pw-two', changed.adminHash)).toBe(true);
    expect(verifyPasswordSync('pw-one', changed.adminHash)).toBe(false);
  });

  it('refuses to overwrite a file that is not its own', () => {
    const path = join(dir, 'foreign.sqlite');
    writeFileSync(path, 'not a database at all, but somebody may need it');
    expect(() => openDemoDatabase(options('foreign.sqlite'))).toThrow(DemoDatabaseError);
  });
});
