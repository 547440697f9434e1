import type { Browser, BrowserContext, Locator, Page, Request, Route } from 'playwright-core';

import { baseUrl, launchBrowser, phonePageIn } from './support/browser';
import { newShopper, type Shopper } from './support/shopper';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** One of the home tab's category chips, and a simple product on the first page of its grid. */
const CATEGORY = 'Fresh Fish';
const PRODUCT = 'Yellowfin Tuna Steak';
const OFFLINE_TEXT = "You're offline — showing what you saw last";
const ADD_WAITS = "You're offline — Add To Cart waits for the network.";
/** A product's tile in a grid. */
const PRODUCT_TILE = '[data-testid^="product-tile-"]';
/** The app probes an unreachable store every few seconds; a loaded machine may take a few more. */
const STORE_BACK_WITHIN_MS = 30_000;

/** The store's own addresses (its REST paths and pictures), not the app's files, which the same host serves. */
const isStoreAddress = (address: URL) => address.pathname.startsWith('/wp-json/') || address.pathname.startsWith('/wp-content/');

/** Signs `shopper` in on the profile's first page only: later openings find what the app kept. */
async function signedInProfile(shopper: Shopper): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  // As text: the test transform would rewrite a function into helpers the page does not have.
  await context.addInitScript({
    content: `(function () {
      if (window.localStorage.getItem('journey:signedIn') === 'yes') return;
      window.localStorage.setItem('journey:signedIn', 'yes');
      var entries = ${JSON.stringify(shopper.session)};
      Object.keys(entries).forEach(function (key) { window.localStorage.setItem(key, entries[key]); });
    })();`,
  });
  return context;
}

/** Follows `page`'s store requests from now on; `quiet()` resolves once none is open (the push stream stays open and does not count). */
function watchStoreRequests(page: Page): { quiet(): Promise<void> } {
  const open = new Set<Request>();
  const pending = () => [...open].filter((request) => !request.url().includes('/push/stream'));
  page.on('request', (request) => {
    if (isStoreAddress(new URL(request.url()))) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return {
    async quiet() {
      do {
        while (pending().length > 0) await page.waitForTimeout(50);
        // A read that an answer sets off leaves a moment later.
        await page.waitForTimeout(500);
      } while (pending().length > 0);
    },
  };
}

/** The offline bar on `screen`, with its text and its retry. */
async function offlineBarOn(screen: Locator): Promise<void> {
  const bar = screen.getByTestId('offline-bar');
  await bar.getByText(OFFLINE_TEXT, { exact: true }).waitFor();
  await bar.getByRole('button', { name: 'Retry', exact: true }).waitFor();
}

describe('opening the app again with the store out of reach', () => {
  test('home, the category and the product seen last show with the offline bar; "Add To Cart" waits; the store back, all is fresh', async () => {
    const shopper = newShopper('offline');
    const context = await signedInProfile(shopper);
    try {
      // First opening: home, a category from its chip, a product from the category; then closed.
      const first = await phonePageIn(context);
      const requests = watchStoreRequests(first);
      await first.goto(baseUrl());
      const firstHome = first.getByTestId('home-tab');
      await firstHome.locator(PRODUCT_TILE).first().waitFor();
      await firstHome.getByRole('button', { name: CATEGORY, exact: true }).click();
      const firstCategory = first.getByTestId('category-tab');
      await firstCategory.getByRole('heading', { name: CATEGORY }).waitFor();
      await firstCategory.getByTestId('category-products').getByRole('button', { name: PRODUCT, exact: true }).click();
      const firstProduct = first.getByTestId('product-detail');
      await firstProduct.getByRole('heading', { name: PRODUCT }).waitFor();
      await firstProduct.getByRole('button', { name: 'Add To Cart' }).waitFor();
      await requests.quiet();
      await first.close();

      // The store out of reach for this profile alone: other journeys share the store.
      const refuse = (route: Route) => route.abort('connectionrefused');
      await context.route(isStoreAddress, refuse);

      const page = await phonePageIn(context);
      await page.goto(baseUrl());
      const home = page.getByTestId('route-home');
      await home.getByTestId('home-tab').locator(PRODUCT_TILE).first().waitFor();
      await offlineBarOn(home.getByTestId('home-tab'));

      await home.getByTestId('home-tab').getByRole('button', { name: CATEGORY, exact: true }).click();
      const category = page.getByTestId('category-tab');
      await category.getByRole('heading', { name: CATEGORY }).waitFor();
      const categoryProducts = category.getByTestId('category-products');
      await categoryProducts.getByRole('button', { name: PRODUCT, exact: true }).waitFor();
      await offlineBarOn(category);
      await categoryProducts.getByRole('button', { name: PRODUCT, exact: true }).click();

      const product = page.getByTestId('product-detail');
      await product.getByRole('heading', { name: PRODUCT }).waitFor();
      await offlineBarOn(product);
      // Kept content is told as such: the journey saw this product a minute or two ago.
      await product.getByTestId('kept-line').filter({ hasText: /^Updated (just now|\d+ min ago)$/ }).waitFor();
      // Nothing is put in the cart from what was kept: the button says why it waits.
      await product.getByTestId('offline-wait').filter({ hasText: ADD_WAITS }).waitFor();
      expect(await product.getByRole('button', { name: 'Add To Cart' }).isDisabled()).toBe(true);

      // The store back: the app finds it by itself, the product is read afresh and the bar goes.
      const fresh = page.waitForResponse(
        (answer) => new URL(answer.url()).pathname.startsWith('/wp-json/wc/v3/products') && answer.status() === 200,
        { timeout: STORE_BACK_WITHIN_MS },
      );
      await context.unroute(isStoreAddress, refuse);
      await fresh;
      await product.getByTestId('offline-bar').waitFor({ state: 'hidden', timeout: STORE_BACK_WITHIN_MS });
      await product.getByTestId('kept-line').waitFor({ state: 'hidden' });
      await product.getByTestId('offline-wait').waitFor({ state: 'hidden' });
      await product.getByRole('heading', { name: PRODUCT }).waitFor();
      // Live again: the product goes in the store's cart.
      await product.getByRole('button', { name: 'Add To Cart' }).click();
      await product.getByRole('button', { name: 'Cart, 1 item' }).waitFor();
      await product.getByRole('button', { name: 'Back', exact: true }).click();
      await categoryProducts.getByRole('button', { name: PRODUCT, exact: true }).waitFor();
      await category.getByTestId('offline-bar').waitFor({ state: 'hidden' });
      await page.getByRole('tab', { name: 'Home' }).click();
      await home.getByTestId('home-tab').locator(PRODUCT_TILE).first().waitFor();
      await home.getByTestId('offline-bar').waitFor({ state: 'hidden' });
      await home.getByTestId('kept-line').waitFor({ state: 'hidden' });
    } finally {
      await context.close();
    }
  });
});
