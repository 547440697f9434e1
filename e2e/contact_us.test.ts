/*
 * Drives the contact form in a browser as the signed-in demo customer, then checks the outcome in
 * the store's SQLite file instead of trusting the screen alone. The form is sent empty first and
 * filled in on the same screen, so the four messages must leave it usable. The database is read
 * after the success text appears, because an earlier read could miss the row.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, phonePage } from './support/browser';
import { OUT } from './support/paths';
import { signInDemoCustomer } from './support/signed_in';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

function storedMessages(): { name: string; email: string; phone: string; message: string }[] {
  // With fileMustExist a wrong path throws here; otherwise SQLite would create an empty database
  // and the failure would look like a missing table.
  const db = new Database(process.env.E2E_STORE_DB ?? join(OUT, 'store.sqlite'), { fileMustExist: true });
  try {
    // Waits up to five seconds for a lock, since the store may be writing to the same file.
    db.pragma('busy_timeout = 5000');
    return db.prepare<[], { name: string; email: string; phone: string; message: string }>('SELECT name, email, phone, message FROM contact_messages').all();
  } finally {
    db.close();
  }
}

async function openContactForm(page: Page): Promise<void> {
  await signInDemoCustomer(page);
  await page.goto(baseUrl());
  await page.getByRole('tab', { name: /My account/ }).click();
  await page.getByRole('button', { name: /^Help & support/ }).click();
  await page.getByTestId('contact-us').waitFor();
}

describe('the contact form', () => {
  test('sent empty it shows the four messages; filled in it is sent and the store keeps the message', async () => {
    const page = await phonePage(browser);
    await openContactForm(page);
    const send = page.getByRole('button', { name: 'Send Message' });
    await send.click();
    for (const message of ['Enter Name', 'Enter Valid Email', 'Enter Valid Mobile', 'Enter Message']) {
      await page.getByText(message, { exact: true }).waitFor();
    }

    // Process id and time make the text unique, so rows left by other tests or runs drop out of
    // the filter below.
    const text = `Do you have live lobsters on Friday? (${process.pid}-${Date.now()})`;
    await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Marina Fisher');
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill('marina@example.co.uk');
    await page.getByRole('textbox', { name: 'Phone', exact: true }).fill('07700900123');
    await page.getByRole('textbox', { name: 'Message', exact: true }).fill(text);
    await send.click();

    await page.getByText('Send Successfully', { exact: true }).waitFor();
    // Closed with a result the account tab does not act on: the tab is shown again.
    await page.getByRole('button', { name: /^Help & support/ }).waitFor();
    // Comparing the whole array also fails on a message stored twice.
    expect(storedMessages().filter((row) => row.message === text)).toEqual([
      { name: 'Marina Fisher', email: 'marina@example.co.uk', phone: '07700900123', message: text },
    ]);
  });
});
