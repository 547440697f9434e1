import type { Browser, Page } from 'playwright-core';

import { addCartItem } from '../demo_store/src/cart_items';
import type { DemoStore } from '../demo_store/src/server';
import { copyOrderBackInTime } from '../demo_store/src/test_support/past_orders';
import { paidOrderFromCart } from '../e2e/support/past_orders';

/** What the browser benchmark lends this one: a signed-in page whose store answers wait `latencyMs` more. */
export interface OrderHistoryKit {
  readonly page: (browser: Browser, latencyMs: number) => Promise<Page>;
  readonly sinceNavigation: (p: Page) => Promise<number>;
}

/**
 * Gives the customer `count` paid orders of one product, one hour apart (the cart is left empty).
 * Returns the newest's and the oldest's numbers.
 */
export function seedOrderHistory(store: DemoStore, customer: { id: number; token: string }, productId: number, count: number): { newest: number; oldest: number } {
  addCartItem(store.db, customer.id, { productId, variationId: 0, quantity: 1 });
  const newest = paidOrderFromCart(store.db, customer).id;
  store.db.prepare('DELETE FROM cart_items WHERE customer_id = ?').run(customer.id);
  const older = copyOrderBackInTime(store.db, newest, count - 1);
  return { newest, oldest: older[older.length - 1] ?? newest };
}

async function openHistory(p: Page, url: string): Promise<void> {
  await p.goto(url);
  await p.getByTestId('route-home').waitFor();
  await p.getByRole('tab', { name: 'My account' }).click();
  await p.getByRole('button', { name: 'My Orders', exact: true }).waitFor();
}

/** Tap on "My Orders" → the newest order listed. */
export async function historyFirstPage(kit: OrderHistoryKit, browser: Browser, url: string, latencyMs: number, newest: number): Promise<number> {
  const p = await kit.page(browser, latencyMs);
  await openHistory(p, url);
  const tapped = await kit.sinceNavigation(p);
  await p.getByRole('button', { name: 'My Orders', exact: true }).click();
  await p.getByTestId('my-orders').getByRole('button', { name: new RegExp(`^#${newest},`) }).waitFor();
  const at = (await kit.sinceNavigation(p)) - tapped;
  await p.context().close();
  return at;
}

/** The history scrolled from its top until the oldest order is on screen: time and wheel turns. */
export async function historyToOldest(kit: OrderHistoryKit, browser: Browser, url: string, newest: number, oldest: number): Promise<{ ms: number; turns: number }> {
  const p = await kit.page(browser, 0);
  await openHistory(p, url);
  await p.getByRole('button', { name: 'My Orders', exact: true }).click();
  const history = p.getByTestId('my-orders');
  await history.getByRole('button', { name: new RegExp(`^#${newest},`) }).waitFor();
  const box = await p.getByTestId('my-orders-list').boundingBox();
  if (!box) throw new Error('the order list is not drawn');
  await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const last = history.getByRole('button', { name: new RegExp(`^#${oldest},`) });
  const started = await kit.sinceNavigation(p);
  let turns = 0;
  const deadline = Date.now() + 180_000;
  while (!(await last.isVisible())) {
    if (Date.now() > deadline) throw new Error('the oldest order never came into view');
    await p.mouse.wheel(0, 4000);
    turns += 1;
    await p.waitForTimeout(50);
  }
  const ms = (await kit.sinceNavigation(p)) - started;
  await p.context().close();
  return { ms, turns };
}
