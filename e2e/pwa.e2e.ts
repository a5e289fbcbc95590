/**
 * The built app as an installable web app: its manifest and icons, its service worker's cache of
 * the build's files (and of nothing else), its start without a network, and a new build found in
 * the background and taken over at the start after.
 */
import { cpSync, existsSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Response } from '@playwright/test';
import { build } from 'vite';
import { expect, test, type Page } from './support/test';
import { dialog, loginAs, openApp, screen } from './support/app';
import { E2E_OUT_DIR, HOST, KELV_APP_VERSION_CODE, KELV_APP_VERSION_NAME } from './support/build_settings';
import { CHROMIUM_LAUNCH } from './support/chromium';
import { openReport } from './support/report';
import { serverInfo } from './support/server_info';
import { startStaticServer, type StaticServer } from './support/static_server';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const builtApp = resolve(projectRoot, E2E_OUT_DIR);

test.use({ serviceWorkers: 'allow' });

/** Waits until the app's service worker is active and controls the page, its cache filled. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
}

/** Every request kept in the page's caches, by URL. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** Width and height from a PNG file's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: string;
}

test('the manifest names the app and its icons, and Chromium finds the app installable', async () => {
  // The installability check refuses an incognito profile, which every new context of a browser is.
  const profile = mkdtempSync(join(tmpdir(), 'kelv-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...CHROMIUM_LAUNCH,
    headless: true,
    serviceWorkers: 'allow',
    baseURL: serverInfo().appOrigin,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await controlledByWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(url).toBe(`${serverInfo().appOrigin}/manifest.webmanifest`);
    const manifest = JSON.parse(data!) as Record<string, unknown> & { icons: ManifestIcon[] };
    expect(manifest).toMatchObject({
      name: 'Kelv-Manager',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      scope: '/',
      theme_color: '#4FC9DE',
    });
    expect(manifest.short_name).toMatch(/^[가-힣 ]{2,12}$/);

    const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    expect(icons).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of manifest.icons) {
      const answer = await page.request.get(new URL(icon.src, url).href);
      expect(answer.status(), icon.src).toBe(200);
      expect(answer.headers()['content-type']).toBe(icon.type);
      expect(pngSize(await answer.body()), icon.src).toBe(icon.sizes);
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after one visit, a screen never opened draws without a network, and a reload starts at the no-network path', async ({
  page,
  context,
}) => {
  const menu = await loginAs(page, 'admin');
  await controlledByWorker(page);

  const chunks: Response[] = [];
  page.on('response', (response) => {
    if (/\/assets\/calendar-[^/]+\.js$/.test(response.url())) chunks.push(response);
  });
  await context.setOffline(true);
  await menu.getByRole('button', { name: '월매출조회' }).click();
  const calendar = screen(page, 'CalendarPage');
  // The screen itself, not the notice of a page whose code could not be loaded.
  await expect(calendar.getByRole('button', { name: '이전 달' })).toBeVisible();
  expect(chunks.length).toBeGreaterThan(0);
  expect(chunks.every((response) => response.fromServiceWorker())).toBe(true);

  const reload = await page.reload();
  expect(reload?.fromServiceWorker()).toBe(true);
  const splash = screen(page, 'SplashPage');
  await expect(splash.getByText('네트워크 연결 없음')).toBeVisible();
  await expect(dialog(page, '네트워크 연결 확인')).toBeVisible();
});

test('no answer of the sales API, the store list, the deliveries or the update server comes from a cache', async ({ page }) => {
  const { appOrigin, salesOrigin, deliveryOrigin, updateOrigin } = serverInfo();
  await openApp(page);
  await controlledByWorker(page);

  const answers: Response[] = [];
  page.on('response', (response) => {
    if ([salesOrigin, deliveryOrigin, updateOrigin].includes(new URL(response.url()).origin)) answers.push(response);
  });
  // A start under the worker: the update check, the login, a report with its store list, deliveries.
  await page.reload();
  const menu = await loginAs(page, 'admin');
  await openReport(page, '시간대매출조회');
  await expect(screen(page, 'ReportPage:hour').getByRole('table')).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await menu.getByRole('button', { name: '배달지도보기' }).click();
  await expect.poll(() => answers.some((answer) => answer.url().includes('/v1/pg/deliveries'))).toBe(true);

  const seen = answers.map((answer) => `${answer.request().method()} ${new URL(answer.url()).pathname}`);
  expect(seen).toEqual(
    expect.arrayContaining(['HEAD /app/sale', 'POST /v1/login', 'GET /v1/pg/store', 'GET /v1/pg/a02', 'GET /v1/pg/deliveries']),
  );
  expect(answers.filter((answer) => answer.fromServiceWorker()).map((answer) => answer.url())).toEqual([]);

  // The caches hold the files of the build and nothing else.
  const cached = await cachedUrls(page);
  expect(cached.length).toBeGreaterThan(10);
  for (const url of cached) {
    const { origin, pathname } = new URL(url);
    expect(origin, url).toBe(appOrigin);
    expect(existsSync(join(builtApp, decodeURIComponent(pathname))), url).toBe(true);
  }

  // A server path on the app's own origin (as the LAN trial forwards them) is not the app's page.
  const serverPath = await page.goto('/v1/pg/store');
  expect(serverPath?.fromServiceWorker()).toBe(false);
  const appPage = await page.goto('/');
  expect(appPage?.fromServiceWorker()).toBe(true);
});

test.describe('a new build', () => {
  const NEXT_VERSION = '1.0.1';
  let workDir: string;
  let served: string;
  let other: string;
  let server: StaticServer;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    workDir = mkdtempSync(join(tmpdir(), 'kelv-builds-'));
    served = join(workDir, 'served');
    other = join(workDir, 'other');
    cpSync(builtApp, served, { recursive: true });
    const { salesOrigin, updateOrigin, deliveryOrigin } = serverInfo();
    const settings: Record<string, string> = {
      KELV_SALES_API_ORIGIN: salesOrigin,
      KELV_UPDATE_ORIGIN: updateOrigin,
      KELV_DELIVERY_ORIGIN: deliveryOrigin,
      KELV_APP_VERSION_NAME: NEXT_VERSION,
      KELV_APP_VERSION_CODE,
    };
    const before = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
    Object.assign(process.env, settings);
    try {
      await build({ root: projectRoot, mode: 'e2e', logLevel: 'warn', build: { outDir: other, emptyOutDir: true } });
    } finally {
      for (const [key, value] of Object.entries(before)) {
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
    }
    // An origin of its own, so this test's worker and deployments touch no other test.
    server = await startStaticServer({ root: served, host: HOST, port: 0 });
  });

  test.afterAll(async () => {
    await server?.close();
    rmSync(workDir, { recursive: true, force: true });
  });

  /** Puts the other build in place of the served one, as a deployment does. */
  function deploy(): void {
    const previous = join(workDir, 'previous');
    renameSync(served, previous);
    renameSync(other, served);
    renameSync(previous, other);
  }

  /**
   * Starts the app (a navigation to it) and records what happens up to the login screen: the
   * navigations of the page and the update checks of the splash screen, in order.
   */
  async function start(page: Page): Promise<string[]> {
    const events: string[] = [];
    const onDocument = () => events.push('navigation');
    const onRequest = (request: { method(): string; url(): string }) => {
      if (request.method() === 'HEAD' && request.url() === `${serverInfo().updateOrigin}/app/sale`) events.push('update check');
    };
    page.on('domcontentloaded', onDocument);
    page.on('request', onRequest);
    try {
      await page.goto(`${server.origin}/`);
      await expect(screen(page, 'LoginPage')).toBeVisible({ timeout: 25_000 });
    } finally {
      page.off('domcontentloaded', onDocument);
      page.off('request', onRequest);
    }
    return events;
  }

  async function versionLine(page: Page): Promise<string | null> {
    return page.evaluate(() => document.documentElement.dataset.kelvVersion ?? null);
  }

  /** Until the registration has a new build installed and waiting. */
  async function buildWaiting(page: Page): Promise<void> {
    // Polled from here: waitForFunction takes the promise of an async predicate as a truthy answer.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null), { timeout: 20_000 })
      .toBe('installed');
  }

  test('is found in the background while a start goes on, and taken over at the next start, before the update check; a running screen is never reloaded', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // The splash screen's version line tells the builds apart; it is gone by the login screen.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const line = [...document.querySelectorAll('[data-route="SplashPage"] p')].find((p) => /^v\d/.test(p.textContent ?? ''));
        if (line) document.documentElement.dataset.kelvVersion = line.textContent!;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });

    expect(await start(page)).toEqual(['navigation', 'update check']);
    expect(await versionLine(page)).toBe(`v${KELV_APP_VERSION_NAME} (${KELV_APP_VERSION_CODE})`);
    await controlledByWorker(page);

    // Deployed before a start: that start goes on in the running build and finds the new one, which waits.
    deploy();
    expect(await start(page)).toEqual(['navigation', 'update check']);
    expect(await versionLine(page)).toBe(`v${KELV_APP_VERSION_NAME} (${KELV_APP_VERSION_CODE})`);
    await buildWaiting(page);
    await expect(screen(page, 'LoginPage')).toBeVisible();

    // The next start: it takes over, and the page reloads once before the splash's check.
    expect(await start(page)).toEqual(['navigation', 'navigation', 'update check']);
    expect(await versionLine(page)).toBe(`v${NEXT_VERSION} (${KELV_APP_VERSION_CODE})`);

    // Found while the app runs (the browser's own check): it waits, and the login screen stays.
    deploy();
    await page.evaluate(() => document.documentElement.setAttribute('data-running', 'true'));
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration!.update();
    });
    await buildWaiting(page);
    await expect(page.locator('html')).toHaveAttribute('data-running', 'true');
    await expect(screen(page, 'LoginPage')).toBeVisible();

    // The next start takes it over at once.
    expect(await start(page)).toEqual(['navigation', 'navigation', 'update check']);
    expect(await versionLine(page)).toBe(`v${KELV_APP_VERSION_NAME} (${KELV_APP_VERSION_CODE})`);
  });
});
