import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, phonePage } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('opening the app', () => {
  test('a fresh browser opens on the splash route', async () => {
    const page = await phonePage(browser);
    await page.goto(baseUrl());
    await page.getByTestId('route-splash').waitFor();
    expect(await page.title()).toBe('Quillmart');
  });

  test('with the signed-in flag stored it opens on home', async () => {
    const page = await phonePage(browser);
    await page.addInitScript(() => window.localStorage.setItem('session:isLoggedIn', 'true'));
    await page.goto(baseUrl());
    await page.getByTestId('route-home').waitFor();
    expect(await page.getByTestId('route-splash').count()).toBe(0);
  });
});
