/*
 * Checks that a very long order history can be scrolled to its end. The orders are written
 * straight into the database before the shopper signs in: one paid order made from a cart, then
 * copies of it. The browser then scrolls the list until the oldest comes into view and opens it.
 */
import type { Browser } from 'playwright-core';

import { copyOrderBackInTime } from '../demo_store/src/test_support/past_orders';

import { button, launchBrowser } from './support/browser';
import { paidOrderFromCart } from './support/past_orders';
import { fillCart, newShopper, openSignedInAs, openStore } from './support/shopper';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('a long order history', () => {
  test('a customer with 1,000 orders scrolls down to the first order they ever placed, and opens it', async () => {
    const shopper = newShopper('history');
    await fillCart(shopper, [{ slug: 'salt-cod', quantity: 1 }]);
    const db = openStore();
    let newest: number;
    let first: number;
    try {
      newest = paidOrderFromCart(db, shopper).id;
      db.prepare('DELETE FROM cart_items WHERE customer_id = ?').run(shopper.id);
      // 999 copies and the original make 1,000. The last copy is taken as the oldest order.
      const older = copyOrderBackInTime(db, newest, 999);
      first = older[older.length - 1] ?? newest;
    } finally {
      db.close();
    }

    const page = await openSignedInAs(browser, shopper);
    await page.getByTestId('route-home').waitFor();
    await page.getByRole('tab', { name: 'My account' }).click();
    await button(page, 'My Orders').click();
    const history = page.getByTestId('my-orders');
    // The comma ends the number, so #12 cannot match #123.
    await history.getByRole('button', { name: new RegExp(`^#${newest},`) }).waitFor();

    const oldest = history.getByRole('button', { name: new RegExp(`^#${first},`) });
    const list = page.getByTestId('my-orders-list');
    const box = await list.boundingBox();
    if (!box) throw new Error('the order list is not drawn');
    // The wheel scrolls whatever lies under the pointer, so it must rest on the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // 50 pages of 20: each end of the list brings the next page of older orders.
    const deadline = Date.now() + 100_000;
    // `isVisible` answers at once, so the loop itself does the waiting.
    while (!(await oldest.isVisible())) {
      if (Date.now() > deadline) throw new Error('the first order never came into view');
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(100);
    }
    await oldest.click();
    await page.getByTestId('order-detail').getByText(`#${first}`).waitFor();
  });
});
