/*
 * Checks how the certificates for serving the app on a local network are made, kept, reused and
 * replaced, and what is handed out to devices. Each test works in a fresh temporary folder and
 * passes the current time in as an argument, so ageing is played through by calling
 * `lanCertificates` again with a later date. The certificates are then parsed with Node's own
 * `X509Certificate`. The last group runs the request handler against a stub response and compares
 * what it sent with the files in the folder.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authorityAnswer } from '../scripts/lan_app';
import { AUTHORITY_NAME, lanCertificates, RENEW_BEFORE_DAYS, SERVER_DAYS } from '../scripts/lan_certificates';

const DAY_MS = 24 * 3600 * 1000;
const NOW = new Date('2026-03-02T09:00:00Z');
const later = (days: number) => new Date(NOW.getTime() + days * DAY_MS);
/**
 * The identifier of the extended key usage for TLS servers; Node's `keyUsage` lists such
 * identifiers rather than names.
 */
const SERVER_AUTH = '1.3.6.1.5.5.7.3.1';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kelv-lan-'));
});
// `force` keeps the cleanup from failing if the folder is already gone.
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const lifetimeDays = (certificate: X509Certificate) => (Date.parse(certificate.validTo) - Date.parse(certificate.validFrom)) / DAY_MS;
const fingerprint = (pem: string) => new X509Certificate(pem).fingerprint256;

describe('the LAN trial\'s certificates', () => {
  it('at the first start: an authority that may sign, and a server certificate of the address signed by it', async () => {
    const made = await lanCertificates(dir, '192.168.0.23', NOW);
    expect(made.made).toEqual({ authority: true, server: true });

    const authority = new X509Certificate(made.authority);
    expect(authority.ca).toBe(true);
    expect(authority.subject).toContain(`CN=${AUTHORITY_NAME}`);
    // An authority that is its own issuer is the root of the chain.
    expect(authority.checkIssued(authority)).toBe(true);
    expect(lifetimeDays(authority)).toBeGreaterThan(5 * 365);

    const server = new X509Certificate(made.server.cert);
    expect(server.ca).toBe(false);
    expect(server.subjectAltName).toBe('IP Address:192.168.0.23');
    expect(server.keyUsage).toEqual([SERVER_AUTH]);
    expect(lifetimeDays(server)).toBeLessThanOrEqual(SERVER_DAYS);
    // A start later than `NOW` would make clients refuse the certificate as not yet valid.
    expect(Date.parse(server.validFrom)).toBeLessThanOrEqual(NOW.getTime());
    // `checkIssued` compares the issuer's details only; the signature itself is proved by `verify`
    // on the next line. Both are needed.
    expect(server.checkIssued(authority)).toBe(true);
    expect(server.verify(authority.publicKey)).toBe(true);
    expect(server.checkPrivateKey(createPrivateKey(made.server.key))).toBe(true);
  });

  it('keeps both in the folder, the keys for the owner alone, and reuses them at the next start', async () => {
    const first = await lanCertificates(dir, '192.168.0.23', NOW);
    // The mask drops the file type bits: a mode of 0o100600 becomes 0o600, read and write for the
    // owner and nothing for others.
    for (const key of ['authority.key', 'server.key']) expect((await stat(join(dir, key))).mode & 0o777).toBe(0o600);
    expect(fingerprint(await readFile(join(dir, 'authority.crt'), 'utf8'))).toBe(fingerprint(first.authority));

    // Reuse after 200 days relies on the server certificate not yet being in its renewal window,
    // so shortening `SERVER_DAYS` or raising `RENEW_BEFORE_DAYS` can break this test.
    const second = await lanCertificates(dir, '192.168.0.23', later(200));
    expect(second).toEqual({ ...first, made: { authority: false, server: false } });
  });

  // Each change runs after the first certificates exist; it may tamper with the folder, and
  // returns the host and time for the second call. The ageing case goes one day into the renewal
  // window.
  it.each<[string, () => Promise<{ host: string; now: Date }>]>([
    ['the address changes', async () => ({ host: '10.0.0.5', now: NOW })],
    ['the certificate nears its end', async () => ({ host: '192.168.0.23', now: later(SERVER_DAYS - RENEW_BEFORE_DAYS + 1) })],
    [
      'the kept certificate is damaged',
      async () => {
        await writeFile(join(dir, 'server.crt'), 'not a certificate');
        return { host: '192.168.0.23', now: NOW };
      },
    ],
    [
      'the kept key is not the certificate\'s',
      async () => {
        // The authority's key is a well-formed key, so parsing alone would accept it; only
        // matching it against the certificate reveals the swap.
        await writeFile(join(dir, 'server.key'), await readFile(join(dir, 'authority.key'), 'utf8'));
        return { host: '192.168.0.23', now: NOW };
      },
    ],
  ])('a new server certificate from the same authority when %s', async (_, change) => {
    const first = await lanCertificates(dir, '192.168.0.23', NOW);
    const { host, now } = await change();
    const next = await lanCertificates(dir, host, now);
    expect(next.made).toEqual({ authority: false, server: true });
    expect(next.authority).toBe(first.authority);
    const server = new X509Certificate(next.server.cert);
    expect(server.subjectAltName).toBe(`IP Address:${host}`);
    expect(server.verify(new X509Certificate(first.authority).publicKey)).toBe(true);
    // A new certificate already inside the renewal window would be replaced again at the next
    // start.
    expect(Date.parse(server.validTo)).toBeGreaterThan(now.getTime() + RENEW_BEFORE_DAYS * DAY_MS);
  });

  // An address and a name go into different kinds of entry, and clients look for an IP address
  // only among the IP entries.
  it('names a host name as such', async () => {
    const made = await lanCertificates(dir, 'kelv.local', NOW);
    expect(new X509Certificate(made.server.cert).subjectAltName).toBe('DNS:kelv.local');
  });

  it('makes a new authority, and a server certificate from it, only when the kept one is gone or at its end', async () => {
    const first = await lanCertificates(dir, '192.168.0.23', NOW);
    // The authority's certificate is still in the folder, but without its key it can sign nothing,
    // so both have to be made anew.
    await rm(join(dir, 'authority.key'));
    const replaced = await lanCertificates(dir, '192.168.0.23', NOW);
    expect(replaced.made).toEqual({ authority: true, server: true });
    expect(fingerprint(replaced.authority)).not.toBe(fingerprint(first.authority));
    expect(new X509Certificate(replaced.server.cert).verify(new X509Certificate(replaced.authority).publicKey)).toBe(true);

    const endOfAuthority = Date.parse(new X509Certificate(replaced.authority).validTo);
    const renewed = await lanCertificates(dir, '192.168.0.23', new Date(endOfAuthority - DAY_MS));
    expect(renewed.made.authority).toBe(true);
  });
});

describe('what the trial serves at /lan-cert.crt', () => {
  it('is the authority\'s certificate and never a key', async () => {
    const { authority, server } = await lanCertificates(dir, '192.168.0.23', NOW);
    const sent: { status?: number; headers?: Record<string, string>; body?: string } = {};
    const response = {
      // Returning `this` allows `writeHead(...).end(...)` to be chained. The stub has only these
      // two methods, so a handler calling another one would throw.
      writeHead(status: number, headers: Record<string, string>) {
        Object.assign(sent, { status, headers });
        return this;
      },
      end(body: string) {
        sent.body = body;
        return this;
      },
    } as unknown as ServerResponse;
    // The request is an empty object, which is enough only as long as the handler needs nothing
    // from it.
    authorityAnswer(authority)({} as never, response);

    expect(sent.status).toBe(200);
    expect(sent.headers?.['content-type']).toBe('application/x-x509-ca-cert');
    expect(sent.body).not.toMatch(/PRIVATE KEY/);
    const offered = new X509Certificate(sent.body!);
    expect(offered.ca).toBe(true);
    expect(offered.fingerprint256).toBe(fingerprint(await readFile(join(dir, 'authority.crt'), 'utf8')));
    expect(offered.fingerprint256).not.toBe(fingerprint(server.cert));
    for (const key of ['authority.key', 'server.key']) {
      const keyText = (await readFile(join(dir, key), 'utf8')).trim();
      // Index 1 is the first line of the key's encoded body, after the BEGIN line, so key text
      // sent without its heading would be noticed too.
      expect(sent.body).not.toContain(keyText.split('\n')[1]);
    }
  });
});
