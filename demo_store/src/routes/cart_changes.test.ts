/*
 * Drives the cart service through its routes and checks both the answers and the rows left in the
 * database. A test fills a cart directly with `fillCart`, sends requests through `cart`, then
 * compares the returned document, in pence, or the totals document, in pounds. The store is opened
 * anew for each test, so carts, coupons, balances and stock changes do not carry over. The
 * expected sums all follow from the few prices noted beside the sample products, so a changed seed
 * price breaks many tests at once.
 */
import { cartLines } from '../cart_items';
import { mintToken } from '../jwt';
import { cart, fillCart, openCheckoutStore, setBalance } from '../test_support/checkout_test_client';
import type { CheckoutStore } from '../test_support/checkout_test_client';

let store: CheckoutStore;
// The tests write to the cart, the points balance and even the products table, so a store shared
// between them would make the results depend on their order.
beforeEach(() => {
  store = openCheckoutStore();
});
afterEach(() => store.db.close());

type Loose = Record<string, unknown>;
const items = (body: Loose) => body.items as Loose[];
/**
 * Keys are read from the database at the moment of the call, in the order of the cart's lines.
 * Tests pick them by position, so index 0 is the line that was filled first, and the call has to
 * come after `fillCart`.
 */
const itemKeys = () => cartLines(store.db, store.demo.id).map((line) => line.itemKey);

// Whole Sea Bass sells at £7.25 (list price £8.50); the 500g salmon fillet at £10.95; a lobster at £32.00.
const BASS = ['whole-sea-bass', 2] as const;
const SALMON = ['scottish-salmon-fillet', 1, '500g'] as const;

describe('reading the cart', () => {
  test('the full cart: lines, the delivery package and totals, in pence', async () => {
    fillCart(store.db, store.demo.id, [BASS, SALMON]);
    const { status, body } = await cart(store, 'GET', 'cart', { query: { per_page: '1000', page: '1' } });
    expect(status).toBe(200);
    // Two bass at 725 pence make the 1450, and the reward of 14 is that £14.50 in whole pounds.
    // The unit price is given in pounds ("8.50") while the line totals are in pence. Comparing the
    // whole list also fixes the number of lines and their order.
    expect(items(body)).toEqual([
      expect.objectContaining({
        item_key: itemKeys()[0],
        title: 'Whole Sea Bass',
        slug: 'whole-sea-bass',
        categories: expect.stringContaining('Fresh Fish'),
        regular_price: '8.50',
        featured_image: expect.stringMatching(/^http:\/\/localhost\/wp-content\/uploads\/.+\.svg$/),
        quantity: expect.objectContaining({ value: 2 }),
        totals: { subtotal: '1450', total: '1450' },
        meta: expect.objectContaining({ variation: [] }),
        reward: '14',
      }),
      expect.objectContaining({ meta: expect.objectContaining({ variation: { Weight: '500g' } }), totals: { subtotal: '1095', total: '1095' } }),
    ]);
    // With goods worth £25.45 only the flat rate is on offer. The exact comparison means a second
    // rate or package would fail the test.
    expect(body.shipping).toEqual({
      total_packages: 1,
      packages: {
        default: {
          package_name: 'Shipping',
          rates: { 'flat_rate:1': expect.objectContaining({ method_id: 'flat_rate', label: 'London delivery', cost: '499' }) },
          chosen_method: 'flat_rate:1',
        },
      },
    });
    // 1450 + 1095 = 2545 for the goods, plus 499 for delivery gives 3044. The points earned follow
    // that total with delivery included: £30.44 gives 30, where the goods alone would give 25.
    expect(body.totals).toMatchObject({ subtotal: '2545', discount_total: '0', shipping_total: '499', total: '3044' });
    expect(body.pointsEarnTotal).toBe(30);
  });

  test('an empty cart has no package: "packages" is an empty list', async () => {
    const { body } = await cart(store, 'GET', 'cart');
    // The total of 0 also shows that no delivery charge is added while there is nothing to
    // deliver.
    expect(body).toMatchObject({ items: [], shipping: { packages: [] }, totals: { subtotal: '0', total: '0' }, pointsEarnTotal: 0 });
  });

  test('a cart of £60 or more offers free delivery and takes it', async () => {
    fillCart(store.db, store.demo.id, [['cooked-native-lobster', 2]]);
    const { body } = await cart(store, 'GET', 'cart');
    const defaults = (body.shipping as { packages: { default: { rates: Loose; chosen_method: string } } }).packages.default;
    // Two lobsters at 3200 pence make 6400, which is over the £60 limit. The paid rate stays on
    // the list beside the free one; only the chosen method changes, and with it the shipping
    // total.
    expect(Object.keys(defaults.rates)).toEqual(['flat_rate:1', 'free_shipping:2']);
    expect(defaults.chosen_method).toBe('free_shipping:2');
    expect(body.totals).toMatchObject({ subtotal: '6400', shipping_total: '0', total: '6400' });
  });

  test('the totals document gives the same money in pounds, with the points and the coupon', async () => {
    fillCart(store.db, store.demo.id, [BASS, SALMON]);
    // Points can be used only up to the balance, so it has to be set before the 500 points are
    // sent.
    setBalance(store.db, store.demo.id, 1200);
    await cart(store, 'POST', 'cart/add-coupon', { query: { coupon: 'FISHFRIDAY' } });
    await cart(store, 'POST', 'cart/add-points', { form: { points: '500' } });
    const { status, body } = await cart(store, 'GET', 'cart/totals');
    expect(status).toBe(200);
    // 25.45 less 10% (2.55 when rounded), less £5.00 of points, plus delivery.
    expect(body).toMatchObject({
      subtotal: '25.45',
      discount_total: '2.55',
      fee_total: '-5.00',
      shipping_total: '4.99',
      total: '22.89',
      redemptionPoints: 500,
      pointsEarnTotal: 22,
      coupons: ['FISHFRIDAY'],
    });
  });

  // The two empty amounts are written differently: the points deduction is a bare "0", the
  // discount keeps its two decimals. Both texts are part of what is checked.
  test('without points or coupon the deduction reads 0.00 and the coupons are an empty list', async () => {
    fillCart(store.db, store.demo.id, [BASS]);
    const { body } = await cart(store, 'GET', 'cart/totals');
    expect(body).toMatchObject({ fee_total: '0', discount_total: '0.00', redemptionPoints: 0, coupons: [] });
  });
});

describe('changing lines', () => {
  test('a new quantity answers the whole cart with the line and totals worked out again', async () => {
    fillCart(store.db, store.demo.id, [BASS, SALMON]);
    const [bassKey] = itemKeys();
    const { status, body } = await cart(store, 'POST', `cart/item/${bassKey}`, { json: { quantity: '3' } });
    expect(status).toBe(200);
    // Three bass at 725 make 2175; with the salmon's 1095 that is 3270, and 3769 with delivery.
    // The quantity goes in as the text "3" and comes out, and is stored, as a number.
    expect(items(body)[0]).toMatchObject({ item_key: bassKey, quantity: { value: 3 }, totals: { subtotal: '2175' } });
    expect(body.totals).toMatchObject({ subtotal: '3270', total: '3769' });
    expect(cartLines(store.db, store.demo.id)[0]?.quantity).toBe(3);
  });

  test('removing a line answers the cart without it; clearing empties the cart, coupon and points too', async () => {
    fillCart(store.db, store.demo.id, [BASS, SALMON]);
    const [bassKey, salmonKey] = itemKeys();
    const removed = await cart(store, 'DELETE', `cart/item/${bassKey}`);
    expect(removed.status).toBe(200);
    expect(items(removed.body).map((item) => item.item_key)).toEqual([salmonKey]);

    // The clear has something to remove only if the coupon and the points were really taken, and
    // 100 points need a balance of at least 100. The salmon left in the cart is worth £10.95,
    // enough to cover them.
    setBalance(store.db, store.demo.id, 100);
    await cart(store, 'POST', 'cart/add-coupon', { query: { coupon: 'FISHFRIDAY' } });
    await cart(store, 'POST', 'cart/add-points', { form: { points: '100' } });
    const cleared = await cart(store, 'POST', 'cart/clear');
    expect(cleared.status).toBe(200);
    expect(cleared.body).toMatchObject({ items: [], coupons: [], redemptionPoints: 0 });
    // An empty cart could merely hide a coupon or points that are still stored. Putting goods back
    // in and reading the totals shows that they are gone.
    fillCart(store.db, store.demo.id, [BASS]);
    expect((await cart(store, 'GET', 'cart/totals')).body).toMatchObject({ coupons: [], fee_total: '0' });
  });

  // These cases share one error code and differ only in the input. The last one is a proper whole
  // number that is refused for its size, the others are not positive whole numbers at all.
  test.each([
    ['a quantity of 0', { quantity: '0' }, 400, 'cocart_quantity_not_valid'],
    ['a fraction', { quantity: '1.5' }, 400, 'cocart_quantity_not_valid'],
    ['no quantity', {}, 400, 'cocart_quantity_not_valid'],
    ['more than a line holds', { quantity: '1000' }, 400, 'cocart_quantity_not_valid'],
  ])('%s is refused and the line kept', async (_case, json, status, code) => {
    fillCart(store.db, store.demo.id, [BASS]);
    const answer = await cart(store, 'POST', `cart/item/${itemKeys()[0]}`, { json });
    expect(answer).toEqual({ status, body: { code, message: expect.any(String), data: { status } } });
    // The line still holds the 2 it was filled with, so a refusal came before any write.
    expect(cartLines(store.db, store.demo.id)[0]?.quantity).toBe(2);
  });

  // The key is a real one, but it is looked up together with the customer who sends it. Someone
  // else's line therefore gets the same 404 as a key that does not exist.
  test("a line that is not in this customer's cart is not found, and the other cart is left alone", async () => {
    fillCart(store.db, store.other.id, [BASS]);
    const othersKey = cartLines(store.db, store.other.id)[0]?.itemKey ?? '';
    // Both requests are awaited while the array is built, the change first and the delete second.
    // They have both run before the first check in the loop.
    for (const answer of [
      await cart(store, 'POST', `cart/item/${othersKey}`, { json: { quantity: '5' } }),
      await cart(store, 'DELETE', `cart/item/${othersKey}`),
    ]) {
      expect(answer.status).toBe(404);
      expect(answer.body.code).toBe('cocart_item_not_in_cart');
    }
    expect(cartLines(store.db, store.other.id)).toEqual([expect.objectContaining({ quantity: 2 })]);
  });

  test('more of a product that has sold out since is refused; fewer is taken', async () => {
    fillCart(store.db, store.demo.id, [['whole-sea-bass', 3]]);
    // The product sells out after it was put in the cart. From 3 held, 4 is an increase and is
    // checked against stock; 1 is a decrease and goes through without that check.
    store.db.prepare("UPDATE products SET stock_status = 'outofstock' WHERE slug = 'whole-sea-bass'").run();
    const key = itemKeys()[0];
    const more = await cart(store, 'POST', `cart/item/${key}`, { json: { quantity: '4' } });
    expect(more).toMatchObject({ status: 400, body: { code: 'cocart_product_out_of_stock' } });
    expect((await cart(store, 'POST', `cart/item/${key}`, { json: { quantity: '1' } })).status).toBe(200);
  });
});

describe('coupons', () => {
  test('applying and removing one answers the cart with its discount; a second replaces the first', async () => {
    fillCart(store.db, store.demo.id, [BASS, SALMON]);
    // The code is sent in lower case on purpose: finding a coupon does not depend on the case. Ten
    // per cent of 2545 is 254.5, which rounds up to 255.
    const applied = await cart(store, 'POST', 'cart/add-coupon', { query: { coupon: 'fishfriday' } });
    expect(applied.status).toBe(200);
    expect(applied.body.totals).toMatchObject({ subtotal: '2545', discount_total: '255', total: String(2545 - 255 + 499) });

    const replaced = await cart(store, 'POST', 'cart/add-coupon', { query: { coupon: 'WELCOME5' } });
    // WELCOME5 takes a fixed 500 off and needs £25.00 of goods, which 2545 just reaches. A
    // discount of 500 and not 755 shows that the first coupon no longer counts.
    expect(replaced.body.totals).toMatchObject({ discount_total: '500' });
    expect(replaced.body.coupons).toEqual([expect.objectContaining({ coupon: 'WELCOME5' })]);

    const removed = await cart(store, 'POST', 'cart/remove-coupon', { query: { coupon: 'WELCOME5' } });
    expect(removed.status).toBe(200);
    expect(removed.body.totals).toMatchObject({ discount_total: '0', total: '3044' });
  });

  // The cart holds only the bass, £14.50, which is what makes WELCOME5 fall short of its £25.00.
  // The messages are compared word for word because the customer sees them as they are.
  test.each([
    ['an unknown code', 'NOSUCHCODE', 'Coupon "NOSUCHCODE" does not exist!'],
    ['an expired code', 'SUMMER2025', 'This coupon has expired.'],
    ['a code whose minimum spend is not reached', 'WELCOME5', 'The minimum spend for this coupon is £25.00.'],
    ['no code', '', 'Please enter a coupon code.'],
  ])('%s is refused with a message for the customer', async (_case, code, message) => {
    fillCart(store.db, store.demo.id, [BASS]);
    const answer = await cart(store, 'POST', 'cart/add-coupon', { query: { coupon: code } });
    expect(answer).toEqual({ status: 400, body: { code: 'cocart_coupon_error', message, data: { status: 400 } } });
    expect((await cart(store, 'GET', 'cart/totals')).body.coupons).toEqual([]);
  });

  test('a coupon comes off when the cart falls below its minimum spend', async () => {
    // One lobster at £32.00 is enough for the coupon. The bass joins it as the second line, and
    // once the lobster is deleted the £14.50 that remains is below the £25.00 minimum.
    fillCart(store.db, store.demo.id, [['cooked-native-lobster', 1]]);
    await cart(store, 'POST', 'cart/add-coupon', { query: { coupon: 'WELCOME5' } });
    fillCart(store.db, store.demo.id, [BASS]);
    const [lobsterKey] = itemKeys();
    const answer = await cart(store, 'DELETE', `cart/item/${lobsterKey}`);
    expect(answer.body).toMatchObject({ coupons: [], totals: { discount_total: '0' } });
    // With the lobster back the goods are over the minimum again, yet the coupon stays off. It was
    // removed from the cart, not just left out while the sum was too low.
    fillCart(store.db, store.demo.id, [['cooked-native-lobster', 1]]);
    expect((await cart(store, 'GET', 'cart/totals')).body.coupons).toEqual([]);
  });

  // FISHFRIDAY is a real code, but nothing is applied, so the handler refuses before it compares
  // the code sent with the one on the cart.
  test('removing a coupon that is not on the cart is refused', async () => {
    fillCart(store.db, store.demo.id, [BASS]);
    expect((await cart(store, 'POST', 'cart/remove-coupon', { query: { coupon: 'FISHFRIDAY' } })).body.code).toBe('cocart_coupon_error');
  });
});

describe('paying with points', () => {
  // This runs after the hook that opens the store. It leaves goods worth 1450 and a balance of
  // 1200, so the balance is the tighter of the two limits unless a test raises it.
  beforeEach(() => {
    fillCart(store.db, store.demo.id, [BASS]);
    setBalance(store.db, store.demo.id, 1200);
  });

  test('points up to the balance and the goods are taken; removing them gives the total back', async () => {
    const added = await cart(store, 'POST', 'cart/add-points', { form: { points: '1200' } });
    expect(added.status).toBe(200);
    // The full balance may be used, and a point is worth a penny: 1450 - 1200 + 499 leaves 749 to
    // pay. Taking the points off brings back 1450 + 499 = 1949.
    expect(added.body.totals).toMatchObject({ fee_total: '-1200', total: String(1450 - 1200 + 499) });
    const removed = await cart(store, 'POST', 'cart/remove-points');
    expect(removed.body.totals).toMatchObject({ fee_total: '0', total: '1949' });
  });

  test.each([
    ['more than the balance', '1201', 'You have 1200 BrineDollar, so you cannot use 1201.'],
    ['more than the goods are worth', '1451', 'You can use at most 1450 BrineDollar on this cart.'],
    ['a fraction', '12.5', 'Please enter a whole number of BrineDollar.'],
    ['a negative number', '-5', 'Please enter a whole number of BrineDollar.'],
    ['nothing', '', 'Please enter how many BrineDollar to use.'],
  ])('%s is refused', async (_case, points, message) => {
    // The balance is checked before the worth of the goods. With only 1200 points, 1451 would get
    // the balance message, so the balance is raised to reach the second limit, which it passes by
    // one.
    if (points === '1451') setBalance(store.db, store.demo.id, 5000);
    const answer = await cart(store, 'POST', 'cart/add-points', { form: { points } });
    expect(answer).toEqual({ status: 400, body: { code: 'cocart_points_error', message, data: { status: 400 } } });
    expect((await cart(store, 'GET', 'cart/totals')).body).toMatchObject({ redemptionPoints: 0, fee_total: '0' });
  });

  // The cart still asks for 1000 points when the balance drops to 300. Pricing takes the smaller
  // figure, so £3.00 comes off and the total cannot rest on points the customer no longer has.
  test('points spent elsewhere since are no longer taken off', async () => {
    await cart(store, 'POST', 'cart/add-points', { form: { points: '1000' } });
    setBalance(store.db, store.demo.id, 300);
    expect((await cart(store, 'GET', 'cart/totals')).body).toMatchObject({ redemptionPoints: 300, fee_total: '-3.00' });
  });
});

describe('the cart service needs a good login token', () => {
  // The key "abc" matches no line. A login refusal and not a 404 on those paths shows that the
  // token is looked at before the cart.
  const paths: [string, string][] = [
    ['GET', 'cart'],
    ['GET', 'cart/totals'],
    ['POST', 'cart/item/abc'],
    ['DELETE', 'cart/item/abc'],
    ['POST', 'cart/clear'],
    ['POST', 'cart/add-coupon?coupon=FISHFRIDAY'],
    ['POST', 'cart/remove-coupon'],
    ['POST', 'cart/add-points'],
    ['POST', 'cart/remove-points'],
  ];

  test.each(paths)('%s %s', async (method, path) => {
    fillCart(store.db, store.demo.id, [BASS]);
    // No token at all is 401. One that was sent but cannot be used is 403, whether it ran out a
    // minute ago or has the three parts of a token without being one.
    const cases: [string | null, number][] = [
      [null, 401],
      [mintToken(store.db, store.demo, -60), 403],
      ['abc.def.ghi', 403],
    ];
    for (const [token, status] of cases) {
      const answer = await cart(store, method, path, { token });
      expect(answer).toEqual({ status, body: { code: expect.any(String), message: expect.any(String), data: { status } } });
    }
    // The paths include clearing the cart, so the line still being there shows that a refused
    // request changed nothing.
    expect(cartLines(store.db, store.demo.id)).toHaveLength(1);
  });
});
