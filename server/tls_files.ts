import { type KeyObject, X509Certificate, createPrivateKey, createPublicKey } from 'node:crypto';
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
  // X509Certificate reads DER as well, which TLS does not take.
  if (!cert.toString('latin1').includes('-----BEGIN CERTIFICATE-----')) {
    throw new SettingsError(`KELV_TLS_CERT: ${certPath} is not a PEM certificate (no "BEGIN CERTIFICATE" block)`);
  }
  let certificate: X509Certificate;
  try {
    certificate = new X509Certificate(cert);
  } catch (error) {
    throw new SettingsError(`KELV_TLS_CERT: ${certPath} is not a PEM certificate (${(error as Error).message})`);
  }
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(key);
  } catch (error) {
    throw new SettingsError(
      `KELV_TLS_KEY: ${keyPath} is not a PEM private key without a passphrase (${(error as Error).message})`,
    );
  }
  // A key of another type than the certificate's passes createSecureContext, which puts it beside
  // the certificate rather than against it; every handshake would then fail.
  if (!samePublicKey(certificate.publicKey, privateKey)) {
    const [theirs, ours] = [describeKey(certificate.publicKey), describeKey(privateKey)];
    throw new SettingsError(
      `KELV_TLS_CERT and KELV_TLS_KEY: ${keyPath} is not the key of the certificate in ${certPath} ` +
        (theirs === ours ? `(both ${theirs}, but another key)` : `(the certificate's key is ${theirs}, the key file's ${ours})`),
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

function samePublicKey(certificateKey: KeyObject, privateKey: KeyObject): boolean {
  const spki = (key: KeyObject) =>
    (key.type === 'public' ? key : createPublicKey(key)).export({ type: 'spki', format: 'der' });
  return spki(certificateKey).equals(spki(privateKey));
}

/** "RSA 2048-bit", "EC prime256v1", "ED25519". */
function describeKey(key: KeyObject): string {
  const type = (key.asymmetricKeyType ?? 'unknown').toUpperCase();
  const details = key.asymmetricKeyDetails;
  if (details?.modulusLength !== undefined) return `${type} ${details.modulusLength}-bit`;
  if (details?.namedCurve !== undefined) return `${type} ${details.namedCurve}`;
  return type;
}
