import { randomBytes } from 'node:crypto';

import { readHs256, signHs256 } from './jwt';
import { keepMeta, readMeta } from './tables';
import type { StoreDb } from './tables';

/**
 * The demo store's stand-in for Google's ID tokens: its sign-in page issues one for the chosen
 * account, signed with a key of its own (never the login tokens' key), and the Google exchange
 * checks it as a real store checks Google's: signature, issuer, audience, expiry and address.
 */

export const GOOGLE_ID_ISSUER = 'quillmart-demo-google';
/** Google's ID tokens live for an hour. */
export const GOOGLE_ID_TTL_SECONDS = 60 * 60;

const SECRET_KEY = 'google_id_secret';

export interface GoogleIdentity {
  readonly email: string;
  readonly name: string;
}

export type GoogleIdCheck =
  | { readonly ok: true; readonly identity: GoogleIdentity }
  | { readonly ok: false; readonly reason: 'malformed' | 'bad_signature' | 'wrong_issuer' | 'wrong_audience' | 'expired' | 'unverified_email' };

function googleSecret(db: StoreDb): Buffer {
  const stored = readMeta(db, SECRET_KEY) ?? keepMeta(db, SECRET_KEY, randomBytes(32).toString('hex'));
  return Buffer.from(stored, 'hex');
}

/** An ID token for the account, for the app of `audience` (its Google client id). */
export function mintGoogleIdToken(
  db: StoreDb,
  identity: GoogleIdentity,
  audience: string,
  ttlSeconds: number = GOOGLE_ID_TTL_SECONDS,
  nowMs: number = Date.now(),
): string {
  const iat = Math.floor(nowMs / 1000);
  return signHs256(googleSecret(db), {
    iss: GOOGLE_ID_ISSUER,
    aud: audience,
    sub: `demo-${identity.email.toLowerCase()}`,
    email: identity.email,
    email_verified: true,
    name: identity.name,
    iat,
    exp: iat + Math.trunc(ttlSeconds),
  });
}

/** The account an ID token vouches for, when it is ours, for this app, unexpired and its address confirmed. */
export function checkGoogleIdToken(db: StoreDb, token: string, audience: string, nowMs: number = Date.now()): GoogleIdCheck {
  const read = readHs256(googleSecret(db), token);
  if (!read.ok) return read;
  const { iss, aud, email, email_verified: emailVerified, name, exp } = read.payload;
  if (typeof email !== 'string' || typeof exp !== 'number' || !Number.isFinite(exp)) return { ok: false, reason: 'malformed' };
  if (iss !== GOOGLE_ID_ISSUER) return { ok: false, reason: 'wrong_issuer' };
  if (audience === '' || aud !== audience) return { ok: false, reason: 'wrong_audience' };
  if (exp <= Math.floor(nowMs / 1000)) return { ok: false, reason: 'expired' };
  if (emailVerified !== true) return { ok: false, reason: 'unverified_email' };
  return { ok: true, identity: { email, name: typeof name === 'string' ? name : '' } };
}
