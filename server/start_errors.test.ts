/*
 * Starts the server with settings that cannot work and checks two things: that the rejection names
 * the variables at fault, and how far the start got, seen by whether a database file exists. The
 * hooks prepare what the cases need, namely mismatched TLS files and an occupied port, and remove
 * it afterwards.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type Server, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './app.ts';
import type { ServerSettings } from './settings.ts';
import { SMALL_SERVER } from './test_support/test_server.ts';

const dir = mkdtempSync(join(tmpdir(), 'kelv-start-errors-'));
const file = (name: string) => join(dir, name);
let taken: Server;

beforeAll(async () => {
  const made = async (keyType: 'ec' | 'rsa') => generate([{ name: 'commonName', value: '127.0.0.1' }], { keyType, algorithm: 'sha256' });
  // Three separate key pairs, of which only halves that do not match are written below, so no
  // combination of these files is valid.
  const [one, other, rsa] = await Promise.all([made('ec'), made('ec'), made('rsa')]);
  writeFileSync(file('cert.pem'), one.cert);
  writeFileSync(file('other-key.pem'), other.private);
  writeFileSync(file('rsa-cert.pem'), rsa.cert);
  // Port 0 lets the system pick a free port; the socket stays open until afterAll, which keeps
  // that port occupied for the last case.
  taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  await new Promise((resolve) => taken.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

describe('a start that cannot go on', () => {
  // A function, since the table below is built while tests are collected, before beforeAll has
  // assigned `taken`. The settings in each row are functions too, called only inside the test.
  const takenPort = () => (taken.address() as { port: number }).port;

  it.each<[string, () => Partial<ServerSettings>, RegExp, boolean]>([
    ['TLS files that do not belong together', () => ({ tlsCertPath: file('cert.pem'), tlsKeyPath: file('other-key.pem') }), /^KELV_TLS_CERT and KELV_TLS_KEY: /, false],
    // TLS itself takes such a pair, and then fails every handshake.
    ['an RSA certificate with an unrelated EC key', () => ({ tlsCertPath: file('rsa-cert.pem'), tlsKeyPath: file('other-key.pem') }), /^KELV_TLS_CERT and KELV_TLS_KEY: .*other-key\.pem is not the key of the certificate/, false],
    ['a package file that is not there', () => ({ updatePackagePath: file('missing.apk') }), /^KELV_UPDATE_PACKAGE: cannot read .*missing\.apk \(ENOENT/, false],
    ['a port in use', () => ({ updatePort: takenPort() }), /^KELV_SERVER_HOST and KELV_UPDATE_PORT: cannot listen on 127\.0\.0\.1:\d+ \(.*EADDRINUSE/, true],
  ])('stops with a message naming the setting: %s', async (_label, settings, message, opensTheDatabase) => {
    // A new name for each case, so a file found afterwards can only come from this start.
    const dbPath = file(`${Math.random().toString(36).slice(2)}.sqlite`);
    await expect(startServer({ ...SMALL_SERVER, dbPath, ...settings() })).rejects.toThrow(message);
    // Files are checked before the database is opened; a port only when listening.
    expect(existsSync(dbPath)).toBe(opensTheDatabase);
  });
});
