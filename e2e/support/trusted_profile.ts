/**
 * A Chromium profile that trusts a certificate authority, as a phone does once its owner has
 * installed one: the authority in an NSS store of its own (Debian's `certutil`, package
 * libnss3-tools), which Chromium on Linux reads from `$HOME/.pki/nssdb`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type BrowserContextOptions } from '@playwright/test';
import { CHROMIUM_LAUNCH } from './chromium';

export interface TrustedProfile {
  readonly context: BrowserContext;
  close(): Promise<void>;
}

function certutil(args: readonly string[]): void {
  try {
    execFileSync('certutil', args, { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error('certutil is missing: install it with `apt-get install libnss3-tools`', { cause: error });
    }
    throw error;
  }
}

/**
 * A persistent profile (the installability check refuses an incognito one) in a home of its own,
 * whose NSS store trusts `authority` (PEM) for servers; null trusts nothing beyond Chromium's own.
 */
export async function launchTrustingProfile(authority: { name: string; pem: string } | null, options: BrowserContextOptions = {}): Promise<TrustedProfile> {
  const home = mkdtempSync(join(tmpdir(), 'kelv-trusting-'));
  try {
    const store = join(home, '.pki', 'nssdb');
    mkdirSync(store, { recursive: true });
    certutil(['-N', '-d', `sql:${store}`, '--empty-password']);
    if (authority !== null) {
      const file = join(home, 'authority.crt');
      writeFileSync(file, authority.pem);
      certutil(['-A', '-d', `sql:${store}`, '-t', 'C,,', '-n', authority.name, '-i', file]);
    }
    const context = await chromium.launchPersistentContext(join(home, 'profile'), {
      ...CHROMIUM_LAUNCH,
      headless: true,
      env: { ...process.env, HOME: home },
      ...options,
    });
    return {
      context,
      close: async () => {
        await context.close();
        rmSync(home, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(home, { recursive: true, force: true });
    throw error;
  }
}
