import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { issueCode } from '../demo_store/src/account_codes';
import { findCustomerByLogin } from '../demo_store/src/customers';
import { openStoreDatabase } from '../demo_store/src/db';

import { baseUrl, button, launchBrowser, phonePage } from './support/browser';
import { OUT } from './support/paths';

const REGISTER_LABEL = '立即登記，可立即獲得300BrineDollar';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The confirmation code for the customer's mailbox. The demo store writes its mail to a console
 * this process cannot read and keeps only a keyed hash of the code, so the journey has the store
 * issue the customer a fresh code in its own database, as a second e-mail would.
 */
function codeFromMailbox(email: string): string {
  const { db } = openStoreDatabase(join(OUT, 'store.sqlite'));
  try {
    const customer = findCustomerByLogin(db, email);
    if (!customer) throw new Error(`the store has no customer ${email}`);
    return issueCode(db, customer.id, 'verify');
  } finally {
    db.close();
  }
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
async function signIn(page: Page, email: string, password: string) {
  await page.getByText('Login to QUILLMART').waitFor();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
  await page.getByTestId('route-home').waitFor();
}

describe('a new customer', () => {
  test('registers, confirms the e-mailed code, signs in, logs out and signs in again with the password', async () => {
    const email = `journey-${Date.now()}@quillmart.test`;
    const password = 'brine-journey-1';
    const page = await phonePage(browser);
    await page.goto(baseUrl());

    await button(page, REGISTER_LABEL).click();
    await button(page, 'N, E, IG, RM').click();
    await field(page, 'Full name').fill('Journey Customer');
    await field(page, 'Email').fill(email);
    await field(page, 'Phone Number').fill('07700900123');
    await field(page, 'Password').fill(password);
    await field(page, 'Confirm Password').fill(password);
    await field(page, 'Address').fill('1 Quay Street, London');
    await field(page, 'Postcode').fill('E14AB');
    await button(page, 'Next').click();

    await button(page, 'Skip for now').click();
    await page.getByText('Verify your account').waitFor();
    await page.getByText('Resend code in', { exact: false }).waitFor();
    // Typed box by box: each digit moves the focus on to the next box.
    await field(page, 'Digit 1 of 4').click();
    await page.keyboard.type(codeFromMailbox(email), { delay: 30 });
    await button(page, 'Confirm').click();

    // A confirmed account signs in by hand, from a login screen with nothing behind it.
    await signIn(page, email, password);
    expect(await page.evaluate(() => window.localStorage.getItem('session:isLoggedIn'))).toBe('true');

    await page.getByRole('tab', { name: 'My account' }).click();
    await button(page, 'Logout').click();
    await button(page, 'Yes').click();
    await signIn(page, email, password);
    expect(await page.getByText('Login to QUILLMART').count()).toBe(0);
  });
});
