/*
 * Checks loadTlsFiles against real files in a temporary directory: a matching certificate and key
 * must load, and a missing, malformed or mismatched file must raise a SettingsError that names the
 * setting at fault. The files are written once before the cases, which only read them, and the
 * directory is removed after the last one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SettingsError } from './settings.ts';
import { loadTlsFiles } from './tls_files.ts';

const dir = mkdtempSync(join(tmpdir(), 'kelv-tls-'));
const file = (name: string) => join(dir, name);

beforeAll(async () => {
  const made = async () =>
    generate([{ name: 'commonName', value: '127.0.0.1' }], { keyType: 'ec', algorithm: 'sha256' });
  // Two independent pairs, so that other-key.pem is a readable private key: it passes
  // createPrivateKey and fails only when createSecureContext joins it with cert.pem.
  const [one, other] = await Promise.all([made(), made()]);
  writeFileSync(file('cert.pem'), one.cert);
  writeFileSync(file('key.pem'), one.private);
  writeFileSync(file('other-key.pem'), other.private);
  writeFileSync(file('garbage.pem'), 'not a PEM file at all\n');
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('loadTlsFiles', () => {
  it('reads a certificate and its key', () => {
    expect(loadTlsFiles(file('cert.pem'), file('key.pem')).cert.length).toBeGreaterThan(0);
  });

  // loadTlsFiles reads both files, then parses the certificate, then the key, and the first
  // failure decides the message. With key.pem in both places the certificate check therefore
  // reports it.
  it.each([
    ['a missing certificate file', 'missing.pem', 'key.pem', /^KELV_TLS_CERT: cannot read .*missing\.pem \(ENOENT/],
    ['a missing key file', 'cert.pem', 'missing.pem', /^KELV_TLS_KEY: cannot read .*missing\.pem \(ENOENT/],
    ['a certificate file that is not PEM', 'garbage.pem', 'key.pem', /^KELV_TLS_CERT: .* is not a PEM certificate/],
    ['the key given as the certificate', 'key.pem', 'key.pem', /^KELV_TLS_CERT: .* is not a PEM certificate/],
    ['a key file that is not PEM', 'cert.pem', 'garbage.pem', /^KELV_TLS_KEY: .* is not a PEM private key/],
    ['the key of another certificate', 'cert.pem', 'other-key.pem', /^KELV_TLS_CERT and KELV_TLS_KEY: .* do not make a TLS pair/],
  ])('names the setting for %s', (_label, cert, key, message) => {
    expect(() => loadTlsFiles(file(cert), file(key))).toThrow(SettingsError);
    expect(() => loadTlsFiles(file(cert), file(key))).toThrow(message);
  });
});
