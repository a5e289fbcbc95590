/*
 * Checks the demo account lines of the start-up banner: ids are padded to the longest one, and the
 * password is printed only when it equals the default setting.
 */
import { describe, expect, it } from 'vitest';
import { accountLines } from './banner.ts';

const accounts = [
  { id: 'admin', description: 'all stores' },
  { id: 'store012', description: 'store 012' },
];

describe('accountLines', () => {
  // Passes only while the password given here equals the default in the settings, so the two must
  // change together.
  it('shows the default password', () => {
    expect(accountLines(accounts, 'demo1234')).toEqual([
      'Demo accounts:',
      '  admin     password demo1234  all stores',
      '  store012  password demo1234  store 012',
    ]);
  });

  it('never shows a password set in the environment', () => {
    const lines = accountLines(accounts, 'our-own-secret');
    expect(lines.join('\n')).not.toContain('our-own-secret');
    expect(lines[1]).toBe('  admin     password (as set in KELV_DEMO_PASSWORD)  all stores');
  });
});
