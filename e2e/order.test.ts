import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { createAccount } from '../demo_store/src/account_records';
import { saveCustomerAddress, type Address } from '../demo_store/src/customer_addresses';
import { mintToken } from '../demo_store/src/jwt';
import { grantWelcomePoints } from '../demo_store/src/points';

import { baseUrl, launchBrowser, phonePage } from './support/browser';
import { fieldShows } from './support/field_shows';
import { OUT } from './support/paths';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

function openStore(): Database.Database {
  const db = new Database(process.env.E2E_STORE_DB ?? join(OUT, 'store.sqlite'), { fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  return db;
}

interface Shopper {
  readonly id: number;
  readonly token: string;
  readonly session: Record<string, string>;
}

/**
 * A customer of its own for each journey (an empty cart, the welcome points, a London address
 * on the account), so that journeys running side by side never share a cart; signed in as the
 * app's web session box keeps it.
 */
function newShopper(label: string): Shopper {
  const db = openStore();
  try {
    const email = `order-${label}-${Date.now()}@quillmart.test`;
    const customer = createAccount(db, { email, displayName: 'Olive Harbour', password: null, verified: true, phone: '07700900456' });
    grantWelcomePoints(db, customer.id);
    const address: Address = {
      first_name: 'Olive',
      last_name: 'Harbour',
      company: '',
      address_1: '7 Quay Street',
      address_2: '',
      city: 'London',
      state: 'Greater London',
      postcode: 'E14 5AB',
      country: 'GB',
      email,
      phone: '07700900456',
    };
    saveCustomerAddress(db, customer.id, 'billing', address);
    saveCustomerAddress(db, customer.id, 'shipping', { ...address, email: '' });
    const token = mintToken(db, customer);
    const user = { token: null, profile: { id: customer.id, user_email: email, user_display_name: 'Olive Harbour' } };
    return {
      id: customer.id,
      token,
      session: {
        'session:jwtToken': JSON.stringify(token),
        'session:isLoggedIn': JSON.stringify(true),
        'session:user': JSON.stringify(JSON.stringify(user)),
      },
    };
  } finally {
    db.close();
  }
}

async function openSignedIn(shopper: Shopper, path = ''): Promise<Page> {
  const page = await phonePage(browser);
  // As text: the test transform would rewrite a function into helpers the page does not have.
  // Only the tab's first load is seeded; later loads keep what the app stored since.
  await page.addInitScript({
    content: `(function () {
      if (window.sessionStorage.getItem('journey:signedIn') === 'yes') return;
      window.sessionStorage.setItem('journey:signedIn', 'yes');
      var entries = ${JSON.stringify(shopper.session)};
      Object.keys(entries).forEach(function (key) { window.localStorage.setItem(key, entries[key]); });
    })();`,
  });
  await page.goto(baseUrl() + path);
  return page;
}

/** Puts products in the shopper's cart through the store, as an earlier visit would have. */
async function fillCart(shopper: Shopper, lines: readonly { slug: string; quantity: number }[]): Promise<void> {
  const db = openStore();
  const ids = lines.map(({ slug }) => db.prepare<[string], { id: number }>('SELECT id FROM products WHERE slug = ?').get(slug)?.id);
  db.close();
  for (const [index, line] of lines.entries()) {
    const answer = await fetch(`${baseUrl()}/wp-json/cocart/v2/cart/add-item`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${shopper.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ id: String(ids[index]), quantity: String(line.quantity) }),
    });
    if (answer.status !== 200) throw new Error(`the cart refused ${line.slug}: ${answer.status}`);
  }
}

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

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/** Waits for the cart to have read its lines, totals and points: its first frame shows none of them. */
async function cartLoaded(page: Page): Promise<void> {
  await page.getByText(/^你現有 \d+ 「BrineDollar」/).waitFor();
  await cartIdle(page);
}

/**
 * Waits for the cart's running change to finish: the cart drops a tap that lands while a change
 * is still on its way (the quantity shows at once, the coupon before its progress dialog closes).
 */
async function cartIdle(page: Page): Promise<void> {
  await page.locator('[aria-label="確認扣減"]:not([aria-busy="true"])').waitFor();
}

/** A day the delivery picker offers: tomorrow, in the date input's own form. */
function tomorrow(): string {
  const day = new Date(Date.now() + 24 * 60 * 60 * 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** Opens a product by its launch link and puts one in the cart. */
async function addProduct(page: Page, slug: string, name: string): Promise<void> {
  await page.goto(`${baseUrl()}/?link=${encodeURIComponent(`${baseUrl()}/product/${slug}`)}`);
  const product = page.getByTestId('product-detail');
  await product.getByRole('heading', { name }).waitFor();
  await product.getByRole('button', { name: 'Add To Cart' }).click();
  await product.getByRole('button', { name: 'Go To Cart' }).waitFor();
}

/**
 * "Continue to Payment" with the delivery questions unanswered: the page scrolls down to the
 * first marked field, far below the button's last view of the form, and gives it the focus.
 */
async function continueShowsFirstMissingField(page: Page): Promise<void> {
  await button(page, 'Continue to Payment').waitFor();
  await fieldShows(page, 'Name', 'Olive');
  const missing = field(page, 'UK Postcode *');
  const onScreen = async () => {
    const box = await missing.boundingBox();
    return box !== null && box.y >= 0 && box.y + box.height <= (page.viewportSize()?.height ?? 0);
  };
  expect(await onScreen()).toBe(false);
  await button(page, 'Continue to Payment').click();
  await page.getByText('Enter Valid Post Code').first().waitFor();
  await page.waitForFunction(`document.activeElement && document.activeElement.getAttribute('aria-label') === 'UK Postcode *'`);
  // The scroll may still be running: wait for the field to settle on screen.
  await page.waitForFunction(
    `(function () {
      var input = document.querySelector('input[aria-label="UK Postcode *"]');
      if (!input) return false;
      var box = input.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    })()`,
  );
  expect(await onScreen()).toBe(true);
}

/** The checkout's questions answered, a delivery day picked, and on to the payment. */
async function fillCheckout(page: Page): Promise<void> {
  await button(page, 'Continue to Payment').waitFor();
  // The form is filled from the saved address once read; what is typed before then is replaced.
  await fieldShows(page, 'Name', 'Olive');
  await page.getByRole('radio', { name: 'Not applicable (not Apartment)' }).click();
  // The choice reaches the page's accessibility tree, not only the picture.
  await page.getByRole('radio', { name: 'Not applicable (not Apartment)', checked: true }).waitFor();
  await field(page, 'UK Postcode *').fill('E14 5AB');
  await field(page, 'WhatsApp *').fill('07700900456');
  await page.getByRole('radio', { name: 'Refund me via bank transfer' }).click();
  await button(page, 'Expected delivery date *').click();
  await page.getByLabel('Expected delivery date', { exact: true }).fill(tomorrow());
  await button(page, 'OK').click();
  await button(page, 'Continue to Payment').click();
  await button(page, 'Pay Now').waitFor();
}

/** The total the payment screen shows, "£ 44.45". */
async function paymentTotal(page: Page): Promise<string> {
  const row = page.getByLabel(/^Total, £ \d+\.\d\d$/);
  await row.waitFor();
  return ((await row.getAttribute('aria-label')) ?? '').replace('Total, ', '');
}

/** Types a card into the browser's card sheet and pays. */
async function payWithCard(page: Page, number: string): Promise<void> {
  const sheet = page.getByTestId('payment-card-sheet');
  await sheet.waitFor();
  await sheet.getByLabel('Card number').fill(number);
  await sheet.getByLabel('Expiry date (MM/YY)').fill('12/34');
  await sheet.getByLabel('CVC').fill('123');
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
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
    const page = await openSignedIn(shopper);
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
    const page = await openSignedIn(shopper);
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
    const page = await openSignedIn(shopper);
    await checkOutFromHome(page);
    const total = await paymentTotal(page);
    await button(page, 'Pay Now').click();
    await page.getByText(`Hello, our minimum order amount is £ 30.00 and your current order total is ${total.replace('£ ', '')}.`).waitFor();
    expect(await page.getByTestId('payment-card-sheet').count()).toBe(0);
    expect(intentCountOf(shopper)).toBe(0);
    expect(ordersOf(shopper)).toEqual([]);
  });
});
