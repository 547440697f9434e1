/*
 * Turns a request's login token into either a customer or a finished error response, with `ok`
 * telling the two apart. The token is read first, and an empty one is answered before the database
 * is consulted.
 */
import type { Context } from 'hono';

import { jwtField } from './auth';
import type { Customer } from './customers';
import { checkToken } from './jwt';
import type { StoreDb } from './tables';
import { wpError } from './wp_error';

export type JwtCustomer = { readonly ok: true; readonly customer: Customer } | { readonly ok: false; readonly response: Response };

/** The customer of the request's "JWT" field, or the token plug-in's refusal: 401 without one, 403 for one that fails. */
export async function jwtCustomer(c: Context, db: StoreDb): Promise<JwtCustomer> {
  const token = await jwtField(c);
  if (token === '') return { ok: false, response: wpError(c, 'jwt_auth_no_token', 'Please sign in again: the login token is missing.', 401) };
  const check = checkToken(db, token);
  if (check.ok) return { ok: true, customer: check.customer };
  // Expiry is the one reason with its own wording; the others share a general message, and both go
  // out with the same code and status.
  const message =
    check.reason === 'expired' ? 'Your session has expired. Please sign in again.' : 'Your sign-in could not be checked. Please sign in again.';
  return { ok: false, response: wpError(c, 'jwt_auth_invalid_token', message, 403) };
}
