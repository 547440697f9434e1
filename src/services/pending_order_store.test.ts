/*
 * Checks that a pending order kept by the previous build can be read, placed and written back.
 * Each test puts the JSON fixture into a fake device's session, then works on it through
 * `PendingOrderStore` or the order service. The session is the shared state: what one store keeps
 * there, another store on the same session can read.
 */
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { tokenFor } from '@/test_support/account_test_kit';
import { PAY_ROUTES, PaymentShop, fakeDevice, LOAF_KEY, orderServiceOn, SALMON_KEY, STORED_USER } from '@/test_support/check_out_pay_fakes';
import { fakeStore } from '@/test_support/fake_store';

import previousBuild from './fixtures/pending_order_previous_build.json';
import { PENDING_ORDER_VERSION, PendingOrderStore } from './pending_order_store';

beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));
beforeEach(() => {
  void HiveUtils.addSession(SessionKey.user, STORED_USER);
});

/** A phone updated while a paid order waited: the record as the previous build wrote it. */
async function updatedPhone() {
  const session = await fakeDevice().open();
  await session.addSession(SessionKey.jwtToken, tokenFor(7));
  // Written straight into the session, since `PendingOrderStore.keep` would stamp the current
  // version on it and the old layout would never be read.
  await session.addSession(SessionKey.pendingOrder, JSON.stringify(previousBuild));
  return session;
}

describe('a record kept by the previous build', () => {
  test('is read with the defaults of what it lacks', async () => {
    const [kept] = new PendingOrderStore(await updatedPhone()).all();
    // The version is still 1 here: reading fills in defaults but does not mark the record as
    // upgraded.
    expect(kept).toMatchObject({
      version: 1,
      stage: 'paid',
      intentId: 'pi_previous_build',
      customerId: '7',
      amountPence: 3597,
      cartVersion: '',
      paidLines: [{ itemKey: SALMON_KEY, quantity: 2 }, { itemKey: LOAF_KEY, quantity: 1 }],
    });
  });

  test('is placed with everything the customer typed, and its lines leave the cart', async () => {
    const session = await updatedPhone();
    const shop = new PaymentShop();
    const store = fakeStore(shop.routes);
    await orderServiceOn(session, store).resume();
    expect(shop.orders).toHaveLength(1);
    // Fields not listed are ignored, but arrays must match in length, so an extra order line,
    // coupon or fee would fail this.
    expect(shop.orders[0]?.sent).toMatchObject({
      transaction_id: 'pi_previous_build',
      set_paid: true,
      floor: '3rd floor',
      billing_whatsapp: '07700900123',
      order_comments: 'Ring twice',
      coupon_lines: [{ code: 'FISHFRIDAY' }],
      fee_lines: [{ name: 'Reward Point', total: '-1.20' }],
      points_redemption: '120',
      pi_system_delivery_date: '2026/06/06',
      line_items: [
        { product_id: 1012, quantity: 2, meta_data: [{ key: '_substitution', value: 'similar' }, { key: 'If unavailable', value: 'Substitute a similar item' }] },
        { product_id: 1020, quantity: 1 },
      ],
    });
    // One clear request covers both paid lines, the route `takePaidLinesOut` takes when the cart
    // holds nothing else.
    expect(store.count(PAY_ROUTES.clear)).toBe(1);
    // A new store is built so that the check reads the session and not the state of the service's
    // own store.
    expect(new PendingOrderStore(session).all()).toEqual([]);
  });

  test('is written back in this build’s layout once it moves on', async () => {
    const session = await updatedPhone();
    const records = new PendingOrderStore(session);
    const [kept] = records.all();
    if (!kept) throw new Error('nothing read');
    // The spread carries over the old version number along with the order's data, so the checks
    // below pass only if `keep` replaces that number itself.
    await records.keep({ ...kept, stage: 'placed', orderKey: 'wc_order_9' });
    // Parsed from the raw text to see the layout as stored, an array of records, before the
    // store's own reading can fill anything in.
    const [stored] = JSON.parse(session.getSession(SessionKey.pendingOrder, '')) as { version: number; stage: string }[];
    expect(stored).toMatchObject({ version: PENDING_ORDER_VERSION, stage: 'placed' });
    expect(records.all()[0]).toMatchObject({ version: PENDING_ORDER_VERSION, orderKey: 'wc_order_9', amountPence: 3597 });
  });
});
