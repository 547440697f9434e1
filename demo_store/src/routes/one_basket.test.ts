/*
 * Plays out a checkout where one cart gets more than one payment intent, and checks that it ends
 * in one order and one lasting charge. A test fills the cart, asks for intents, confirms them as
 * the card payment would, then posts the order and, as a separate step, empties the cart. The cart
 * version in an intent's metadata links these steps: it tells whether the intent still stands for
 * the cart and which order its basket became. The sequence matters, since a second intent is
 * cancelled if unpaid when the first is ordered, but refunded if already paid.
 */
import { pointsBalance } from '../priced_cart';
import { productIdBySlug } from '../test_support/store_test_app';
import {
  cart,
  confirm,
  deliveryDates,
  listOrders,
  nextDeliveryDate,
  openCheckoutStore,
  orderBody,
  postOrder,
  send,
  setBalance,
  storeIntent,
} from '../test_support/checkout_test_client';
import type { Answer, CheckoutStore } from '../test_support/checkout_test_client';

/** One basket, one charge, one order: what the store does when one cart is paid for more than once. */

let store: CheckoutStore;
beforeEach(() => {
  store = openCheckoutStore();
  // A known balance, so that the points spent and earned can be worked out to the exact figure.
  setBalance(store.db, store.demo.id, 1200);
});
afterEach(() => store.db.close());

/**
 * Shared by the tests because date and postcode are part of the cart version: intents meant to
 * match must be asked for with the same details.
 */
const DELIVERY = { delivery_date: nextDeliveryDate(), shipping_postcode: 'E14 5AB' };

interface Made {
  readonly id: string;
  readonly secret: string;
  readonly version: string;
}

/** An intent for the customer's cart as the payment screen asks for it, with the delivery details. */
async function intent(fields: Record<string, string> = DELIVERY): Promise<Made> {
  // Anything but a 200 throws, so a failed set-up stops the test at its cause. A test that expects
  // a refusal calls storeIntent itself.
  const made = await storeIntent(store, store.token, fields);
  if (made.status !== 200) throw new Error(`no intent: ${JSON.stringify(made.body)}`);
  const metadata = made.body.metadata as Record<string, string> | undefined;
  return { id: String(made.body.id), secret: String(made.body.client_secret), version: metadata?.cart_version ?? '' };
}

/**
 * Hands back the answer whatever its status, because several tests expect the order to be refused.
 */
function order(intentId: string): Promise<Answer> {
  return postOrder(store, orderBody(store.demo.id, store.token, intentId));
}

/** The intent's standing; with delivery details, for the checkout as it is now rather than as the intent was made. */
function standing(intentId: string, delivery: Record<string, string> = {}): Promise<Answer> {
  return send(store, 'POST', '/wp-json/quillmart/v1/payment-intent/status', { form: { JWT: store.token, payment_intent: intentId, ...delivery } });
}

const ordersOfDemo = () => listOrders(store, { customer: String(store.demo.id) });

async function addLine(slug: string, quantity: number): Promise<void> {
  const added = await cart(store, 'POST', 'cart/add-item', { json: { id: productIdBySlug(store.db, slug), quantity } });
  expect(added.status).toBe(200);
}

function refundsOf(intentId: string): { amount: number }[] {
  // Read straight from the table, with amounts in pence: 4024 is £ 40.24.
  return store.db.prepare<[string], { amount: number }>('SELECT amount FROM refunds WHERE payment_intent = ?').all(intentId);
}

describe('two intents made from one basket', () => {
  test('once one is ordered, the other is cancelled: it can be neither paid nor ordered', async () => {
    await addLine('whole-sea-bass', 5);
    const first = await intent();
    // Made before the first is paid and from an unchanged cart, so both intents carry the same
    // version.
    const second = await intent();
    expect((await confirm(store, first.id, first.secret)).body.status).toBe('succeeded');
    expect((await order(first.id)).status).toBe(201);
    await cart(store, 'POST', 'cart/clear');

    // The customer's other payment screen may still be open, so the confirmation itself must fail
    // here; refusing only the order would leave a charge behind.
    const late = await confirm(store, second.id, second.secret);
    expect(late.status).toBe(400);
    expect(late.body).toMatchObject({ error: { code: 'payment_intent_unexpected_state' } });
    expect((await order(second.id)).status).toBe(400);
    expect(await ordersOfDemo()).toHaveLength(1);
  });

  test('both paid before either is ordered: one order, the second payment refunded at once and told', async () => {
    await addLine('whole-sea-bass', 5);
    // Applied before either intent is made, so both charge the reduced sum. The closing balance of
    // 1140 is 1200 less 100 spent once, plus 40 earned once.
    await cart(store, 'POST', 'cart/add-points', { form: { points: '100' } });
    const first = await intent();
    const second = await intent();
    await confirm(store, first.id, first.secret);
    // Confirmed before any order exists, so this intent can no longer be cancelled and its money
    // has to go back as a refund.
    await confirm(store, second.id, second.secret);
    const placed = await order(first.id);
    expect(placed.status).toBe(201);

    // £ 36.25 of sea bass, less £ 1.00 of points, plus £ 4.99 delivery.
    const told = {
      status: 409,
      body: {
        code: 'quillmart_basket_already_paid',
        message: `You had already paid for this basket (order #${String(placed.body.id)}); the second payment of £ 40.24 was refunded to your card.`,
        data: { status: 409, order_id: placed.body.id, refunded: '40.24' },
      },
    };
    expect(await order(second.id)).toEqual(told);
    // The app sends the same order again when the answer was lost: the same answer, no second refund.
    expect(await order(second.id)).toEqual(told);
    // One row after two identical order requests: the repeat must find the earlier refund and not
    // make another.
    expect(refundsOf(second.id)).toEqual([{ amount: 4024 }]);
    expect(refundsOf(first.id)).toEqual([]);
    expect(await ordersOfDemo()).toHaveLength(1);
    // The points went towards the one order only.
    expect(pointsBalance(store.db, store.demo.id)).toBe(1200 - 100 + 40);
  });

  test('the same basket bought again after its order is a new basket, paid and ordered once more', async () => {
    await addLine('whole-sea-bass', 5);
    const first = await intent();
    await confirm(store, first.id, first.secret);
    expect((await order(first.id)).status).toBe(201);
    // Emptying the cart is what ends the old basket; without this step the store would refuse a
    // new intent for it as already ordered.
    await cart(store, 'POST', 'cart/clear');

    await addLine('whole-sea-bass', 5);
    const again = await intent();
    // The contents and delivery details are the same, so the version must also depend on something
    // that emptying the cart renews.
    expect(again.version).not.toBe(first.version);
    await confirm(store, again.id, again.secret);
    expect((await order(again.id)).status).toBe(201);
    expect(await ordersOfDemo()).toHaveLength(2);
  });
});

describe('the cart version an intent is made from', () => {
  // Each entry holds a name, a change to the cart and the delivery details for the later intent.
  // The last two leave the cart alone and differ only in those details, which shows that delivery
  // counts towards the version too.
  const changes: [string, () => Promise<unknown>, Record<string, string>][] = [
    ['a quantity', () => addLine('whole-sea-bass', 1), DELIVERY],
    ['a line', () => addLine('cooked-native-lobster', 1), DELIVERY],
    ['the coupon', () => cart(store, 'POST', 'cart/add-coupon', { query: { coupon: 'FISHFRIDAY' } }), DELIVERY],
    ['the points', () => cart(store, 'POST', 'cart/add-points', { form: { points: '200' } }), DELIVERY],
    ['the delivery date', async () => undefined, { ...DELIVERY, delivery_date: deliveryDates()[1] ?? '' }],
    ['the delivery postcode', async () => undefined, { ...DELIVERY, shipping_postcode: 'SW1A 1AA' }],
  ];

  test.each(changes)('changes with %s, and the older intent no longer stands for the cart', async (_what, change, fields) => {
    await addLine('whole-sea-bass', 5);
    const before = await intent();
    await change();
    const after = await intent(fields);
    // 64 hexadecimal digits, the length of a 256-bit hash.
    expect(after.version).toMatch(/^[0-9a-f]{64}$/);
    expect(after.version).not.toBe(before.version);
    // Both intents are asked about with the new details, so they are measured against the same
    // checkout: the older must fail and the newer must match.
    expect((await standing(before.id, fields)).body).toMatchObject({ cart_version_current: false, ordered_as: null });
    expect((await standing(after.id, fields)).body).toMatchObject({ cart_version_current: true, ordered_as: null });
  });

  test('is the same for the same basket, however the postcode is written', async () => {
    await addLine('whole-sea-bass', 5);
    const first = await intent();
    // Lower case and stray spaces must not make a new basket, or the same address typed
    // differently would escape the guard against paying twice.
    const second = await intent({ ...DELIVERY, shipping_postcode: ' e14  5ab ' });
    expect(second.version).toBe(first.version);
  });
});

describe("an intent's standing", () => {
  test('tells a cancelled intent, and the order already placed for its basket', async () => {
    await addLine('whole-sea-bass', 5);
    const first = await intent();
    const second = await intent();
    // Taken before anything is paid, this shows that two open intents can both be current for one
    // cart.
    expect((await standing(second.id)).body).toMatchObject({ status: 'requires_payment_method', cart_version_current: true, ordered_as: null });
    await confirm(store, first.id, first.secret);
    const placed = await order(first.id);
    await cart(store, 'POST', 'cart/clear');

    const [mine, other] = [await standing(first.id), await standing(second.id)];
    // The payment succeeded, yet the version is no longer current, because the cart was emptied
    // after the order.
    expect([mine.body.status, mine.body.cart_version_current, mine.body.ordered_as]).toEqual(['succeeded', false, placed.body.id]);
    // The cancelled intent names the order made through the other one, so the app can lead the
    // customer to it.
    expect(other.body).toMatchObject({ status: 'canceled', cancellation_reason: 'duplicate', cart_version_current: false, ordered_as: placed.body.id });
    // Compared in full, so the answer may carry no metadata beyond these two entries, such as the
    // delivery details.
    expect(other.body.metadata).toEqual({ customer_id: String(store.demo.id), cart_version: second.version });
  });

  test('a basket ordered and not yet emptied is still that basket: no new payment is taken for it', async () => {
    await addLine('whole-sea-bass', 5);
    const first = await intent();
    const second = await intent();
    await confirm(store, first.id, first.secret);
    const placed = await order(first.id);
    // The cart was not emptied, so the version still matches although the intent is cancelled.
    // Being current therefore does not mean an intent can be paid; the status and the order must
    // be read as well.
    expect((await standing(second.id)).body).toMatchObject({ status: 'canceled', cart_version_current: true, ordered_as: placed.body.id });
    const again = await storeIntent(store, store.token, DELIVERY);
    expect(again).toEqual({
      status: 409,
      body: {
        code: 'quillmart_basket_already_ordered',
        message: `You have already paid for this basket: it is order #${String(placed.body.id)}, in your orders.`,
        data: { status: 409, order_id: placed.body.id },
      },
    });
  });

  test('a basket emptied and filled again the same is a new basket', async () => {
    await addLine('whole-sea-bass', 5);
    const made = await intent();
    await cart(store, 'POST', 'cart/clear');
    await addLine('whole-sea-bass', 5);
    // No order was placed here, so emptying alone is enough to retire the intent, even when the
    // same five fish go back in.
    expect((await standing(made.id)).body.cart_version_current).toBe(false);
    expect((await intent()).version).not.toBe(made.version);
  });
});
