/*
 * Runs the web app in a real browser against the demo store through product search, buying again,
 * per-line substitution and renewal of a refused sign-in. The shopper journeys prepare their data
 * first, act through the screen, and two of them then read the store's database to check what was
 * saved. A wait for network traffic is created before the tap or typing that causes it, because it
 * sees only traffic from then on. Waits on locators also matter beyond timing: on pages made by
 * `phonePage`, each successful wait for something visible also audits the screen's accessibility.
 */
import type { Browser, Page, Request } from 'playwright-core';

import { cartLines } from '../demo_store/src/cart_items';

import { baseUrl, button, launchBrowser, phonePage } from './support/browser';
import { cartLoaded, field, fillCheckout, payWithCard } from './support/order_steps';
import { paidOrderFromCart } from './support/past_orders';
import { fillCart, newShopper, openSignedInAs, openStore, type Shopper } from './support/shopper';
import { signInDemoCustomer } from './support/signed_in';

/**
 * Launching is costly, so the tests share one browser; `phonePage` opens a new context per call,
 * which keeps storage and sign-in from leaking between the pages it makes.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The `?.` covers a failed launch: `browser` is then still undefined, and a second error here
  // would only clutter the report of the first.
  await browser?.close();
});

/** A request of the store's product list made by the search screen, with these parameters. */
function isSearch(request: Request, parameters: Record<string, string>): boolean {
  // Parameters are compared after URL decoding, and extra ones are ignored: asking for
  // `orderby=price` also matches a request that carries `stock_status=instock`. Callers therefore
  // name each parameter that tells their request from an earlier one.
  const url = new URL(request.url());
  return (
    url.pathname === '/wp-json/wc/v3/products' &&
    url.searchParams.has('search') &&
    Object.entries(parameters).every(([name, value]) => url.searchParams.get(name) === value)
  );
}

/** Waits for the search the app sends with these parameters to be answered. */
function searchAnswered(page: Page, parameters: Record<string, string>) {
  // Create this promise before the action and await it afterwards; an answer that arrived before
  // the call is never seen. The status is not checked, so an error answer ends the wait too.
  return page.waitForResponse((response) => isSearch(response.request(), parameters));
}

/**
 * A paid order of the shopper made by the store from the cart, as if placed on an earlier visit,
 * with one more line of a product the shop no longer has in stock; the cart is empty again.
 */
function pastOrder(shopper: Shopper, unavailableSlug: string): number {
  const db = openStore();
  try {
    // The order is built from the cart, so the shopper's cart must be filled before `pastOrder` is
    // called.
    const order = paidOrderFromCart(db, shopper);
    const gone = db.prepare<[string], { id: number; name: string }>('SELECT id, name FROM products WHERE slug = ?').get(unavailableSlug);
    if (!gone) throw new Error(`the store has no ${unavailableSlug}`);
    // The extra line is written straight into the table. With a quantity of 1, its price, subtotal
    // and total are the same 1850.
    db.prepare(
      `INSERT INTO order_items (order_id, kind, name, product_id, variation_id, quantity, sku, price, subtotal, total, parent_name, media_id, method_id, attributes)
       VALUES (?, 'line_item', ?, ?, 0, 1, '', 1850, 1850, 1850, '', NULL, '', '{}')`,
    ).run(order.id, gone.name, gone.id);
    // Emptied so that lines found in the cart later can only have come from buying again.
    db.prepare('DELETE FROM cart_items WHERE customer_id = ?').run(shopper.id);
    return order.id;
  } finally {
    db.close();
  }
}

/**
 * Reads the cart from the store's database, so a test checks what was saved and not just what the
 * screen shows.
 */
function cartOf(shopper: Shopper) {
  const db = openStore();
  try {
    return cartLines(db, shopper.id).map((line) => ({ productId: line.productId, quantity: line.quantity }));
  } finally {
    db.close();
  }
}

/**
 * Covers the lines of all the shopper's orders, oldest line first, so a test comparing the whole
 * list needs a shopper with a single order. `meta` is returned as raw JSON text.
 */
function lineMetaOf(shopper: Shopper): { name: string; meta: string }[] {
  const db = openStore();
  try {
    return db
      .prepare<[number], { name: string; meta: string }>(
        `SELECT name, meta FROM order_items WHERE kind = 'line_item' AND order_id IN (SELECT id FROM orders WHERE customer_id = ?) ORDER BY id`,
      )
      .all(shopper.id);
  } finally {
    db.close();
  }
}

describe('search', () => {
  test('"salmon", sorted by price, in stock only; a result opens its product page', async () => {
    const page = await phonePage(browser);
    await signInDemoCustomer(page);
    await page.goto(baseUrl());
    await page.getByTestId('home-tab').getByRole('button', { name: 'Search products' }).click();

    const search = page.getByTestId('search');
    const typed = searchAnswered(page, { search: 'salmon', orderby: 'popularity' });
    await search.getByRole('textbox', { name: 'Search products' }).fill('salmon');
    await typed;
    const results = search.getByTestId('search-results');
    await results.getByRole('button', { name: 'Scottish Salmon Fillet', exact: true }).waitFor();

    // The first results are on screen before this wait starts, and `orderby: 'price'` keeps the
    // earlier popularity search from satisfying it.
    const sorted = searchAnswered(page, { search: 'salmon', orderby: 'price', order: 'asc' });
    await search.getByRole('button', { name: 'Price: low to high' }).click();
    await sorted;
    await search.locator('[aria-label="Price: low to high"][aria-pressed="true"]').waitFor();

    await search.getByRole('button', { name: 'Filters' }).click();
    // The sort parameters are repeated here to prove that adding the filter keeps the chosen
    // order.
    const filtered = searchAnswered(page, { search: 'salmon', orderby: 'price', order: 'asc', stock_status: 'instock' });
    await search.getByRole('checkbox', { name: 'In stock only' }).click();
    const answer = await filtered;
    const found = (await answer.json()) as { name: string; stock_status: string }[];
    // Checked first because `every` is true for an empty list, which would let a search without
    // results pass.
    expect(found.length).toBeGreaterThan(0);
    // The pattern is tried on the whole product as JSON, so a match in a field other than the name
    // counts as well.
    expect(found.every((product) => product.stock_status === 'instock' && /salmon/i.test(product.name + JSON.stringify(product)))).toBe(true);

    const first = found[0]?.name ?? '';
    await results.getByRole('button', { name: first, exact: true }).click();
    await page.getByTestId('product-detail').getByRole('heading', { name: first }).waitFor();
  });

  test('a search that finds nothing says so, and the search is kept among the recent ones', async () => {
    const page = await phonePage(browser);
    await signInDemoCustomer(page);
    await page.goto(baseUrl());
    await page.getByTestId('home-tab').getByRole('button', { name: 'Search products' }).click();
    const search = page.getByTestId('search');
    const input = search.getByRole('textbox', { name: 'Search products' });
    await input.fill('unicorn steak');
    await input.press('Enter');
    await search.getByText('No products match "unicorn steak"').waitFor();
    await search.getByRole('button', { name: 'Clear search' }).click();
    await search.getByRole('button', { name: 'Search for unicorn steak' }).waitFor();
    // With its only entry removed, the recent list gives way to the hint awaited next.
    await search.getByRole('button', { name: 'Remove unicorn steak' }).click();
    await search.getByText('Search by product name or SKU').waitFor();
  });
});

describe('buy again', () => {
  test('from the order history: the lines still sold go into the cart, the one no longer sold is named', async () => {
    const shopper = newShopper('again');
    await fillCart(shopper, [
      { slug: 'raw-tiger-prawns', quantity: 2 },
      { slug: 'salt-cod', quantity: 1 },
    ]);
    const orderId = pastOrder(shopper, 'monkfish-tail');
    const page = await openSignedInAs(browser, shopper);
    await page.getByTestId('route-home').waitFor();
    await page.getByRole('tab', { name: 'My account' }).click();
    await page.getByRole('button', { name: /^My Orders/ }).click();
    const history = page.getByTestId('my-orders');
    // The lookahead stops a longer number from matching: for order 12, `#12` fits but `#123` does
    // not.
    await history.getByRole('button', { name: new RegExp(`^訂單\\s*#${orderId}(?!\\d)`) }).waitFor();
    await history.getByRole('button', { name: `Buy again #${orderId}` }).click();

    await page.getByText('1 item is no longer available: Monkfish Tail').waitFor();
    await cartLoaded(page);
    await page.getByText('Raw Tiger Prawns').first().waitFor();
    await page.getByText('Salt Cod').first().waitFor();
    // Sorting makes the check independent of line order: 2 and 1 become [1, 2]. Had the
    // unavailable product been added too, there would be a third entry and the comparison would
    // fail.
    expect(cartOf(shopper).map((line) => line.quantity).sort()).toEqual([1, 2]);
  });
});

describe('a substitution choice per line', () => {
  test('one line set to "Substitute a similar item" is kept with the order and shown on its detail', async () => {
    const shopper = newShopper('substitute');
    await fillCart(shopper, [
      { slug: 'raw-tiger-prawns', quantity: 2 },
      { slug: 'salt-cod', quantity: 1 },
    ]);
    const page = await openSignedInAs(browser, shopper);
    await page.getByTestId('route-home').waitFor();
    await page.getByTestId('cart-button').click();
    await cartLoaded(page);
    await button(page, 'Checkout').click();
    await button(page, 'Continue to Payment').waitFor();
    const choice = page.getByRole('radiogroup', { name: 'If unavailable: Salt Cod' });
    await choice.getByRole('radio', { name: 'Substitute a similar item' }).click();
    await choice.getByRole('radio', { name: 'Substitute a similar item', checked: true }).waitFor();
    // Called without `substituteFor`, so it leaves the choice made above as it is.
    await fillCheckout(page);
    await button(page, 'Pay Now').click();
    await payWithCard(page, '4242 4242 4242 4242');
    // The confirmation must appear before the database is read. Only the weekday is fixed; the
    // order number, day and month may vary from run to run.
    await page.getByText(/^Your order #\d+ is received successfully\. We'll deliver it on Saturday \d+ \w+\.$/).waitFor();

    const lines = lineMetaOf(shopper);
    // Only the second line's choice was changed, so the first shows the default, `refund`. The
    // value is taken from the first `meta` entry; an empty list gives undefined and fails the
    // comparison.
    expect(lines.map((line) => [line.name, JSON.parse(line.meta)[0]?.value])).toEqual([
      ['Raw Tiger Prawns', 'refund'],
      ['Salt Cod', 'similar'],
    ]);

    await button(page, 'View Order').click();
    const history = page.getByTestId('my-orders');
    await history.getByRole('button', { name: /^訂單\s*#\d+/ }).first().click();
    const detail = page.getByTestId('order-detail');
    await detail.getByText('If unavailable: Substitute a similar item').waitFor();
    await detail.getByText('If unavailable: Refund this item').waitFor();
  });
});

describe('staying signed in', () => {
  test('a token the store refuses as expired mid-session is renewed silently: the cart opens, no sign-in screen', async () => {
    // Given explicitly because this test types it into the sign-in form.
    const password = 'renew-journey-1';
    const shopper = newShopper('renew', password);
    await fillCart(shopper, [{ slug: 'salt-cod', quantity: 1 }]);
    const page = await phonePage(browser);
    await page.goto(baseUrl());
    await button(page, '登入').click();
    await page.getByText('Login to QUILLMART').waitFor();
    await field(page, 'Email').fill(shopper.email);
    await field(page, 'Password').fill(password);
    await button(page, 'Login').click();
    await page.getByTestId('route-home').waitFor();

    // The store's answer to a token past its expiry, once, for the first cart request.
    let refused = 0;
    // Installed only after the home screen is reached, so the refusal strikes a session already
    // under way and not the sign-in itself.
    await page.route('**/wp-json/cocart/v2/cart**', async (route) => {
      if (refused > 0) return route.continue();
      // Counted before answering, so a second cart request arriving meanwhile goes through to the
      // store, as does the retry after renewal.
      refused += 1;
      return route.fulfill({
        status: 403,
        contentType: 'application/json',
        body: JSON.stringify({ code: 'jwt_auth_invalid_token', message: 'Expired token', data: { status: 403 } }),
      });
    });
    const silentSignIn = page.waitForRequest((request) => new URL(request.url()).searchParams.get('rest_route') === '/simple-jwt-login/v1/auth');
    await page.getByTestId('cart-button').click();
    // This shows only that the renewal was sent; the loaded cart below shows that it worked.
    await silentSignIn;
    await cartLoaded(page);
    await page.getByText('Salt Cod').first().waitFor();
    // Proves the refusal really took place: at 0, the cart would have opened without testing
    // renewal.
    expect(refused).toBe(1);
    // `count` looks once without waiting, so these checks come after the cart has loaded, when a
    // sign-in screen or expiry notice would have had time to appear.
    expect(await page.getByText('Login to QUILLMART').count()).toBe(0);
    expect(await page.getByText('Session Expired').count()).toBe(0);
  });
});
