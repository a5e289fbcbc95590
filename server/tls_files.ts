import { X509Certificate, createPrivateKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createSecureContext } from 'node:tls';
import { SettingsError } from './settings.ts';

export interface TlsFiles {
  cert: Buffer;
  key: Buffer;
}

function read(setting: string, path: string): Buffer {
  try {
    return readFileSync(path);
  } catch (error) {
    throw new SettingsError(`${setting}: cannot read ${path} (${(error as Error).message})`);
  }
}

/**
 * Reads the certificate and key files and checks that they are what TLS needs and belong together,
 * so that a bad file stops the start with a message that names its setting.
 */
export function loadTlsFiles(certPath: string, keyPath: string): TlsFiles {
  const cert = read('KELV_TLS_CERT', certPath);
  const key = read('KELV_TLS_KEY', keyPath);
  try {
    new X509Certificate(cert);
  } catch (error) {
    throw new SettingsError(`KELV_TLS_CERT: ${certPath} is not a PEM certificate (${(error as Error).message})`);
  }
  try {
    createPrivateKey(key);
  } catch (error) {
    throw new SettingsError(
      `KELV_TLS_KEY: ${keyPath} is not a PEM private key without a passphrase (${(error as Error).message})`,
    );
  }
  try {
    createSecureContext({ cert, key });
  } catch (error) {
    throw new SettingsError(
      `KELV_TLS_CERT and KELV_TLS_KEY: ${certPath} and ${keyPath} do not make a TLS pair (${(error as Error).message})`,
    );
  }
  return { cert, key };
}
