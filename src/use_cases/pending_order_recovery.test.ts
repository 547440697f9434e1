/*
 * Drives the pending-order records and their settlement against a fake device session and a
 * scripted store. Records go in through keepPendingOrder and come back through readPendingOrders,
 * so the checks cover the JSON kept in the session as well as the store's replies. Every test
 * opens a device session of its own and passes it explicitly, while the signed-in user is set on
 * the shared HiveUtils before each test.
 */
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import type { CartProduct } from '@/models/cart_product_model';
import { stripeGateway } from '@/models/cart_records';
import { tokenFor } from '@/vms/account_test_kit';
import { fakeDevice, fakePaymentStore, handOver, STORED_USER } from '@/vms/check_out_pay_fakes';

import type { OrderDetails } from './cart_use_case';
import { keepPendingOrder, readPendingOrders, resumePendingOrders, settlePendingOrder, type PendingOrder } from './pending_order_recovery';

beforeAll(() => {
  setDevLogSink(() => undefined);
});
afterAll(() => {
  setDevLogSink(null);
});
// currentCustomerId() takes no session argument, so the user is set on HiveUtils rather than on
// the session a test opens. The writes are not awaited here.
beforeEach(() => {
  void HiveUtils.addSession(SessionKey.jwtToken, tokenFor(7));
  void HiveUtils.addSession(SessionKey.user, STORED_USER);
});

/** The order the payment screen would place for the usual hand-over, with a coupon and points. */
function orderDetails(): OrderDetails {
  const { billing, shipping, cart } = handOver();
  return {
    cartList: cart.cartList as CartProduct[],
    subTotal: '30.98',
    discount: '3.10',
    coupons: 'FISHFRIDAY',
    redeemTotal: '-1.20',
    rewardPoint: '120',
    carPark: '2',
    floor: '3rd floor',
    billingPostcode: 'SE1 7PB',
    billingWhatsapp: '07700900123',
    refundscheme: '1',
    orderComments: 'Ring twice',
    piSystemDeliveryDate: '2026/06/06',
    paymentGateway: stripeGateway(),
    shippingModel: undefined,
    billing,
    shipping,
  };
}

/**
 * The extra fields are spread last and win over the defaults. Customer '7' matches the number
 * given to tokenFor, and stage 'paid' skips the question of how the payment stands.
 */
const record = (extra: Partial<PendingOrder> = {}): PendingOrder => ({
  stage: 'paid',
  intentId: 'pi_kept',
  customerId: '7',
  order: orderDetails(),
  ...extra,
});

describe('pending orders on the device', () => {
  test('a kept order comes back after a restart and sends the same order body', async () => {
    const device = fakeDevice();
    const kept = record();
    await keepPendingOrder(kept, await device.open());
    // Opening the same device again stands for the restart: the record has to come from what was
    // stored.
    const [restored] = readPendingOrders(await device.open());
    if (!restored) throw new Error('nothing came back');
    const { useCase } = fakePaymentStore();
    // The request bodies are compared, not the records: a restored cart line gets back only its
    // product id, quantity, reward, substitution and title.
    expect(useCase().orderBody(restored.order)).toEqual(useCase().orderBody(kept.order));
    expect(restored).toMatchObject({ stage: 'paid', intentId: 'pi_kept', customerId: '7' });
  });

  test('an entry this build cannot read is kept while the others change', async () => {
    const session = await fakeDevice().open();
    // This entry has a valid stage and payment id but no customerId, so decoding throws and
    // reading skips it.
    await session.addSession(SessionKey.pendingOrder, JSON.stringify([{ stage: 'paid', intentId: 'pi_old' }]));
    await keepPendingOrder(record(), session);
    expect(readPendingOrders(session).map((kept) => kept.intentId)).toEqual(['pi_kept']);
    // The raw text is checked because readPendingOrders leaves the entry out; writePendingOrders
    // puts unreadable entries back ahead of the readable ones.
    expect(session.getSession(SessionKey.pendingOrder, '')).toContain('pi_old');
  });
});

describe('settling a pending order', () => {
  test.each([
    ['woocommerce_rest_invalid_payment', 'paying', 'unpaid', []],
    ['woocommerce_rest_invalid_payment', 'paid', 'failed', ['pi_kept']],
    ['rest_cannot_create', 'paying', 'failed', ['pi_kept']],
  ] as const)('a refusal %s of a %s payment: %s', async (code, stage, kind, left) => {
    const session = await fakeDevice().open();
    const store = fakePaymentStore();
    const refusal = { status: 400, body: { code, message: 'No', data: { status: 400 } } };
    store.script('createOrder', refusal, refusal, refusal);
    await keepPendingOrder(record({ stage }), session);
    const settled = await settlePendingOrder(store.useCase(), record({ stage }), { session, sleep: async () => undefined });
    expect(settled.kind).toBe(kind);
    // Only a payment that was never known to go through is dropped on the store's word.
    expect(readPendingOrders(session).map((kept) => kept.intentId)).toEqual(left);
  });

  test('the next start places only the signed-in customer’s orders, and nothing while signed out', async () => {
    const session = await fakeDevice().open();
    const store = fakePaymentStore();
    await keepPendingOrder(record({ intentId: 'pi_mine' }), session);
    await keepPendingOrder(record({ intentId: 'pi_theirs', customerId: '8' }), session);

    // This session holds no token yet, whatever HiveUtils holds, so the call returns before any
    // request.
    await resumePendingOrders({ session, useCase: store.useCase() });
    expect(store.sent).toEqual([]);

    await session.addSession(SessionKey.jwtToken, tokenFor(7));
    await resumePendingOrders({ session, useCase: store.useCase() });
    expect(store.orders.map((order) => order.transaction_id)).toEqual(['pi_mine']);
    // The other customer's record is filtered out before settling, and endCartWork passes it
    // through unchanged.
    expect(readPendingOrders(session).map((kept) => kept.intentId)).toEqual(['pi_theirs']);
  });
});
