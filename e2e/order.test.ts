import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { addProduct, button, cartIdle, cartLoaded, continueShowsFirstMissingField, field, fillCheckout, payWithCard } from './support/order_steps';
import { fillCart, newShopper, openSignedInAs, openStore, type Shopper } from './support/shopper';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

interface StoredOrder {
  readonly total: number;
  readonly status: string;
  readonly transaction_id: string | null;
}

function ordersOf(shopper: Shopper): StoredOrder[] {
  const db = openStore();
  try {
    return db.prepare<[number], StoredOrder>('SELECT total, status, transaction_id FROM orders WHERE customer_id = ?').all(shopper.id);
  } finally {
    db.close();
  }
}

/** The coupon and points lines of the shopper's orders. */
function orderExtras(shopper: Shopper): { kind: string; name: string }[] {
  const db = openStore();
  try {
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

function intentCountOf(shopper: Shopper): number {
  const db = openStore();
  try {
    return db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM payment_intents WHERE customer_id = ?').get(shopper.id)?.n ?? 0;
  } finally {
    db.close();
  }
}

/** The total the payment screen shows, "£ 44.45". */
async function paymentTotal(page: Page): Promise<string> {
  const row = page.getByLabel(/^Total, £ \d+\.\d\d$/);
  await row.waitFor();
  return ((await row.getAttribute('aria-label')) ?? '').replace('Total, ', '');
}

/** From the home shell's cart button to the payment screen. */
async function checkOutFromHome(page: Page): Promise<void> {
  await page.getByTestId('route-home').waitFor();
  await page.getByTestId('cart-button').click();
  await cartLoaded(page);
  await button(page, 'Checkout').click();
  await fillCheckout(page);
}

describe('placing an order in the browser', () => {
  test('two products, a quantity, a coupon and points, a delivery day, a paid card: the order is in the history with its total', async () => {
    const shopper = newShopper('paid');
    const page = await openSignedInAs(browser, shopper);
    await page.getByTestId('route-home').waitFor();
    await addProduct(page, 'scottish-langoustines', 'Scottish Langoustines');
    await addProduct(page, 'hand-dived-scallops', 'Hand-dived Scallops');
    await button(page, 'Go To Cart').click();

    // The cart: two of the langoustines, the Friday coupon and 100 points off.
    await cartLoaded(page);
    await button(page, 'Increase quantity of Scottish Langoustines').click();
    await page.getByLabel('Quantity 2').waitFor();
    await cartIdle(page);
    await button(page, 'Redeem voucher').click();
    await field(page, 'Coupon Code').fill('FISHFRIDAY');
    await button(page, 'Apply').click();
    // The closing dialog keeps the focus until it has faded out; a field typed in before then gets nothing.
    await field(page, 'Coupon Code').waitFor({ state: 'detached' });
    await page.getByText('FISHFRIDAY', { exact: true }).waitFor();
    await cartIdle(page);
    await field(page, 'BrineDollar').fill('100');
    await button(page, '確認扣減').click();
    await page.getByLabel(/^Redeem Point .*1\.00/).waitFor();
    await cartIdle(page);
    const cartTotal = ((await page.getByLabel(/^Total £ /).getAttribute('aria-label')) ?? '').replace('Total ', '');
    await button(page, 'Checkout').click();

    await continueShowsFirstMissingField(page);
    await fillCheckout(page);
    const total = await paymentTotal(page);
    expect(total).toBe(cartTotal);
    await button(page, 'Pay Now').click();
    await payWithCard(page, '4242 4242 4242 4242');

    await page.getByText(/^Your order wc_order_\w+ is received successfully/).waitFor();
    await button(page, 'View Order').click();

    // The success screen closes the payment, checkout and cart screens; the history follows.
    const history = page.getByTestId('my-orders');
    await history.waitFor();
    const [order, ...others] = ordersOf(shopper);
    expect(others).toEqual([]);
    expect(order?.status).toBe('processing');
    expect(`£ ${((order?.total ?? 0) / 100).toFixed(2)}`).toBe(total);
    expect(order?.transaction_id).toMatch(/^pi_/);
    expect(orderExtras(shopper)).toEqual([
      { kind: 'coupon', name: 'FISHFRIDAY' },
      { kind: 'fee', name: 'Reward Point' },
    ]);
    await history.getByRole('button', { name: new RegExp(`, processing, ${total.replace(/[.]/g, '\\.')}$`) }).waitFor();
  });

  test('a declined card leads to the payment failed screen and back to the payment, with no order', async () => {
    const shopper = newShopper('declined');
    await fillCart(shopper, [{ slug: 'raw-tiger-prawns', quantity: 2 }]);
    const page = await openSignedInAs(browser, shopper);
    await checkOutFromHome(page);
    await button(page, 'Pay Now').click();
    await payWithCard(page, '4000 0000 0000 0002');

    await page.getByRole('heading', { name: 'Payment Failed' }).waitFor();
    await button(page, 'Update Payment Method').click();
    await button(page, 'Pay Now').waitFor();
    expect(await button(page, 'Pay Now').getAttribute('aria-disabled')).not.toBe('true');
    expect(ordersOf(shopper)).toEqual([]);
  });

  test('an order under £ 30.00 is refused before any payment is made', async () => {
    const shopper = newShopper('small');
    await fillCart(shopper, [{ slug: 'salt-cod', quantity: 1 }]);
    const page = await openSignedInAs(browser, shopper);
    await checkOutFromHome(page);
    const total = await paymentTotal(page);
    await button(page, 'Pay Now').click();
    await page.getByText(`Hello, our minimum order amount is £ 30.00 and your current order total is ${total.replace('£ ', '')}.`).waitFor();
    expect(await page.getByTestId('payment-card-sheet').count()).toBe(0);
    expect(intentCountOf(shopper)).toBe(0);
    expect(ordersOf(shopper)).toEqual([]);
  });
});
