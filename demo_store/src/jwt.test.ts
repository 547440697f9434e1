/*
 * Exercises login tokens from minting to refusal, against two databases opened once and shared by
 * the tests. `db` holds the demo customer and checks the tokens, while `other` only mints with a
 * signing secret of its own. The first test fixes the clock to pin the claims and the moment of
 * expiry. The table then builds one bad token per row and expects the exact reason from
 * `checkToken` and null from `verifyToken`.
 */
import { createHmac } from 'node:crypto';

import { findCustomerByLogin } from './customers';
import { checkToken, mintToken, verifyToken } from './jwt';
import { DEMO_CUSTOMER } from './seed';
import type { StoreDb } from './tables';
import { openTestDb } from './test_support/test_fixtures';

let db: StoreDb;
let other: StoreDb;
let demo: { id: number; email: string };
beforeAll(() => {
  db = openTestDb();
  other = openTestDb();
  const customer = findCustomerByLogin(db, DEMO_CUSTOMER.email);
  if (!customer) throw new Error('no demo customer');
  demo = customer;
});
afterAll(() => {
  db.close();
  other.close();
});

function part(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * Reads the claims without checking the signature, so a test can see what was minted apart from
 * what the check accepts.
 */
function decodePayload(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
}

test('a minted token names the customer and expires after seven days by default', () => {
  // A whole second, so `now / 1000` equals the floored `iat` exactly.
  const now = Date.UTC(2026, 11, 1, 12, 0, 0);
  const token = mintToken(db, demo, undefined, now);
  const header = JSON.parse(Buffer.from(token.split('.')[0] ?? '', 'base64url').toString('utf8')) as unknown;
  expect(header).toEqual({ alg: 'HS256', typ: 'JWT' });
  // `gen` is 0 because no password reset has happened, and 12 random bytes make a `jti` of 16
  // base64url characters.
  expect(decodePayload(token)).toEqual({ id: demo.id, email: demo.email, iat: now / 1000, exp: now / 1000 + 7 * 86400, gen: 0, jti: expect.stringMatching(/^[\w-]{16}$/) });
  // Two sign-ins in the same second are two tokens.
  expect(mintToken(db, demo, undefined, now)).not.toBe(token);
  const check = checkToken(db, token, now + 1000);
  expect(check.ok && check.customer.email).toBe(DEMO_CUSTOMER.email);
  // Expiry is exclusive: at exactly `iat` + 604800 seconds the token is already refused.
  expect(checkToken(db, token, now + 7 * 86400 * 1000)).toEqual({ ok: false, reason: 'expired' });
  expect(verifyToken(db, mintToken(db, demo))?.id).toBe(demo.id);
});

describe('tokens that must not sign anyone in', () => {
  const tamperedPayload = (): string => {
    const [header, , signature] = mintToken(db, demo).split('.');
    return `${header}.${part({ id: demo.id + 1, email: 'someone@else.test', iat: 1, exp: 4_000_000_000 })}.${signature}`;
  };
  const otherStores = (): string => mintToken(other, demo);
  const unsigned = (): string => `${part({ alg: 'none', typ: 'JWT' })}.${part({ id: demo.id, email: demo.email, iat: 1, exp: 4_000_000_000 })}.`;
  // The algorithm is checked before the signature is compared, hence 'malformed' and not
  // 'bad_signature'.
  const noneWithSignature = (): string => {
    const [, payload, signature] = mintToken(db, demo).split('.');
    return `${part({ alg: 'none' })}.${payload}.${signature}`;
  };
  const badClaims = (): string => {
    // Signed with the right secret but without the claims a login token needs.
    const input = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ id: String(demo.id), email: demo.email })}`;
    // The secret is stored as hex on first use, which the minting in the first test has already
    // caused.
    const secret = Buffer.from((db.prepare("SELECT value FROM meta WHERE key = 'jwt_secret'").get() as { value: string }).value, 'hex');
    return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
  };

  // Rows hold functions, not tokens, because the table is built before `beforeAll` has set `db`
  // and `demo`.
  test.each([
    ['a payload changed after signing', tamperedPayload, 'bad_signature'],
    ["another store's token", otherStores, 'bad_signature'],
    ['the algorithm "none"', unsigned, 'malformed'],
    ['"none" with a signature kept', noneWithSignature, 'malformed'],
    ['two parts only', () => mintToken(db, demo).split('.').slice(0, 2).join('.'), 'malformed'],
    ['base64 with padding', () => `${mintToken(db, demo)}==`, 'malformed'],
    ['a payload that is not JSON', () => `${part({ alg: 'HS256' })}.bm90IGpzb24.c2ln`, 'malformed'],
    ['an empty text', () => '', 'malformed'],
    ['right signature, wrong claim types', badClaims, 'malformed'],
    ['an expired token', () => mintToken(db, demo, -60), 'expired'],
    ['a customer who is gone', () => mintToken(db, { id: 424242, email: 'gone@quillmart.test' }), 'unknown_customer'],
  ])('%s is refused as %s', (_case, make, reason) => {
    const token = make();
    expect(checkToken(db, token)).toEqual({ ok: false, reason });
    expect(verifyToken(db, token)).toBeNull();
  });
});
