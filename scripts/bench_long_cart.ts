import type { Browser, CDPSession, Page } from 'playwright-core';

import { BULK_CATEGORY_ID } from '../demo_store/src/seed';
import type { DemoStore } from '../demo_store/src/server';

/** What the browser benchmark lends this one: its page, its main-thread watch and its flick. */
export interface LongCartKit {
  readonly page: (browser: Browser) => Promise<Page>;
  readonly sinceNavigation: (p: Page) => Promise<number>;
  readonly watchMainThread: string;
  readonly longTasks: (p: Page) => Promise<{ count: number; longest: number }>;
  readonly flick: (cdp: CDPSession, x: number, y: number) => Promise<void>;
}

export interface LongCartFigures {
  readonly lines: number;
  /** Tap on the cart button → the cart's total shown. */
  readonly openMs: number;
  readonly longTasks: number;
  readonly longestTask: number;
  /** Element count of the page when the cart has opened, and the most seen while it scrolls to its end. */
  readonly nodesAtOpen: number;
  readonly nodesMost: number;
  readonly flicks: number;
  readonly reachedEnd: boolean;
}

/** Fills the demo customer's cart with `lines` different products of the long category, one of each. */
function fillCart(store: DemoStore, customerId: number, lines: number): void {
  const ids = store.db
    .prepare<[number, number], { id: number }>(
      'SELECT product_id AS id FROM product_categories WHERE category_id = ? ORDER BY product_id LIMIT ?',
    )
    .all(BULK_CATEGORY_ID, lines)
    .map((row) => row.id);
  const others = store.db
    .prepare<[number, number], { id: number }>(
      `SELECT id FROM products WHERE type = 'simple' AND id NOT IN (SELECT product_id FROM product_categories WHERE category_id = ?) ORDER BY id LIMIT ?`,
    )
    .all(BULK_CATEGORY_ID, Math.max(0, lines - ids.length))
    .map((row) => row.id);
  const all = [...ids, ...others];
  if (all.length < lines) throw new Error(`the store has only ${all.length} simple products for a cart of ${lines} lines`);
  const now = new Date().toISOString();
  store.db.transaction(() => {
    store.db.prepare('DELETE FROM cart_items WHERE customer_id = ?').run(customerId);
    const add = store.db.prepare(
      `INSERT INTO cart_items (customer_id, item_key, product_id, variation_id, quantity, added_at) VALUES (?, ?, ?, 0, 1, ?)`,
    );
    for (const id of all) add.run(customerId, `bench-${id}`, id, now);
  })();
}

const NODES = 'document.getElementsByTagName("*").length';

/** The cart of `lines` lines: opened from home, then flicked to its end while the main thread is watched. */
export async function longCart(
  kit: LongCartKit,
  browser: Browser,
  store: DemoStore,
  customerId: number,
  lines: number,
): Promise<LongCartFigures> {
  fillCart(store, customerId, lines);
  const p = await kit.page(browser);
  await p.goto(store.url);
  await p.getByTestId('home-tab').getByRole('button', { name: /wish list/ }).first().waitFor();
  const tapped = await kit.sinceNavigation(p);
  await p.getByTestId('cart-button').click();
  await p.getByLabel(/^Total £ ?[1-9]/).waitFor({ timeout: 120_000 });
  const openMs = (await kit.sinceNavigation(p)) - tapped;
  const nodesAtOpen = (await p.evaluate(NODES)) as number;
  await p.evaluate(kit.watchMainThread);
  const cdp = await p.context().newCDPSession(p);
  const list = p.getByTestId('cart-lines');
  const box = await list.boundingBox();
  if (!box) throw new Error('the cart lines are not on screen');
  // The summary under the last line is on screen once the list has reached its end.
  const summary = p.getByText('Total items', { exact: true });
  const height = p.viewportSize()?.height ?? 0;
  const atEnd = async () => {
    const where = await summary.boundingBox();
    return where !== null && where.y < height;
  };
  let nodesMost = nodesAtOpen;
  let flicks = 0;
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline && !(await atEnd())) {
    await kit.flick(cdp, box.x + box.width / 2, box.y + box.height / 2);
    flicks += 1;
    nodesMost = Math.max(nodesMost, (await p.evaluate(NODES)) as number);
  }
  const reachedEnd = await atEnd();
  const tasks = await kit.longTasks(p);
  await p.context().close();
  return { lines, openMs, longTasks: tasks.count, longestTask: tasks.longest, nodesAtOpen, nodesMost, flicks, reachedEnd };
}

export const longCartLine = (f: LongCartFigures) =>
  `cart of ${String(f.lines).padStart(4)} lines: tap → total ${Math.round(f.openMs)} ms; scrolled to its end in ${f.flicks} flicks` +
  `${f.reachedEnd ? '' : ' (end NOT reached)'}; tasks > 50 ms ${f.longTasks} (longest ${Math.round(f.longestTask)} ms); ` +
  `elements ${f.nodesAtOpen} at open, ${f.nodesMost} at most while scrolling`;
