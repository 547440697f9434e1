import { penceToPrice } from './price_html';
import type { StoreDb } from './tables';

/** The store's coupons and the rules that say whether one may go on a cart. */

export interface Coupon {
  /** The code as the store keeps it ("FISHFRIDAY"); customers may type it in any case. */
  readonly code: string;
  readonly discountType: 'percent' | 'fixed_cart';
  /** A percentage, or pence off the cart. */
  readonly amount: number;
  /** Pence the goods must come to, before any discount. */
  readonly minimumSpend: number;
  readonly expiresAt: string | null;
  /** Orders one customer may use it on; 0 for no limit. */
  readonly usageLimitPerUser: number;
}

interface CouponRow {
  code: string;
  discount_type: 'percent' | 'fixed_cart';
  amount: number;
  minimum_spend: number;
  expires_at: string | null;
  usage_limit_per_user: number;
}

export function findCoupon(db: StoreDb, code: string): Coupon | null {
  const row = db
    .prepare<[string], CouponRow>(
      'SELECT code, discount_type, amount, minimum_spend, expires_at, usage_limit_per_user FROM coupons WHERE code = ?',
    )
    .get(code.trim());
  if (!row) return null;
  return {
    code: row.code,
    discountType: row.discount_type,
    amount: row.amount,
    minimumSpend: row.minimum_spend,
    expiresAt: row.expires_at,
    usageLimitPerUser: row.usage_limit_per_user,
  };
}

/** Orders of the customer that used the coupon (failed and cancelled ones give it back). */
function timesUsed(db: StoreDb, customerId: number, code: string): number {
  const row = db
    .prepare<[number, string], { n: number }>(
      `SELECT COUNT(*) AS n FROM orders o JOIN order_items i ON i.order_id = o.id
       WHERE o.customer_id = ? AND i.kind = 'coupon' AND i.name = ? COLLATE NOCASE
         AND o.status NOT IN ('cancelled', 'failed')`,
    )
    .get(customerId, code);
  return row?.n ?? 0;
}

/**
 * Why the coupon cannot go on a cart whose goods come to `subtotal` pence, in WooCommerce's words
 * for the customer; null when it can.
 */
export function couponProblem(
  db: StoreDb,
  coupon: Coupon,
  customerId: number,
  subtotal: number,
  now: Date,
): string | null {
  if (coupon.expiresAt !== null && Date.parse(coupon.expiresAt) <= now.getTime()) return 'This coupon has expired.';
  if (subtotal < coupon.minimumSpend) return `The minimum spend for this coupon is £${penceToPrice(coupon.minimumSpend)}.`;
  if (coupon.usageLimitPerUser > 0 && timesUsed(db, customerId, coupon.code) >= coupon.usageLimitPerUser) {
    return 'Coupon usage limit has been reached.';
  }
  return null;
}

/** Pence the coupon takes off goods worth `subtotal` pence; never more than the goods. */
export function couponDiscount(coupon: Coupon, subtotal: number): number {
  const off = coupon.discountType === 'percent' ? Math.round((subtotal * coupon.amount) / 100) : coupon.amount;
  return Math.max(0, Math.min(off, subtotal));
}
