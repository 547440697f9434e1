import { createHash } from 'node:crypto';

import type { StoreDb } from './tables';

/** The lines of the customers' store-side carts, and what may be put in them. */

/** Most of one line a cart takes; more is refused, so that a slip of the thumb cannot order a lorry-load. */
export const MAX_LINE_QUANTITY = 999;

export interface CartLine {
  readonly itemKey: string;
  readonly productId: number;
  /** 0 for a simple product. */
  readonly variationId: number;
  readonly quantity: number;
}

/** The thing a cart "id" names, when it can go in a cart at all. */
export type CartTarget =
  | { readonly kind: 'missing' }
  /** A variable product itself: the customer has to pick one of its variations. */
  | { readonly kind: 'needsVariation'; readonly name: string }
  | {
      readonly kind: 'item';
      readonly productId: number;
      readonly variationId: number;
      /** The product's name as stored (HTML entities and all). */
      readonly name: string;
      readonly inStock: boolean;
      /** Whether it has a price (an unpriced variation is listed but cannot be bought). */
      readonly purchasable: boolean;
    };

/** A line's key, as CoCart names lines: one per product and variation, the same in every cart. */
export function cartItemKey(productId: number, variationId: number): string {
  return createHash('md5').update(`${productId}_${variationId}`).digest('hex');
}

/** What a cart "id" names: a published product or a variation of one (the two share one numbering). */
export function findCartTarget(db: StoreDb, id: number): CartTarget {
  const product = db
    .prepare<[number], { id: number; name: string; type: string; status: string; price: string; stock_status: string }>(
      'SELECT id, name, type, status, price, stock_status FROM products WHERE id = ?',
    )
    .get(id);
  if (product) {
    if (product.status !== 'publish') return { kind: 'missing' };
    if (product.type === 'variable') return { kind: 'needsVariation', name: product.name };
    return {
      kind: 'item',
      productId: product.id,
      variationId: 0,
      name: product.name,
      inStock: product.stock_status !== 'outofstock',
      purchasable: product.price !== '',
    };
  }
  const variation = db
    .prepare<
      [number],
      { id: number; product_id: number; name: string; product_status: string; status: string; price: string; stock_status: string }
    >(
      `SELECT v.id, v.product_id, p.name, p.status AS product_status, v.status, v.price, v.stock_status
       FROM variations v JOIN products p ON p.id = v.product_id WHERE v.id = ?`,
    )
    .get(id);
  if (!variation || variation.product_status !== 'publish' || variation.status !== 'publish') return { kind: 'missing' };
  return {
    kind: 'item',
    productId: variation.product_id,
    variationId: variation.id,
    name: variation.name,
    inStock: variation.stock_status !== 'outofstock',
    purchasable: variation.price !== '',
  };
}

interface LineRow {
  item_key: string;
  product_id: number;
  variation_id: number;
  quantity: number;
}

function toLine(row: LineRow): CartLine {
  return { itemKey: row.item_key, productId: row.product_id, variationId: row.variation_id, quantity: row.quantity };
}

/** The customer's cart lines, in the order they were first added. */
export function cartLines(db: StoreDb, customerId: number): CartLine[] {
  return db
    .prepare<[number], LineRow>(
      'SELECT item_key, product_id, variation_id, quantity FROM cart_items WHERE customer_id = ? ORDER BY added_at, rowid',
    )
    .all(customerId)
    .map(toLine);
}

/** One line of the customer's cart, or null. */
export function cartLine(db: StoreDb, customerId: number, itemKey: string): CartLine | null {
  const row = db
    .prepare<[number, string], LineRow>(
      'SELECT item_key, product_id, variation_id, quantity FROM cart_items WHERE customer_id = ? AND item_key = ?',
    )
    .get(customerId, itemKey);
  return row ? toLine(row) : null;
}

/** Puts `quantity` more of the product (or variation) in the cart: a new line, or a raised one. */
export function addCartItem(
  db: StoreDb,
  customerId: number,
  item: { readonly productId: number; readonly variationId: number; readonly quantity: number },
  now: Date = new Date(),
): CartLine {
  const itemKey = cartItemKey(item.productId, item.variationId);
  db.prepare<[number, string, number, number, number, string]>(
    `INSERT INTO cart_items (customer_id, item_key, product_id, variation_id, quantity, added_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (customer_id, item_key) DO UPDATE SET quantity = quantity + excluded.quantity`,
  ).run(customerId, itemKey, item.productId, item.variationId, item.quantity, now.toISOString());
  const line = cartLine(db, customerId, itemKey);
  if (!line) throw new Error('The cart line just written cannot be read back');
  return line;
}

/** Sets a line's quantity; answers whether the customer's cart has that line. */
export function setCartItemQuantity(db: StoreDb, customerId: number, itemKey: string, quantity: number): boolean {
  const result = db
    .prepare<[number, number, string]>('UPDATE cart_items SET quantity = ? WHERE customer_id = ? AND item_key = ?')
    .run(quantity, customerId, itemKey);
  return result.changes > 0;
}

/** Takes a line out of the cart; answers whether it was there. */
export function removeCartItem(db: StoreDb, customerId: number, itemKey: string): boolean {
  const result = db.prepare<[number, string]>('DELETE FROM cart_items WHERE customer_id = ? AND item_key = ?').run(customerId, itemKey);
  return result.changes > 0;
}
