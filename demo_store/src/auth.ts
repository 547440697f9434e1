import { createHash, timingSafeEqual } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';

import type { Customer } from './customers';
import { checkToken } from './jwt';
import type { TokenCheck } from './jwt';
import type { StoreSettings } from './settings';
import type { StoreDb } from './tables';
import { wpErrorBody } from './wp_error';
import type { WpErrorBody } from './wp_error';

/**
 * The ways a request proves who sent it: WooCommerce consumer credentials (query or HTTP Basic),
 * and the customer's login token as a bearer header or as a "JWT" field.
 */

/** What the caller wants to do, which picks WooCommerce's wording when credentials are missing. */
export type ConsumerAction = 'list' | 'view' | 'create' | 'edit' | 'delete';

const DENIED: Record<ConsumerAction, { code: string; message: string }> = {
  list: { code: 'woocommerce_rest_cannot_view', message: 'Sorry, you cannot list resources.' },
  view: { code: 'woocommerce_rest_cannot_view', message: 'Sorry, you cannot view this resource.' },
  create: { code: 'woocommerce_rest_cannot_create', message: 'Sorry, you are not allowed to create resources.' },
  edit: { code: 'woocommerce_rest_cannot_edit', message: 'Sorry, you are not allowed to edit this resource.' },
  delete: { code: 'woocommerce_rest_cannot_delete', message: 'Sorry, you are not allowed to delete this resource.' },
};

export type ConsumerCheck = { readonly ok: true } | { readonly ok: false; readonly status: 401; readonly body: WpErrorBody };

interface Credentials {
  readonly key: string;
  readonly secret: string;
}

/** Compares two secrets in time that depends on neither their contents nor their lengths. */
export function secretsEqual(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

function basicCredentials(authorization: string | undefined): Credentials | null {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(authorization ?? '');
  if (!match?.[1]) return null;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  return { key: decoded.slice(0, colon), secret: decoded.slice(colon + 1) };
}

/** The credentials the request carries: the query pair when a key is in the query, else HTTP Basic. */
function requestCredentials(c: Context): Credentials | null {
  const key = c.req.query('consumer_key');
  if (key !== undefined) return { key, secret: c.req.query('consumer_secret') ?? '' };
  return basicCredentials(c.req.header('authorization'));
}

/**
 * Checks the request's consumer credentials against the store's. Missing ones are refused as
 * WooCommerce refuses a guest; wrong ones with its signature error, whichever half is wrong.
 */
export function checkConsumer(c: Context, settings: StoreSettings, action: ConsumerAction = 'list'): ConsumerCheck {
  const given = requestCredentials(c);
  if (!given || given.key === '' || given.secret === '') {
    const denied = DENIED[action];
    return { ok: false, status: 401, body: wpErrorBody(denied.code, denied.message, 401) };
  }
  // Both halves are always compared, so the time taken does not tell which one was wrong.
  const keyMatches = secretsEqual(given.key, settings.consumerKey);
  const secretMatches = secretsEqual(given.secret, settings.consumerSecret);
  if (settings.consumerKey === '' || !keyMatches || !secretMatches) {
    return {
      ok: false,
      status: 401,
      body: wpErrorBody('woocommerce_rest_authentication_error', 'Invalid signature - provided signature does not match.', 401),
    };
  }
  return { ok: true };
}

/** Middleware that lets a request through only with the store's consumer credentials. */
export function requireConsumer(settings: StoreSettings, action: ConsumerAction = 'list'): MiddlewareHandler {
  return async (c, next) => {
    const check = checkConsumer(c, settings, action);
    if (!check.ok) return c.json(check.body, check.status);
    await next();
    return undefined;
  };
}

/** The token of an "Authorization: Bearer ..." header; '' when there is none (a guest). */
export function bearerToken(c: Context): string {
  const match = /^Bearer(?:\s+(.*))?$/i.exec(c.req.header('authorization')?.trim() ?? '');
  return match?.[1]?.trim() ?? '';
}

/** The customer of the bearer token, or null for a guest or a token that does not check out. */
export function customerFromBearer(c: Context, db: StoreDb): Customer | null {
  const token = bearerToken(c);
  if (token === '') return null;
  const check = checkToken(db, token);
  return check.ok ? check.customer : null;
}

function textField(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The "JWT" value the app sends as a query parameter, form field or JSON member; '' when the
 * request has none. A body that does not decode counts as having none.
 */
export async function jwtField(c: Context): Promise<string> {
  const fromQuery = c.req.query('JWT');
  if (fromQuery !== undefined) return fromQuery;
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return '';
  const type = c.req.header('content-type')?.toLowerCase() ?? '';
  try {
    if (type.startsWith('application/json')) {
      const body: unknown = await c.req.json();
      const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).JWT : undefined;
      return textField(value) ?? '';
    }
    if (type.startsWith('application/x-www-form-urlencoded') || type.startsWith('multipart/form-data')) {
      const form = await c.req.parseBody();
      return textField(form.JWT) ?? '';
    }
  } catch {
    return '';
  }
  return '';
}

/** Checks the request's "JWT" field: the customer, or why there is none ('malformed' when absent). */
export async function checkJwtField(c: Context, db: StoreDb): Promise<TokenCheck> {
  const token = await jwtField(c);
  return token === '' ? { ok: false, reason: 'malformed' } : checkToken(db, token);
}

/** The customer of the request's "JWT" field, or null. */
export async function customerFromJwtField(c: Context, db: StoreDb): Promise<Customer | null> {
  const check = await checkJwtField(c, db);
  return check.ok ? check.customer : null;
}
