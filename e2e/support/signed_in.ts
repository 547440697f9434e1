import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { findCustomerByLogin } from '../../demo_store/src/customers';
import { mintToken } from '../../demo_store/src/jwt';
import { DEMO_CUSTOMER } from '../../demo_store/src/seed';

import { OUT } from './paths';

/** The journeys' store database: the one global_setup's store writes, unless E2E_STORE_DB names another. */
function storeDb(): string {
  return process.env.E2E_STORE_DB ?? join(OUT, 'store.sqlite');
}

/**
 * The session box of a demo customer who has just signed in: a fresh login token minted by the
 * journeys' own store, the signed-in flag and the stored user, each JSON-encoded under
 * "session:<key>" as the app's web session box keeps them.
 */
export function demoCustomerSession(): Record<string, string> {
  const db = new Database(storeDb(), { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    return demoCustomerSessionIn(db).entries;
  } finally {
    db.close();
  }
}

/** The demo customer's fresh login token and session box entries, minted in the store database `db`. */
export function demoCustomerSessionIn(db: Database.Database): { readonly token: string; readonly entries: Record<string, string> } {
  const customer = findCustomerByLogin(db, DEMO_CUSTOMER.email);
  if (!customer) throw new Error(`the store has no ${DEMO_CUSTOMER.email}`);
  const token = mintToken(db, customer);
  const user = {
    token: null,
    profile: {
      id: customer.id,
      user_first_name: customer.firstName,
      user_last_name: customer.lastName,
      user_email: customer.email,
      user_nicename: customer.username,
      user_display_name: customer.displayName,
    },
  };
  return {
    token,
    entries: {
      'session:jwtToken': JSON.stringify(token),
      'session:isLoggedIn': JSON.stringify(true),
      'session:user': JSON.stringify(JSON.stringify(user)),
    },
  };
}

/** Opens every later page load of `page` signed in as the demo customer. */
export async function signInDemoCustomer(page: Page): Promise<void> {
  // Sent as text, not as a function: the test transform would rewrite a function's loops with
  // helpers that do not exist in the page. Only the tab's first load is seeded: a reload keeps
  // what the app itself stored since.
  const entries = JSON.stringify(demoCustomerSession());
  await page.addInitScript({
    content: `(function () {
      if (window.sessionStorage.getItem('journey:signedIn') === 'yes') return;
      window.sessionStorage.setItem('journey:signedIn', 'yes');
      var entries = ${entries};
      Object.keys(entries).forEach(function (key) { window.localStorage.setItem(key, entries[key]); });
    })();`,
  });
}
