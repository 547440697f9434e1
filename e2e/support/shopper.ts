import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { createAccount } from '../../demo_store/src/account_records';
import { saveCustomerAddress, type Address } from '../../demo_store/src/customer_addresses';
import { mintToken } from '../../demo_store/src/jwt';
import { grantWelcomePoints } from '../../demo_store/src/points';

import { baseUrl, phonePage } from './browser';
import { fieldShows } from './field_shows';
import { OUT } from './paths';

/** The journeys' store database, opened beside the running store. */
export function openStore(): Database.Database {
  const db = new Database(process.env.E2E_STORE_DB ?? join(OUT, 'store.sqlite'), { fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  return db;
}

export interface Shopper {
  readonly id: number;
  readonly email: string;
  readonly token: string;
  readonly session: Record<string, string>;
}

/**
 * A customer of its own for each journey (an empty cart, the welcome points, a London address
 * on the account), so that journeys running side by side never share a cart; signed in as the
 * app's web session box keeps it.
 */
export function newShopper(label: string, password: string | null = null): Shopper {
  const db = openStore();
  try {
    const email = `order-${label}-${Date.now()}@quillmart.test`;
    const customer = createAccount(db, { email, displayName: 'Olive Harbour', password, verified: true, phone: '07700900456' });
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
      email,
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

export async function openSignedIn(browser: Browser, shopper: Shopper, path = ''): Promise<Page> {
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
export async function fillCart(shopper: Shopper, lines: readonly { slug: string; quantity: number }[]): Promise<void> {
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

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/** Waits for the cart to have read its lines, totals and points: its first frame shows none of them. */
export async function cartLoaded(page: Page): Promise<void> {
  await page.getByText(/^你現有 \d+ 「BrineDollar」/).waitFor();
  await cartIdle(page);
}

/**
 * Waits for the cart's running change to finish: the cart drops a tap that lands while a change
 * is still on its way (the quantity shows at once, the coupon before its progress dialog closes).
 */
export async function cartIdle(page: Page): Promise<void> {
  await page.locator('[aria-label="確認扣減"]:not([aria-busy="true"])').waitFor();
}

/** A day the delivery picker offers: tomorrow, in the date input's own form. */
export function tomorrow(): string {
  const day = new Date(Date.now() + 24 * 60 * 60 * 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** Opens a product by its launch link and puts one in the cart. */
export async function addProduct(page: Page, slug: string, name: string): Promise<void> {
  await page.goto(`${baseUrl()}/?link=${encodeURIComponent(`${baseUrl()}/product/${slug}`)}`);
  const product = page.getByTestId('product-detail');
  await product.getByRole('heading', { name }).waitFor();
  await product.getByRole('button', { name: 'Add To Cart' }).click();
  await product.getByRole('button', { name: 'Go To Cart' }).waitFor();
}

/** The checkout's questions answered, a delivery day picked, and on to the payment. */
export async function fillCheckout(page: Page): Promise<void> {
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

/** Types a card into the browser's card sheet and pays. */
export async function payWithCard(page: Page, number: string): Promise<void> {
  const sheet = page.getByTestId('payment-card-sheet');
  await sheet.waitFor();
  await sheet.getByLabel('Card number').fill(number);
  await sheet.getByLabel('Expiry date (MM/YY)').fill('12/34');
  await sheet.getByLabel('CVC').fill('123');
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
}

/** From the home shell's cart button to the payment screen. */
export async function checkOutFromHome(page: Page): Promise<void> {
  await page.getByTestId('route-home').waitFor();
  await page.getByTestId('cart-button').click();
  await cartLoaded(page);
  await button(page, 'Checkout').click();
  await fillCheckout(page);
}
