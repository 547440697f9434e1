/*
 * Drives the store app through its cart routes and checks how one stored cart is written out in
 * the shapes CartShapes knows. The tests build an app over the shared test store, fill the cart by
 * POST and compare the JSON read back. Carts live in the database while the shape lives in the
 * app's context, so two apps, or two customers, can show like carts differently. The sums rest on
 * the sea bass at 725 pence and a 499 pence delivery rate.
 */
import { CartShapes, type CartShape } from './cart_shapes';
import { createStoreApp } from './server';
import { loadStoreContract } from './test_support/store_contract';
import { cartShapeSwitch, CART_SHAPE_SWITCH_PATH } from './test_support/cart_shape_switch';
import { json, openTestStore, productIdBySlug } from './test_support/store_test_app';
import type { TestStore } from './test_support/store_test_app';
import { TEST_SETTINGS } from './test_support/test_fixtures';

/**
 * Replaced before each test, so helpers must read it when they are called, not when the module
 * loads.
 */
let store: TestStore;
beforeEach(() => {
  store = openTestStore();
});
afterEach(() => store.db.close());

const BASE = '/wp-json/cocart/v2';

/** The store started with its carts answering in `shape`, and the switch the journeys use. */
function appIn(shape: CartShape) {
  const ctx = { db: store.db, settings: TEST_SETTINGS, log: () => undefined, cartShape: new CartShapes(shape) };
  return { app: createStoreApp(ctx, { extraRoutes: [cartShapeSwitch] }), ctx };
}

/**
 * The default token is worked out at each call, so it belongs to the store opened for the running
 * test. To pass another token on a GET, give undefined as the body.
 */
async function request(app: ReturnType<typeof appIn>['app'], method: string, path: string, body?: unknown, token = store.token): Promise<Response> {
  const headers: Record<string, string> = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  return app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

describe('the cart in the current cart plug-in\'s shape', () => {
  test('keys the lines by item key, writes every amount in pounds and renames the rate keys', async () => {
    const { app } = appIn('current');
    const bass = productIdBySlug(store.db, 'whole-sea-bass');
    await request(app, 'POST', `${BASE}/cart/add-item`, { id: String(bass), quantity: '2' });
    const cart = await json<Record<string, unknown>>(await request(app, 'GET', `${BASE}/cart`));

    const items = cart.items as Record<string, Record<string, unknown>>;
    // Object.entries below would also accept a list, giving "0" as the key, so this check is what
    // tells a keyed record from a list.
    expect(Array.isArray(items)).toBe(false);
    // With no lines the fallback leaves both names undefined, and the match on the line then
    // fails.
    const [key, line] = Object.entries(items)[0] ?? [];
    // Two at 725 pence make 1450: the unit price becomes a text with its sign, while the line
    // totals become the number 14.5. Matching item_key to the key ties each record entry to its
    // line.
    expect(line).toMatchObject({ item_key: key, price: '£7.25', totals: { subtotal: 14.5, total: 14.5 }, quantity: { value: 2 } });
    expect(cart.totals).toMatchObject({ subtotal: '14.50', shipping_total: '4.99', discount_total: '0.00', fee_total: '0.00', total: '19.49' });
    const packages = (cart.shipping as { packages: { default: { rates: Record<string, Record<string, unknown>>; chosen_method: string } } }).packages;
    expect(packages.default.chosen_method).toBe('flat_rate:1');
    // The colon is replaced in the record's key only; "key" inside the rate and chosen_method keep
    // "flat_rate:1", so a lookup by chosen_method has to go through "key".
    expect(packages.default.rates.flat_rate_1).toMatchObject({ key: 'flat_rate:1', cost: '4.99' });
    expect(packages.default.rates['flat_rate:1']).toBeUndefined();
  });

  test('a journey switches the shape of its own customer\'s carts only; anything but a known shape or a customer is refused', async () => {
    const { app, ctx } = appIn('demo');
    const bass = productIdBySlug(store.db, 'whole-sea-bass');
    // Both carts are filled before the switch, which shows that the shape is applied when a cart
    // is answered, not when it is stored.
    for (const token of [store.token, store.otherToken]) await request(app, 'POST', `${BASE}/cart/add-item`, { id: String(bass), quantity: '1' }, token);
    expect((await request(app, 'POST', CART_SHAPE_SWITCH_PATH, { customer: store.demo.id, shape: 'current' })).status).toBe(200);
    expect([ctx.cartShape.of(store.demo.id), ctx.cartShape.of(store.other.id)]).toEqual(['current', 'demo']);
    const totalsOf = async (token: string) => (await json<{ totals: { total: string } }>(await request(app, 'GET', `${BASE}/cart`, undefined, token))).totals.total;
    // One bass and delivery come to 725 + 499 = 1224 pence, written "12.24" for the switched
    // customer and left as "1224" for the other.
    expect([await totalsOf(store.token), await totalsOf(store.otherToken)]).toEqual(['12.24', '1224']);
    // The first has a customer but an unknown shape; the other two have a good shape, so only the
    // missing or non-numeric customer can cause the refusal.
    for (const bad of [{ customer: store.demo.id, shape: 'older' }, { shape: 'minor' }, { customer: 'all', shape: 'minor' }]) {
      expect((await request(app, 'POST', CART_SHAPE_SWITCH_PATH, bad)).status).toBe(400);
    }
    // A refused switch must leave the earlier choices as they were.
    expect([ctx.cartShape.of(store.demo.id), ctx.cartShape.of(store.other.id)]).toEqual(['current', 'demo']);
  });
});

describe('the cart in the cart plug-in\'s minor-unit shape', () => {
  test('totals, lines and fees as whole-number pence texts, the rate in pounds, the coupon saving formatted, no points figures in the cart', async () => {
    const { app } = appIn('minor');
    const bass = productIdBySlug(store.db, 'whole-sea-bass');
    await request(app, 'POST', `${BASE}/cart/add-item`, { id: String(bass), quantity: '2' });
    const cart = await json<Record<string, unknown>>(await request(app, 'GET', `${BASE}/cart`));
    const [line] = cart.items as Record<string, unknown>[];
    expect(line).toMatchObject({ price: '725', totals: { subtotal: '1450', total: '1450' }, quantity: { value: 2 } });
    expect(cart.totals).toMatchObject({ subtotal: '1450', shipping_total: '499', discount_total: '0', fee_total: '0', total: '1949' });
    const packages = (cart.shipping as { packages: { default: { rates: Record<string, Record<string, unknown>> } } }).packages;
    // Unlike the totals beside it, the rate's cost is in pounds, and its record key keeps the
    // colon.
    expect(packages.default.rates['flat_rate:1']).toMatchObject({ cost: '4.99' });
    // The two points fields are taken out of the cart document, so they read as undefined here;
    // they turn up in the totals answer below.
    expect([cart.fees, cart.pointsEarnTotal, cart.redemptionPoints, (cart.currency as Record<string, unknown>).currency_minor_unit]).toEqual([[], undefined, undefined, 2]);
    const totals = await json<Record<string, unknown>>(await request(app, 'GET', `${BASE}/cart/totals`));
    // Points earned are the whole pounds of the total: 1949 pence gives 19. Both points figures
    // are numbers among texts.
    expect(totals).toMatchObject({ subtotal: '1450', shipping_total: '499', total: '1949', redemptionPoints: 0, pointsEarnTotal: 19 });
  });

  test('every cart answer in this shape keeps to the store contract: empty, filled, with a coupon and points, and its totals', async () => {
    const contract = loadStoreContract();
    const { app } = appIn('minor');
    const checked: [string, string, Response][] = [];
    const send = async (method: string, path: string, body?: unknown) => {
      const answer = await request(app, method, `${BASE}/${path}`, body);
      // The query is cut off so that "cart/add-coupon?coupon=FISHFRIDAY" is checked under its
      // plain path. The body stays unread until the loop below, as a Response body can be read
      // only once.
      checked.push([method, `/wp-json/cocart/v2/${path.split('?')[0] ?? ''}`, answer]);
    };
    // The order matters: this first read sees the cart empty, and points can only be spent once
    // there are goods to pay for.
    await send('GET', 'cart');
    await send('POST', 'cart/add-item', { id: String(productIdBySlug(store.db, 'whole-sea-bass')), quantity: '3' });
    await send('POST', 'cart/add-coupon?coupon=FISHFRIDAY');
    await send('POST', 'cart/add-points', { points: '100' });
    await send('GET', 'cart');
    await send('GET', 'cart/totals');
    for (const [method, path, answer] of checked) {
      // The path stands on both sides so that a failure names the request it came from.
      expect([path, answer.status, contract.check(method, path, answer.status, await answer.json())]).toEqual([path, 200, []]);
    }
  });

  test('an empty cart sends "shipping" and "fees" as empty lists and every total as "0"', async () => {
    const { app } = appIn('minor');
    const cart = await json<Record<string, unknown>>(await request(app, 'GET', `${BASE}/cart`));
    // With nothing to deliver, "shipping" itself is a list, not an object holding an empty
    // "packages".
    expect([cart.items, cart.shipping, cart.fees, cart.coupons]).toEqual([[], [], [], []]);
    expect(cart.totals).toMatchObject({ subtotal: '0', discount_total: '0', shipping_total: '0', total: '0' });
  });
});

describe('the cart as the real stack answers it (cart plug-in 4.7)', () => {
  test('the cart document is the minor-unit one; the totals path answers 404 cocart_cart_totals_empty, empty or not', async () => {
    const { app } = appIn('real');
    // Both apps share one store and customer, so the same cart can be read in either shape.
    const minor = appIn('minor').app;
    const totals = async () => {
      const answer = await request(app, 'GET', `${BASE}/cart/totals`);
      return { status: answer.status, body: await json<Record<string, unknown>>(answer) };
    };
    const refused = { status: 404, body: { code: 'cocart_cart_totals_empty', message: 'No cart totals are available.', data: { status: 404 } } };
    const empty = await json<Record<string, unknown>>(await request(app, 'GET', `${BASE}/cart`));
    expect([empty.items, empty.shipping, empty.fees]).toEqual([[], [], []]);
    expect(await totals()).toEqual(refused);

    await request(app, 'POST', `${BASE}/cart/add-item`, { id: String(productIdBySlug(store.db, 'whole-sea-bass')), quantity: '2' });
    const filled = await json<Record<string, unknown>>(await request(app, 'GET', `${BASE}/cart`));
    expect(filled.totals).toMatchObject({ subtotal: '1450', shipping_total: '499', total: '1949' });
    // Compares the whole document, so any field that differs between the two shapes fails here.
    expect(filled).toEqual(await json(await request(minor, 'GET', `${BASE}/cart`)));
    expect(await totals()).toEqual(refused);
    // The same filled cart has totals in the minor shape, so the 404 comes from the shape and not
    // from the cart.
    expect((await request(minor, 'GET', `${BASE}/cart/totals`)).status).toBe(200);
  });
});
