/*
 * Checks what CartUseCase would send to the store, without a network. One half calls orderBody
 * directly and compares the object it builds; the other runs request methods against a fake fetch
 * and inspects what that fetch recorded. The user stored once before the tests supplies the
 * customer number 7 that appears in bodies, paths and queries. Each check builds its own use case,
 * so recorded requests never carry over from one test to the next.
 */
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { ShippingModel } from '@/models/cart_records';
import { Substitution } from '@/models/substitution';
import { cartLineOf, ORDER_DETAILS as order } from '@/test_support/order_fakes';
import { asSent, fakeStore, ok } from '@/test_support/fake_store';

import { CartUseCase, NO_COUPON } from './cart_use_case';

function harness() {
  // An empty JSON object is enough of an answer, because the tests look at what was sent and not
  // at what came back.
  const { fetch, sent } = fakeStore({ '*': ok('{}') });
  const useCase = new CartUseCase({
    config: { storeHost: 'shop.example', requestTimeoutMs: 5000 },
    credentials: { consumerKey: 'ck_1', consumerSecret: 'cs_2' },
    token: () => 'tok',
    fetch,
    log: () => undefined,
  });
  return { useCase, sent };
}

beforeAll(async () => {
  // The customer number is read from this stored profile, not passed in, so it has to be there
  // before any test runs. The numeric id 7 comes out as the text '7', since customerNumber wraps
  // it in String.
  await HiveUtils.addSession(SessionKey.user, JSON.stringify({ token: null, profile: { id: 7 } }));
});

describe('the order body', () => {
  test('carries each detail of the order under its member, with its value, in the order the store reads them', () => {
    const body = harness().useCase.orderBody(order);
    // Comparing entries rather than the object makes the order of the members count too; toEqual
    // on two objects would accept them in any order. Moving a member in orderBody therefore fails
    // here even when its value is unchanged.
    expect(Object.entries(body)).toEqual([
      ['JWT', 'tok'],
      ['customer_id', '7'],
      ['user_id', '7'],
      ['payment_method', 'stripe_cc'],
      ['payment_method_title', 'Credit Cards Via Stripe'],
      ['set_paid', true],
      ['billing', order.billing.toJson()],
      ['shipping', order.shipping.toJson()],
      ['line_items', [expect.objectContaining({ product_id: 1012, quantity: 2, reward: '26' }), expect.objectContaining({ product_id: 1040, quantity: 1, reward: '' })]],
      ['sub_total', '30.98'],
      ['points_redemption', '0'],
      ['shipping_lines', []],
      ['fee_lines', []],
      ['discount_total', '0'],
      ['coupon_lines', []],
      ['car_park', '2'],
      ['floor', 'Ground'],
      ['billing_postcode', 'SE1 7PB'],
      ['billing_whatsapp', '07700900123'],
      ['refundscheme', '1'],
      ['order_comments', 'Leave with the concierge'],
      ['pi_delivery_type', 'delivery'],
      ['pi_system_delivery_date', '2026/12/23'],
    ]);
    expect(body.billing).toMatchObject({ first_name: 'Ada', address_1: '1 Long Lane', postcode: 'SE1 7PB', email: 'ada@example.co.uk', phone: '07700900123' });
  });

  test.each([
    ['no coupon', { coupons: NO_COUPON }, 'coupon_lines', []],
    ['one coupon', { coupons: 'FISHFRIDAY' }, 'coupon_lines', [{ code: 'FISHFRIDAY' }]],
    ['no points redeemed', { redeemTotal: '0' }, 'fee_lines', []],
    ['points redeemed', { redeemTotal: '-5.00' }, 'fee_lines', [{ name: 'Reward Point', total: '-5.00' }]],
    ['a deduction of 0.00', { redeemTotal: '0.00' }, 'fee_lines', []],
    ['a deduction that is not an amount', { redeemTotal: 'null' }, 'fee_lines', []],
    [
      'a store fee beside the deduction',
      { redeemTotal: '-5.00', storeFees: [{ name: 'Gift wrap', pence: 250 }] },
      'fee_lines',
      [{ name: 'Gift wrap', total: '2.50' }, { name: 'Reward Point', total: '-5.00' }],
    ],
    ['redeemed points that were not there', { rewardPoint: 'null' }, 'points_redemption', '0'],
    ['redeemed points', { rewardPoint: '500' }, 'points_redemption', '500'],
    ['no shipping package', { shippingModel: undefined }, 'shipping_lines', []],
    [
      'a shipping rate',
      { shippingModel: new ShippingModel('flat_rate', 'London delivery', '4.99') },
      'shipping_lines',
      [{ method_id: 'flat_rate', method_title: 'London delivery', total: '4.99' }],
    ],
  ])('with %s', (_case, changes, member, expected) => {
    // Each case overrides one or two details of the shared order and looks at a single member, so
    // the rest of the body cannot disturb it. For example, redeemTotal '0.00' reads as 0 pence and
    // adds no fee line, while '-5.00' adds one; a store fee of 250 pence becomes '2.50' and comes
    // before the deduction.
    expect(harness().useCase.orderBody({ ...order, ...changes })[member]).toEqual(expected);
  });

  test("carries each line's substitution choice as its meta data, refund unless the customer chose otherwise", () => {
    const similar = cartLineOf(1012, 2, '26');
    // Only this line is given a choice; the second line is left as built, which is what shows the
    // refund default.
    similar.substitution = Substitution.similar;
    const body = harness().useCase.orderBody({ ...order, cartList: [similar, cartLineOf(1040, 1, '')] });
    expect((body.line_items as { meta_data: unknown }[]).map((item) => item.meta_data)).toEqual([
      [
        { key: '_substitution', value: 'similar' },
        { key: 'If unavailable', value: 'Substitute a similar item' },
      ],
      [
        { key: '_substitution', value: 'refund' },
        { key: 'If unavailable', value: 'Refund this item' },
      ],
    ]);
  });

  test('names the payment that paid it, when given', () => {
    expect(harness().useCase.orderBody({ ...order, transactionId: 'pi_123' }).transaction_id).toBe('pi_123');
    // The member must be left out altogether when no payment is named, not sent with an empty
    // value.
    expect(harness().useCase.orderBody(order)).not.toHaveProperty('transaction_id');
  });
});

describe('cart, address and order requests', () => {
  // Built from the same key and secret that harness passes in. Both are plain ASCII, so btoa alone
  // gives the same text as the use case's encoding by way of UTF-8 bytes.
  const BASIC = `Basic ${btoa('ck_1:cs_2')}`;

  // Each case holds a function of the use case, so the request is made inside the test on a fresh
  // harness. The query column is the encoded text: the blank in 'FISH 10' has to arrive as %20,
  // and the order history adds its customer and paging after the credentials.
  test.each([
    ['cart read, one page of up to 1000 lines', (u: CartUseCase) => u.getCartProducts(), 'GET', '/wp-json/cocart/v2/cart', 'per_page=1000&page=1', undefined],
    ['coupon in the query, not the body', (u: CartUseCase) => u.applyCoupon('FISH 10'), 'POST', '/wp-json/cocart/v2/cart/add-coupon', 'coupon=FISH%2010', undefined],
    ['quantity change', (u: CartUseCase) => u.updateCart(cartLineOf(1012, 3, '')), 'POST', '/wp-json/cocart/v2/cart/item/key1012', '', '{"quantity":"3"}'],
    ['line removal', (u: CartUseCase) => u.removeCartProduct(cartLineOf(1040, 1, '')), 'DELETE', '/wp-json/cocart/v2/cart/item/key1040', '', undefined],
    ['points as typed', (u: CartUseCase) => u.applyCoin('250'), 'POST', '/wp-json/cocart/v2/cart/add-points', '', 'points=250'],
    ['address read', (u: CartUseCase) => u.getAddress(), 'GET', '/wp-json/wc/v3/customers/7', 'consumer_key=ck_1&consumer_secret=cs_2', undefined],
    ['order history', (u: CartUseCase) => u.getMyOrders(3), 'GET', '/wp-json/wc/v3/orders', 'consumer_key=ck_1&consumer_secret=cs_2&customer=7&per_page=20&page=3', undefined],
  ])('%s', async (_case, run, method, path, query, body) => {
    const { useCase, sent } = harness();
    await run(useCase);
    // toMatchObject wants arrays of equal length, so this also proves that the call sent exactly
    // one request.
    expect(sent.map(asSent)).toMatchObject([{ method, path, query, body }]);
  });

  test('every cart request carries the bearer token', async () => {
    const { useCase, sent } = harness();
    await useCase.clearCart();
    // 'tok' comes from the token function given in harness; the stored user's own token is null.
    expect(sent[0]?.headers.Authorization).toBe('Bearer tok');
  });

  test('address update and order creation use Basic credentials and JSON', async () => {
    const { useCase, sent } = harness();
    // Awaited one after the other, so that sent[0] is the address update and sent[1] the order.
    await useCase.updateAddress(order.shipping, order.billing);
    await useCase.createOrder(order);
    // This loop would pass on an empty list; the checks of sent[0] and sent[1] after it prove that
    // both requests went out.
    for (const request of sent) {
      expect(request.headers).toMatchObject({ Authorization: BASIC, 'content-type': 'application/json' });
    }
    expect(sent[0]).toMatchObject({ method: 'PUT', path: '/wp-json/wc/v3/customers/7' });
    expect(JSON.parse(String(sent[0]?.body ?? '{}'))).toHaveProperty('billing.first_name', 'Ada');
    expect(sent[1]).toMatchObject({ method: 'POST', path: '/wp-json/wc/v3/orders' });
  });
});
