import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { tokenFor } from '@/test_support/account_test_kit';
import { PAY_ROUTES, PaymentShop, paymentUseCaseOn, fakeDevice, fakePaymentSheet, handOver, pendingOrderDetails, STORED_USER } from '@/test_support/check_out_pay_fakes';
import { fakeStore, type FakeStore } from '@/test_support/fake_store';
import type { PaymentSheetOutcome } from '@/platform/payment_port';
import type { CartProduct } from '@/models/cart_product_model';

import { OrderService, PAID_NOT_PLACED_MESSAGE, RECOVERED_ORDER_MESSAGE, type OrderEvent } from './order_service';
import { paidLinesOf, type PendingOrder } from './pending_order_store';

beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));
beforeEach(() => {
  jest.useFakeTimers();
  void HiveUtils.addSession(SessionKey.user, STORED_USER);
});
afterEach(() => jest.useRealTimers());

const broken = { status: 503, body: { code: 'maintenance', message: 'Down' } };

/** A signed-in phone with the app's order service on fake time, over a store whose order path is down `down` times. */
async function openApp(down: number, outcomes?: PaymentSheetOutcome[]) {
  const session = await fakeDevice().open();
  await session.addSession(SessionKey.jwtToken, tokenFor(7));
  const shop = new PaymentShop();
  const store = fakeStore(shop.routes);
  const sheet = fakePaymentSheet(outcomes, shop);
  for (let turn = 0; turn < down; turn += 1) store.next(PAY_ROUTES.createOrder, broken);
  const orders = new OrderService({ session, payment: sheet.port, useCase: () => paymentUseCaseOn(store.fetch) });
  const told: OrderEvent[] = [];
  orders.subscribe((event) => told.push(event));
  return { session, shop, store, sheet, orders, told };
}

/** "Pay Now" on the usual hand-over, as the payment screen asks it. */
function pay(orders: OrderService) {
  const { cart, billing, shipping } = handOver();
  const order = pendingOrderDetails({ cartList: cart.cartList as CartProduct[], billing, shipping });
  return orders.pay({ pence: 3597, order, billingDetails: { address: {} } });
}

/** Lets fake time run by `ms`, and gives how many order requests the store has had by then. */
async function ordersAfter(store: FakeStore, ms: number): Promise<number> {
  await jest.advanceTimersByTimeAsync(ms);
  return store.count(PAY_ROUTES.createOrder);
}

describe('the open app keeps trying a paid order', () => {
  test('after "we will keep trying" the order is tried again while the app stays open, and placed with no tap', async () => {
    const { shop, store, orders, told } = await openApp(3);
    const paying = pay(orders);
    // The tap's own tries: at once, after 2 s and after 5 s.
    await jest.advanceTimersByTimeAsync(7000);
    const outcome = await paying;
    expect(outcome.kind).toBe('paidNotPlaced');
    expect(store.count(PAY_ROUTES.createOrder)).toBe(3);
    expect(PAID_NOT_PLACED_MESSAGE).toContain('we will keep trying');

    // The store is healthy again: 2 s later the open app places it, found first by its payment.
    expect(await ordersAfter(store, 1999)).toBe(3);
    expect(await ordersAfter(store, 1)).toBe(4);
    expect(shop.orders.map((order) => order.transaction_id)).toEqual(['pi_test_1']);
    expect(store.count(PAY_ROUTES.clear)).toBe(1);
    expect(told).toEqual([{ kind: 'placed', intentId: 'pi_test_1', orderKey: 'wc_order_1', orderNumber: '100', text: RECOVERED_ORDER_MESSAGE }]);
    expect(orders.pending()).toEqual([]);
    expect(orders.isRetryScheduled).toBe(false);
  });

  test('backs off 2 s, 5 s, 15 s, 30 s, then every minute, until the store takes it', async () => {
    const { shop, store, orders } = await openApp(3 + 6);
    const paying = pay(orders);
    await jest.advanceTimersByTimeAsync(7000);
    await paying;
    const tries: number[] = [];
    for (const wait of [2000, 5000, 15_000, 30_000, 60_000, 60_000, 60_000]) {
      expect(await ordersAfter(store, wait - 1)).toBe(3 + tries.length);
      tries.push(await ordersAfter(store, 1));
    }
    expect(tries).toEqual([4, 5, 6, 7, 8, 9, 10]);
    expect(shop.orders).toHaveLength(1);
    expect(await ordersAfter(store, 3_600_000)).toBe(10);
  });

  test('tries at once when the app comes back to the front or the network comes back', async () => {
    const { shop, store, orders } = await openApp(3 + 2);
    const paying = pay(orders);
    await jest.advanceTimersByTimeAsync(7000);
    await paying;
    expect(await ordersAfter(store, 2000)).toBe(4);
    // The network comes back 1 s into the 5 s wait.
    await jest.advanceTimersByTimeAsync(1000);
    await orders.nudge();
    expect(store.count(PAY_ROUTES.createOrder)).toBe(5);
    // And the back-off starts again from 2 s.
    expect(await ordersAfter(store, 1999)).toBe(5);
    expect(await ordersAfter(store, 1)).toBe(6);
    expect(shop.orders).toHaveLength(1);
  });

  test('a second tap while the paid order still waits places it instead of charging again', async () => {
    // Down for the first tap's three tries and for the second tap's one.
    const { shop, store, sheet, orders } = await openApp(3 + 1);
    const first = pay(orders);
    await jest.advanceTimersByTimeAsync(7000);
    expect((await first).kind).toBe('paidNotPlaced');

    // Still down: nothing is charged, and the customer hears of the order they paid for.
    const second = pay(orders);
    await jest.advanceTimersByTimeAsync(0);
    expect([shop.intentCount, sheet.state.presented, store.count(PAY_ROUTES.createOrder)]).toEqual([1, 1, 4]);
    expect(await second).toEqual({ kind: 'paidNotPlaced', record: expect.objectContaining({ intentId: 'pi_test_1', stage: 'paid' }) });

    // Healthy again: the tap places the earlier payment's order, still with no new payment.
    const third = await pay(orders);
    expect(third).toEqual({ kind: 'earlierPlaced', intentId: 'pi_test_1' });
    expect([shop.intentCount, sheet.state.presented]).toEqual([1, 1]);
    expect(shop.orders.map((order) => order.transaction_id)).toEqual(['pi_test_1']);
    expect(orders.pending()).toEqual([]);
  });

  test('stops on a refusal for good, told in full once, and leaves it to the customer', async () => {
    const { store, orders, told } = await openApp(3);
    store.next(PAY_ROUTES.createOrder, { status: 400, body: { code: 'woocommerce_rest_invalid_payment', message: 'No such payment' } });
    const paying = pay(orders);
    await jest.advanceTimersByTimeAsync(7000);
    await paying;
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(store.count(PAY_ROUTES.createOrder)).toBe(4);
    expect(told.map((event) => event.kind)).toEqual(['refused']);
    expect(orders.pending()).toEqual([expect.objectContaining({ stage: 'paid', refusal: 'No such payment' })]);
    expect(orders.isRetryScheduled).toBe(false);
  });

  test('leaves a sheet still open alone, and does not run while signed out', async () => {
    const { session, shop, store, sheet, orders } = await openApp(0);
    sheet.port.presentPaymentSheet = () => new Promise(() => undefined);
    void pay(orders);
    await jest.advanceTimersByTimeAsync(0);
    // Another record of this customer waits; the app is not signed in any more.
    const order = pendingOrderDetails();
    const waiting: PendingOrder = { stage: 'paid', intentId: 'pi_waiting', customerId: '7', order, paidLines: paidLinesOf(order), cartVersion: '' };
    await orders.records.keep(waiting);
    await session.addSession(SessionKey.jwtToken, '');
    orders.keepTrying();
    await jest.advanceTimersByTimeAsync(600_000);
    expect(store.count(PAY_ROUTES.intentStatus)).toBe(0);
    expect(store.count(PAY_ROUTES.createOrder)).toBe(0);

    await session.addSession(SessionKey.jwtToken, tokenFor(7));
    orders.keepTrying();
    await jest.advanceTimersByTimeAsync(2000);
    // The waiting one is placed; the one whose sheet is open is not read as unpaid nor ordered.
    expect(shop.orders.map((placed) => placed.transaction_id)).toEqual(['pi_waiting']);
    expect(store.count(PAY_ROUTES.intentStatus)).toBe(0);
    expect(orders.pending().map((kept) => [kept.intentId, kept.stage])).toEqual([['pi_test_1', 'paying']]);
  });
});
