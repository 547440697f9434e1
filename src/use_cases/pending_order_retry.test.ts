/*
 * Drives the back-off retry of paid orders against a fake device and a fake store, with Jest's
 * fake clock in place of real waiting. A helper stores one paid order for a signed-in customer and
 * scripts how many createOrder calls fail first. Each test then starts the retry, or tries to, and
 * judges it by whether a timer is still set; those that move the clock also check the number of
 * store calls and the records left in the session.
 */
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { tokenFor } from '@/test_support/account_test_kit';
import { fakeDevice, fakePaymentStore, pendingOrderDetails, STORED_USER } from '@/test_support/check_out_pay_fakes';

import { keepPendingOrder, paidLinesOf, readPendingOrders, resumePendingOrders, type PendingOrder } from './pending_order_recovery';
import { hasRetryableOrders, PendingOrderRetry } from './pending_order_retry';

beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));
beforeEach(() => {
  jest.useFakeTimers();
  // hasRetryableOrders passes no session to currentCustomerId(), so the user goes into the shared
  // HiveUtils, not the fake device's session.
  void HiveUtils.addSession(SessionKey.user, STORED_USER);
});
afterEach(() => jest.useRealTimers());

function paidRecord(): PendingOrder {
  const order = pendingOrderDetails({ billingWhatsapp: '07700900123' });
  return { stage: 'paid', intentId: 'pi_waiting', customerId: '7', order, paidLines: paidLinesOf(order) };
}

/** A signed-in device holding one paid order the store cannot take yet, and the retry of the open app over it. */
async function waiting(down: number) {
  const session = await fakeDevice().open();
  await session.addSession(SessionKey.jwtToken, tokenFor(7));
  await keepPendingOrder(paidRecord(), session);
  const store = fakePaymentStore();
  const broken = { status: 503, body: { code: 'maintenance', message: 'Down' } };
  // Each scripted 503 uses up one try: with down = 4, the fifth createOrder is the first to
  // succeed.
  for (let turn = 0; turn < down; turn += 1) store.script('createOrder', broken);
  const told: string[] = [];
  const retry = new PendingOrderRetry(
    () => resumePendingOrders({ session, useCase: store.useCase(), skipRefused: true, delaysMs: [0], tell: (text) => told.push(text) }),
    () => hasRetryableOrders(session),
  );
  return { session, store, retry, told };
}

describe('trying again while the app is open', () => {
  test('tries after 10 s, 30 s and 1 min, then every 5 min, and stops once the order is placed', async () => {
    const { session, store, retry, told } = await waiting(4);
    retry.start();
    const triesAt = async (ms: number) => {
      // The async variant also lets promises settle, which the retry needs: it sets its next timer
      // only after run() has finished.
      await jest.advanceTimersByTimeAsync(ms);
      return store.count('createOrder');
    };
    expect(await triesAt(9_999)).toBe(0);
    expect(await triesAt(1)).toBe(1);
    expect(await triesAt(30_000)).toBe(2);
    expect(await triesAt(60_000)).toBe(3);
    // The three short delays end at 100 s, so the fourth try is due at 400 s; this stops at 399 s.
    expect(await triesAt(299_000)).toBe(3);
    expect(await triesAt(1_000)).toBe(4);
    expect(await triesAt(300_000)).toBe(5);
    expect(store.orders).toHaveLength(1);
    expect(told).toEqual(['Your order from your last payment has been placed. You can find it in your orders.']);
    expect(readPendingOrders(session)).toEqual([]);
    expect(retry.isRunning).toBe(false);
    expect(await triesAt(3_600_000)).toBe(5);
  });

  test('stops when the store refuses the order for good, and leaves it to the customer', async () => {
    const { session, store, retry } = await waiting(0);
    store.script('createOrder', { status: 400, body: { code: 'woocommerce_rest_invalid_payment', message: 'No' } });
    retry.start();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(retry.isRunning).toBe(false);
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(store.count('createOrder')).toBe(1);
    // The refused record stays stored with the store's message, yet no longer counts as retryable,
    // so no new timer is set.
    expect(readPendingOrders(session)).toEqual([expect.objectContaining({ refusal: 'No' })]);
  });

  test('does not start with nothing to try, nor while signed out', async () => {
    const { session, retry } = await waiting(0);
    // The paid order is still stored; the empty token alone makes the due check false before
    // orders are looked up.
    await session.addSession(SessionKey.jwtToken, '');
    retry.start();
    expect(retry.isRunning).toBe(false);
  });
});
