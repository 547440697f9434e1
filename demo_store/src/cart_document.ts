import { createHash } from 'node:crypto';

import { cartLines } from './cart_items';
import type { CartLine } from './cart_items';
import { penceToPrice, priceToPence } from './price_html';
import type { StoreDb } from './tables';

/**
 * A customer's cart in CoCart's (version 2) shape, as far as the app reads it. Money is in pence
 * as CoCart sends it, as decimal texts, except each line's "regular_price", which is pounds.
 */

export interface CartItemRecord {
  item_key: string;
  /** The id that was added: the variation's when there is one, else the product's. */
  id: number;
  name: string;
  title: string;
  /** Unit price in pence. */
  price: string;
  quantity: { value: number; min_purchase: number; max_purchase: number };
  totals: { subtotal: string; total: string };
  slug: string;
  /** The product's category names, as one text. */
  categories: string;
  /** The unit list price in pounds ("5.00"). */
  regular_price: string;
  featured_image: string;
  /** Loyalty points the line earns, as text. */
  reward: string;
  meta: {
    product_type: 'simple' | 'variation';
    sku: string;
    /** The variation's attribute values by name; an empty list for a simple product, as CoCart sends it. */
    variation: Record<string, string> | [];
  };
}

export interface CartDocument {
  cart_hash: string;
  cart_key: string;
  currency: { currency_code: string; currency_symbol: string };
  /** Units in the cart, over all lines. */
  item_count: number;
  items: CartItemRecord[];
  totals: { subtotal: string; total: string };
}

interface LineFacts {
  name: string;
  slug: string;
  sku: string;
  price: string;
  regular_price: string;
  image_path: string | null;
}

function lineFacts(db: StoreDb, line: CartLine): LineFacts | undefined {
  if (line.variationId === 0) {
    return db
      .prepare<[number], LineFacts>(
        `SELECT p.name, p.slug, p.sku, p.price, p.regular_price,
           (SELECT m.path FROM product_images pi JOIN media m ON m.id = pi.media_id
            WHERE pi.product_id = p.id ORDER BY pi.position LIMIT 1) AS image_path
         FROM products p WHERE p.id = ?`,
      )
      .get(line.productId);
  }
  return db
    .prepare<[number], LineFacts>(
      `SELECT p.name, p.slug, v.sku, v.price, v.regular_price,
         COALESCE((SELECT m.path FROM media m WHERE m.id = v.image_id),
           (SELECT m.path FROM product_images pi JOIN media m ON m.id = pi.media_id
            WHERE pi.product_id = p.id ORDER BY pi.position LIMIT 1)) AS image_path
       FROM variations v JOIN products p ON p.id = v.product_id WHERE v.id = ?`,
    )
    .get(line.variationId);
}

function categoryNames(db: StoreDb, productId: number): string {
  return db
    .prepare<[number], { name: string }>(
      `SELECT c.name FROM product_categories pc JOIN categories c ON c.id = pc.category_id
       WHERE pc.product_id = ? ORDER BY pc.position`,
    )
    .all(productId)
    .map((row) => row.name)
    .join(', ');
}

function variationValues(db: StoreDb, variationId: number): Record<string, string> | [] {
  if (variationId === 0) return [];
  const values: Record<string, string> = {};
  for (const row of db
    .prepare<[number], { name: string; option: string }>(
      'SELECT name, option FROM variation_attributes WHERE variation_id = ? ORDER BY position',
    )
    .all(variationId)) {
    values[row.name] = row.option;
  }
  return values;
}

function itemRecord(db: StoreDb, line: CartLine, origin: string): CartItemRecord | null {
  const facts = lineFacts(db, line);
  // A line whose product has gone since is left out, as WooCommerce drops it from the session.
  if (!facts) return null;
  const unit = priceToPence(facts.price) ?? 0;
  const regular = priceToPence(facts.regular_price) ?? unit;
  const subtotal = String(unit * line.quantity);
  return {
    item_key: line.itemKey,
    id: line.variationId !== 0 ? line.variationId : line.productId,
    name: facts.name,
    title: facts.name,
    price: String(unit),
    quantity: { value: line.quantity, min_purchase: 1, max_purchase: -1 },
    totals: { subtotal, total: subtotal },
    slug: facts.slug,
    categories: categoryNames(db, line.productId),
    regular_price: penceToPrice(regular),
    featured_image: facts.image_path ? `${origin}${facts.image_path}` : '',
    // One point per whole pound, as the catalogue's products earn them.
    reward: String(Math.floor(unit / 100) * line.quantity),
    meta: { product_type: line.variationId !== 0 ? 'variation' : 'simple', sku: facts.sku, variation: variationValues(db, line.variationId) },
  };
}

/** The customer's whole cart, with pictures on the origin the client used. */
export function cartDocument(db: StoreDb, customerId: number, view: { readonly origin: string }): CartDocument {
  const items = cartLines(db, customerId).flatMap((line) => {
    const record = itemRecord(db, line, view.origin);
    return record ? [record] : [];
  });
  const subtotal = items.reduce((sum, item) => sum + Number(item.totals.subtotal), 0);
  const hashInput = items.map((item) => `${item.item_key}:${item.quantity.value}`).join('|');
  return {
    cart_hash: createHash('md5').update(hashInput).digest('hex'),
    cart_key: String(customerId),
    currency: { currency_code: 'GBP', currency_symbol: '£' },
    item_count: items.reduce((sum, item) => sum + item.quantity.value, 0),
    items,
    totals: { subtotal: String(subtotal), total: String(subtotal) },
  };
}
