import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { findCustomerById } from './customers';
import type { Customer } from './customers';
import { keepMeta, readMeta } from './tables';
import type { StoreDb } from './tables';

/** Login tokens: HS256 JSON Web Tokens, signed with a secret that each database makes for itself. */

export const DEFAULT_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;

const SECRET_KEY = 'jwt_secret';

export interface TokenClaims {
  readonly id: number;
  readonly email: string;
  /** Issued at, in seconds since 1970. */
  readonly iat: number;
  /** Expires at, in seconds since 1970. */
  readonly exp: number;
}

export type TokenFailure = 'malformed' | 'bad_signature' | 'expired' | 'unknown_customer';

export type TokenCheck =
  | { readonly ok: true; readonly customer: Customer; readonly claims: TokenClaims }
  | { readonly ok: false; readonly reason: TokenFailure };

/** The database's signing secret, made on first use and kept from then on. */
export function signingSecret(db: StoreDb): Buffer {
  const stored = readMeta(db, SECRET_KEY) ?? keepMeta(db, SECRET_KEY, randomBytes(32).toString('hex'));
  return Buffer.from(stored, 'hex');
}

function encodePart(value: object): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

function sign(secret: Buffer, signingInput: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

/** Decodes one base64url part, refusing other alphabets, padding and non-canonical endings. */
function decodePart(part: string): Buffer | null {
  if (part.length === 0 || !/^[A-Za-z0-9_-]+$/.test(part)) return null;
  const bytes = Buffer.from(part, 'base64url');
  return bytes.toString('base64url') === part ? bytes : null;
}

function decodeJsonObject(part: string): Record<string, unknown> | null {
  const bytes = decodePart(part);
  if (!bytes) return null;
  try {
    const value: unknown = JSON.parse(bytes.toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function readClaims(payload: Record<string, unknown>): TokenClaims | null {
  const { id, email, iat, exp } = payload;
  if (!Number.isSafeInteger(id) || typeof email !== 'string') return null;
  if (typeof iat !== 'number' || !Number.isFinite(iat) || typeof exp !== 'number' || !Number.isFinite(exp)) return null;
  return { id: id as number, email, iat, exp };
}

/**
 * A login token for the customer, valid for `ttlSeconds` from `nowMs` (a negative lifetime gives
 * a token that has already expired, which tests use).
 */
export function mintToken(
  db: StoreDb,
  customer: { readonly id: number; readonly email: string },
  ttlSeconds: number = DEFAULT_TOKEN_TTL_SECONDS,
  nowMs: number = Date.now(),
): string {
  const iat = Math.floor(nowMs / 1000);
  const claims: TokenClaims = { id: customer.id, email: customer.email, iat, exp: iat + Math.trunc(ttlSeconds) };
  const signingInput = `${encodePart({ alg: 'HS256', typ: 'JWT' })}.${encodePart(claims)}`;
  return `${signingInput}.${sign(signingSecret(db), signingInput).toString('base64url')}`;
}

/** Tells a good token from a malformed, forged, expired one or one whose customer is gone. */
export function checkToken(db: StoreDb, token: string, nowMs: number = Date.now()): TokenCheck {
  const parts = token.trim().split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
  const header = decodeJsonObject(headerPart);
  // Only HS256: a token naming "none" or another algorithm is not one of ours.
  if (!header || header.alg !== 'HS256') return { ok: false, reason: 'malformed' };
  const signature = decodePart(signaturePart);
  const payload = decodeJsonObject(payloadPart);
  if (!signature || !payload) return { ok: false, reason: 'malformed' };

  const expected = sign(signingSecret(db), `${headerPart}.${payloadPart}`);
  if (signature.length !== expected.length || !timingSafeEqual(signature, expected)) {
    return { ok: false, reason: 'bad_signature' };
  }
  const claims = readClaims(payload);
  if (!claims) return { ok: false, reason: 'malformed' };
  if (claims.exp <= Math.floor(nowMs / 1000)) return { ok: false, reason: 'expired' };
  const customer = findCustomerById(db, claims.id);
  if (!customer) return { ok: false, reason: 'unknown_customer' };
  return { ok: true, customer, claims };
}

/** The customer a valid token names, or null for any token that does not pass `checkToken`. */
export function verifyToken(db: StoreDb, token: string): Customer | null {
  const check = checkToken(db, token);
  return check.ok ? check.customer : null;
}
