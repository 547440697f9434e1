/*
 * Checks that a paid basket ends as exactly one order when two tabs compete for it or when the
 * order request fails. The faults are made in the browser, by intercepting the app's POST to the
 * orders path, so a test can hold, refuse or cut off that one request while the rest goes through.
 * The outcome is then read twice: from what the customer is told, and from the orders, payments
 * and refunds in the store's database. Each test uses its own shopper, in a browser they share.
 */
import type { Browser, Page } from 'playwright-core';

import { button, launchBrowser } from './support/browser';
import { checkOutFromHome, payWithCard } from './support/order_steps';
import { fillCart, newShopper, openSignedInAs, openStore, type Shopper } from './support/shopper';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const VISA = '4242 4242 4242 4242';
/**
 * Left open at the end, since the delivery day that may follow is of no concern here.
 */
const PLACED = /^Your order #\d+ is received successfully/;

function ordersOf(shopper: Shopper): { id: number; transaction_id: string | null }[] {
  const db = openStore();
  try {
    return db.prepare<[number], { id: number; transaction_id: string | null }>('SELECT id, transaction_id FROM orders WHERE customer_id = ?').all(shopper.id);
  } finally {
    db.close();
  }
}

function paymentsOf(shopper: Shopper): { id: string; status: string; refunded: number }[] {
  const db = openStore();
  try {
    // `refunded` counts the refund rows of a payment, not an amount: 0 means it was not refunded.
    // `rowid` orders payments with the same `created` value.
    return db
      .prepare<[number], { id: string; status: string; refunded: number }>(
        `SELECT p.id, p.status, (SELECT COUNT(*) FROM refunds r WHERE r.payment_intent = p.id) AS refunded
           FROM payment_intents p WHERE p.customer_id = ? ORDER BY p.created, p.rowid`,
      )
      .all(shopper.id);
  } finally {
    db.close();
  }
}

/** Waits until the store holds what `ready` looks for. */
async function until(ready: () => boolean, what: string, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tried before the clock is looked at, so a result that is there on the last
  // try still counts. It is checked about every 100 ms.
  while (!ready()) {
    if (Date.now() > end) throw new Error(`${what} never happened`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The total the payment screen shows, "£ 44.45". */
async function paymentTotal(page: Page): Promise<string> {
  const row = page.getByLabel(/^Total, £ \d+\.\d\d$/);
  await row.waitFor();
  return ((await row.getAttribute('aria-label')) ?? '').replace('Total, ', '');
}

/** The customer's cart on two tabs, each on its payment screen. */
async function twoTabsPaying(label: string): Promise<{ shopper: Shopper; first: Page; second: Page }> {
  // The cart is filled once, and both tabs reach the payment screen before either pays, so each
  // still takes the basket as unpaid.
  const shopper = newShopper(label);
  await fillCart(shopper, [{ slug: 'raw-tiger-prawns', quantity: 2 }]);
  const first = await openSignedInAs(browser, shopper);
  await checkOutFromHome(first);
  const second = await openSignedInAs(browser, shopper);
  await checkOutFromHome(second);
  return { shopper, first, second };
}

describe('one basket, one charge, one order, in two tabs', () => {
  test('the second tab, not yet paid, is shown the order the first made, and nothing is charged', async () => {
    const { shopper, first, second } = await twoTabsPaying('two-tabs-order');
    await button(first, 'Pay Now').click();
    await payWithCard(first, VISA);
    await first.getByText(PLACED).waitFor();
    // Read after the success message, when the order is stored; its number must appear in what the
    // second tab is told.
    const [order] = ordersOf(shopper);

    await button(second, 'Pay Now').click();
    await second.getByText(`You have already paid for this basket: it is order #${order?.id ?? ''}, in your orders.`).waitFor();
    await second.getByTestId('my-orders').waitFor();
    expect(await second.getByTestId('payment-card-sheet').count()).toBe(0);
    expect(ordersOf(shopper)).toHaveLength(1);
    // Payments that were started but not completed are left out; only a succeeded one is a charge.
    expect(paymentsOf(shopper).filter((payment) => payment.status === 'succeeded')).toHaveLength(1);
  });

  test('both tabs pay at once: one order, and the second payment is refunded and told so', async () => {
    const { shopper, first, second } = await twoTabsPaying('two-tabs-refund');
    const total = await paymentTotal(first);
    // The first tab's order request is on its way while the second tab pays and orders.
    let release = () => undefined as void;
    // The function given to a Promise runs at once, so `release` is already the real one when the
    // route below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before the first tab pays. Only the POST that places the order waits; other
    // requests to this path pass straight through.
    await first.route('**/wp-json/wc/v3/orders', async (route) => {
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });
    await button(first, 'Pay Now').click();
    await payWithCard(first, VISA);
    // With its order request held, the first tab has no success message to wait for, so the
    // database is asked whether its payment succeeded. Only then does the second tab pay.
    await until(() => paymentsOf(shopper).some((payment) => payment.status === 'succeeded'), 'the first payment');

    await button(second, 'Pay Now').click();
    await payWithCard(second, VISA);
    await second.getByText(PLACED).waitFor();
    const [order] = ordersOf(shopper);
    // Let go only after the second tab's order is stored, so the first tab's request arrives at a
    // basket already ordered.
    release();

    // The first tab gets this message although its card was charged first: what counts is whose
    // order reached the store first.
    await first.getByText(`You had already paid for this basket (order #${order?.id ?? ''}); the second payment of ${total} was refunded to your card.`).waitFor();
    expect(ordersOf(shopper)).toHaveLength(1);
    const payments = paymentsOf(shopper).filter((payment) => payment.status === 'succeeded');
    expect(payments).toHaveLength(2);
    // The refunded payment must be the one the order does not carry. If the first tab paid A, the
    // second B, and the order holds B, both lists are just A.
    expect(payments.filter((payment) => payment.refunded > 0).map((payment) => payment.id)).toEqual(
      payments.filter((payment) => payment.id !== order?.transaction_id).map((payment) => payment.id),
    );
  });
});

describe('a paid order the store could not take yet is placed while the app stays open', () => {
  test('the order request fails three times, then the store is healthy: placed with no tap', async () => {
    const shopper = newShopper('retried');
    await fillCart(shopper, [{ slug: 'raw-tiger-prawns', quantity: 2 }]);
    const page = await openSignedInAs(browser, shopper);
    await checkOutFromHome(page);
    let failures = 0;
    await page.route('**/wp-json/wc/v3/orders', async (route) => {
      // The first three order requests are answered here with a 503 and never reach the store; the
      // fourth goes through. Counting only POSTs keeps reads of the orders from using up the
      // failures.
      if (route.request().method() === 'POST' && failures < 3) {
        failures += 1;
        await route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ code: 'maintenance', message: 'Down for maintenance', data: { status: 503 } }) });
        return;
      }
      await route.continue();
    });
    await button(page, 'Pay Now').click();
    await payWithCard(page, VISA);
    await page.getByText('Your payment went through. We could not place your order yet; we will keep trying and it will appear in your orders.').first().waitFor();
    // Shows that the message was not covering an order already stored.
    expect(ordersOf(shopper)).toEqual([]);

    // Nothing is tapped: the open app tries again and shows the order.
    await page.getByText(PLACED).waitFor({ timeout: 30_000 });
    // Exactly three failures shows that the app kept trying past each of them.
    expect(failures).toBe(3);
    expect(ordersOf(shopper)).toHaveLength(1);
  });

  test('the network drops right after the card is confirmed and is back 45 s later: placed with no tap', async () => {
    const shopper = newShopper('offline');
    await fillCart(shopper, [{ slug: 'raw-tiger-prawns', quantity: 2 }]);
    const page = await openSignedInAs(browser, shopper);
    await checkOutFromHome(page);
    let dropped = false;
    await page.route('**/wp-json/wc/v3/orders', async (route) => {
      if (route.request().method() === 'POST' && !dropped) {
        dropped = true;
        // The whole context goes offline before this request is aborted, so any retry finds no
        // network either. The flag lets later order requests continue once the network is back.
        await page.context().setOffline(true);
        await route.abort('internetdisconnected');
        return;
      }
      await route.continue();
    });
    await button(page, 'Pay Now').click();
    await payWithCard(page, VISA);
    await page.getByText('Your payment went through. We could not place your order yet; we will keep trying and it will appear in your orders.').first().waitFor({ timeout: 30_000 });
    // A real wait, longer than the usual test limit; with the 30 s and 15 s waits around it that
    // makes up to 90 s, which is why this test is given 150 s.
    await new Promise((resolve) => setTimeout(resolve, 45_000));
    expect(ordersOf(shopper)).toEqual([]);

    await page.context().setOffline(false);
    // 15 s is all the app gets to notice the network and place the order, without a tap or a
    // reload.
    await page.getByText(PLACED).waitFor({ timeout: 15_000 });
    expect(ordersOf(shopper)).toHaveLength(1);
  }, 150_000);
});
