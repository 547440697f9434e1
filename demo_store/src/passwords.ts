import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Customer passwords, kept as salted scrypt hashes: "scrypt$N$r$p$salt$hash" with the salt and
 * hash in base64. The cost figures travel with the hash so that they can be raised later without
 * locking out existing customers.
 */

const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
const MAX_MEMORY = 64 * 1024 * 1024;

/** Hashes a new password with a fresh salt. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

interface StoredHash {
  readonly N: number;
  readonly r: number;
  readonly p: number;
  readonly salt: Buffer;
  readonly hash: Buffer;
}

function parseStored(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map((part) => (/^\d{1,7}$/.test(part) ? Number(part) : NaN));
  if (N === undefined || r === undefined || p === undefined || [N, r, p].some(Number.isNaN)) return null;
  // A power of two whose memory need stays within MAX_MEMORY; anything else is a damaged record.
  if (N < 2 || (N & (N - 1)) !== 0 || r < 1 || p < 1 || p > 16 || 128 * N * r > MAX_MEMORY / 2) return null;
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const hash = Buffer.from(parts[5] ?? '', 'base64');
  if (salt.length === 0 || salt.length > 64 || hash.length < 16 || hash.length > 128) return null;
  return { N, r, p, salt, hash };
}

/** Whether `password` matches the stored hash; a damaged hash matches nothing. */
export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseStored(stored);
  if (!parsed) return Promise.resolve(false);
  const { N, r, p, salt, hash } = parsed;
  return new Promise((resolve) => {
    scrypt(password.normalize('NFC'), salt, hash.length, { N, r, p, maxmem: MAX_MEMORY }, (error, key) => {
      resolve(!error && timingSafeEqual(key, hash));
    });
  });
}
