/*
 * Checks the helpers that serve the app over a local network: choosing the machine's address,
 * deriving the app's origins and the proxy targets behind them, and making and keeping the
 * certificate. The address and origin cases work on literal data. Each certificate case gets its
 * own temporary folder, where `lan-cert.pem` is the state one call leaves for the next, so the
 * order of calls matters within a test but not between tests.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { certificateOnly, lanCertificate, lanOrigins, lanProxyTargets, pickLanAddress, type Interfaces } from '../scripts/lan';

/**
 * Only the address and the internal flag vary between entries, so the expected choices rest on
 * these two. `as const` keeps `family` the literal 'IPv4' instead of a plain string.
 */
const entry = (address: string, internal = false) =>
  ({ address, family: 'IPv4', internal, netmask: '255.255.255.0', mac: '00:00:00:00:00:00', cidr: null }) as const;

describe('the LAN address', () => {
  it.each<[string, Interfaces, string | undefined, string | undefined]>([
    ['a private address over a public one', { eth0: [entry('203.0.113.7')], wlan0: [entry('192.168.0.23')] }, undefined, '192.168.0.23'],
    ['10/8 and 172.16/12 count as private', { eth0: [entry('172.20.1.4')] }, undefined, '172.20.1.4'],
    ['172.32 is not private', { eth0: [entry('172.32.0.1')], eth1: [entry('10.1.2.3')] }, undefined, '10.1.2.3'],
    ['loopback never', { lo: [entry('127.0.0.1', true)] }, undefined, undefined],
    ['the setting wins', { wlan0: [entry('192.168.0.23')] }, ' kelv.local ', 'kelv.local'],
  ])('%s', (_, interfaces, override, address) => {
    expect(pickLanAddress(interfaces, override)).toBe(address);
  });

  it('builds every origin of the app on its own HTTPS origin, which forwards to the servers', () => {
    expect(lanOrigins('192.168.0.23', 5173)).toEqual({
      app: 'https://192.168.0.23:5173',
      sales: 'https://192.168.0.23:5173',
      delivery: 'https://192.168.0.23:5173',
      update: 'https://192.168.0.23:5173',
    });
    // Each server has its own port, so an expectation shows which one a path reaches: two paths
    // under `/v1` go to different servers, 7443 and 7020.
    const targets = lanProxyTargets({ sales: 'http://127.0.0.1:7020', delivery: 'http://127.0.0.1:7443', update: 'http://127.0.0.1:7080' });
    expect(targets['/v1/pg/deliveries']).toBe('http://127.0.0.1:7443');
    expect(targets['/app/sale']).toBe('http://127.0.0.1:7080');
    expect(targets['/v1/login']).toBe('http://127.0.0.1:7020');
  });
});

describe('the LAN certificate', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'kelv-lan-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('is made at the first start, kept, and reused at the second', async () => {
    const first = await lanCertificate(dir, '192.168.0.23');
    expect(first.reused).toBe(false);
    expect(first.pem).toMatch(/BEGIN CERTIFICATE/);
    expect(first.pem).toMatch(/PRIVATE KEY/);
    expect(await readFile(join(dir, 'lan-cert.pem'), 'utf8')).toBe(first.pem);
    // An address is named as an address, which a phone's browser matches against the one it opened.
    expect(new X509Certificate(first.pem).subjectAltName).toContain('IP Address:192.168.0.23');

    // Same folder and same address, so the kept file must come back unchanged.
    const second = await lanCertificate(dir, '192.168.0.23');
    expect(second).toEqual({ pem: first.pem, reused: true });
  });

  it('is offered to phones without its key', async () => {
    const { pem } = await lanCertificate(dir, '192.168.0.23');
    const offered = certificateOnly(pem);
    expect(offered).not.toMatch(/PRIVATE KEY/);
    // Equal fingerprints prove that only the key was removed and the certificate is still the same
    // one.
    expect(new X509Certificate(offered).fingerprint256).toBe(new X509Certificate(pem).fingerprint256);
  });

  it('is made anew for another address or when the kept file is damaged', async () => {
    const first = await lanCertificate(dir, '192.168.0.23');
    const moved = await lanCertificate(dir, '10.0.0.5');
    expect(moved.reused).toBe(false);
    expect(moved.pem).not.toBe(first.pem);

    // The address now matches the last certificate made, so the damage alone must cause the
    // renewal.
    await writeFile(join(dir, 'lan-cert.pem'), 'not a certificate');
    expect((await lanCertificate(dir, '10.0.0.5')).reused).toBe(false);
  });
});
