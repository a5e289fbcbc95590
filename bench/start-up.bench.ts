/**
 * Start-up to the login screen on a modest phone on a slow network: Chromium with its CPU slowed
 * down four times and a network of 150 ms latency and 1.6 Mbps down (750 kbps up), through the
 * DevTools protocol, for the page and for its service worker alike. The app is served as
 * `npm run start:lan` serves it to a phone (HTTPS with the trial's authority, which the browser
 * trusts; the servers behind the app's origin), here on 127.0.0.1.
 *
 * - Cold: the first visit of a new profile, nothing cached, no service worker yet.
 * - Warm: a start of the same profile once the service worker keeps the build.
 *
 * Each figure runs from the navigation to the login screen (its "로그인" button in the document),
 * less the splash screen's 2-second hold after the update check, which is a rule of the start and
 * not a cost.
 */
import '../server/korea_time';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { KELV_APP_VERSION_CODE, KELV_APP_VERSION_NAME } from '../e2e/support/build_settings';
import { CHROMIUM_LAUNCH } from '../e2e/support/chromium';
import { makeTrustingHome } from '../e2e/support/trusted_profile';
import { startLanApp } from '../scripts/lan_app';
import { AUTHORITY_NAME } from '../scripts/lan_certificates';
import { startServer } from '../server/app';
import { median } from './support/report_session';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** Chromium's "Slow 4G", which Lighthouse's mobile runs take as well. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const LOGIN_HOLD_MS = 2000;
const TARGET_COLD_MS = 2000;
const TARGET_WARM_MS = 1200;
const HOST = '127.0.0.1';

/** tsx names the page functions' inner functions through a helper the page does not have. */
const NAME_HELPER = 'globalThis.__name = (target) => target;';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface StartTiming {
  /** The splash screen's heading in the document. */
  readonly splash: number;
  /** The update check's answer (its last byte). */
  readonly updateChecked: number;
  /** The login screen's "로그인" button in the document. */
  readonly login: number;
  /** Whether the page was served by the service worker. */
  readonly fromWorker: boolean;
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolvePort(port));
    });
  });
}

/** Marks, in the page's clock from its navigation, when the splash and the login screen appear. */
function watchStart(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { benchStart: Record<string, number> }).benchStart = marks;
  new MutationObserver(() => {
    const now = performance.now();
    if (marks['splash'] === undefined && document.querySelector('[data-route="SplashPage"] h1') !== null) marks['splash'] = now;
    if (marks['login'] === undefined) {
      const buttons = document.querySelectorAll('[data-route="LoginPage"]:not([data-leaving]) button');
      if ([...buttons].some((button) => button.textContent === '로그인')) marks['login'] = now;
    }
  }).observe(document, { childList: true, subtree: true });
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
}

/**
 * The same network for the page's service worker, which fetches on its own (the whole build, at
 * the first visit) beside the page: the page's session attaches to the worker at its start and
 * holds it until its network is slowed down too.
 */
async function throttleServiceWorkers(pageSession: CDPSession): Promise<void> {
  let id = 0;
  pageSession.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    const send = (method: string, params: object = {}) =>
      void pageSession.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: (id += 1), method, params }) }).catch(() => {});
    if (targetInfo.type === 'service_worker') {
      send('Network.enable');
      send('Network.emulateNetworkConditions', NETWORK);
    }
    send('Runtime.runIfWaitingForDebugger');
  });
  await pageSession.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
}

async function startOnce(page: Page, url: string): Promise<StartTiming> {
  const response = await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { benchStart?: Record<string, number> }).benchStart?.['login'] !== undefined, null, {
    timeout: 60_000,
  });
  const marks = await page.evaluate(() => {
    const check = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/app/sale')) as PerformanceResourceTiming | undefined;
    const seen = (window as unknown as { benchStart: Record<string, number> }).benchStart;
    return { splash: seen['splash']!, login: seen['login']!, updateChecked: check?.responseEnd ?? Number.NaN };
  });
  return { ...marks, fromWorker: response?.fromServiceWorker() ?? false };
}

/** Until the service worker keeps the whole build and controls the page, with no other build on the way. */
async function workerSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 120_000 });
  for (;;) {
    const busy = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.installing != null || registration?.waiting != null;
    });
    if (!busy) return;
    await page.waitForTimeout(200);
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const list = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(', ');

async function main(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'kelv-start-bench-'));
  const cleanups: Array<() => Promise<void> | void> = [() => rmSync(workDir, { recursive: true, force: true })];
  try {
    await measure(workDir, cleanups);
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup();
  }
}

async function measure(workDir: string, cleanups: Array<() => Promise<void> | void>): Promise<void> {
  const server = await startServer({
    host: HOST,
    salesPort: 0,
    updatePort: 0,
    deliveryPort: 0,
    tlsCertPath: null,
    tlsKeyPath: null,
    dbPath: join(workDir, 'demo.sqlite'),
    demoDays: 2,
    demoReceipts: 2,
    demoSeed: 'start-bench',
    dataRefreshSeconds: 0,
    updateVersion: KELV_APP_VERSION_NAME,
    // The installed build: the update check offers nothing, and the splash goes on to the login.
    updateBuild: Number(KELV_APP_VERSION_CODE),
  });
  cleanups.push(() => server.close());
  const lanApp = await startLanApp({
    root: projectRoot,
    host: HOST,
    listenHost: HOST,
    port: await freePort(),
    certDir: join(workDir, 'lan-cert'),
    outDir: join(workDir, 'lan-app'),
    servers: { sales: server.salesOrigin, delivery: server.deliveryOrigin, update: server.updateOrigin },
    buildSettings: { KELV_APP_VERSION_NAME, KELV_APP_VERSION_CODE },
  });
  cleanups.push(() => lanApp.close());
  const home = makeTrustingHome({ name: AUTHORITY_NAME, pem: lanApp.certificates.authority });
  cleanups.push(() => home.remove());
  const browser = await chromium.launch({ ...CHROMIUM_LAUNCH, env: { ...process.env, HOME: home.path } });
  cleanups.push(() => browser.close());

  const cold: StartTiming[] = [];
  const warm: StartTiming[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // A new context has nothing cached and no service worker.
    const context = await browser.newContext({ serviceWorkers: 'allow', locale: 'ko-KR', timezoneId: 'Asia/Seoul', viewport: { width: 412, height: 860 }, deviceScaleFactor: 2 });
    try {
      await context.addInitScript(NAME_HELPER);
      await context.addInitScript(watchStart);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await throttle(cdp);
      await throttleServiceWorkers(cdp);
      cold.push(await startOnce(page, lanApp.url));
      await workerSettled(page);
      await throttle(cdp);
      warm.push(await startOnce(page, lanApp.url));
    } finally {
      await context.close();
    }
  }
  report(cold, warm);
}

function report(cold: readonly StartTiming[], warm: readonly StartTiming[]): void {
  const toLogin = (timings: readonly StartTiming[]) => timings.map((timing) => timing.login - LOGIN_HOLD_MS);
  const coldFigure = median(toLogin(cold));
  const warmFigure = median(toLogin(warm));
  const coldVerdict = coldFigure <= TARGET_COLD_MS ? 'ok' : 'OVER TARGET';
  const warmVerdict = warmFigure <= TARGET_WARM_MS && warmFigure <= coldFigure ? 'ok' : 'OVER TARGET';
  console.log(`start-up to the login screen, less the ${LOGIN_HOLD_MS} ms hold; CPU slowed down ${CPU_SLOWDOWN} times, 150 ms and 1.6 Mbps; median of ${RUNS} runs in Chromium:`);
  console.log(`  cold ${ms(coldFigure)} (target ${TARGET_COLD_MS} ms or less) ${coldVerdict}  (runs: ${list(toLogin(cold))})`);
  console.log(`  warm ${ms(warmFigure)} (target ${TARGET_WARM_MS} ms or less, and no more than cold) ${warmVerdict}  (runs: ${list(toLogin(warm))})`);
  if (!warm.every((timing) => timing.fromWorker)) console.log('  (a warm start was not served by the service worker)');
  for (const [name, timings] of [['cold', cold], ['warm', warm]] as const) {
    const splash = median(timings.map((timing) => timing.splash));
    const checked = median(timings.map((timing) => timing.updateChecked));
    console.log(`    ${name}: splash drawn ${ms(splash)}, update check answered ${ms(checked)} after the navigation`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
