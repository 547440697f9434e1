import type { Context } from 'hono';

import { bearerToken } from './auth';
import type { Customer } from './customers';
import { checkToken } from './jwt';
import type { StoreDb } from './tables';
import { wpError } from './wp_error';

export type Shopper = { readonly ok: true; readonly customer: Customer } | { readonly ok: false; readonly response: Response };

/**
 * The customer whose cart this is, from the bearer token. The cart service keeps carts for
 * signed-in customers only; its messages are shown to the customer as they are.
 */
export function shopper(c: Context, db: StoreDb): Shopper {
  const token = bearerToken(c);
  if (token === '') {
    return { ok: false, response: wpError(c, 'cocart_authentication_error', 'Please sign in to use your cart.', 401) };
  }
  const check = checkToken(db, token);
  if (check.ok) return { ok: true, customer: check.customer };
  const message =
    check.reason === 'expired' ? 'Your session has expired. Please sign in again.' : 'Your sign-in could not be checked. Please sign in again.';
  return { ok: false, response: wpError(c, 'jwt_auth_invalid_token', message, 403) };
}
