/**
 * Answer time of the sales API's period query over HTTP on 127.0.0.1, on the default demo data
 * set: hourly (prefix 3) and bottom category (prefix 7), all stores, a 90-day search period
 * against the 90 days before it. Prints the median and 95th percentile per prefix.
 */
import { startServer } from '../server/app.ts';
import { addDays, formatYmd, localDateOf } from '../server/dates.ts';
import { DEFAULT_SETTINGS } from '../server/settings.ts';

const REQUESTS = 40;
const WARM_UP = 3;

function percentile(sorted: readonly number[], share: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? Number.NaN;
}

async function main(): Promise<void> {
  const server = await startServer({
    dbPath: '.data/bench-kelv-demo.sqlite',
    demoDays: DEFAULT_SETTINGS.demoDays,
    demoReceipts: DEFAULT_SETTINGS.demoReceipts,
    salesPort: 0,
    updatePort: 0,
    deliveryPort: 0,
    dataRefreshSeconds: 0,
    log: (line) => console.log(line),
  });
  try {
    const login = await fetch(`${server.salesOrigin}/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account_id: 'admin', password: server.settings.demoPassword }),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    const today = localDateOf(new Date());
    const dates = [addDays(today, -89), today, addDays(today, -179), addDays(today, -90)].map(formatYmd).join('');
    console.log(
      `data: ${server.settings.demoDays} days, about ${server.settings.demoReceipts} receipts per store and day; ` +
        `${REQUESTS} requests per prefix after ${WARM_UP} warm-up requests`,
    );
    for (const prefix of ['3', '7']) {
      const url = `${server.salesOrigin}/v1/pg/a02?user_id=admin&str_code=999&barcode=${prefix}${dates}`;
      const times: number[] = [];
      let rows = 0;
      for (let i = 0; i < WARM_UP + REQUESTS; i += 1) {
        const started = performance.now();
        const response = await fetch(url, { headers: { Accept: 'application/json', Authorization: `bearer ${token}` } });
        const body = (await response.json()) as { data: unknown[] };
        const elapsed = performance.now() - started;
        if (response.status !== 200) throw new Error(`prefix ${prefix}: HTTP ${response.status}`);
        rows = body.data.length;
        if (i >= WARM_UP) times.push(elapsed);
      }
      times.sort((a, b) => a - b);
      console.log(
        `period query prefix ${prefix} (${rows} rows): median ${percentile(times, 0.5).toFixed(1)} ms, ` +
          `p95 ${percentile(times, 0.95).toFixed(1)} ms (target: median <= 150 ms)`,
      );
    }
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
