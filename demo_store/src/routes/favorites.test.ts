/*
 * These tests drive the wish-list service over HTTP: adding, listing and removing products, then
 * the refusals for bad tokens and bad product ids. Each test opens its own store and looks up two
 * product ids by slug, so no number is fixed here. Changes go through form posts and are confirmed
 * by reading the list back, which also shows that a refused request stored nothing.
 */
import { mintToken } from '../jwt';
import { json, openTestStore, productIdBySlug } from '../test_support/store_test_app';
import type { TestStore } from '../test_support/store_test_app';

let store: TestStore;
let bass: number;
let monkfish: number;
beforeEach(() => {
  store = openTestStore();
  bass = productIdBySlug(store.db, 'whole-sea-bass');
  monkfish = productIdBySlug(store.db, 'monkfish-tail');
});
afterEach(() => store.db.close());

const BASE = '/wp-json/favorite-products/v1';

/** A form post as the app sends it: the token and the product as form fields. */
function post(action: 'add' | 'remove', fields: Record<string, string>): Promise<Response> {
  return Promise.resolve(
    store.app.request(`${BASE}/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    }),
  );
}

/**
 * Checks the status and the success flag itself, so a failed listing stops the test here instead
 * of passing for an empty list.
 */
async function wishList(token: string): Promise<{ id: number; favorite: boolean }[]> {
  const response = await store.app.request(`${BASE}/get?JWT=${encodeURIComponent(token)}`);
  expect(response.status).toBe(200);
  const body = await json<{ success: boolean; data: { products: { id: number; favorite: boolean }[] } }>(response);
  expect(body.success).toBe(true);
  return body.data.products;
}

test('adding, listing and removing favourites, kept per customer', async () => {
  expect(await wishList(store.token)).toEqual([]);

  // The bass goes in before the monkfish, and the listing below is expected in that same order.
  for (const id of [bass, monkfish]) {
    const added = await post('add', { JWT: store.token, product_id: String(id) });
    expect(added.status).toBe(200);
    expect(await json(added)).toEqual({ success: true, message: expect.any(String) });
  }
  const listed = await wishList(store.token);
  expect(listed.map((p) => [p.id, p.favorite])).toEqual([[bass, true], [monkfish, true]]);
  // The second customer's list is still empty after the first customer's two additions, so entries
  // aren't shared.
  expect(await wishList(store.otherToken)).toEqual([]);

  expect((await post('remove', { JWT: store.token, product_id: String(bass) })).status).toBe(200);
  expect((await wishList(store.token)).map((p) => p.id)).toEqual([monkfish]);
});

test('adding twice keeps one entry; removing what is not there still succeeds', async () => {
  await post('add', { JWT: store.token, product_id: String(bass) });
  const again = await post('add', { JWT: store.token, product_id: String(bass) });
  // The answer to a repeated add is a success as well; the list read below is what shows that no
  // second entry was made.
  expect(await json(again)).toMatchObject({ success: true });
  expect((await wishList(store.token)).map((p) => p.id)).toEqual([bass]);

  const absent = await post('remove', { JWT: store.token, product_id: String(monkfish) });
  expect(absent.status).toBe(200);
  expect(await json(absent)).toMatchObject({ success: true });
});

test('a favourite shows on the catalogue product for that customer', async () => {
  await post('add', { JWT: store.token, product_id: String(bass) });
  // The catalogue request carries two kinds of credentials: the consumer key and secret in the
  // query, and the customer's token in the authorization header, which tells whose favourites to
  // mark.
  const query = 'consumer_key=ck_test_0123456789&consumer_secret=cs_test_9876543210';
  const product = await json(
    await store.app.request(`/wp-json/wc/v3/products/${bass}?${query}`, { headers: { authorization: `Bearer ${store.token}` } }),
  );
  expect(product.favorite).toBe(true);
});

describe('the login token', () => {
  // The tokens are given as functions because Jest builds this table before beforeEach has run,
  // when store is still undefined. The -60 yields a token that has already expired.
  test.each([
    ['missing', () => '', 401],
    ['malformed', () => 'not-a-token', 401],
    ['expired', () => mintToken(store.db, store.demo, -60), 403],
    ['of a customer who is gone', () => mintToken(store.db, { id: 424242, email: 'gone@quillmart.test' }), 403],
  ])('%s is refused on every path with the token plug-in\'s error', async (_case, token, status) => {
    const jwt = token();
    // For the missing token the GET leaves the JWT parameter out altogether, while the two posts
    // send it as an empty field; both forms must give 401.
    const responses = [
      await store.app.request(`${BASE}/get${jwt === '' ? '' : `?JWT=${encodeURIComponent(jwt)}`}`),
      await post('add', { JWT: jwt, product_id: String(bass) }),
      await post('remove', { JWT: jwt, product_id: String(bass) }),
    ];
    for (const response of responses) {
      expect(response.status).toBe(status);
      expect(await json(response)).toEqual({ code: 'jwt_auth_invalid_token', message: expect.any(String), data: { status } });
    }
  });

  test('a forged token is refused and changes nothing', async () => {
    const [header, payload] = store.token.split('.');
    // Header and payload are kept from a good token and the signature alone is replaced, so
    // customer and expiry are in order and the 403 must come from the signature check.
    const forged = `${header}.${payload}.${Buffer.from('forged-signature').toString('base64url')}`;
    expect((await post('add', { JWT: forged, product_id: String(bass) })).status).toBe(403);
    // The list is read with the genuine token, which names the same customer as the forged one.
    expect(await wishList(store.token)).toEqual([]);
  });
});

describe('the product id', () => {
  test.each([
    ['unknown', { product_id: '999999' }, 404],
    ['not a number', { product_id: 'abc' }, 400],
    ['a fraction', { product_id: '12.5' }, 400],
    ['missing', {}, 400],
  ])('%s is refused', async (_case, fields: Record<string, string>, status) => {
    // Add and remove must refuse the same ids with the same status. The token is good here, so the
    // product id is what fails.
    for (const action of ['add', 'remove'] as const) {
      const response = await post(action, { JWT: store.token, ...fields });
      expect(response.status).toBe(status);
      expect(await json(response)).toMatchObject({ code: expect.any(String), data: { status } });
    }
    // An id such as "12.5" must not be rounded to a product and stored; the empty list confirms
    // it.
    expect(await wishList(store.token)).toEqual([]);
  });
});
