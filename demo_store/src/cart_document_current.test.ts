/*
 * Drives the store app through its own routes, without a network, and checks that a cart added to
 * in pence comes back in the plug-in's shape. Each test gets a freshly opened store, closed again
 * afterwards, and builds an app over it with a starting shape. Requests carry that store's token,
 * so they all act on the same customer's cart.
 */
import { createStoreApp } from './server';
import { cartShapeSwitch, CART_SHAPE_SWITCH_PATH } from './test_support/cart_shape_switch';
import { json, openTestStore, productIdBySlug } from './test_support/store_test_app';
import type { TestStore } from './test_support/store_test_app';
import { TEST_SETTINGS } from './test_support/test_fixtures';

let store: TestStore;
beforeEach(() => {
  store = openTestStore();
});
afterEach(() => store.db.close());

const BASE = '/wp-json/cocart/v2';

/** The store with its cart answering in `shape`, and the switch the journeys use. */
function appIn(shape: 'demo' | 'current') {
  // The shape sits inside an object so that the switch route can change it while the app runs;
  // returning the context lets a test read the change.
  const ctx = { db: store.db, settings: TEST_SETTINGS, log: () => undefined, cartShape: { current: shape } };
  return { app: createStoreApp(ctx, { extraRoutes: [cartShapeSwitch] }), ctx };
}

async function request(app: ReturnType<typeof appIn>['app'], method: string, path: string, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = { authorization: `Bearer ${store.token}`, 'content-type': 'application/json' };
  // The body stays undefined for a GET, because a Request with that method throws when given one.
  return app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

describe('the cart in the current cart plug-in\'s shape', () => {
  test('keys the lines by item key, writes every amount in pounds and renames the rate keys', async () => {
    const { app } = appIn('current');
    const bass = productIdBySlug(store.db, 'whole-sea-bass');
    await request(app, 'POST', `${BASE}/cart/add-item`, { id: String(bass), quantity: '2' });
    const cart = await json<Record<string, unknown>>(await request(app, 'GET', `${BASE}/cart`));

    const items = cart.items as Record<string, Record<string, unknown>>;
    expect(Array.isArray(items)).toBe(false);
    const [key, line] = Object.entries(items)[0] ?? [];
    // Two at 725 pence make 1450 pence. The line totals are numbers, so 14.5 has no trailing zero,
    // while the cart totals below are texts with two decimals.
    expect(line).toMatchObject({ item_key: key, price: '£7.25', totals: { subtotal: 14.5, total: 14.5 }, quantity: { value: 2 } });
    expect(cart.totals).toMatchObject({ subtotal: '14.50', shipping_total: '4.99', discount_total: '0.00', fee_total: '0.00', total: '19.49' });
    const packages = (cart.shipping as { packages: { default: { rates: Record<string, Record<string, unknown>>; chosen_method: string } } }).packages;
    expect(packages.default.chosen_method).toBe('flat_rate:1');
    // Only the record's key swaps the colon for an underscore; "key" and "chosen_method" keep the
    // rate id.
    expect(packages.default.rates.flat_rate_1).toMatchObject({ key: 'flat_rate:1', cost: '4.99' });
    expect(packages.default.rates['flat_rate:1']).toBeUndefined();
  });

  test('the journeys switch the shape; anything but a known shape is refused', async () => {
    const { app, ctx } = appIn('demo');
    expect((await request(app, 'POST', CART_SHAPE_SWITCH_PATH, { shape: 'current' })).status).toBe(200);
    expect(ctx.cartShape.current).toBe('current');
    expect((await request(app, 'POST', CART_SHAPE_SWITCH_PATH, { shape: 'older' })).status).toBe(400);
    expect(ctx.cartShape.current).toBe('current');
  });
});
