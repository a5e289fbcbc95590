/*
 * Hashes passwords with scrypt and checks them against the stored string. Each string carries its
 * own cost parameters and salt, so hashes made with older constants can still be verified after
 * the constants change.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Memory use is about 128 × N × r bytes, here 16 MiB; Node refuses more than 32 MiB unless
 * `maxmem` is raised.
 */
const COST = 16_384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;

/** Stored form: scrypt$N$r$p$salt$hash, salt and hash in base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLELISM });
  // Base64 never contains `$`, so `parse` gets exactly six parts back.
  return ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), hash.toString('base64')].join('$');
}

interface ParsedHash {
  salt: Buffer;
  hash: Buffer;
  options: { N: number; r: number; p: number };
}

function parse(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  // Rejects zero and also NaN, which `Number` gives for text that is not numeric.
  if (!N || !r || !p) return null;
  return {
    salt: Buffer.from(parts[4] ?? '', 'base64'),
    hash: Buffer.from(parts[5] ?? '', 'base64'),
    options: { N, r, p },
  };
}

/** A valid hash of nothing anyone knows, checked for unknown accounts so they cost the same time. */
const DECOY = hashPassword(randomBytes(18).toString('base64'));

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  // A malformed stored value is replaced by the decoy as well, so it still costs a full
  // derivation.
  const parsed = parse(stored ?? DECOY) ?? parse(DECOY)!;
  const derived = await new Promise<Buffer>((resolve, reject) => {
    scrypt(password, parsed.salt, parsed.hash.length, parsed.options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
  // The lengths are compared first because `timingSafeEqual` throws when they differ.
  return stored !== null && derived.length === parsed.hash.length && timingSafeEqual(derived, parsed.hash);
}

export function verifyPasswordSync(password: string, stored: string): boolean {
  const parsed = parse(stored);
  if (parsed === null) return false;
  const derived = scryptSync(password, parsed.salt, parsed.hash.length, parsed.options);
  return timingSafeEqual(derived, parsed.hash);
}
