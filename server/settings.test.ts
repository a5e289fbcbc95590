/*
 * Pins how the server's settings are read and refused. The environment is passed in as a plain
 * object, so the variables of the machine running the tests play no part. Checks come in two
 * layers: readServerSettings parses and bounds variables one at a time, while rules that join
 * several fields belong to checkSettings, which the last two tests therefore call directly.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, SettingsError, checkSettings, defaultQueryWorkers, readServerSettings } from './settings.ts';

describe('readServerSettings', () => {
  it('gives the defaults for an empty environment', () => {
    // An unset variable yields undefined and falls through to its default; the unset origin list
    // becomes [''] when split, and filtering leaves [].
    expect(readServerSettings({})).toEqual(DEFAULT_SETTINGS);
    // Literal values, because the comparison above would follow any edit of the defaults.
    // queryWorkers is left out since it depends on the machine's cores.
    expect(DEFAULT_SETTINGS).toMatchObject({
      host: '127.0.0.1',
      salesPort: 7020,
      updatePort: 7080,
      deliveryPort: 7443,
      dbPath: '.data/kelv-demo.sqlite',
      demoDays: 400,
      tokenTtlSeconds: 3600,
      demoPassword: 'demo1234',
      updateVersion: '1.0.0',
      updateBuild: 1,
      updatePackagePath: null,
      tlsOnAllPorts: false,
      queryTimeLimitSeconds: 10,
      requestTimeLimitSeconds: 30,
      maxConnections: 256,
      loginFailuresPerAccount: 10,
      loginFailuresPerAddress: 30,
    });
  });

  // Cores less two, held between 2 and 12: 1 core gives -1 and is raised to 2, 8 give 6, 15 give
  // 13 and are cut to 12.
  it.each([
    [1, 2],
    [4, 2],
    [8, 6],
    [15, 12],
    [64, 12],
  ])('sizes the query pool for %i cores at %i threads', (cores, threads) => {
    expect(defaultQueryWorkers(cores)).toBe(threads);
  });

  it('reads every variable', () => {
    // The two '0' values must survive: only undefined falls back to a default, so a port or
    // refresh of 0 is kept. The origin list has stray spaces and an empty item, which are trimmed
    // and dropped.
    const settings = readServerSettings({
      KELV_SERVER_HOST: '0.0.0.0',
      KELV_SERVER_PORT: '8020',
      KELV_UPDATE_PORT: '0',
      KELV_DELIVERY_PORT: '8443',
      KELV_TLS_CERT: 'cert.pem',
      KELV_TLS_KEY: 'key.pem',
      KELV_DB_PATH: '/tmp/x.sqlite',
      KELV_DEMO_DAYS: '30',
      KELV_DEMO_RECEIPTS: '15',
      KELV_DEMO_SEED: 'other',
      KELV_DEMO_PASSWORD: 'secret',
      KELV_TOKEN_TTL: '1',
      KELV_UPDATE_VERSION: '1.2.3',
      KELV_UPDATE_BUILD: '46',
      KELV_UPDATE_PACKAGE: 'app.apk',
      KELV_DATA_REFRESH: '0',
      KELV_CORS_ORIGINS: ' https://a.example , ,http://b.example:81',
      KELV_TLS_ALL_PORTS: '1',
      KELV_QUERY_WORKERS: '3',
      KELV_QUERY_TIME_LIMIT: '4',
      KELV_REQUEST_TIME_LIMIT: '7',
      KELV_MAX_CONNECTIONS: '40',
      KELV_LOGIN_LIMIT: '5',
      KELV_LOGIN_ADDRESS_LIMIT: '12',
    });
    expect(settings).toEqual({
      host: '0.0.0.0',
      salesPort: 8020,
      updatePort: 0,
      deliveryPort: 8443,
      tlsCertPath: 'cert.pem',
      tlsKeyPath: 'key.pem',
      dbPath: '/tmp/x.sqlite',
      demoDays: 30,
      demoReceipts: 15,
      demoSeed: 'other',
      demoPassword: 'secret',
      tokenTtlSeconds: 1,
      updateVersion: '1.2.3',
      updateBuild: 46,
      updatePackagePath: 'app.apk',
      dataRefreshSeconds: 0,
      extraCorsOrigins: ['https://a.example', 'http://b.example:81'],
      tlsOnAllPorts: true,
      queryWorkers: 3,
      queryTimeLimitSeconds: 4,
      requestTimeLimitSeconds: 7,
      maxConnections: 40,
      loginFailuresPerAccount: 5,
      loginFailuresPerAddress: 12,
    });
  });

  // 'abc', '1.5', '-3' and '4e1' fail the digits-only pattern; without it Number would read '4e1'
  // as 40. The other numbers are well formed but out of range, such as 601 against a limit of 600.
  it.each([
    ['KELV_SERVER_PORT', '70000'],
    ['KELV_SERVER_PORT', 'abc'],
    ['KELV_TOKEN_TTL', '0'],
    ['KELV_TOKEN_TTL', '1.5'],
    ['KELV_DEMO_DAYS', '-3'],
    ['KELV_UPDATE_BUILD', '4e1'],
    ['KELV_QUERY_WORKERS', '0'],
    ['KELV_QUERY_TIME_LIMIT', '0'],
    ['KELV_REQUEST_TIME_LIMIT', '0'],
    ['KELV_REQUEST_TIME_LIMIT', '601'],
    ['KELV_LOGIN_LIMIT', '0'],
    ['KELV_MAX_CONNECTIONS', '0'],
    ['KELV_TLS_ALL_PORTS', 'yes please'],
  ])('refuses %s=%s, naming it', (name, value) => {
    expect(() => readServerSettings({ [name]: value })).toThrow(SettingsError);
    // A string argument matches part of the message, so the variable's name must appear in it; the
    // class alone would not show that.
    expect(() => readServerSettings({ [name]: value })).toThrow(name);
  });

  it('refuses a certificate without its key', () => {
    expect(() => checkSettings({ ...DEFAULT_SETTINGS, tlsCertPath: 'cert.pem' })).toThrow(SettingsError);
  });

  it('refuses HTTPS on all ports without the TLS files', () => {
    // Both paths are null here, so the check that they are set together passes and the next one
    // throws.
    expect(() => checkSettings({ ...DEFAULT_SETTINGS, tlsOnAllPorts: true })).toThrow(
      'KELV_TLS_ALL_PORTS needs KELV_TLS_CERT and KELV_TLS_KEY',
    );
  });
});
