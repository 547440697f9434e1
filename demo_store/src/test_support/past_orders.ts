import { randomText } from '../random_text';
import { allocatePostId, type StoreDb } from '../tables';
import { cart, fillCart, orderBody, paidIntent, postOrder, type CheckoutStore } from './checkout_test_client';

/**
 * Pays for the demo customer's cart of `lines` (slug, quantity, option) and places the order, as the
 * payment screen does, then empties the cart; `points` are taken off first. Returns the order's id.
 */
export async function placeDemoOrder(store: CheckoutStore, lines: readonly (readonly [string, number, string?])[], points?: string): Promise<number> {
  fillCart(store.db, store.demo.id, lines);
  if (points !== undefined) await cart(store, 'POST', 'cart/add-points', { form: { points } });
  const intent = await paidIntent(store);
  const placed = await postOrder(store, orderBody(store.demo.id, store.token, intent));
  if (placed.status !== 201) throw new Error(`the order was refused: ${JSON.stringify(placed.body)}`);
  await cart(store, 'POST', 'cart/clear');
  return Number(placed.body.id);
}

/**
 * Gives the customer of order `templateId` `count` older orders, copies of it placed one hour apart
 * going back in time, for lists that must page through a long history. Returns their ids, newest first.
 */
export function copyOrderBackInTime(db: StoreDb, templateId: number, count: number): number[] {
  const template = db.prepare<[number], Record<string, unknown>>('SELECT * FROM orders WHERE id = ?').get(templateId);
  if (!template) throw new Error(`no order ${templateId} to copy`);
  const items = db.prepare<[number], Record<string, unknown>>('SELECT * FROM order_items WHERE order_id = ?').all(templateId);
  const placed = Date.parse(String(template.date_created));
  const columns = Object.keys(template);
  const insertOrder = db.prepare(`INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((name) => `@${name}`).join(', ')})`);
  const itemColumns = items[0] ? Object.keys(items[0]).filter((name) => name !== 'id') : [];
  const insertItem = db.prepare(
    `INSERT INTO order_items (${itemColumns.join(', ')}) VALUES (${itemColumns.map((name) => `@${name}`).join(', ')})`,
  );
  const ids: number[] = [];
  db.transaction(() => {
    for (let back = 1; back <= count; back += 1) {
      const id = allocatePostId(db, 'shop_order');
      const when = new Date(placed - back * 3_600_000).toISOString();
      // Placed for no payment and no basket of their own, so that none stands for the template's.
      const copy = { id, order_key: `wc_order_${randomText(13)}`, transaction_id: null, cart_version: null, date_created: when, date_paid: when };
      insertOrder.run({ ...template, ...copy });
      for (const item of items) {
        const { id: _itemId, ...rest } = item;
        insertItem.run({ ...rest, order_id: id });
      }
      ids.push(id);
    }
  })();
  return ids;
}
