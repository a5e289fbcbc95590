/**
 * The phone path of `npm run start:lan`, in Chromium standing for a phone whose owner has installed
 * the trial's certificate authority: the LAN address opens with no certificate error, the service
 * worker runs, the app is installable, and it starts without a network after one visit.
 *
 * The trial is served on the machine's own network address (the one `start:lan` would pick), where
 * only a trusted certificate makes the page a secure context; a machine without one falls back to
 * 127.0.0.1, where the certificate still decides whether the page opens at all.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { createServer, type AddressInfo } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pickLanAddress } from '../scripts/lan';
import { startLanApp, type LanApp } from '../scripts/lan_app';
import { AUTHORITY_NAME } from '../scripts/lan_certificates';
import { expect, test, type Page } from './support/test';
import { dialog, loginAs, screen } from './support/app';
import { KELV_APP_VERSION_CODE, KELV_APP_VERSION_NAME } from './support/build_settings';
import { serverInfo } from './support/server_info';
import { launchTrustingProfile, type TrustedProfile } from './support/trusted_profile';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// One trial for the file: its tests share the build and the address.
test.describe.configure({ mode: 'serial' });

function freePort(host: string): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolvePort(port));
    });
  });
}

/** A GET over HTTPS that trusts `authority` alone, as Node checks certificates. */
function fetchTrusting(url: string, authority: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolveAnswer, reject) => {
    httpsRequest(url, { ca: authority }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolveAnswer({ status: response.statusCode ?? 0, type: String(response.headers['content-type']), body: Buffer.concat(chunks).toString('utf8') }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

async function controlledByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 30_000 });
}

let workDir: string;
let lanApp: LanApp;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  workDir = mkdtempSync(join(tmpdir(), 'kelv-lan-trial-'));
  const host = pickLanAddress(networkInterfaces()) ?? '127.0.0.1';
  const { salesOrigin, deliveryOrigin, updateOrigin } = serverInfo();
  lanApp = await startLanApp({
    root: projectRoot,
    host,
    listenHost: host,
    port: await freePort(host),
    certDir: join(workDir, 'lan-cert'),
    outDir: join(workDir, 'lan-app'),
    servers: { sales: salesOrigin, delivery: deliveryOrigin, update: updateOrigin },
    // The reference server of the run offers no newer build than this one.
    buildSettings: { KELV_APP_VERSION_NAME, KELV_APP_VERSION_CODE },
  });
});

test.afterAll(async () => {
  await lanApp?.close();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

test('a profile that trusts the authority opens the LAN address: no certificate error, the worker runs, installable, and offline after one visit', async () => {
  test.setTimeout(90_000);
  let profile: TrustedProfile | null = null;
  try {
    profile = await launchTrustingProfile(
      { name: AUTHORITY_NAME, pem: lanApp.certificates.authority },
      { serviceWorkers: 'allow', baseURL: lanApp.url, locale: 'ko-KR', timezoneId: 'Asia/Seoul' },
    );
    const { context } = profile;
    const page = context.pages()[0] ?? (await context.newPage());
    const answer = await page.goto(lanApp.url);
    expect(answer?.status()).toBe(200);
    expect((await answer?.securityDetails())?.issuer).toBe(AUTHORITY_NAME);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);

    await controlledByWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    // While a session of its own stays open, the page comes back online at the reload.
    await cdp.detach();

    // The app's requests go through the one origin to the reference servers.
    await loginAs(page, 'admin');

    await context.setOffline(true);
    const offline = await page.reload();
    expect(offline?.fromServiceWorker()).toBe(true);
    await expect(screen(page, 'SplashPage').getByText('네트워크 연결 없음')).toBeVisible();
    await expect(dialog(page, '네트워크 연결 확인')).toBeVisible();
  } finally {
    await profile?.close();
  }
});

test('a profile without the authority is refused the same address', async () => {
  const profile = await launchTrustingProfile(null);
  try {
    const page = profile.context.pages()[0] ?? (await profile.context.newPage());
    await expect(page.goto(lanApp.url)).rejects.toThrow(/ERR_CERT_AUTHORITY_INVALID/);
  } finally {
    await profile.close();
  }
});

test('/lan-cert.crt is the authority\'s certificate, and no path of the origin gives a key', async () => {
  const authority = lanApp.certificates.authority;
  const offered = await fetchTrusting(lanApp.authorityUrl, authority);
  expect(offered.status).toBe(200);
  expect(offered.type).toBe('application/x-x509-ca-cert');
  const certificate = new X509Certificate(offered.body);
  expect(certificate.ca).toBe(true);
  expect(certificate.fingerprint256).toBe(new X509Certificate(authority).fingerprint256);

  const origin = lanApp.url.replace(/\/$/, '');
  for (const path of ['/lan-cert.crt', '/authority.key', '/server.key', '/lan-cert/authority.key', '/.data/lan-cert/authority.key', '/%2e%2e/lan-cert/authority.key']) {
    expect((await fetchTrusting(`${origin}${path}`, authority)).body, path).not.toMatch(/PRIVATE KEY/);
  }
});
