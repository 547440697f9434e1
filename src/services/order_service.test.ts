/*
 * Exercises the stretch from a kept payment record to an order on the store and its lines out of
 * the cart, against a fake device and a fake shop. A test opens a session, keeps a record in it,
 * and hands the service that same session with a fake store. The service then settles the record,
 * and the checks read three places: the orders and cart lines the shop holds, the requests the
 * store saw, and the records left on the device. A record has to be kept before it is settled,
 * because the service moves the stored copy through its stages, not the object passed in.
 */
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { Substitution } from '@/models/substitution';
import { tokenFor } from '@/test_support/account_test_kit';
import { PAY_ROUTES, PaymentShop, paymentUseCaseOn, cartItem, cartWithItems, fakeDevice, LOAF_KEY, pendingOrderDetails, placedRecord, SALMON_KEY, STORED_USER, orderServiceOn } from '@/test_support/check_out_pay_fakes';
import { fakeStore, type Answer } from '@/test_support/fake_store';

import type { OrderDetails } from '@/use_cases/cart_use_case';
import type { SessionStore } from '@/const/hive_utils';

import { paidLinesOf, PendingOrderStore, type PendingOrder } from './pending_order_store';

/**
 * Each call builds its own PendingOrderStore, so what a read gives back has come through the
 * session and not from an instance that did the writing.
 */
const keepPendingOrder = (kept: PendingOrder, session: SessionStore) => new PendingOrderStore(session).keep(kept);
/**
 * Gives the records of all customers, where the service's own pending() would give only those of
 * the one signed in.
 */
const readPendingOrders = (session: SessionStore) => new PendingOrderStore(session).all();

beforeAll(() => {
  // The failing cases make the service write to devLog; this sink swallows those lines.
  setDevLogSink(() => undefined);
});
afterAll(() => {
  setDevLogSink(null);
});
beforeEach(() => {
  // Customer 7 is also the customerId in record(). This goes into HiveUtils; a device session
  // opened in a test has no login until the test adds one.
  void HiveUtils.addSession(SessionKey.jwtToken, tokenFor(7));
  void HiveUtils.addSession(SessionKey.user, STORED_USER);
});

/** The order the payment screen would place for the usual hand-over, with a coupon and points. */
function orderDetails(): OrderDetails {
  return pendingOrderDetails({
    discount: '3.10',
    coupons: 'FISHFRIDAY',
    redeemTotal: '-1.20',
    rewardPoint: '120',
    floor: '3rd floor',
    billingWhatsapp: '07700900123',
    orderComments: 'Ring twice',
  });
}

/**
 * A payment that went through with no order yet. `extra` is spread last, so a test can override a
 * field, as with { stage: 'paying' }.
 */
const record = (extra: Partial<PendingOrder> = {}): PendingOrder => ({
  stage: 'paid',
  intentId: 'pi_kept',
  customerId: '7',
  order: orderDetails(),
  paidLines: paidLinesOf(orderDetails()),
  cartVersion: '',
  ...extra,
});

describe('pending orders on the device', () => {
  test('a kept order comes back after a restart and sends the same order body', async () => {
    const device = fakeDevice();
    const kept = record();
    // A line's "If unavailable" choice is part of the order sent again.
    const [first] = kept.order.cartList;
    // Set before the record is kept, so the choice has to survive being stored to show up in the
    // order body compared below.
    if (first) first.substitution = Substitution.similar;
    await keepPendingOrder(kept, await device.open());
    // The second open() on the same device plays the restart: only what was stored can come back.
    const [restored] = readPendingOrders(await device.open());
    if (!restored) throw new Error('nothing came back');
    const useCase = () => paymentUseCaseOn(fakeStore(new PaymentShop().routes).fetch);
    expect(useCase().orderBody(restored.order)).toEqual(useCase().orderBody(kept.order));
    expect(restored).toMatchObject({
      stage: 'paid',
      intentId: 'pi_kept',
      customerId: '7',
      paidLines: [{ itemKey: SALMON_KEY, quantity: 2 }, { itemKey: LOAF_KEY, quantity: 1 }],
    });
  });

  test('an entry this build cannot read is kept while the others change', async () => {
    const session = await fakeDevice().open();
    // This entry has no customer, order or paid lines, so it cannot be read as a record.
    await session.addSession(SessionKey.pendingOrder, JSON.stringify([{ stage: 'paid', intentId: 'pi_old' }]));
    await keepPendingOrder(record(), session);
    expect(readPendingOrders(session).map((kept) => kept.intentId)).toEqual(['pi_kept']);
    // The raw text is checked because the reader leaves the entry out. A write that rebuilt the
    // list from readable records alone would lose a payment here.
    expect(session.getSession(SessionKey.pendingOrder, '')).toContain('pi_old');
  });
});

describe('settling a pending order', () => {
  // The columns are the payment's standing, the settlement, the records left and the orders made.
  // Only a known outcome ends the record: unpaid forgets it, paid places the order and clears its
  // lines. A payment still processing or unreadable counts as unknown, so the record stays and no
  // order goes out.
  test.each<[string, Answer | string, string, string[], number]>([
    ['never paid', 'requires_payment_method', 'unpaid', [], 0],
    ['cancelled', 'canceled', 'unpaid', [], 0],
    ['paid', 'succeeded', 'placed', [], 1],
    ['still with the bank', 'processing', 'failed', ['pi_kept'], 0],
    ['unreadable: the store is down', { status: 500, body: { code: 'internal_server_error', message: 'Down' } }, 'failed', ['pi_kept'], 0],
    ['unreadable: no connection', 'offline', 'failed', ['pi_kept'], 0],
  ])('a payment whose sheet’s answer was lost, %s', async (_case, standing, kind, left, orders) => {
    const session = await fakeDevice().open();
    const shop = new PaymentShop(cartWithItems(cartItem(SALMON_KEY, 1012, 2), cartItem(LOAF_KEY, 1040, 1)));
    const store = fakeStore(shop.routes);
    // A plain status is what the shop reports for the intent; the other cases replace the answer
    // to the status request itself.
    if (typeof standing === 'string' && standing !== 'offline') shop.intentStatus.pi_kept = standing;
    else store.next(PAY_ROUTES.intentStatus, standing as Answer);
    await keepPendingOrder(record({ stage: 'paying' }), session);
    const settled = await orderServiceOn(session, store).settle(record({ stage: 'paying' }));
    expect(settled.kind).toBe(kind);
    expect(readPendingOrders(session).map((kept) => kept.intentId)).toEqual(left);
    // An order goes out marked paid only for a payment the service says went through.
    expect(shop.orders).toHaveLength(orders);
    expect(shop.orders.map((order) => (order.sent as { set_paid: unknown }).set_paid)).toEqual(orders === 1 ? [true] : []);
  });

  // A 400 is a refusal for good and its message is stored on the record. A 500 or a 403 is a
  // failure to be tried again, so no refusal is stored.
  test.each<[string, Answer, string, number]>([
    ['turned down by the store', { status: 400, body: { code: 'woocommerce_rest_invalid_payment', message: 'No such payment' } }, 'refused', 1],
    ['a store that breaks', { status: 500, body: { code: 'internal_server_error', message: 'Critical error' } }, 'failed', 1],
    ['a login to renew', { status: 403, body: { code: 'jwt_auth_invalid_token', message: 'Expired' } }, 'failed', 1],
  ])('a paid order %s is kept', async (_case, answer, kind, tries) => {
    const session = await fakeDevice().open();
    const shop = new PaymentShop();
    const store = fakeStore(shop.routes);
    // Three answers are queued although settle() makes a single try: if it went on trying, the
    // count would show it.
    store.next(PAY_ROUTES.createOrder, answer, answer, answer);
    await keepPendingOrder(record(), session);
    const settled = await orderServiceOn(session, store).settle(record());
    expect(settled.kind).toBe(kind);
    expect(store.count(PAY_ROUTES.createOrder)).toBe(tries);
    const [kept] = readPendingOrders(session);
    expect(kept?.refusal).toBe(kind === 'refused' ? 'No such payment' : undefined);
  });

  test('the next start places only the signed-in customer’s orders, and nothing while signed out', async () => {
    const session = await fakeDevice().open();
    const shop = new PaymentShop();
    const store = fakeStore(shop.routes);
    await keepPendingOrder(record({ intentId: 'pi_mine' }), session);
    await keepPendingOrder(record({ intentId: 'pi_theirs', customerId: '8' }), session);

    // signedIn() reads this session, which has no token yet, so resume() returns before sending a
    // request.
    await orderServiceOn(session, store).resume();
    expect(store.sent).toEqual([]);

    await session.addSession(SessionKey.jwtToken, tokenFor(7));
    await orderServiceOn(session, store).resume();
    expect(shop.orders.map((order) => order.transaction_id)).toEqual(['pi_mine']);
    // Customer 8's record is untouched: resume() goes through the signed-in customer's records
    // only.
    expect(readPendingOrders(session).map((kept) => kept.intentId)).toEqual(['pi_theirs']);
  });
});

describe('taking the paid lines out of the cart', () => {
  const OYSTERS_KEY = 'oysters-dozen';
  /** Paid: salmon ×2 and the loaf ×1, as the order took them. */
  const owed = () => placedRecord([{ itemKey: SALMON_KEY, quantity: 2 }, { itemKey: LOAF_KEY, quantity: 1 }]);

  /** A signed-in device, as the next start or the cart screen finds it. */
  async function signedIn() {
    const session = await fakeDevice().open();
    await session.addSession(SessionKey.jwtToken, tokenFor(7));
    return session;
  }

  async function placedWith(...items: ReturnType<typeof cartItem>[]) {
    const session = await signedIn();
    const shop = new PaymentShop(cartWithItems(...items));
    const store = fakeStore(shop.routes);
    await keepPendingOrder(owed(), session);
    // The record is already placed, so settling goes straight to the cart and makes no order
    // request.
    const settle = () => orderServiceOn(session, store).settle(owed());
    return { session, shop, store, settle };
  }

  // The columns are the cart found, the lines left and the requests made, in order. Clearing is
  // used only when the cart holds nothing but the paid lines. Otherwise lines are changed one by
  // one: salmon at 5 with 2 paid is updated to 3, and the loaf at 1 with 1 paid is removed.
  test.each([
    ['only the paid lines: emptied in one go', [cartItem(SALMON_KEY, 1012, 2), cartItem(LOAF_KEY, 1040, 1)], [], ['cart', 'clear']],
    [
      'refilled after payment: the new items stay',
      [cartItem(SALMON_KEY, 1012, 2), cartItem(LOAF_KEY, 1040, 1), cartItem(OYSTERS_KEY, 1050, 6)],
      [[OYSTERS_KEY, 6]],
      ['cart', 'remove', 'remove'],
    ],
    [
      'a paid line raised afterwards: the extra stays',
      [cartItem(SALMON_KEY, 1012, 5), cartItem(LOAF_KEY, 1040, 1)],
      [[SALMON_KEY, 3]],
      ['cart', 'update', 'remove'],
    ],
    [
      'a paid line already taken out: the rest is left alone',
      [cartItem(OYSTERS_KEY, 1050, 6), cartItem(LOAF_KEY, 1040, 1)],
      [[OYSTERS_KEY, 6]],
      ['cart', 'remove'],
    ],
  ])('%s', async (_case, items, left, calls) => {
    const { session, shop, store, settle } = await placedWith(...items);
    await expect(settle()).resolves.toMatchObject({ kind: 'placed', cartCleared: true });
    expect(shop.lines()).toEqual(left);
    expect(store.routesAsked(PAY_ROUTES)).toEqual(calls);
    expect(readPendingOrders(session)).toEqual([]);
  });

  // Each case stops the cart work at a different point. When the removal fails, salmon has already
  // gone from 5 to 3; when the lowering's answer is lost, the shop holds 3 but the app was not
  // told.
  test.each<[string, 'update' | 'remove' | 'cart', Answer]>([
    ['the store refuses the removal', 'remove', { status: 409, body: { code: 'cart_locked', message: 'Cart locked' } }],
    ['the store breaks on the removal', 'remove', { status: 500, body: { code: 'internal_server_error', message: 'Critical error' } }],
    ['the lowering is made but its answer lost', 'update', 'lost'],
    ['the cart cannot be read', 'cart', 'offline'],
  ])('when %s the record stays, and the next try takes nothing out twice', async (_case, endpoint, answer) => {
    const { session, shop, store, settle } = await placedWith(cartItem(SALMON_KEY, 1012, 5), cartItem(LOAF_KEY, 1040, 1), cartItem(OYSTERS_KEY, 1050, 6));
    store.next(PAY_ROUTES[endpoint], answer);
    await expect(settle()).resolves.toMatchObject({ kind: 'placed', cartCleared: false });
    expect(readPendingOrders(session)).toHaveLength(1);

    await orderServiceOn(session, store).settleOwedCarts();
    // Salmon stays at 3. Taking the paid 2 off again would leave 1, short of what the customer
    // still wants to buy.
    expect(shop.lines()).toEqual([[SALMON_KEY, 3], [OYSTERS_KEY, 6]]);
    // The oysters were not paid for, so emptying the whole cart would lose them.
    expect(store.count(PAY_ROUTES.clear)).toBe(0);
    expect(readPendingOrders(session)).toEqual([]);
  });

  test('a line the customer changed while a change to it was unanswered is left as they set it', async () => {
    const { session, shop, store, settle } = await placedWith(cartItem(SALMON_KEY, 1012, 5), cartItem(LOAF_KEY, 1040, 1));
    store.next(PAY_ROUTES.update, 'offline');
    await settle();
    // The unanswered change was from 5 to 3. The customer's 4 is neither, so it stands; taking 2
    // off it would wrongly leave 2. The loaf, untouched by the customer, still goes.
    shop.cart = cartWithItems(cartItem(SALMON_KEY, 1012, 4), cartItem(LOAF_KEY, 1040, 1));
    await orderServiceOn(session, store).settleOwedCarts();
    expect(shop.lines()).toEqual([[SALMON_KEY, 4]]);
    expect(readPendingOrders(session)).toEqual([]);
  });

  test.each(['placed', 'paid'] as const)('an earlier %s order whose leftovers went with a later one is not taken out again', async (stage) => {
    const session = await signedIn();
    // The first order's salmon stayed in the cart and was paid for again in the second; 2 more were added since.
    const shop = new PaymentShop(cartWithItems(cartItem(SALMON_KEY, 1012, 4), cartItem(LOAF_KEY, 1040, 1)));
    const store = fakeStore(shop.routes);
    // Kept first, because the order of the records decides: settleCart leaves the cart alone for a
    // record that is not the customer's latest.
    await keepPendingOrder(placedRecord([{ itemKey: SALMON_KEY, quantity: 2 }], { intentId: 'pi_first', stage }), session);
    await keepPendingOrder(owed(), session);
    await orderServiceOn(session, store).resume();
    // Only the later order takes its 2 salmon, 4 down to 2. Had the first taken its 2 as well, the
    // newly added ones would be gone.
    expect(shop.lines()).toEqual([[SALMON_KEY, 2]]);
    // Finishing the later record's cart work also drops the customer's earlier placed ones. The
    // 'paid' case ends the same way, since resume() places that order before it reaches the later
    // record.
    expect(readPendingOrders(session)).toEqual([]);
  });
});
