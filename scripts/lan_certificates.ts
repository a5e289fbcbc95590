/**
 * The certificates of the LAN trial: a small certificate authority of the trial's own, made once,
 * which the phone installs as a trusted one, and the HTTPS server's certificate for the LAN
 * address, signed by it. Browsers refuse a server certificate that is its own authority, so the
 * two are apart. Both are kept in one folder outside the repository; the authority's key never
 * leaves it.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { isIP } from 'node:net';
import { join } from 'node:path';
import { generate } from 'selfsigned';

/** The authority's name, as a phone lists it among the trusted certificates. */
export const AUTHORITY_NAME = 'Kelv-Manager LAN CA';
const AUTHORITY_ORGANIZATION = 'Kelv-Manager';

const DAY_MS = 24 * 3600 * 1000;
/** Long enough that a phone installs it once for years of trials. */
export const AUTHORITY_DAYS = 3650;
/** The longest lifetime browsers accept for a server certificate. */
export const SERVER_DAYS = 397;
/** A certificate with less left than this is made anew at a start. */
export const RENEW_BEFORE_DAYS = 30;
/** Phones whose clock runs a little behind still accept a certificate made a moment ago. */
const CLOCK_SKEW_MS = 5 * 60 * 1000;

const FILES = {
  authorityCert: 'authority.crt',
  authorityKey: 'authority.key',
  serverCert: 'server.crt',
  serverKey: 'server.key',
} as const;

export interface KeyPair {
  readonly cert: string;
  readonly key: string;
}

export interface LanCertificates {
  /** The authority's certificate, which phones install; its key stays in the folder. */
  readonly authority: string;
  /** What the HTTPS server presents. */
  readonly server: KeyPair;
  /** Which of the two this start has made; a new authority has to be installed on the phone again. */
  readonly made: { readonly authority: boolean; readonly server: boolean };
}

async function readPair(dir: string, certFile: string, keyFile: string): Promise<KeyPair | null> {
  try {
    const [cert, key] = await Promise.all([readFile(join(dir, certFile), 'utf8'), readFile(join(dir, keyFile), 'utf8')]);
    return { cert, key };
  } catch {
    return null;
  }
}

/** The certificate of a pair that parses, holds its key and has more than the renewal margin left. */
function usable(pair: KeyPair, now: Date): X509Certificate | null {
  try {
    const certificate = new X509Certificate(pair.cert);
    if (!certificate.checkPrivateKey(createPrivateKey(pair.key))) return null;
    // "Dec 20 01:14:00 2027 GMT"; Node 20 has no validToDate yet.
    const end = Date.parse(certificate.validTo);
    return end - now.getTime() > RENEW_BEFORE_DAYS * DAY_MS ? certificate : null;
  } catch {
    return null;
  }
}

function namesHost(certificate: X509Certificate, host: string): boolean {
  const names = certificate.subjectAltName?.split(', ') ?? [];
  return names.includes(isIP(host) ? `IP Address:${host}` : `DNS:${host}`);
}

function validity(now: Date, days: number): { notBeforeDate: Date; notAfterDate: Date } {
  const notBeforeDate = new Date(now.getTime() - CLOCK_SKEW_MS);
  return { notBeforeDate, notAfterDate: new Date(notBeforeDate.getTime() + days * DAY_MS) };
}

async function makeAuthority(now: Date): Promise<KeyPair> {
  const made = await generate(
    [
      { name: 'commonName', value: AUTHORITY_NAME },
      { name: 'organizationName', value: AUTHORITY_ORGANIZATION },
    ],
    {
      keyType: 'ec',
      algorithm: 'sha256',
      ...validity(now, AUTHORITY_DAYS),
      extensions: [
        // It signs the trial's server certificates and nothing below them.
        { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
        { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
      ],
    },
  );
  return { cert: made.cert, key: made.private };
}

async function makeServerCertificate(authority: KeyPair, host: string, now: Date): Promise<KeyPair> {
  const made = await generate([{ name: 'commonName', value: host }], {
    keyType: 'ec',
    algorithm: 'sha256',
    ...validity(now, SERVER_DAYS),
    ca: authority,
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [isIP(host) ? { type: 7, ip: host } : { type: 2, value: host }] },
    ],
  });
  return { cert: made.cert, key: made.private };
}

async function keep(dir: string, certFile: string, keyFile: string, pair: KeyPair): Promise<void> {
  await writeFile(join(dir, certFile), pair.cert, { mode: 0o644 });
  await writeFile(join(dir, keyFile), pair.key, { mode: 0o600 });
  // writeFile's mode holds only for a new file.
  await chmod(join(dir, keyFile), 0o600);
}

/**
 * The certificates kept in `dir` for `host`: the kept authority while it is valid (otherwise a new
 * one), and the kept server certificate while it names `host`, comes from that authority and is
 * not near its end (otherwise a new one, signed by the authority). What is made is kept for the
 * next start.
 */
export async function lanCertificates(dir: string, host: string, now: Date = new Date()): Promise<LanCertificates> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const keptAuthority = await readPair(dir, FILES.authorityCert, FILES.authorityKey);
  const keptAuthorityCert = keptAuthority === null ? null : usable(keptAuthority, now);
  const authorityValid = keptAuthorityCert?.ca === true;
  const authority = authorityValid ? keptAuthority! : await makeAuthority(now);
  if (!authorityValid) await keep(dir, FILES.authorityCert, FILES.authorityKey, authority);
  const authorityCert = new X509Certificate(authority.cert);

  const keptServer = await readPair(dir, FILES.serverCert, FILES.serverKey);
  const keptServerCert = keptServer === null ? null : usable(keptServer, now);
  const serverValid =
    keptServerCert !== null &&
    !keptServerCert.ca &&
    namesHost(keptServerCert, host) &&
    keptServerCert.checkIssued(authorityCert) &&
    keptServerCert.verify(authorityCert.publicKey);
  const server = serverValid ? keptServer! : await makeServerCertificate(authority, host, now);
  if (!serverValid) await keep(dir, FILES.serverCert, FILES.serverKey, server);

  return { authority: authorityCert.toString(), server, made: { authority: !authorityValid, server: !serverValid } };
}
