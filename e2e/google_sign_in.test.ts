import type { Browser, Page } from 'playwright-core';

import { baseUrl, button, launchBrowser, phonePage } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Every value the page keeps in its storage, as texts. */
function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const values: Record<string, string> = {};
    for (const store of [window.localStorage, window.sessionStorage]) {
      for (let index = 0; index < store.length; index += 1) {
        const key = store.key(index);
        if (key !== null) values[key] = store.getItem(key) ?? '';
      }
    }
    return values;
  });
}

/** Anything shaped like a JSON Web Token. */
const TOKEN_SHAPE = /eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/;

describe('Google sign-in in the browser', () => {
  test("signs in through the demo store's Google page; after logout and a reload the page holds no token", async () => {
    const email = `gull-${Date.now()}@gmail.test`;
    const page = await phonePage(browser);
    await page.goto(baseUrl());
    // The splash screen's login button.
    await button(page, '登入').click();
    await page.getByText('Login to QUILLMART').waitFor();

    // The demo store stands in for Google: its sign-in page opens in a window of its own.
    const [google] = await Promise.all([page.waitForEvent('popup'), button(page, 'Login with Google').click()]);
    await google.getByLabel('Google account e-mail').fill(email);
    await google.getByLabel('Name').fill('Gull Wing');
    await Promise.all([google.waitForEvent('close'), google.getByRole('button', { name: 'Continue' }).click()]);

    await page.getByTestId('route-home').waitFor();
    const signedIn = await storedValues(page);
    expect(JSON.parse(signedIn['session:userName'] ?? '""')).toBe(email);
    expect(signedIn['session:jwtToken']).toMatch(TOKEN_SHAPE);

    await page.getByRole('tab', { name: 'My account' }).click();
    await button(page, 'Logout').click();
    await button(page, 'Yes').click();
    await page.getByText('Login to QUILLMART').waitFor();
    await page.reload();
    await page.getByTestId('route-splash').waitFor();

    const afterLogout = await storedValues(page);
    expect(afterLogout['session:jwtToken']).toBeUndefined();
    expect(Object.values(afterLogout).filter((value) => TOKEN_SHAPE.test(value))).toEqual([]);
    // The customer is still known on this device, for the next sign-in.
    expect(JSON.parse(afterLogout['session:userName'] ?? '""')).toBe(email);
  });
});
