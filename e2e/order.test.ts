/*
 * Drives whole customer journeys through the app in a browser, then opens the store's database to
 * check what was really kept. One browser serves the tests here, while each test makes its own
 * shopper, and the helpers find orders, points and payments by that shopper's id. Amounts are read
 * off the screen and compared with later screens and with the stored pence. The first group
 * repeats its journeys for each cart shape; the last one makes the store refuse a paid order, then
 * lets it recover.
 */
import type { Browser, Page } from 'playwright-core';

import type { CartShape } from '../demo_store/src/cart_shapes';
import { bookableDays, DEFAULT_WEEK } from '../demo_store/src/delivery_days';
import { CART_SHAPE_SWITCH_PATH } from '../demo_store/src/test_support/cart_shape_switch';

import { baseUrl, button, launchBrowser, setStoreFault } from './support/browser';
import { addProduct, cartIdle, cartLoaded, checkOutFromHome, continueShowsFirstMissingField, field, fillCheckout, payWithCard } from './support/order_steps';
import { fillCart, newShopper, openSignedInAs, openStore, type Shopper } from './support/shopper';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // When the launch fails, `browser` was never assigned; the optional call keeps this clean-up
  // from adding a second error to the real one.
  await browser?.close();
});

/**
 * `total` is in pence: the tests divide it by 100, or strip the screen's text to its digits,
 * before comparing. `transaction_id` is the id of the payment that paid for the order.
 */
interface StoredOrder {
  readonly total: number;
  readonly status: string;
  readonly transaction_id: string | null;
}

/**
 * The query sets no order for its rows, so use it where one order or none is expected. The
 * connection is opened per call and closed in `finally`, so a failing query does not leave it
 * open.
 */
function ordersOf(shopper: Shopper): StoredOrder[] {
  const db = openStore();
  try {
    return db.prepare<[number], StoredOrder>('SELECT total, status, transaction_id FROM orders WHERE customer_id = ?').all(shopper.id);
  } finally {
    db.close();
  }
}

/** What the store keeps of the shopper's one order: the addresses, the delivery answers, the note and the lines' choices. */
function storedDetailsOf(shopper: Shopper) {
  const db = openStore();
  try {
    const order = db
      .prepare<[number], { id: number; billing: string; shipping: string; delivery: string; customer_note: string; points_redeemed: number }>(
        'SELECT id, billing, shipping, delivery, customer_note, points_redeemed FROM orders WHERE customer_id = ?',
      )
      .get(shopper.id);
    // Stops with a plain message instead of a type error on `order.billing` further down.
    if (!order) throw new Error('the store holds no order');
    // The same table holds coupons and fees, so the kind is filtered. Sorting by id keeps the
    // lines in a fixed order, which the exact comparison of the substitutions needs.
    const lines = db
      .prepare<[number], { name: string; meta: string }>("SELECT name, meta FROM order_items WHERE order_id = ? AND kind = 'line_item' ORDER BY id")
      .all(order.id);
    // The addresses, the delivery answers and each line's meta are JSON texts in the database. A
    // line with no `_substitution` entry gives its name with `undefined`, so a lost choice shows
    // up in the comparison.
    return {
      billing: JSON.parse(order.billing) as Record<string, unknown>,
      shipping: JSON.parse(order.shipping) as Record<string, unknown>,
      delivery: JSON.parse(order.delivery) as Record<string, unknown>,
      note: order.customer_note,
      pointsRedeemed: order.points_redeemed,
      substitutions: lines.map((line) => [line.name, (JSON.parse(line.meta) as { key: string; value: string }[]).find((entry) => entry.key === '_substitution')?.value]),
    };
  } finally {
    db.close();
  }
}

/** The coupon and points lines of the shopper's orders. */
function orderExtras(shopper: Shopper): { kind: string; name: string }[] {
  const db = openStore();
  try {
    // Sorting by kind puts 'coupon' before 'fee' whichever was stored first, so the test can
    // compare the list as a whole.
    return db
      .prepare<[number], { kind: string; name: string }>(
        `SELECT kind, name FROM order_items WHERE kind IN ('coupon', 'fee')
           AND order_id IN (SELECT id FROM orders WHERE customer_id = ?) ORDER BY kind`,
      )
      .all(shopper.id);
  } finally {
    db.close();
  }
}

/** The shopper's points history as the store keeps it. */
function pointsOf(shopper: Shopper): { p: number; e: string }[] {
  const db = openStore();
  try {
    return db.prepare<[number], { p: number; e: string }>('SELECT points AS p, event AS e FROM points_log WHERE customer_id = ? ORDER BY id').all(shopper.id);
  } finally {
    db.close();
  }
}

/** The ids of the shopper's payments, oldest first. */
function paymentsOf(shopper: Shopper): string[] {
  const db = openStore();
  try {
    // `rowid` settles the order of payments that share the same `created` value.
    return db
      .prepare<[number], { id: string }>('SELECT id FROM payment_intents WHERE customer_id = ? ORDER BY created, rowid')
      .all(shopper.id)
      .map((row) => row.id);
  } finally {
    db.close();
  }
}

function intentCountOf(shopper: Shopper): number {
  const db = openStore();
  try {
    // COUNT gives a row even when nothing matches; the fallback to 0 is there for the type.
    return db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM payment_intents WHERE customer_id = ?').get(shopper.id)?.n ?? 0;
  } finally {
    db.close();
  }
}

/** The total the payment screen shows, "£ 44.45". */
async function paymentTotal(page: Page): Promise<string> {
  // The pattern asks for a full amount with two decimals, so a row without one yet is waited out.
  // The comma matters too: the cart's own label is "Total £ " without it.
  const row = page.getByLabel(/^Total, £ \d+\.\d\d$/);
  await row.waitFor();
  return ((await row.getAttribute('aria-label')) ?? '').replace('Total, ', '');
}

/** The shopper's cart answers take `shape`; other journeys' customers keep theirs. */
async function answerCartsIn(shopper: Shopper, shape: CartShape): Promise<Shopper> {
  // The tests await this before signing in, so the shape is set before the app asks for a cart.
  const answer = await fetch(`${baseUrl()}${CART_SHAPE_SWITCH_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ customer: shopper.id, shape }),
  });
  // Without this stop the journey would run on in some other shape and could pass under the wrong
  // name. The shopper is handed back so that the call can wrap `newShopper`.
  if (answer.status !== 200) throw new Error(`the store would not answer carts in the ${shape} shape: ${answer.status}`);
  return shopper;
}

// The same journeys against the demo store's own cart answers (pence), against the current cart
// plug-in's in pounds (lines keyed by item key, renamed rate keys), and against its minor-unit
// edition (pence texts, a rate's cost in pounds, points figures only in the totals answer), as real
// stores send them; and as the real stack answers (the minor-unit cart, the totals path 404).
describe.each<CartShape>(['demo', 'current', 'minor', 'real'])('placing an order in the browser, the cart answering in the %s shape', (shape) => {

  test('two products, a quantity, a coupon and points, a delivery day, a paid card: the order is in the history with its total', async () => {
    const shopper = await answerCartsIn(newShopper('paid'), shape);
    const page = await openSignedInAs(browser, shopper);
    await page.getByTestId('route-home').waitFor();
    await addProduct(page, 'scottish-langoustines', 'Scottish Langoustines');
    await addProduct(page, 'hand-dived-scallops', 'Hand-dived Scallops');
    await button(page, 'Go To Cart').click();

    // The cart: two of the langoustines, the Friday coupon and 100 points off.
    await cartLoaded(page);
    // The cart steps go one at a time: each change is awaited by what it puts on screen and then
    // by `cartIdle`, before the next one starts from the new cart.
    await button(page, 'Increase quantity of Scottish Langoustines').click();
    await page.getByLabel('Quantity 2').waitFor();
    await cartIdle(page);
    await page.getByRole('button', { name: /^Redeem voucher/ }).click();
    await field(page, 'Coupon Code').fill('FISHFRIDAY');
    await button(page, 'Apply').click();
    // The closing dialog keeps the focus until it has faded out; a field typed in before then gets nothing.
    await field(page, 'Coupon Code').waitFor({ state: 'detached' });
    await page.getByText('FISHFRIDAY', { exact: true }).waitFor();
    await cartIdle(page);
    await field(page, 'BrineDollar').fill('100');
    await button(page, '確認扣減').click();
    // 100 points take £ 1.00 off, which is the amount this label must carry.
    await page.getByLabel(/^Redeem Point .*1\.00/).waitFor();
    await cartIdle(page);
    // Read only after the quantity, the coupon and the points have settled, and before leaving the
    // cart. It is kept to be compared with the payment screen's total.
    const cartTotal = ((await page.getByLabel(/^Total £ /).getAttribute('aria-label')) ?? '').replace('Total ', '');
    await button(page, 'Checkout').click();

    // Has to come before `fillCheckout`: once the form is filled there is no missing field left to
    // show.
    await continueShowsFirstMissingField(page);
    await fillCheckout(page, {
      typed: [
        ['Name', 'Olive Q. Harbour'],
        ['Phone number', '07700900789'],
        ['transportation:', '3rd floor, lift code 42'],
        ['Order notes', 'Leave with the concierge'],
      ],
      parking: 'have',
      refund: 'Exchange for 103% Brine Food Dollar',
      substituteFor: 'Hand-dived Scallops',
    });
    const total = await paymentTotal(page);
    // The customer must be asked for exactly what the cart showed; a charge added or a discount
    // lost in the checkout fails here.
    expect(total).toBe(cartTotal);
    await button(page, 'Pay Now').click();
    await payWithCard(page, '4242 4242 4242 4242');

    // The order number, day and month differ from run to run, so the pattern fixes only the
    // weekday and the wording.
    await page.getByText(/^Your order #\d+ is received successfully\. We'll deliver it on Saturday \d+ \w+\.$/).waitFor();
    await button(page, 'View Order').click();

    // The success screen closes the payment, checkout and cart screens; the history follows.
    const history = page.getByTestId('my-orders');
    await history.waitFor();
    // The rest of the list must be empty, which rules out a second order. Had no order been
    // stored, that check would pass and the status check after it would fail on `undefined`.
    const [order, ...others] = ordersOf(shopper);
    expect(others).toEqual([]);
    expect(order?.status).toBe('processing');
    // Turns the stored pence into the screen's form: 4445 becomes "£ 44.45".
    expect(`£ ${((order?.total ?? 0) / 100).toFixed(2)}`).toBe(total);
    expect(order?.transaction_id).toMatch(/^pi_/);
    expect(orderExtras(shopper)).toEqual([
      { kind: 'coupon', name: 'FISHFRIDAY' },
      { kind: 'fee', name: 'Reward Point' },
    ]);
    // Everything the customer typed and chose is on the stored order.
    const stored = storedDetailsOf(shopper);
    // Only the fields named here are compared, so the store may keep more in an address without
    // breaking the test.
    expect(stored.shipping).toMatchObject({ first_name: 'Olive Q. Harbour', address_1: '7 Quay Street', city: 'London', state: 'Greater London', postcode: 'E14 5AB', country: 'GB' });
    expect(stored.billing).toMatchObject({ first_name: 'Olive Q. Harbour', address_1: '7 Quay Street', postcode: 'E14 5AB', phone: '07700900789', email: shopper.email });
    // The WhatsApp number differs from the phone number typed above, so mixing up the two fails
    // here. The booked day is written with slashes where `bookableDays` uses dashes.
    expect(stored.delivery).toMatchObject({
      car_park: '2',
      floor: '3rd floor, lift code 42',
      // As the checkout writes it: a UK postcode with its space.
      billing_postcode: 'E14 5AB',
      billing_whatsapp: '07700900456',
      refundscheme: '2',
      // The first day offered, as the store books it.
      pi_system_delivery_date: (bookableDays(DEFAULT_WEEK, new Date())[0] ?? '').replaceAll('-', '/'),
    });
    expect(stored.note).toBe('Leave with the concierge');
    expect(stored.pointsRedeemed).toBe(100);
    // Only the scallops were named in `substituteFor`; the langoustines, left untouched, carry
    // 'refund'.
    expect(stored.substitutions).toEqual([
      ['Scottish Langoustines', 'refund'],
      ['Hand-dived Scallops', 'similar'],
    ]);
    // The total goes into a pattern, where a bare dot would match any character, so "£ 44.45" is
    // escaped to "£ 44\.45". Status and total stand in one pattern so that both must belong to the
    // same order's button.
    await history.getByRole('button', { name: new RegExp(`狀態\\s*processing\\s*總計\\s*${total.replace(/[.]/g, '\\.')}`) }).waitFor();

    // The account tab's BrineDollar page: the welcome points, the 100 spent and those the order earned.
    const earned = pointsOf(shopper).find((entry) => entry.e === 'order_earned')?.p ?? 0;
    // `earned` falls back to 0 when the history has no such entry; this check fails then, before
    // the screen is searched for a wrong balance.
    expect(earned).toBeGreaterThan(0);
    await history.getByRole('button', { name: 'My account' }).click();
    await page.getByRole('button', { name: /^BrineDollar\s*Dollar information/ }).click();
    const rewards = page.getByTestId('reward-point');
    await rewards.getByText('Points History', { exact: true }).waitFor();
    // 300 welcome points less the 100 spent, plus the earned ones: 25 earned would make 225.
    await rewards.getByLabel(`Balance ${300 - 100 + earned} BrineDOLLAR`).waitFor();
    const rows = rewards.getByTestId('points-row');
    // Chained filters make the amount and the wording belong to the same row.
    await rows.filter({ hasText: `+${earned}` }).filter({ hasText: 'Earned BrineDOLLAR' }).waitFor();
    await rows.filter({ hasText: '-100' }).filter({ hasText: 'BrineDOLLAR Redeemed' }).waitFor();
  });

  test('a declined card leads to the payment failed screen and back to the payment, with no order', async () => {
    const shopper = await answerCartsIn(newShopper('declined'), shape);
    await fillCart(shopper, [{ slug: 'raw-tiger-prawns', quantity: 2 }]);
    const page = await openSignedInAs(browser, shopper);
    await checkOutFromHome(page);
    await button(page, 'Pay Now').click();
    await payWithCard(page, '4000 0000 0000 0002');

    await page.getByRole('heading', { name: 'Payment Failed' }).waitFor();
    // The bank's own words, under the screen's text.
    await page.getByTestId('order-failed').getByText('Your card was declined.').waitFor();
    await button(page, 'Update Payment Method').click();
    await button(page, 'Pay Now').waitFor();
    // An enabled button may carry 'false' or no attribute at all, so the check is only that it is
    // not 'true'.
    expect(await button(page, 'Pay Now').getAttribute('aria-disabled')).not.toBe('true');
    expect(ordersOf(shopper)).toEqual([]);
  });

  test('an order under £ 30.00 is refused before any payment is made', async () => {
    const shopper = await answerCartsIn(newShopper('small'), shape);
    await fillCart(shopper, [{ slug: 'salt-cod', quantity: 1 }]);
    const page = await openSignedInAs(browser, shopper);
    await checkOutFromHome(page);
    const total = await paymentTotal(page);
    await button(page, 'Pay Now').click();
    // The message must quote the same total the payment screen showed a moment before.
    await page.getByText(`Hello, our minimum order amount is £ 30.00 and your current order total is ${total}.`).waitFor();
    // `count` does not wait, so it proves something only after the refusal has appeared. The zero
    // payments after it show that the refusal came before a payment was created, not merely before
    // the card was charged.
    expect(await page.getByTestId('payment-card-sheet').count()).toBe(0);
    expect(intentCountOf(shopper)).toBe(0);
    expect(ordersOf(shopper)).toEqual([]);
  });
});

describe('an order the store cannot take', () => {
  test('paid, refused for good: the customer is told; after a reload with the store taking orders again it is in the history once', async () => {
    const shopper = newShopper('refused');
    await fillCart(shopper, [{ slug: 'raw-tiger-prawns', quantity: 2 }]);
    // Set for this shopper's id, and before the payment, so that the refusal is already in force
    // when the paid order reaches the store.
    await setStoreFault(shopper.id, 'refuseOrders', true);
    const page = await openSignedInAs(browser, shopper);
    await checkOutFromHome(page);
    const total = await paymentTotal(page);
    await button(page, 'Pay Now').click();
    await payWithCard(page, '4242 4242 4242 4242');

    // Told plainly: what was paid, the payment's reference, whom to ask; paying again is not offered.
    const notice = page.getByTestId('paid-not-placed');
    await notice.getByText('Your payment went through, but the store could not place your order.', { exact: false }).waitFor();
    // The payment's id is kept for the end of the test, where the order placed after the reload
    // must carry this same one.
    const [intent] = paymentsOf(shopper);
    expect(intent).toMatch(/^pi_/);
    await notice.getByText(`Payment reference: ${intent ?? ''}.`, { exact: false }).waitFor();
    await notice.getByText(`Paid: ${total}.`, { exact: false }).waitFor();
    await button(page, 'Contact the store').waitFor();
    await button(page, 'Place My Order').waitFor();
    expect(ordersOf(shopper)).toEqual([]);

    // The fault has to be lifted before the reload, because it is after the reload that the app is
    // expected to get the order placed without a new payment.
    await setStoreFault(shopper.id, 'refuseOrders', false);
    await page.reload();
    await page.getByText('Your order from your last payment has been placed. You can find it in your orders.').waitFor();
    await page.getByRole('tab', { name: /My account/ }).click();
    await page.getByRole('button', { name: /My Orders/ }).click();
    const history = page.getByTestId('my-orders');
    // Waiting for the row first matters: the count after it does not wait and would give 0 on a
    // list not yet drawn.
    await history.getByRole('button', { name: new RegExp(`狀態\\s*processing\\s*總計\\s*${total.replace(/[.]/g, '\\.')}`) }).waitFor();
    expect(await history.getByRole('button', { name: /狀態\s*processing/ }).count()).toBe(1);
    // Stripping all but the digits turns "£ 44.45" into 4445, the stored pence. Comparing the
    // whole list shows one order only, paid by the first payment.
    expect(ordersOf(shopper)).toEqual([{ total: Number(total.replace(/[^\d]/g, '')), status: 'processing', transaction_id: intent }]);
  });
});
