/*
 * Drives a customer's account screens in a phone-sized browser page and checks that edits, a
 * preference and a deletion hold in the store. One browser serves the whole run, while each test
 * opens its own page and signs in with an account written straight into the store's database file.
 * Changes go through the screens, and a test waits for the store's answer before it reloads, so
 * what shows afterwards was not just left in the page's memory.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { createAccount } from '../demo_store/src/account_records';
import { openStoreDatabase } from '../demo_store/src/db';

import { baseUrl, launchBrowser, phonePage } from './support/browser';
import { fieldShows } from './support/field_shows';
import { OUT, ROOT } from './support/paths';

/** A customer of this journey alone, so that editing and deleting it leaves the other journeys' customers as they are. */
interface JourneyCustomer {
  readonly email: string;
  readonly password: string;
}

let browser: Browser;
/**
 * Counts the accounts made by this process, so two created within the same millisecond still get
 * different e-mails.
 */
let counter = 0;

/** Signs up a confirmed customer straight in the store's database (the store itself keeps running on it). */
function newCustomer(): JourneyCustomer {
  counter += 1;
  // With process 4120 the first address is profile-journey-4120-<milliseconds>-1 and the next ends
  // in -2, so accounts left in the database by earlier runs do not collide with it.
  const customer = { email: `profile-journey-${process.pid}-${Date.now()}-${counter}@quillmart.test`, password: 'journey-pass-2026' };
  const { db } = openStoreDatabase(join(OUT, 'store.sqlite'));
  try {
    // The account is created already verified, so a test can go directly to the login form; the
    // display name is the one the profile test expects to find.
    createAccount(db, { email: customer.email, displayName: 'Rowan Trawler', password: customer.password, verified: true, phone: '07700900555' });
  } finally {
    // Closed even when the insert throws, so no second connection to the store's file stays open.
    db.close();
  }
  return customer;
}

async function signIn(page: Page, customer: JourneyCustomer): Promise<void> {
  await page.goto(baseUrl());
  await page.getByRole('button', { name: '登入' }).click();
  await fillLogin(page, customer);
  await page.getByRole('tab', { name: /My account/ }).waitFor();
}

/**
 * Submits the form without waiting for an outcome, which lets the deletion test use it for a login
 * that must fail.
 */
async function fillLogin(page: Page, customer: JourneyCustomer): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(customer.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(customer.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Waits for a screen that reads the store when it opens to have shown the answer. */
async function loadedAfter(page: Page, answer: Promise<unknown>): Promise<void> {
  // The answer comes first: a check for the loading mark alone could pass before the mark had
  // appeared. Callers must create the promise before the click that triggers the request.
  await answer;
  await page.getByTestId('screen-loading').waitFor({ state: 'detached' });
}

async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /My account/ }).click();
}

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is still undefined if the launch failed, hence the optional call.
  await browser?.close();
});

describe('the customer\u2019s account', () => {
  test('a new name and a new photo, cut square, are there after a reload', async () => {
    const page = await phonePage(browser);
    await signIn(page, newCustomer());
    await openAccountTab(page);
    // Role names match regardless of case unless exact is set, so this keeps the "Edit Profile"
    // button out of the match.
    await page.getByRole('button', { name: 'Edit profile', exact: true }).click();
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await fieldShows(page, 'Name', 'Rowan Trawler');

    await page.getByRole('textbox', { name: 'Name' }).fill('Rowan Trawler-Finch');
    await page.getByRole('button', { name: 'Change profile picture' }).click();
    // Listening starts before the click, since a chooser opened earlier than the wait would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: readFileSync(join(ROOT, 'assets', 'images', 'tovik.png')),
    });
    await page.getByRole('button', { name: 'Square' }).click();
    const saved = page.waitForResponse((answer) => answer.url().includes('/wp-json/user/v1/editProfile'));
    await page.getByRole('button', { name: 'Save' }).click();
    expect((await saved).status()).toBe(200);
    await page.getByText('Update Successfully').waitFor();

    await page.reload();
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Edit profile', exact: true }).click();
    await fieldShows(page, 'Name', 'Rowan Trawler-Finch');
    const photo = page.locator('img[src*="/wp-content/profile-pictures/"]');
    await photo.waitFor();
    // The stored photo is the store's copy of the cropped picture, and it loads.
    expect(await photo.evaluate((img) => (img as HTMLImageElement).naturalWidth === (img as HTMLImageElement).naturalHeight)).toBe(true);
  });

  test('a notification preference is kept by the store across a reload', async () => {
    const page = await phonePage(browser);
    await signIn(page, newCustomer());
    await openAccountTab(page);
    const first = page.waitForResponse((answer) => answer.url().includes('/profile-notification/v1/get-settings'));
    await page.getByRole('button', { name: 'Notification Settings' }).click();
    await loadedAfter(page, first);
    const discounts = page.getByRole('switch', { name: 'Discounts & Sales' });
    // The starting state is read rather than assumed, so the test holds whichever way the switch
    // is set by default.
    const before = await discounts.isChecked();
    // The rows speak of this store's offers and arrivals, not of clothes.
    await page.getByRole('switch', { name: 'Daily Offers' }).waitFor();
    await page.getByRole('switch', { name: 'New Arrivals' }).waitFor();
    await page.getByText('If the product you 💜 comes back in stock').waitFor();
    // count() does not wait, so zero means something only because the rows above have already
    // appeared.
    expect(await page.getByText(/Outfit|wear it first/).count()).toBe(0);

    const updated = page.waitForResponse((answer) => answer.url().includes('/profile-notification/v1/update-settings'));
    await discounts.click();
    // Waiting for the save here also keeps the reload from cutting the request short.
    expect((await updated).status()).toBe(200);

    await page.reload();
    await openAccountTab(page);
    const loaded = page.waitForResponse((answer) => answer.url().includes('/profile-notification/v1/get-settings'));
    await page.getByRole('button', { name: 'Notification Settings' }).click();
    await loadedAfter(page, loaded);
    // The locator is looked up again in the reloaded page, but isChecked reads only once, so the
    // settings must have loaded by now.
    await expect(discounts.isChecked()).resolves.toBe(!before);
  });

  test('a deleted account leaves the login screen alone and cannot sign in again', async () => {
    const page = await phonePage(browser);
    const customer = newCustomer();
    await signIn(page, customer);
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByText('Are you sure you want to delete your account?').waitFor();
    await page.getByRole('button', { name: 'Yes' }).click();

    await page.getByRole('textbox', { name: 'Email' }).waitFor();
    const session = await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('session:')));
    // Of the session keys only the flag may remain, and it holds the string 'false' because
    // localStorage stores text.
    expect(session).toEqual(['session:isLoggedIn']);
    await expect(page.evaluate(() => window.localStorage.getItem('session:isLoggedIn'))).resolves.toBe('false');

    // signIn would not do here, as it waits for the account tab that must not appear.
    await fillLogin(page, customer);
    await page.getByText('Invalid login credential').waitFor();
    expect(await page.getByRole('tab', { name: /My account/ }).count()).toBe(0);
  });
});
