import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { baseUrl, button, launchBrowser, phonePage, type PhoneScreen } from './support/browser';
import { addProduct, cartLoaded, fillCheckout, payWithCard } from './support/order_steps';
import { ROOT } from './support/paths';
import { newShopper, openSignedInAs } from './support/shopper';

/**
 * One customer's road through the app at the size of a common phone, a picture of each screen,
 * so that the next person can look at the app rather than read about it. The pictures go to
 * screenshots/phone (not kept in git), named in the order of the road.
 */
const PHONE: PhoneScreen = { width: 390, height: 844 };
const FOLDER = join(ROOT, 'screenshots', 'phone');

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(FOLDER, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Waits until the Chinese face has drawn what is on screen: at least one of its pieces is in
 * (the browser fetches those the texts on screen need), and no piece is still on its way.
 */
async function chineseDrawn(page: Page): Promise<void> {
  await page.waitForFunction(`(function () {
    var pieces = [];
    document.fonts.forEach(function (face) { if (face.family.indexOf('Noto Sans TC') >= 0) pieces.push(face); });
    return pieces.some(function (face) { return face.status === 'loaded'; }) && !pieces.some(function (face) { return face.status === 'loading'; });
  })()`);
}

let taken = 0;
async function snap(page: Page, name: string): Promise<void> {
  // Pictures load on their own time: wait for every one in view (those below wait to be scrolled to), and for the fonts.
  await page.waitForFunction(
    `Array.prototype.every.call(document.images, function (img) {
      var box = img.getBoundingClientRect();
      var inView = box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
      return !inView || img.complete;
    }) && document.fonts.status === 'loaded'`,
  );
  taken += 1;
  await page.screenshot({ path: join(FOLDER, `${String(taken).padStart(2, '0')}_${name}.png`) });
}

describe('the phone-size pictures of a first order', () => {
  test('home, product, cart, checkout, payment, success, history and profile', async () => {
    const shopper = newShopper('pictures');
    const page = await openSignedInAs(browser, shopper, '', PHONE);
    await page.getByTestId('route-home').waitFor();
    await page.getByTestId('home-tab').getByRole('heading', { name: 'Popular Products' }).waitFor();
    await page.getByTestId('home-tab').getByRole('button', { name: /wish list/ }).first().waitFor();
    await snap(page, 'home');

    // A product sold by weight, one weight chosen: its own price shows beside the chooser.
    await page.goto(`${baseUrl()}/?link=${encodeURIComponent(`${baseUrl()}/product/scottish-salmon-fillet`)}`);
    const product = page.getByTestId('product-detail');
    await product.getByRole('combobox', { name: 'Please select Weight' }).click();
    await page.getByRole('option', { name: '500g' }).click();
    await product.getByTestId('chosen-variation').waitFor();
    // The list fades out before it leaves the page.
    await page.getByRole('option', { name: '500g' }).waitFor({ state: 'detached' });
    await snap(page, 'product');

    await addProduct(page, 'hand-dived-scallops', 'Hand-dived Scallops');
    await addProduct(page, 'scottish-langoustines', 'Scottish Langoustines');

    await button(page, 'Go To Cart').click();
    await cartLoaded(page);
    await snap(page, 'cart');
    // The points panel's Chinese, drawn in the web build's own Chinese face.
    await page.getByText('確認扣減').scrollIntoViewIfNeeded();
    await page.getByText(/^您最高可以扣減\d+個「BrineDollar」。$/).waitFor();
    await chineseDrawn(page);
    await snap(page, 'cart_points');
    await page.getByRole('heading', { name: 'Shopping cart' }).scrollIntoViewIfNeeded();

    await button(page, 'Checkout').click();
    await button(page, 'Continue to Payment').waitFor();
    await page.getByRole('heading', { name: 'Your Order' }).waitFor();
    await snap(page, 'checkout');

    await fillCheckout(page);
    await snap(page, 'payment');

    await button(page, 'Pay Now').click();
    await payWithCard(page, '4242 4242 4242 4242');
    await page.getByText(/^Your order #\d+ is received successfully\. We'll deliver it on Saturday \d+ \w+\.$/).waitFor();
    await snap(page, 'success');

    await button(page, 'View Order').click();
    const history = page.getByTestId('my-orders');
    await history.getByRole('button', { name: /狀態\s*processing/ }).first().waitFor();
    await snap(page, 'history');

    await button(page, 'Home').click();
    await page.getByRole('tab', { name: /My account/ }).click();
    await page.getByRole('button', { name: /^Edit profile/ }).waitFor();
    await snap(page, 'account');
    await page.getByRole('button', { name: /^Edit profile/ }).click();
    await page.getByRole('button', { name: 'Edit Profile' }).waitFor();
    await snap(page, 'profile');
  });
});

describe('a newcomer and a desktop window', () => {
  test("the splash screen's Chinese is drawn in the web build's Chinese face, fetched in a few small pieces", async () => {
    const page = await phonePage(browser, PHONE);
    const pieces: number[] = [];
    page.on('response', (answer) => {
      if (answer.url().includes('noto-sans-tc')) void answer.body().then((body) => pieces.push(body.length), () => undefined);
    });
    await page.goto(baseUrl());
    await page.getByRole('heading', { name: '療癒舌頭心的思鄉之情' }).waitFor();
    await chineseDrawn(page);
    await snap(page, 'splash');
    expect(pieces.length).toBeGreaterThan(0);
    process.stdout.write(`\nChinese face on the splash screen: ${pieces.length} piece(s), ${pieces.reduce((sum, size) => sum + size, 0)} bytes\n`);
  });

  test('in a desktop window the app stands in a phone-wide column, centred', async () => {
    const desktop: PhoneScreen = { width: 1280, height: 800 };
    const page = await openSignedInAs(browser, newShopper('desktop'), '', desktop);
    await page.getByTestId('home-tab').getByRole('heading', { name: 'Popular Products' }).waitFor();
    const column = await page.locator('#root').boundingBox();
    expect(column).toMatchObject({ width: 480, x: 400 });
    const bar = await page.getByTestId('bottom-bar').boundingBox();
    expect(bar?.width).toBeLessThanOrEqual(480);
    await snap(page, 'desktop_home');
  });
});
