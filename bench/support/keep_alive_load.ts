/*
 * Times GET requests from just before sending until the answer's body has been read. A loop awaits
 * each answer before sending the next, so it has one request in flight at most, and callers raise
 * the load by running loops in parallel. Start times use the performance.now() clock, so callers
 * can cut samples to a window.
 */
import { Agent, request } from 'node:http';

export interface Sample {
  startedAt: number;
  ms: number;
}

/** One GET over a kept-alive connection; fails on any status but 200. */
export function timedGet(agent: Agent, url: string, token: string): Promise<Sample> {
  const startedAt = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers: { Accept: 'application/json', Authorization: `bearer ${token}` } }, (res) => {
      // Unless the body is consumed, the end event never comes and the promise stays pending.
      res.resume();
      res.on('end', () => {
        if (res.statusCode !== 200) reject(new Error(`${url}: HTTP ${res.statusCode}`));
        else resolve({ startedAt, ms: performance.now() - startedAt });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** Sends `url` again and again over one connection of its own until `until` (performance.now()). */
export async function loop(url: string, token: string, until: number): Promise<Sample[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const samples: Sample[] = [];
  try {
    while (performance.now() < until) samples.push(await timedGet(agent, url, token));
  } finally {
    agent.destroy();
  }
  return samples;
}

export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: of 40 values, a share of 0.5 picks index 19; an empty list gives NaN.
  const index = Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? Number.NaN;
}
