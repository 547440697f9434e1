import { readFileSync } from 'node:fs';

import type { Browser } from 'playwright-core';

import { DEMO_CUSTOMER } from '../demo_store/src/seed';

import { baseUrl, button, launchBrowser, phonePage } from './support/browser';
import { SETTINGS } from './support/paths';

/**
 * The slug finds the product in the store and travels in the push data; the name is the heading
 * expected after the tap. Both must belong to the same product.
 */
const PRODUCT = { slug: 'cornish-cod-loin', name: 'Cornish Cod Loin' };

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is undefined if the launch failed, and the optional call keeps that first error
  // from being joined by a second one here.
  await browser?.close();
});

/**
 * Keeps every notification the page shows, as the browser's Notification API is handed them,
 * so the journey can read it and tap it. Sent as text: the test transform would rewrite a
 * class into helpers that do not exist in the page.
 */
const RECORD_NOTIFICATIONS = `(function () {
  var Real = window.Notification;
  window.__notifications = [];
  function Recording(title, options) {
    var shown = new Real(title, options);
    window.__notifications.push({ title: title, body: options && options.body, image: options && options.image, data: options && options.data, shown: shown });
    return shown;
  }
  Object.defineProperty(Recording, 'permission', { get: function () { return Real.permission; } });
  Recording.requestPermission = function () { return Real.requestPermission.apply(Real, arguments); };
  Recording.prototype = Real.prototype;
  window.Notification = Recording;
})();`;

/** The store's consumer credentials, as its own back office would send them. */
function credentials(): string {
  const settings = JSON.parse(readFileSync(SETTINGS, 'utf8')) as { consumerKey: string; consumerSecret: string };
  // URLSearchParams escapes the values, so the result can follow either a "?" or an "&" in the
  // addresses below.
  return new URLSearchParams({ consumer_key: settings.consumerKey, consumer_secret: settings.consumerSecret }).toString();
}

async function productPicture(): Promise<string> {
  const answer = await fetch(`${baseUrl()}/wp-json/wc/v3/products?slug=${PRODUCT.slug}&${credentials()}`);
  const [product] = (await answer.json()) as { images: { src: string }[] }[];
  // An empty product list and a product without pictures both end as undefined here, and so in the
  // error below that names the slug.
  const src = product?.images[0]?.src;
  if (!src) throw new Error(`${PRODUCT.slug} has no picture`);
  return src;
}

async function sendPush(body: Record<string, unknown>): Promise<{ success: boolean }> {
  const answer = await fetch(`${baseUrl()}/wp-json/quillmart/v1/push?${credentials()}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as { success: boolean };
}

describe('a push to a signed-in customer', () => {
  test('is shown by the browser and inside the app, each opening its product when tapped; the drawer reaches the orders and logs out', async () => {
    const page = await phonePage(browser);
    await page.context().grantPermissions(['notifications'], { origin: baseUrl() });
    await page.addInitScript({ content: RECORD_NOTIFICATIONS });
    await page.goto(baseUrl());

    // Signed in by hand, so the sign-in carries this browser's device token to the store.
    await button(page, '登入').click();
    await page.getByText('Login to QUILLMART').waitFor();
    await page.getByLabel('Email', { exact: true }).fill(DEMO_CUSTOMER.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_CUSTOMER.password);
    const listening = page.waitForResponse((response) => response.url().includes('/wp-json/quillmart/v1/push/stream'));
    await button(page, 'Login').click();
    await page.getByTestId('route-home').waitFor();
    expect((await listening).status()).toBe(200);

    const banner = await productPicture();
    const sent = await sendPush({
      email: DEMO_CUSTOMER.email,
      title: 'Fresh from Cornwall',
      body: 'Cod loin landed this morning',
      banner,
      data: { product: PRODUCT.slug },
    });
    // The store answers every push alike; the browser showing it is what tells it arrived.
    expect(sent.success).toBe(true);

    await page.waitForFunction(() => (window as unknown as { __notifications: unknown[] }).__notifications.length > 0);
    const shown = await page.evaluate(() => {
      const first = (window as unknown as { __notifications: { title: string; body: string; image?: string; data: unknown }[] }).__notifications[0];
      return { title: first?.title, body: first?.body, image: first?.image?.slice(0, 11), data: first?.data };
    });
    expect(shown).toEqual({
      title: 'Fresh from Cornwall',
      body: 'Cod loin landed this morning',
      image: 'data:image/',
      data: { product: PRODUCT.slug, banner },
    });

    // Inside the open app the same push shows as a banner over the screen; its tap opens the product.
    const inApp = page.getByTestId('in-app-banner');
    await inApp.getByText('Fresh from Cornwall').waitFor();
    await inApp.getByRole('button', { name: /^Fresh from Cornwall/ }).click();
    await page.getByTestId('product-detail').getByRole('heading', { name: PRODUCT.name }).waitFor();
    await inApp.waitFor({ state: 'detached' });
    await page.getByTestId('product-detail').getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('route-home').waitFor();

    // The tap on the browser's notification opens the product over the home shell as well.
    await page.evaluate(() => {
      const first = (window as unknown as { __notifications: { shown: Notification }[] }).__notifications[0];
      first?.shown.dispatchEvent(new Event('click'));
    });
    const product = page.getByTestId('product-detail');
    await product.getByRole('heading', { name: PRODUCT.name }).waitFor();
    await product.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('route-home').waitFor();

    // The drawer: Escape closes it; "My Order" opens the history, whose tab pictures lead back.
    await button(page, 'Open menu').click();
    const drawer = page.getByTestId('custom-drawer');
    await drawer.waitFor();
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    await button(page, 'Open menu').click();
    await drawer.getByRole('button', { name: 'My Order', exact: true }).click();
    const orders = page.getByTestId('my-orders');
    await orders.waitFor();
    await orders.getByRole('button', { name: 'Wishlist', exact: true }).click();
    await page.getByRole('heading', { name: 'Wishlist' }).waitFor();

    // Logout from the drawer leaves the login screen alone.
    await button(page, 'Open menu').click();
    await drawer.getByRole('button', { name: 'Logout', exact: true }).click();
    await page.getByText('Are you sure you want to log out?').waitFor();
    await button(page, 'Yes').click();
    await page.getByText('Login to QUILLMART').waitFor();
    expect(await page.evaluate(() => window.localStorage.getItem('session:isLoggedIn'))).toBe('false');
  });
});
