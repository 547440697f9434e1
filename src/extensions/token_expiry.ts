import { jwtDecode } from 'jwt-decode';

/** What a login token says of its expiry: the time in ms, none, or nothing readable. */
export type TokenExpiry = { readonly kind: 'at'; readonly ms: number } | { readonly kind: 'never' } | { readonly kind: 'unreadable' };

export function tokenExpiry(token: string): TokenExpiry {
  let claims: unknown;
  try {
    claims = jwtDecode(token);
  } catch {
    return { kind: 'unreadable' };
  }
  if (claims === null || typeof claims !== 'object') return { kind: 'unreadable' };
  const exp: unknown = (claims as { exp?: unknown }).exp;
  if (exp === undefined) return { kind: 'never' };
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return { kind: 'unreadable' };
  return { kind: 'at', ms: exp * 1000 };
}

/**
 * Whether a login token's expiry claim has passed. A token that cannot be read, or whose expiry
 * is not a number, cannot be trusted and counts as expired; one without an expiry never expires.
 */
export function isTokenExpired(token: string, nowMs: number = Date.now()): boolean {
  const expiry = tokenExpiry(token);
  if (expiry.kind === 'unreadable') return true;
  return expiry.kind === 'at' && expiry.ms <= nowMs;
}
