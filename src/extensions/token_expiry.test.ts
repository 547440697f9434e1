/*
 * Builds tokens around a fixed clock and checks how isTokenExpired reads their expiry claim.
 */
import { isTokenExpired } from './token_expiry';

const NOW_MS = Date.UTC(2026, 0, 15, 12, 0, 0);
/**
 * The exp claim counts seconds, while isTokenExpired takes milliseconds.
 */
const NOW = NOW_MS / 1000;

function token(claims: unknown): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Decoding does not verify the signature, so fixed text will do.
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`;
}

describe('isTokenExpired', () => {
  test.each([
    ['expiry an hour ago', token({ exp: NOW - 3600 }), true],
    ['expiry this very second', token({ exp: NOW }), true],
    ['expiry in an hour', token({ exp: NOW + 3600 }), false],
    ['no expiry claim', token({ sub: 'demo@quillmart.test' }), false],
    ['expiry as text', token({ exp: String(NOW + 3600) }), true],
    ['claims that are not an object', token(42), true],
    ['not a token at all', 'not-a-token', true],
    ['three parts that are not base64 JSON', 'a.b.c', true],
    ['the empty text', '', true],
  ])('%s → %s', (_name, value, expired) => {
    // Expiry equal to the clock already counts as expired, since the comparison is <=.
    expect(isTokenExpired(value, NOW_MS)).toBe(expired);
  });
});
