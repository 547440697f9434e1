import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { createAccount } from '../../demo_store/src/account_records';
import { saveCustomerAddress, type Address } from '../../demo_store/src/customer_addresses';
import { mintToken } from '../../demo_store/src/jwt';
import { grantWelcomePoints } from '../../demo_store/src/points';

import { baseUrl, phonePage, type PhoneScreen } from './browser';
import { OUT } from './paths';

/** The journeys' store database, as global_setup's store writes it. */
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

/** A phone page signed in as `shopper`, opened at `path`. */
export async function openSignedInAs(browser: Browser, shopper: Shopper, path = '', screen?: PhoneScreen): Promise<Page> {
  const page = await phonePage(browser, screen);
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
