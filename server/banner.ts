import { DEFAULT_SETTINGS } from './settings.ts';

/**
 * How the start-up banner shows the demo password: the default one as it is, since it is in the
 * README anyway; one set through KELV_DEMO_PASSWORD is a secret and is only referred to.
 */
export function shownPassword(password: string): string {
  return password === DEFAULT_SETTINGS.demoPassword ? password : '(as set in KELV_DEMO_PASSWORD)';
}

/** The banner's lines about the demo accounts. */
export function accountLines(
  accounts: ReadonlyArray<{ id: string; description: string }>,
  password: string,
): string[] {
  const width = Math.max(...accounts.map((account) => account.id.length));
  return [
    'Demo accounts:',
    ...accounts.map((account) => `  ${account.id.padEnd(width)}  password ${shownPassword(password)}  ${account.description}`),
  ];
}
