/**
 * A Chromium that trusts a certificate authority, as a phone does once its owner has installed
 * one: the authority in an NSS store of its own (Debian's `certutil`, package libnss3-tools), which
 * Chromium on Linux reads from `$HOME/.pki/nssdb`, so Chromium runs with a home of its own.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type BrowserContextOptions } from 'playwright-core';
import { CHROMIUM_LAUNCH } from './chromium';

export interface Authority {
  /** Its nickname in the store. */
  readonly name: string;
  readonly pem: string;
}

export interface TrustingHome {
  /** What Chromium takes as `HOME`. */
  readonly path: string;
  remove(): void;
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

/** A home whose NSS store trusts `authority` for servers; null trusts nothing beyond Chromium's own. */
export function makeTrustingHome(authority: Authority | null): TrustingHome {
  const home = mkdtempSync(join(tmpdir(), 'kelv-trusting-'));
  const remove = () => rmSync(home, { recursive: true, force: true });
  try {
    const store = join(home, '.pki', 'nssdb');
    mkdirSync(store, { recursive: true });
    certutil(['-N', '-d', `sql:${store}`, '--empty-password']);
    if (authority !== null) {
      const file = join(home, 'authority.crt');
      writeFileSync(file, authority.pem);
      certutil(['-A', '-d', `sql:${store}`, '-t', 'C,,', '-n', authority.name, '-i', file]);
    }
    return { path: home, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

export interface TrustedProfile {
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/** A persistent profile (the installability check refuses an incognito one) in a trusting home. */
export async function launchTrustingProfile(authority: Authority | null, options: BrowserContextOptions = {}): Promise<TrustedProfile> {
  const home = makeTrustingHome(authority);
  try {
    const context = await chromium.launchPersistentContext(join(home.path, 'profile'), {
      ...CHROMIUM_LAUNCH,
      headless: true,
      env: { ...process.env, HOME: home.path },
      ...options,
    });
    return {
      context,
      close: async () => {
        await context.close();
        home.remove();
      },
    };
  } catch (error) {
    home.remove();
    throw error;
  }
}
