import { cartExtras, setCartCoupon } from './cart_extras';
import type { CartExtras } from './cart_extras';
import { cartLines } from './cart_items';
import type { CartLine } from './cart_items';
import { cartTotals } from './cart_totals';
import type { CartTotals } from './cart_totals';
import { couponProblem, findCoupon } from './coupons';
import type { Coupon } from './coupons';
import { pointsLog } from './points';
import { priceToPence } from './price_html';
import type { StoreDb } from './tables';

/** A customer's cart with today's prices and the totals the store works out from them. */

export interface PricedLine {
  readonly line: CartLine;
  /** The product's name as stored (HTML entities and all). */
  readonly name: string;
  readonly slug: string;
  readonly sku: string;
  /** Pence. */
  readonly unitPrice: number;
  /** The unit list price in pence. */
  readonly regularPrice: number;
  /** The line's picture: the variation's, else the product's first. */
  readonly mediaId: number | null;
  readonly imagePath: string | null;
  /** The product's category names as one text. */
  readonly categories: string;
  /** A variation's attribute values by name ("Weight": "500g"); empty for a simple product. */
  readonly attributes: Readonly<Record<string, string>>;
  /** Unit price times quantity. */
  readonly subtotal: number;
}

export interface PricedCart {
  readonly lines: readonly PricedLine[];
  readonly extras: CartExtras;
  readonly totals: CartTotals;
}

interface LineFacts {
  name: string;
  slug: string;
  sku: string;
  price: string;
  regular_price: string;
  media_id: number | null;
  image_path: string | null;
}

const FIRST_PICTURE = `(SELECT pi.media_id FROM product_images pi WHERE pi.product_id = p.id ORDER BY pi.position LIMIT 1)`;

function lineFacts(db: StoreDb, line: CartLine): LineFacts | undefined {
  const facts =
    line.variationId === 0
      ? db
          .prepare<[number], Omit<LineFacts, 'image_path'>>(
            `SELECT p.name, p.slug, p.sku, p.price, p.regular_price, ${FIRST_PICTURE} AS media_id FROM products p WHERE p.id = ?`,
          )
          .get(line.productId)
      : db
          .prepare<[number], Omit<LineFacts, 'image_path'>>(
            `SELECT p.name, p.slug, v.sku, v.price, v.regular_price, COALESCE(v.image_id, ${FIRST_PICTURE}) AS media_id
             FROM variations v JOIN products p ON p.id = v.product_id WHERE v.id = ?`,
          )
          .get(line.variationId);
  if (!facts) return undefined;
  const path =
    facts.media_id === null
      ? null
      : (db.prepare<[number], { path: string }>('SELECT path FROM media WHERE id = ?').get(facts.media_id)?.path ?? null);
  return { ...facts, image_path: path };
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

function variationValues(db: StoreDb, variationId: number): Record<string, string> {
  const values: Record<string, string> = {};
  if (variationId === 0) return values;
  for (const row of db
    .prepare<[number], { name: string; option: string }>(
      'SELECT name, option FROM variation_attributes WHERE variation_id = ? ORDER BY position',
    )
    .all(variationId)) {
    values[row.name] = row.option;
  }
  return values;
}

function pricedLine(db: StoreDb, line: CartLine): PricedLine | null {
  const facts = lineFacts(db, line);
  // A line whose product has gone since is left out, as WooCommerce drops it from the session.
  if (!facts) return null;
  const unitPrice = priceToPence(facts.price) ?? 0;
  return {
    line,
    name: facts.name,
    slug: facts.slug,
    sku: facts.sku,
    unitPrice,
    regularPrice: priceToPence(facts.regular_price) ?? unitPrice,
    mediaId: facts.media_id,
    imagePath: facts.image_path,
    categories: categoryNames(db, line.productId),
    attributes: variationValues(db, line.variationId),
    subtotal: unitPrice * line.quantity,
  };
}

/** The customer's spendable points: what the ledger adds up to, never below nothing. */
export function pointsBalance(db: StoreDb, customerId: number): number {
  return Math.max(0, pointsLog(db, customerId).reduce((sum, entry) => sum + entry.p, 0));
}

/**
 * The cart as it stands now. A coupon that no longer applies (expired, used up, or the goods fell
 * below its minimum spend) comes off the cart, as WooCommerce takes it off when it next works the
 * cart out.
 */
export function pricedCart(db: StoreDb, customerId: number, now: Date = new Date()): PricedCart {
  const lines = cartLines(db, customerId).flatMap((line) => {
    const priced = pricedLine(db, line);
    return priced ? [priced] : [];
  });
  let extras = cartExtras(db, customerId);
  const lineSubtotals = lines.map((line) => line.subtotal);
  const subtotal = lineSubtotals.reduce((sum, value) => sum + value, 0);

  let coupon: Coupon | null = null;
  if (extras.couponCode !== null) {
    const found = findCoupon(db, extras.couponCode);
    if (found && couponProblem(db, found, customerId, subtotal, now) === null) {
      coupon = found;
    } else {
      setCartCoupon(db, customerId, null);
      extras = { ...extras, couponCode: null };
    }
  }
  const totals = cartTotals({ lineSubtotals, coupon, pointsAsked: extras.points, pointsBalance: pointsBalance(db, customerId) });
  return { lines, extras, totals };
}
