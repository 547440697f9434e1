/*
 * Exercises the order endpoint and the order history through HTTP requests to a store that is
 * opened anew for each test. The usual path is to fill a cart, get a payment intent for it,
 * confirm the card payment and post an order naming that intent; the answer, the points balance,
 * the cart and the order list are then compared with figures worked out by hand. Coupons and
 * points have to be on the cart before the intent is made, because the order follows the cart as
 * it was priced for the payment. Refused orders are checked for what they leave untouched as well
 * as for their answers. The tests share one variable holding the current store, so helpers read it
 * when they are called.
 */
import { cartLines, setCartItemQuantity } from '../cart_items';
import { readOrderInput } from '../order_input';
import { insertOrder } from '../orders';
import { findIntent } from '../payment_intents';
import { pricedCart } from '../priced_cart';
import { TEST_SETTINGS } from '../test_support/test_fixtures';
import {
  cart,
  CARDS,
  confirm,
  fillCart,
  listOrders as ordersListed,
  openCheckoutStore,
  orderBody,
  paidIntent,
  PAYMENT_SECRET,
  postOrder,
  send,
  setBalance,
  nextDeliveryDate,
  storeIntent,
} from '../test_support/checkout_test_client';
import type { CheckoutStore } from '../test_support/checkout_test_client';

let store: CheckoutStore;
// A new store per test keeps orders, payments and points from leaking between tests, so absolute
// figures can be asserted. The balance of 1200 set here is the starting point for the points sums
// below and for expectNothingMade.
beforeEach(() => {
  store = openCheckoutStore();
  setBalance(store.db, store.demo.id, 1200);
});
afterEach(() => store.db.close());

type Loose = Record<string, unknown>;
const QUERY = { consumer_key: TEST_SETTINGS.consumerKey, consumer_secret: TEST_SETTINGS.consumerSecret };

// Two sea bass at £7.25 and a 500g salmon fillet at £10.95: £25.45 of goods.
function fillDemoCart(): void {
  // fillCart adds to what the cart already holds. With £4.99 delivery these lines come to £30.44,
  // the 3044 pence used for the direct payments below.
  fillCart(store.db, store.demo.id, [
    ['whole-sea-bass', 2],
    ['scottish-salmon-fillet', 1, '500g'],
  ]);
}

/**
 * Reads the points through the profile endpoint rather than the database, so the tests see what a
 * signed-in customer is shown. The balance comes back as a string, which is why the expected sums
 * are wrapped in String().
 */
async function profilePoints(): Promise<{ currentPoints: string; log: Loose[] }> {
  const answer = await send(store, 'GET', '/wp-json/user/v1/getProfile', { query: { JWT: store.token } });
  const user = (answer.body.data as { user: { points: { currentPoints: string }; points_log: Loose[] } }).user;
  return { currentPoints: user.points.currentPoints, log: user.points_log };
}

/**
 * Passes the store at call time; binding it once when the module loads would capture it before
 * beforeEach has opened one.
 */
const listOrders = (query: Record<string, string>) => ordersListed(store, query);

/**
 * Expects the demo cart to have been filled first, since it looks for exactly two cart lines. The
 * order list is not narrowed to a customer, so this only suits tests in which nobody has an order.
 */
async function expectNothingMade(): Promise<void> {
  expect(await listOrders({})).toEqual([]);
  expect((await profilePoints()).currentPoints).toBe('1200');
  expect(cartLines(store.db, store.demo.id)).toHaveLength(2);
}

describe('a paid order', () => {
  test('is made from the cart as the store prices it, with the coupon, points and delivery', async () => {
    fillDemoCart();
    await cart(store, 'POST', 'cart/add-coupon', { query: { coupon: 'FISHFRIDAY' } });
    await cart(store, 'POST', 'cart/add-points', { form: { points: '500' } });
    // The coupon and points must already be applied here: the payment is for the cart as priced at
    // this moment, and the order takes its figures from that pricing.
    const intent = await paidIntent(store);

    const { status, body } = await postOrder(store, orderBody(store.demo.id, store.token, intent));
    expect(status).toBe(201);
    // 25.45 - 2.55 (10%) - 5.00 (points) + 4.99 delivery; the app's own figures in the body are not used.
    expect(body).toMatchObject({
      id: expect.any(Number),
      number: String(body.id),
      order_key: expect.stringMatching(/^wc_order_[A-Za-z0-9]{13}$/),
      status: 'processing',
      currency: 'GBP',
      currency_symbol: '£',
      customer_id: store.demo.id,
      transaction_id: intent,
      sub_total: '25.45',
      discount_total: '2.55',
      shipping_total: '4.99',
      total: '22.89',
      used_reward_points: 500,
      date_created: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      date_paid: expect.any(String),
      billing: expect.objectContaining({ address_1: '12 Harbour Walk', email: 'demo@quillmart.test' }),
      shipping: expect.objectContaining({ address_1: '12 Harbour Walk', postcode: 'E14 5AB' }),
      fee_lines: [expect.objectContaining({ name: 'Reward Point', total: '-5.00' })],
      coupon_lines: [expect.objectContaining({ code: 'FISHFRIDAY', discount: '2.55' })],
      shipping_lines: [expect.objectContaining({ method_id: 'flat_rate', method_title: 'London delivery', total: '4.99' })],
      customer_note: 'Leave with the concierge',
      meta_data: expect.arrayContaining([
        expect.objectContaining({ key: 'car_park', value: '3' }),
        expect.objectContaining({ key: 'pi_system_delivery_date', value: nextDeliveryDate() }),
      ]),
    });
    const lines = body.line_items as Loose[];
    // toEqual on the whole array fixes both the number of lines and their order, while
    // objectContaining leaves the other fields of a line free.
    expect(lines).toEqual([
      expect.objectContaining({
        name: 'Whole Sea Bass',
        quantity: 2,
        price: 7.25,
        subtotal: '14.50',
        meta_data: [],
        yithPosImage: expect.objectContaining({ src: expect.stringMatching(/^http:\/\/localhost\/wp-content\/uploads\/.+\.svg$/) }),
      }),
      expect.objectContaining({
        name: 'Scottish Salmon Fillet - 500g',
        parent_name: 'Scottish Salmon Fillet',
        price: 10.95,
        subtotal: '10.95',
        meta_data: [expect.objectContaining({ display_key: 'Weight', value: '500g' })],
      }),
    ]);
    // The lines' totals after the coupon add up to the goods less the discount.
    const afterCoupon = lines.reduce((sum, line) => sum + Math.round(Number(line.total) * 100), 0);
    // Rounding each line to whole pence before adding keeps floating-point error out of the sum.
    // The lines must come to 2290 pence: points and delivery stay outside them, and 22.90 - 5.00 +
    // 4.99 gives the order total of 22.89.
    expect(afterCoupon).toBe(2545 - 255);
  });

  // The body lists the salmon before the bass and adds two malformed entries, so passing shows
  // that choices are matched by product or variation id and not by position.
  test("keeps each line's meta data from the body (the substitution choice), after its attributes, in the history too", async () => {
    fillDemoCart();
    // The lines come back in the order they were filled, bass first. The guard below also narrows
    // both to defined values for the compiler.
    const [bass, salmon] = cartLines(store.db, store.demo.id);
    if (!bass || !salmon) throw new Error('the demo cart is not filled');
    const choice = (value: string, label: string) => [
      { key: '_substitution', value },
      { key: 'If unavailable', value: label },
    ];
    const intent = await paidIntent(store);
    // The app sends a variation's line under the variation's id, and lines in any order.
    const lineItems = [
      { product_id: salmon.variationId, quantity: 1, meta_data: choice('similar', 'Substitute a similar item') },
      { product_id: bass.productId, quantity: 2, meta_data: [...choice('refund', 'Refund this item'), { key: 42 }, 'junk'] },
    ];
    const { status, body } = await postOrder(store, orderBody(store.demo.id, store.token, intent, { line_items: lineItems }));
    expect(status).toBe(201);
    const metaOf = (order: Loose) => (order.line_items as { meta_data: { key: string; value: string }[] }[]).map((line) => line.meta_data.map((entry) => [entry.key, entry.value]));
    // The result follows the cart's order, not the body's. The entry with a numeric key and no
    // value and the bare string are dropped, and the salmon's weight attribute comes ahead of its
    // substitution choice.
    const expected = [
      [
        ['_substitution', 'refund'],
        ['If unavailable', 'Refund this item'],
      ],
      [
        ['weight', '500g'],
        ['_substitution', 'similar'],
        ['If unavailable', 'Substitute a similar item'],
      ],
    ];
    expect(metaOf(body)).toEqual(expected);
    const [listed] = await listOrders({ customer: String(store.demo.id) });
    // If no order was listed, the empty object has no line_items and metaOf throws, so a missing
    // order fails the test too.
    expect(metaOf(listed ?? {})).toEqual(expected);
  });

  test('spends the redeemed points and credits one point per whole pound, as the account service shows', async () => {
    fillDemoCart();
    await cart(store, 'POST', 'cart/add-points', { form: { points: '500' } });
    const intent = await paidIntent(store);
    const { body } = await postOrder(store, orderBody(store.demo.id, store.token, intent));
    // 25.45 of goods less 5.00 for the points plus 4.99 delivery is 25.44. The credit below is 25
    // points, so it is counted on this total, delivery included, with the pence dropped.
    expect(body.total).toBe('25.44');

    const points = await profilePoints();
    expect(points.currentPoints).toBe(String(1200 - 500 + 25));
    // The last two log entries must be the spending and then the credit, both naming the same
    // order.
    expect(points.log.slice(-2)).toEqual([
      expect.objectContaining({ p: -500, m: `Order #${String(body.id)}` }),
      expect.objectContaining({ p: 25, m: `Order #${String(body.id)}` }),
    ]);
  });

  test('sent twice with the same payment gives the one order, the second time with 200', async () => {
    fillDemoCart();
    await cart(store, 'POST', 'cart/add-points', { form: { points: '100' } });
    const intent = await paidIntent(store);
    const first = await postOrder(store, orderBody(store.demo.id, store.token, intent));
    // The app empties the cart after the first answer; a retry must not need it.
    await cart(store, 'POST', 'cart/clear');
    const second = await postOrder(store, orderBody(store.demo.id, store.token, intent));
    // 201 marks the order being created and 200 the same order being handed back. The second
    // request succeeds although the cart is now empty, so the answer cannot come from pricing the
    // cart again.
    expect([first.status, second.status]).toEqual([201, 200]);
    expect(second.body.id).toBe(first.body.id);
    expect(await listOrders({ customer: String(store.demo.id) })).toHaveLength(1);
    // The total is 25.45 - 1.00 + 4.99 = 29.44, so 29 points are credited and the balance is 1129.
    // Spending or crediting again on the retry would change it.
    expect((await profilePoints()).currentPoints).toBe(String(1200 - 100 + 29));
  });

  test('is made from the cart the store priced for the payment, whatever the cart holds by the time it comes', async () => {
    fillDemoCart();
    const intent = await paidIntent(store);
    // Another device adds a line and takes a sea bass out before the order's retry arrives.
    const [bass] = cartLines(store.db, store.demo.id);
    // Changes the live cart after the payment has gone through, so it no longer matches what was
    // paid for.
    setCartItemQuantity(store.db, store.demo.id, bass?.itemKey ?? '', 1);
    fillCart(store.db, store.demo.id, [['cooked-native-lobster', 1]]);
    const { status, body } = await postOrder(store, orderBody(store.demo.id, store.token, intent));
    expect(status).toBe(201);
    // 14.50 + 10.95 + 4.99 = 30.44, the price of the cart when the intent was made; neither the
    // lobster nor the lowered bass quantity counts.
    expect(body).toMatchObject({ total: '30.44', transaction_id: intent });
    const lines = (body.line_items as Loose[]).map((line) => [line.name, line.quantity]);
    expect(lines).toEqual([['Whole Sea Bass', 2], ['Scottish Salmon Fillet - 500g', 1]]);
    // The store leaves the live cart to the app, which takes out only what was paid for.
    expect(cartLines(store.db, store.demo.id).map((line) => line.quantity)).toEqual([1, 1, 1]);
    expect(await listOrders({ customer: String(store.demo.id) })).toHaveLength(1);
  });

  test('paid through the direct path, the payment is taken by the first order that names it', async () => {
    fillDemoCart();
    // This intent is created with the payment secret and a bare amount in pence, with no customer
    // or cart attached. The amount has to equal the cart's total, as there is no earlier pricing
    // to go by.
    const made = await send(store, 'POST', '/v1/payment_intents', {
      form: { amount: '3044', currency: 'GBP' },
      headers: { authorization: `Bearer ${PAYMENT_SECRET}` },
    });
    await confirm(store, String(made.body.id), String(made.body.client_secret), CARDS.visa);
    const { status } = await postOrder(store, orderBody(store.demo.id, store.token, String(made.body.id)));
    expect(status).toBe(201);
    // The order ties the payment to the customer who placed it.
    expect(findIntent(store.db, String(made.body.id))?.customerId).toBe(store.demo.id);
  });
});

describe('refused orders, which spend nothing', () => {
  test('a payment that has not gone through', async () => {
    fillDemoCart();
    // The intent is made but not confirmed, so it exists for this customer and this cart and only
    // the payment itself is outstanding.
    const made = await storeIntent(store);
    const answer = await postOrder(store, orderBody(store.demo.id, store.token, String(made.body.id)));
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 'woocommerce_rest_invalid_payment', message: expect.stringContaining('has not gone through') });
    await expectNothingMade();
  });

  test("another customer's payment", async () => {
    // The other customer's cart holds the same goods as the demo cart, so the amounts agree and
    // the refusal turns on whose payment it is.
    fillCart(store.db, store.other.id, [
      ['whole-sea-bass', 2],
      ['scottish-salmon-fillet', 1, '500g'],
    ]);
    const theirs = await paidIntent(store, store.otherToken);
    fillDemoCart();
    const answer = await postOrder(store, orderBody(store.demo.id, store.token, theirs));
    expect(answer.body).toMatchObject({ code: 'woocommerce_rest_invalid_payment', message: expect.stringContaining('another customer') });
    await expectNothingMade();
  });

  test('a direct payment of another amount than the cart', async () => {
    fillDemoCart();
    const made = await send(store, 'POST', '/v1/payment_intents', {
      form: { amount: '3044', currency: 'GBP' },
      headers: { authorization: `Bearer ${PAYMENT_SECRET}` },
    });
    await confirm(store, String(made.body.id), String(made.body.client_secret), CARDS.visa);
    // One more sea bass makes three: 21.75 + 10.95 + 4.99 = 37.69 against the 30.44 paid. A
    // payment from the direct path has no priced cart of its own, so it is compared with the live
    // one.
    fillCart(store.db, store.demo.id, [['whole-sea-bass', 1]]);
    const answer = await postOrder(store, orderBody(store.demo.id, store.token, String(made.body.id)));
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('The card payment of £30.44 does not match the order total of £37.69. Please check your cart and pay again.');
    expect(answer.body.data).toMatchObject({ status: 400, message: answer.body.message });
    expect(await listOrders({})).toEqual([]);
  });

  test('marked paid with a transaction id naming no payment', async () => {
    fillDemoCart();
    const answer = await postOrder(store, orderBody(store.demo.id, store.token, 'pi_nothing'));
    expect(answer).toMatchObject({ status: 400, body: { code: 'woocommerce_rest_invalid_payment' } });
    await expectNothingMade();
  });

  test('a payment that already paid another customer\'s order', async () => {
    fillCart(store.db, store.other.id, [['whole-sea-bass', 2]]);
    const theirs = await paidIntent(store, store.otherToken);
    expect((await postOrder(store, orderBody(store.other.id, store.otherToken, theirs))).status).toBe(201);
    fillDemoCart();
    const answer = await postOrder(store, orderBody(store.demo.id, store.token, theirs));
    expect(answer).toMatchObject({ status: 400, body: { code: 'woocommerce_rest_invalid_payment' } });
    // Narrowed to the demo customer because the other customer's order rightly exists, which also
    // rules out expectNothingMade here.
    expect(await listOrders({ customer: String(store.demo.id) })).toEqual([]);
  });

  // Bodies are wrapped in functions because the table is built while tests are being collected,
  // before beforeEach has opened a store; reading store.demo directly would throw. For the login
  // cases, 401 and 403 rather than the 400 of an unknown payment show that the token is judged
  // before the payment.
  test.each([
    ["another customer's login token", () => orderBody(store.demo.id, store.otherToken, 'pi_x'), 403],
    ['no login token', () => orderBody(store.demo.id, '', 'pi_x'), 401],
    ['a token that does not check out', () => orderBody(store.demo.id, 'abc.def.ghi', 'pi_x'), 403],
    ['two different customers', () => orderBody(store.demo.id, store.token, 'pi_x', { user_id: String(store.other.id) }), 400],
    ['no parking answer', () => orderBody(store.demo.id, store.token, 'pi_x', { car_park: '0' }), 400],
    ['no delivery address', () => orderBody(store.demo.id, store.token, 'pi_x', { shipping: null }), 400],
  ])('%s', async (_case, body, status) => {
    fillDemoCart();
    const answer = await postOrder(store, body());
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code: expect.any(String), message: expect.any(String), data: { status } });
    await expectNothingMade();
  });

  test('an empty cart', async () => {
    // The payment comes from the direct path because the store makes no intent for an empty cart.
    // It is confirmed below so that the missing cart lines are the reason for the refusal.
    const made = await send(store, 'POST', '/v1/payment_intents', {
      form: { amount: '3044', currency: 'GBP' },
      headers: { authorization: `Bearer ${PAYMENT_SECRET}` },
    });
    await confirm(store, String(made.body.id), String(made.body.client_secret), CARDS.visa);
    const answer = await postOrder(store, orderBody(store.demo.id, store.token, String(made.body.id)));
    expect(answer).toMatchObject({ status: 400, body: { code: 'woocommerce_rest_cart_empty' } });
  });

  test('without the consumer credentials', async () => {
    fillDemoCart();
    // The empty object takes the place of the consumer credentials that the helper otherwise
    // sends.
    expect((await postOrder(store, orderBody(store.demo.id, store.token, undefined), {})).status).toBe(401);
  });
});

describe('only a card payment that went through makes an order, and the order is paid', () => {
  test('an order not marked paid that names a payment is refused, and the paid order for that payment is then made', async () => {
    fillDemoCart();
    const intent = await paidIntent(store);
    const unpaid = await postOrder(store, orderBody(store.demo.id, store.token, intent, { set_paid: false }));
    expect(unpaid).toMatchObject({ status: 400, body: { code: 'woocommerce_rest_invalid_payment' } });
    // The same payment is sent again, now marked paid. A 201 shows that the refusal above neither
    // used up the payment nor recorded an order for it.
    const paid = await postOrder(store, orderBody(store.demo.id, store.token, intent));
    expect(paid.status).toBe(201);
    expect(paid.body).toMatchObject({ status: 'processing', transaction_id: intent, date_paid: expect.any(String) });
    expect(await listOrders({ customer: String(store.demo.id) })).toHaveLength(1);
  });

  // The empty overrides leave the body marked as paid, so both rows lack a transaction id and
  // differ only in set_paid; the answer must be the same.
  test.each([
    ['not marked paid', { set_paid: false }],
    ['marked paid', {}],
  ])('an order %s without a card payment is refused: the store takes cards only', async (_case, overrides) => {
    fillDemoCart();
    const answer = await postOrder(store, orderBody(store.demo.id, store.token, undefined, overrides));
    expect(answer).toMatchObject({
      status: 400,
      body: {
        code: 'quillmart_card_payment_required',
        message: 'This store takes card payments only: the order is placed once your card payment has gone through.',
        data: { status: 400 },
      },
    });
    await expectNothingMade();
  });

  test('an order waiting for payment is never given back as the order a payment made', async () => {
    fillDemoCart();
    const intent = await paidIntent(store);
    // An order a store without this rule took unpaid for the payment.
    const input = readOrderInput(orderBody(store.demo.id, store.token, intent, { set_paid: false }));
    if (!input.ok) throw new Error(input.message);
    // Inserted directly with paid set to false, since the endpoint refuses to create such an order
    // itself.
    const unpaid = { input: input.input, cart: pricedCart(store.db, store.demo.id), paid: false, now: new Date() };
    insertOrder(store.db, { ...unpaid, customerIpAddress: '', customerUserAgent: '', cartHash: '' });
    const answer = await postOrder(store, orderBody(store.demo.id, store.token, intent));
    // A repeated payment normally gets its existing order back with 200. Here the order found
    // under that payment is unpaid, so the request is refused instead of being answered as a
    // retry.
    expect(answer).toMatchObject({ status: 400, body: { code: 'woocommerce_rest_invalid_payment' } });
  });
});

describe('the order history', () => {
  // Places a complete paid order for either customer; the token and the id must belong to the same
  // one. The cart is cleared afterwards because an order leaves the live cart alone, and the next
  // call would otherwise add to the leftover lines.
  async function placeOrder(token: string, customerId: number): Promise<{ id: number; intent: string }> {
    fillCart(store.db, customerId, [['whole-sea-bass', 2]]);
    const intent = await paidIntent(store, token);
    const { body } = await postOrder(store, orderBody(customerId, token, intent));
    await cart(store, 'POST', 'cart/clear', { token });
    return { id: Number(body.id), intent };
  }

  test("lists a customer's orders newest first, and finds one by its payment", async () => {
    const first = await placeOrder(store.token, store.demo.id);
    const theirs = await placeOrder(store.otherToken, store.other.id);
    const second = await placeOrder(store.token, store.demo.id);
    // Orders made within the same second still list newest first.
    expect((await listOrders({ customer: String(store.demo.id) })).map((order) => order.id)).toEqual([second.id, first.id]);
    expect((await listOrders({ customer: String(store.demo.id), search: first.intent })).map((order) => order.id)).toEqual([first.id]);
    expect(await listOrders({ customer: String(store.demo.id), search: theirs.intent })).toEqual([]);
    // Without a customer filter the list spans both customers, still newest first.
    expect((await listOrders({})).map((order) => order.id)).toEqual([second.id, theirs.id, first.id]);
    // One order by its id, only among the customer's own.
    expect((await listOrders({ customer: String(store.demo.id), include: String(first.id) })).map((order) => order.id)).toEqual([first.id]);
    expect(await listOrders({ customer: String(store.demo.id), include: String(theirs.id) })).toEqual([]);
  });

  test('pages with the paging headers', async () => {
    await placeOrder(store.token, store.demo.id);
    await placeOrder(store.token, store.demo.id);
    // Calls the app directly because the paging figures are in the response headers. Two orders at
    // one per page make two pages, and page 2 holds the single remaining order.
    const response = await store.app.request(
      `/wp-json/wc/v3/orders?${new URLSearchParams({ ...QUERY, customer: String(store.demo.id), per_page: '1', page: '2' }).toString()}`,
    );
    expect(response.headers.get('X-WP-Total')).toBe('2');
    expect(response.headers.get('X-WP-TotalPages')).toBe('2');
    expect((await response.json()) as unknown[]).toHaveLength(1);
  });

  test('needs the consumer credentials', async () => {
    const answer = await send(store, 'GET', '/wp-json/wc/v3/orders', { query: { customer: String(store.demo.id) } });
    expect(answer.status).toBe(401);
  });
});
