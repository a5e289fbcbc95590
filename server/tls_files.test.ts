/*
 * Runs loadTlsFiles on real certificate and key files, written once to a temporary directory that
 * is removed at the end. One list of key types drives the generated pairs, the successful loads
 * and the table of mismatches, so the three stay in step. The tests only read the files and pick
 * them by name.
 */
import { spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SettingsError } from './settings.ts';
import { loadTlsFiles } from './tls_files.ts';

const dir = mkdtempSync(join(tmpdir(), 'kelv-tls-'));
const file = (name: string) => join(dir, name);

/** selfsigned makes RSA and EC pairs; Ed25519 ones come from the openssl command, where there is one. */
const hasOpenssl = spawnSync('openssl', ['version']).status === 0;
/**
 * Without a working openssl, ed25519 drops out everywhere: two types give 2 × 2 = 4 mismatch cases
 * below, three give 9.
 */
const KEY_TYPES = hasOpenssl ? (['rsa', 'ec', 'ed25519'] as const) : (['rsa', 'ec'] as const);
type KeyType = (typeof KEY_TYPES)[number];

/** Writes `<name>.crt` and `<name>.key`: a self-signed certificate and its key. */
async function makePair(name: string, type: KeyType): Promise<void> {
  if (type === 'ed25519') {
    const made = spawnSync('openssl', [
      'req', '-x509', '-newkey', 'ed25519', '-nodes', '-days', '2', '-subj', '/CN=127.0.0.1',
      '-keyout', file(`${name}.key`), '-out', file(`${name}.crt`),
    ]);
    // spawnSync does not throw when the command fails, so the status is checked here, with
    // openssl's own error text as the message.
    expect(made.status, made.stderr.toString()).toBe(0);
    return;
  }
  const made = await generate([{ name: 'commonName', value: '127.0.0.1' }], { keyType: type, algorithm: 'sha256' });
  writeFileSync(file(`${name}.crt`), made.cert);
  writeFileSync(file(`${name}.key`), made.private);
}

beforeAll(async () => {
  // The "other-" pair has the same type but a different key, which the same-type mismatches need:
  // rsa.crt is tried with other-rsa.key.
  await Promise.all(KEY_TYPES.flatMap((type) => [makePair(type, type), makePair(`other-${type}`, type)]));
  writeFileSync(file('garbage.pem'), 'not a PEM file at all\n');
  // This has to follow the pairs, as it re-encodes ec.crt. X509Certificate can parse the result,
  // so only the search for the PEM marker refuses it.
  writeFileSync(file('ec.der'), new X509Certificate(readFileSync(file('ec.crt'))).raw);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('loadTlsFiles', () => {
  it.each(KEY_TYPES)('reads a %s certificate and its key', (type) => {
    expect(loadTlsFiles(file(`${type}.crt`), file(`${type}.key`)).cert.length).toBeGreaterThan(0);
  });

  it.each([
    ['a missing certificate file', 'missing.pem', 'ec.key', /^KELV_TLS_CERT: cannot read .*missing\.pem \(ENOENT/],
    ['a missing key file', 'ec.crt', 'missing.pem', /^KELV_TLS_KEY: cannot read .*missing\.pem \(ENOENT/],
    ['a certificate file that is not PEM', 'garbage.pem', 'ec.key', /^KELV_TLS_CERT: .*garbage\.pem is not a PEM certificate/],
    ['a DER certificate', 'ec.der', 'ec.key', /^KELV_TLS_CERT: .*ec\.der is not a PEM certificate/],
    ['the key given as the certificate', 'ec.key', 'ec.key', /^KELV_TLS_CERT: .* is not a PEM certificate/],
    ['a key file that is not PEM', 'ec.crt', 'garbage.pem', /^KELV_TLS_KEY: .* is not a PEM private key/],
  ])('names the setting for %s', (_label, cert, key, message) => {
    expect(() => loadTlsFiles(file(cert), file(key))).toThrow(SettingsError);
    expect(() => loadTlsFiles(file(cert), file(key))).toThrow(message);
  });

  // Every certificate against the keys of the other pairs, of its own type and of the others.
  const mismatches = KEY_TYPES.flatMap((certType) =>
    KEY_TYPES.map((keyType) => [certType, keyType, certType === keyType ? `other-${keyType}` : keyType] as const),
  );
  it.each(mismatches)('refuses a %s certificate with a %s key of another pair (%s.key)', (certType, _keyType, keyName) => {
    const load = () => loadTlsFiles(file(`${certType}.crt`), file(`${keyName}.key`));
    expect(load).toThrow(SettingsError);
    // The pattern stops before the bracketed ending, which differs between two keys of one type
    // and keys of different types.
    expect(load).toThrow(new RegExp(`^KELV_TLS_CERT and KELV_TLS_KEY: .*${keyName}\\.key is not the key of the certificate in .*${certType}\\.crt`));
  });
});
