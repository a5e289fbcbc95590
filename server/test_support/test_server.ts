import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServer, type ServerSeams, startServer } from '../app.ts';
import { DEFAULT_SETTINGS, type ServerSettings } from '../settings.ts';
import { copyCachedDatabase } from './cached_database.ts';
import { expect } from 'vitest';

/** A few days of a small data set on free ports, with no top-ups and two query threads. */
export const SMALL_SERVER: Partial<ServerSettings> = {
  demoDays: 3,
  demoReceipts: 8,
  salesPort: 0,
  updatePort: 0,
  deliveryPort: 0,
  dataRefreshSeconds: 0,
  queryWorkers: 2,
};

export interface TestServer extends RunningServer {
  dir: string;
  dbPath: string;
}

/**
 * A server on a database of its own in a fresh temporary directory, removed again by close(). The
 * database starts as a copy of one generated once for its data settings (see cached_database.ts).
 */
export async function startTestServer(
  settings: Partial<ServerSettings> = {},
  seams: ServerSeams = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'kelv-server-'));
  const dbPath = join(dir, 'demo.sqlite');
  const merged: ServerSettings = { ...DEFAULT_SETTINGS, ...SMALL_SERVER, dbPath, ...settings };
  try {
    if (merged.dbPath === dbPath) {
      const data = { days: merged.demoDays, receipts: merged.demoReceipts, seed: merged.demoSeed };
      copyCachedDatabase(dbPath, data, new Date(seams.now?.() ?? Date.now()));
    }
    const server = await startServer(merged, seams);
    return {
      ...server,
      dir,
      dbPath,
      close: async () => {
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

export function login(salesOrigin: string, accountId: string, password = 'demo1234'): Promise<Response> {
  return fetch(`${salesOrigin}/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ account_id: accountId, password }),
  });
}

export async function tokenOf(salesOrigin: string, accountId: string, password = 'demo1234'): Promise<string> {
  const response = await login(salesOrigin, accountId, password);
  if (response.status !== 200) throw new Error(`login of ${accountId}: HTTP ${response.status}`);
  return ((await response.json()) as { access_token: string }).access_token;
}

export interface JsonAnswer {
  status: number;
  body: unknown;
  headers: Headers;
}

/** GET with "Authorization: bearer TOKEN" unless `token` is null. */
export async function getJson(url: string, token: string | null): Promise<JsonAnswer> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token !== null) headers.Authorization = `bearer ${token}`;
  const response = await fetch(url, { headers });
  return { status: response.status, body: await response.json(), headers: response.headers };
}

/** The documented shape of every refusal, with a Korean description. */
export function refusal(code: string): { error: string; error_description: unknown } {
  return { error: code, error_description: expect.stringMatching(/[가-힣]/) };
}
