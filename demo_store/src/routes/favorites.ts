/*
 * Serves a customer's wish list: one route lists it and two change it. Each handler first settles
 * who is asking, and the two changes then settle which product is meant. Both steps give back
 * either a value or a finished error response, which the handler returns at once, so the database
 * is changed after both have succeeded. The token is checked before the product, so a request with
 * both wrong gets the token's refusal.
 */
import type { Context } from 'hono';

import { checkJwtField } from '../auth';
import { productRecords } from '../catalogue_records';
import type { Customer } from '../customers';
import { addFavorite, favoriteProductIds, removeFavorite } from '../favorites';
import { requestOrigin } from '../request_origin';
import { bodyFields, fieldOf, positiveWholeNumber } from '../request_fields';
import type { RouteModule } from '../route_context';
import type { StoreDb } from '../tables';
import { wpError } from '../wp_error';

const BASE = '/wp-json/favorite-products/v1';

/**
 * Checking ok tells TypeScript which half it has: customer can't be read before a refusal has been
 * ruled out.
 */
type Signed = { readonly ok: true; readonly customer: Customer } | { readonly ok: false; readonly response: Response };

/** The customer of the request's "JWT" field, or the token plug-in's refusal. */
async function signedIn(c: Context, db: StoreDb): Promise<Signed> {
  const check = await checkJwtField(c, db);
  if (check.ok) return { ok: true, customer: check.customer };
  // There is no default branch, so under strict null checks a new reason added to the check's type
  // fails to compile until it gets an answer here.
  switch (check.reason) {
    case 'malformed':
      return { ok: false, response: wpError(c, 'jwt_auth_invalid_token', 'The login token is missing or malformed.', 401) };
    case 'expired':
      return { ok: false, response: wpError(c, 'jwt_auth_invalid_token', 'Expired token', 403) };
    // These three share one answer, so the caller can't tell a bad signature from a deleted
    // customer.
    case 'bad_signature':
    case 'unknown_customer':
    case 'revoked':
      return { ok: false, response: wpError(c, 'jwt_auth_invalid_token', 'Invalid token.', 403) };
  }
}

type Target = { readonly ok: true; readonly productId: number } | { readonly ok: false; readonly response: Response };

/** The "product_id" of an add or remove: a whole number naming a product of the catalogue. */
async function targetProduct(c: Context, db: StoreDb): Promise<Target> {
  const raw = fieldOf(c, await bodyFields(c), 'product_id');
  // An empty field counts as missing; both get 400, with another code than a malformed number.
  if (raw === undefined || raw === '') {
    return { ok: false, response: wpError(c, 'rest_missing_callback_param', 'Missing parameter(s): product_id', 400) };
  }
  // Text such as "abc" or "12.5" gives null here and so 400, while a well-formed id such as 999999
  // goes on to the lookup and gets 404 if no product has it.
  const productId = positiveWholeNumber(raw);
  if (productId === null) {
    return { ok: false, response: wpError(c, 'rest_invalid_param', 'Invalid parameter(s): product_id', 400) };
  }
  // The lookup doesn't ask for the product's status, so one that is off sale can still be added or
  // removed although the list hides it.
  const known = db.prepare<[number], { id: number }>('SELECT id FROM products WHERE id = ?').get(productId);
  if (!known) return { ok: false, response: wpError(c, 'favorite_product_not_found', 'No product has this id.', 404) };
  return { ok: true, productId };
}

/** The store's wish-list service, keyed by the customer behind the "JWT" field. */
export const favoriteRoutes: RouteModule = (app, { db }) => {
  app.get(`${BASE}/get`, async (c) => {
    const who = await signedIn(c, db);
    if (!who.ok) return who.response;
    // The ids serve twice: they choose the products to load and, as a set, mark them as
    // favourites.
    const ids = favoriteProductIds(db, who.customer.id);
    // A product taken off sale stays hearted but is not shown until it is back.
    const products = productRecords(db, ids, { origin: requestOrigin(c), favoriteIds: new Set(ids) }).filter(
      (product) => product.status === 'publish',
    );
    return c.json({ success: true, data: { products } });
  });

  app.post(`${BASE}/add`, async (c) => {
    const who = await signedIn(c, db);
    if (!who.ok) return who.response;
    const target = await targetProduct(c, db);
    if (!target.ok) return target.response;
    // The result changes the wording alone. A repeated add is still a success, so the app can
    // safely send it again.
    const added = addFavorite(db, who.customer.id, target.productId);
    return c.json({ success: true, message: added ? 'Product added to your wish list.' : 'Product is already in your wish list.' });
  });

  app.post(`${BASE}/remove`, async (c) => {
    const who = await signedIn(c, db);
    if (!who.ok) return who.response;
    const target = await targetProduct(c, db);
    if (!target.ok) return target.response;
    // Removing an absent entry succeeds too, but an id that the catalogue doesn't know has already
    // been answered with 404.
    const removed = removeFavorite(db, who.customer.id, target.productId);
    return c.json({ success: true, message: removed ? 'Product removed from your wish list.' : 'Product was not in your wish list.' });
  });
};
