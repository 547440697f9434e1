import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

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
  /** The customer's token generation when it was issued; a password reset starts a new one. */
  readonly gen: number;
}

export type TokenFailure = 'malformed' | 'bad_signature' | 'expired' | 'unknown_customer' | 'revoked';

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

/** An HS256 JSON Web Token of the payload, signed with `secret`. */
export function signHs256(secret: Buffer, payload: object): string {
  const signingInput = `${encodePart({ alg: 'HS256', typ: 'JWT' })}.${encodePart(payload)}`;
  return `${signingInput}.${sign(secret, signingInput).toString('base64url')}`;
}

/** The payload of an HS256 token signed with `secret`, or why it is not one. Claims are not checked here. */
export function readHs256(secret: Buffer, token: string): { readonly ok: true; readonly payload: Record<string, unknown> } | { readonly ok: false; readonly reason: 'malformed' | 'bad_signature' } {
  const parts = token.trim().split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
  const header = decodeJsonObject(headerPart);
  // Only HS256: a token naming "none" or another algorithm is not one of ours.
  if (!header || header.alg !== 'HS256') return { ok: false, reason: 'malformed' };
  const signature = decodePart(signaturePart);
  const payload = decodeJsonObject(payloadPart);
  if (!signature || !payload) return { ok: false, reason: 'malformed' };
  const expected = sign(secret, `${headerPart}.${payloadPart}`);
  if (signature.length !== expected.length || !timingSafeEqual(signature, expected)) {
    return { ok: false, reason: 'bad_signature' };
  }
  return { ok: true, payload };
}

const GENERATION_KEY = (customerId: number): string => `token_generation:${customerId}`;

/** The customer's current token generation: 0 until the first password reset. */
export function tokenGeneration(db: StoreDb, customerId: number): number {
  const stored = Number(readMeta(db, GENERATION_KEY(customerId)) ?? '0');
  return Number.isSafeInteger(stored) ? stored : 0;
}

/** Ends every token issued to the customer so far (after a password reset): they are refused from now on. */
export function revokeTokens(db: StoreDb, customerId: number): void {
  keepMeta(db, GENERATION_KEY(customerId), String(tokenGeneration(db, customerId) + 1));
}

function readClaims(payload: Record<string, unknown>): TokenClaims | null {
  const { id, email, iat, exp, gen = 0 } = payload;
  if (!Number.isSafeInteger(id) || typeof email !== 'string' || !Number.isSafeInteger(gen)) return null;
  if (typeof iat !== 'number' || !Number.isFinite(iat) || typeof exp !== 'number' || !Number.isFinite(exp)) return null;
  return { id: id as number, email, iat, exp, gen: gen as number };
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
  const claims: TokenClaims = { id: customer.id, email: customer.email, iat, exp: iat + Math.trunc(ttlSeconds), gen: tokenGeneration(db, customer.id) };
  // Its own id, so two sign-ins in the same second are two tokens, and signing out of one leaves the other.
  return signHs256(signingSecret(db), { ...claims, jti: randomBytes(12).toString('base64url') });
}

/** Tells a good token from a malformed, forged, expired one or one whose customer is gone. */
export function checkToken(db: StoreDb, token: string, nowMs: number = Date.now()): TokenCheck {
  const read = readHs256(signingSecret(db), token);
  if (!read.ok) return read;
  const payload = read.payload;
  const claims = readClaims(payload);
  if (!claims) return { ok: false, reason: 'malformed' };
  if (claims.exp <= Math.floor(nowMs / 1000)) return { ok: false, reason: 'expired' };
  const customer = findCustomerById(db, claims.id);
  if (!customer) return { ok: false, reason: 'unknown_customer' };
  if (claims.gen !== tokenGeneration(db, customer.id)) return { ok: false, reason: 'revoked' };
  if (isRevoked(db, tokenHash(token))) return { ok: false, reason: 'revoked' };
  return { ok: true, customer, claims };
}

/** How the store names a token it keeps a note of (a sign-out, a device's sign-in) without keeping the token. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token.trim(), 'utf8').digest('hex');
}

function isRevoked(db: StoreDb, hash: string): boolean {
  return db.prepare<[string], { n: number }>('SELECT 1 AS n FROM revoked_tokens WHERE token_hash = ?').get(hash) !== undefined;
}

/**
 * Ends one token before its expiry (the customer signed out with it): it is refused everywhere
 * from now on. Answers the check of the token as it was, so the caller can refuse a bad one.
 */
export function revokeToken(db: StoreDb, token: string, nowMs: number = Date.now()): TokenCheck {
  const check = checkToken(db, token, nowMs);
  if (!check.ok) return check;
  db.transaction(() => {
    // Tokens past their expiry are refused for that alone; their notes can go.
    db.prepare<[number]>('DELETE FROM revoked_tokens WHERE expires_at <= ?').run(Math.floor(nowMs / 1000));
    db.prepare<[string, number]>('INSERT OR IGNORE INTO revoked_tokens (token_hash, expires_at) VALUES (?, ?)').run(tokenHash(token), check.claims.exp);
  })();
  return check;
}

/** A sign-in as a device binding records it: the token's hash, generation and expiry. */
export interface SignInSession {
  readonly customerId: number;
  readonly hash: string;
  readonly generation: number;
  /** Seconds since 1970. */
  readonly expiresAt: number;
}

/** Whether the sign-in still lasts: its token unexpired, not revoked, not ended by a password reset. */
export function sessionLasts(db: StoreDb, session: SignInSession, nowMs: number = Date.now()): boolean {
  return (
    session.expiresAt > Math.floor(nowMs / 1000) &&
    session.generation === tokenGeneration(db, session.customerId) &&
    !isRevoked(db, session.hash)
  );
}

/** The customer a valid token names, or null for any token that does not pass `checkToken`. */
export function verifyToken(db: StoreDb, token: string): Customer | null {
  const check = checkToken(db, token);
  return check.ok ? check.customer : null;
}
