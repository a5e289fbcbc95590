/**
 * The sales API under concurrent load, over HTTP on 127.0.0.1 with keep-alive connections, on the
 * default demo data set. The server runs in a process of its own (support/bench_server.ts).
 *
 * - The period query, bottom categories (prefix 7), all stores: 90 days against the 90 before,
 *   and 366 days against 366 days starting 34 days earlier (the data holds 400 days). Each at 1, 8,
 *   16 and 64 connections, each connection with its own token, with one connection beside them
 *   asking for the store list over and over. Prints throughput, p50 and p99 of each.
 * - The same queries alone, one after the other, and the hourly one (prefix 3) over 90 days.
 *
 * It prints figures and the targets beside them; it asserts nothing.
 */
import '../server/korea_time.ts';
import { type ChildProcess, spawn } from 'node:child_process';
import { Agent } from 'node:http';
import { createInterface } from 'node:readline';
import { type CalendarDate, addDays, formatYmd, localDateOf } from '../server/dates.ts';
import { type Sample, loop, percentile, timedGet } from './support/keep_alive_load.ts';

const RUN_MS = 4000;
const WARM_UP_MS = 500;
/**
 * main reads the results for 1, 8 and 16 back by key for its targets line, so these three must
 * stay in the list. The largest entry also sets how many logins are made.
 */
const CONNECTIONS = [1, 8, 16, 64];
const ALONE_REQUESTS = 40;
const ALONE_WARM_UP = 3;

interface BenchServer {
  salesOrigin: string;
  password: string;
  queryWorkers: number;
  process: ChildProcess;
}

async function startBenchServer(): Promise<BenchServer> {
  // Input is piped because closing it is what stops the child, and output because it carries the
  // JSON line; the child's errors go straight to this terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/support/bench_server.ts'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const firstLine = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', resolve);
    // A child that dies before printing would otherwise leave this waiting forever; once the line
    // has arrived, a later rejection has no effect.
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return { ...(JSON.parse(firstLine) as Omit<BenchServer, 'process'>), process: child };
}

async function login(server: BenchServer): Promise<string> {
  const response = await fetch(`${server.salesOrigin}/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account_id: 'admin', password: server.password }),
  });
  if (response.status !== 200) throw new Error(`login: HTTP ${response.status}`);
  return ((await response.json()) as { access_token: string }).access_token;
}

/**
 * The barcode parameter is the prefix followed directly by four dates, in the order main passes
 * them: first and last day of the period, then first and last day of the comparison.
 */
function periodUrl(server: BenchServer, prefix: string, dates: readonly CalendarDate[]): string {
  return `${server.salesOrigin}/v1/pg/a02?user_id=admin&str_code=999&barcode=${prefix}${dates.map(formatYmd).join('')}`;
}

interface Figures {
  count: number;
  perSecond: number;
  p50: number;
  p99: number;
}

/**
 * Keeps only the requests that both started and ended between from and to, so those cut by either
 * edge count for nothing. The rate divides by the window's length, not by the summed latencies:
 * 200 requests counted in 4,000 ms give 50 per second. With no request counted, the rate is 0 and
 * both percentiles are NaN.
 */
function figures(samples: readonly Sample[], from: number, to: number): Figures {
  const counted = samples.filter((sample) => sample.startedAt >= from && sample.startedAt + sample.ms <= to);
  const ms = counted.map((sample) => sample.ms);
  return {
    count: counted.length,
    perSecond: counted.length / ((to - from) / 1000),
    p50: percentile(ms, 0.5),
    p99: percentile(ms, 0.99),
  };
}

const show = (f: Figures): string =>
  `${f.perSecond.toFixed(0).padStart(5)} req/s  p50 ${f.p50.toFixed(1).padStart(6)} ms  p99 ${f.p99.toFixed(1).padStart(6)} ms`;

/**
 * Gives each connection a loop and a token of its own, all running to the same end time, with the
 * store-list loop beside them. There must be at least as many tokens as connections, since slice
 * would quietly return fewer and the load would be smaller than its label says.
 */
async function underLoad(
  url: string,
  tokens: readonly string[],
  connections: number,
  storeListUrl: string,
  storeListToken: string,
): Promise<{ query: Figures; storeList: Figures }> {
  const started = performance.now();
  const until = started + WARM_UP_MS + RUN_MS;
  const runs = tokens.slice(0, connections).map((token) => loop(url, token, until));
  const beside = loop(storeListUrl, storeListToken, until);
  const [querySamples, storeSamples] = await Promise.all([Promise.all(runs), beside]);
  const window = [started + WARM_UP_MS, until] as const;
  return { query: figures(querySamples.flat(), ...window), storeList: figures(storeSamples, ...window) };
}

/**
 * The window spans exactly the 40 timed requests, so none is dropped and the rate is close to the
 * inverse of the mean latency. With so few samples p99 is simply the slowest one: ceil(0.99 × 40)
 * − 1 = 39, the last index.
 */
async function alone(url: string, token: string): Promise<Figures> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    for (let i = 0; i < ALONE_WARM_UP; i += 1) await timedGet(agent, url, token);
    const from = performance.now();
    const samples: Sample[] = [];
    for (let i = 0; i < ALONE_REQUESTS; i += 1) samples.push(await timedGet(agent, url, token));
    return figures(samples, from, performance.now());
  } finally {
    agent.destroy();
  }
}

async function main(): Promise<void> {
  const server = await startBenchServer();
  try {
    // A few at a time: the server lets one address have only a few logins waiting for the hashing.
    const tokens: string[] = [];
    // With 64 connections at most, 65 tokens are needed: 22 rounds of three give 66, and one is
    // then taken off for the store list.
    while (tokens.length < Math.max(...CONNECTIONS) + 1) tokens.push(...(await Promise.all([1, 2, 3].map(() => login(server)))));
    const storeListToken = tokens.pop()!;
    const storeListUrl = `${server.salesOrigin}/v1/pg/store?user_id=admin&str_code=001`;
    const today = localDateOf(new Date());
    const day = (offset: number) => addDays(today, offset);
    // Both ends of a period count, so day(-89) to day(0) is 90 days. The periods of the longer
    // pair overlap, and their earliest day, day(-399), is the first of 400 days ending today.
    const queries = [
      { name: '90 days against the 90 before', url: periodUrl(server, '7', [day(-89), day(0), day(-179), day(-90)]) },
      { name: '366 days against 366 from 34 days earlier', url: periodUrl(server, '7', [day(-365), day(0), day(-399), day(-34)]) },
    ];
    console.log(
      `query pool: ${server.queryWorkers} threads; each run ${RUN_MS / 1000} s after ${WARM_UP_MS} ms warm-up; ` +
        'every connection keep-alive with its own token; one store-list connection beside',
    );

    console.log('\nalone (one request at a time):');
    const aloneFigures: Figures[] = [];
    for (const query of queries) {
      const f = await alone(query.url, tokens[0]!);
      aloneFigures.push(f);
      console.log(`  prefix 7, ${query.name}: ${show(f)}`);
    }
    const hourly = await alone(periodUrl(server, '3', [day(-89), day(0), day(-179), day(-90)]), tokens[0]!);
    console.log(`  prefix 3, 90 days against the 90 before: ${show(hourly)}`);
    // Index 1 is the 366-day query, so this line relies on the order of queries.
    console.log(`  target: the 366-day query alone at most 40 ms (p50 ${aloneFigures[1]!.p50.toFixed(1)} ms)`);

    for (const query of queries) {
      console.log(`\nprefix 7, all stores, ${query.name}:`);
      const results = new Map<number, { query: Figures; storeList: Figures }>();
      for (const connections of CONNECTIONS) {
        const result = await underLoad(query.url, tokens, connections, storeListUrl, storeListToken);
        results.set(connections, result);
        console.log(
          `  ${String(connections).padStart(2)} connections: ${show(result.query)}   store list beside: ${show(result.storeList)}`,
        );
      }
      const one = results.get(1)!.query;
      const sixteen = results.get(16)!.query;
      const eight = results.get(8)!.storeList;
      console.log(
        `  targets: p50 at 16 within 3 × p50 at 1 (${(sixteen.p50 / one.p50).toFixed(2)} ×); ` +
          `p99 at 16 at most 150 ms (${sixteen.p99.toFixed(1)} ms); ` +
          `throughput growing up to the pool size (${CONNECTIONS.map((c) => results.get(c)!.query.perSecond.toFixed(0)).join(' → ')} req/s); ` +
          `store list beside 8 callers p99 at most 20 ms (${eight.p99.toFixed(1)} ms)`,
      );
    }
  } finally {
    server.process.stdin?.end();
    // The child closes its server and exits by itself once its input ends, so it is waited for
    // rather than killed, also when a run has failed.
    await new Promise((resolve) => server.process.once('exit', resolve));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
