import type { Browser, Locator, Page } from 'playwright-core';

import { baseUrl, launchBrowser, phonePage } from './support/browser';
import { drawnFont } from './support/font';
import { signInDemoCustomer } from './support/signed_in';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The demo store's "Fresh Fish" category: eleven products, so its second page holds one. */
const FRESH_FISH = { id: 15, name: 'Fresh Fish', count: 11 };
const SALMON = 'Scottish Salmon Fillet';

async function openSignedIn(path = ''): Promise<Page> {
  const page = await phonePage(browser);
  await signInDemoCustomer(page);
  await page.goto(baseUrl() + path);
  return page;
}

/** A request of the store's product list for one page of a category. */
function isCategoryPage(url: string, categoryId: number, pageNumber: number): boolean {
  const parsed = new URL(url);
  return (
    parsed.pathname === '/wp-json/wc/v3/products' &&
    parsed.searchParams.get('category') === String(categoryId) &&
    parsed.searchParams.get('page') === String(pageNumber)
  );
}

/** Scrolls the list under the pointer until `target` is on screen (bounded, so a list that never pages fails). */
async function scrollUntilVisible(page: Page, list: Locator, target: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 30; step += 1) {
    if (await target.isVisible()) return;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await target.waitFor({ state: 'visible', timeout: 5000 });
}

describe('browsing the catalogue signed in', () => {
  test('home, a category paged to its end, a product added to the cart and kept on the wish list', async () => {
    const page = await openSignedIn();
    await page.getByTestId('route-home').waitFor();

    // The home tab: category chips, the banners and the popular products.
    const homeTab = page.getByTestId('home-tab');
    await homeTab.getByRole('button', { name: FRESH_FISH.name, exact: true }).waitFor();
    await page.getByTestId('banner-carousel').waitFor();
    await homeTab.getByRole('heading', { name: 'Popular Products' }).waitFor();
    await homeTab.getByRole('button', { name: /wish list/ }).first().waitFor();

    // The categories tab: a tile opens the category; the end of its grid brings the second page.
    await page.getByRole('tab', { name: 'Categories' }).click();
    const categoryTab = page.getByTestId('category-tab');
    await categoryTab.getByRole('button', { name: new RegExp(`^${FRESH_FISH.name}\\W*${FRESH_FISH.count} items$`) }).click();
    await categoryTab.getByRole('heading', { name: FRESH_FISH.name }).waitFor();
    const grid = categoryTab.getByTestId('category-products');
    const hearts = grid.getByRole('button', { name: /wish list/ });
    await hearts.first().waitFor();
    const secondPage = page.waitForRequest((request) => isCategoryPage(request.url(), FRESH_FISH.id, 2));
    await scrollUntilVisible(page, grid, hearts.nth(FRESH_FISH.count - 1));
    await secondPage;
    expect(await hearts.count()).toBe(FRESH_FISH.count);

    // The product page: a variation, added to the cart, and a heart.
    await scrollUntilVisible(page, grid, grid.getByRole('button', { name: SALMON, exact: true }));
    await grid.getByRole('button', { name: SALMON, exact: true }).click();
    const product = page.getByTestId('product-detail');
    await product.getByRole('heading', { name: SALMON }).waitFor();
    await product.getByRole('combobox', { name: 'Please select Weight' }).click();
    await page.getByRole('option', { name: '500g' }).click();
    // The chosen weight shows its own price beside the chooser.
    await product.getByTestId('chosen-variation').getByText(/^£ \d+\.\d\d$/).first().waitFor();
    // The button's label is drawn in the app's own font, which the page loads at start-up.
    const font = await drawnFont(product.getByRole('button', { name: 'Add To Cart' }));
    expect(font.family).toMatch(/^"?Roboto"?, "Noto Sans TC", sans-serif$/);
    expect(font.loaded).toBe(true);
    await product.getByRole('button', { name: 'Add To Cart' }).click();
    await product.getByRole('button', { name: 'Go To Cart' }).waitFor();
    await product.getByRole('button', { name: 'Cart, 1 item' }).waitFor();

    const favourite = page.waitForResponse((response) => response.url().endsWith('/wp-json/favorite-products/v1/add'));
    const heart = product.getByTestId('product-favourite');
    await heart.getByRole('button', { name: 'Add to wish list' }).click();
    expect((await favourite).status()).toBe(200);
    await heart.getByRole('button', { name: 'Remove from wish list' }).waitFor();

    // Back on the home shell: the badge counts one item, and the wish list holds the product.
    await product.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('cart-badge').waitFor();
    expect(await page.getByTestId('cart-badge').innerText()).toBe('1');
    await page.getByRole('tab', { name: 'Wishlist' }).click();
    const wishList = page.getByTestId('wish-list-tab');
    await wishList.getByRole('button', { name: SALMON, exact: true }).waitFor();
    await wishList.getByRole('button', { name: 'Remove from wish list' }).first().waitFor();
  });

  test('a launch link to a product slug opens that product', async () => {
    const link = `${baseUrl()}/product/cornish-cod-loin`;
    const page = await openSignedIn(`/?link=${encodeURIComponent(link)}`);
    const product = page.getByTestId('product-detail');
    await product.getByRole('heading', { name: 'Cornish Cod Loin' }).waitFor();
    await product.getByRole('combobox', { name: 'Please select Weight' }).waitFor();
  });
});
