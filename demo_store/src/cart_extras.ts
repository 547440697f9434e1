import type { StoreDb } from './tables';

/** What a customer's cart holds besides its lines: the one coupon and the points put towards it. */

export interface CartExtras {
  readonly couponCode: string | null;
  readonly points: number;
}

export function cartExtras(db: StoreDb, customerId: number): CartExtras {
  const row = db
    .prepare<[number], { coupon_code: string | null; points: number }>('SELECT coupon_code, points FROM cart_extras WHERE customer_id = ?')
    .get(customerId);
  return { couponCode: row?.coupon_code ?? null, points: row?.points ?? 0 };
}

/** Puts the coupon on the cart, in place of any other: a cart takes one coupon at a time. */
export function setCartCoupon(db: StoreDb, customerId: number, code: string | null): void {
  db.prepare<[number, string | null]>(
    `INSERT INTO cart_extras (customer_id, coupon_code) VALUES (?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET coupon_code = excluded.coupon_code`,
  ).run(customerId, code);
}

export function setCartPoints(db: StoreDb, customerId: number, points: number): void {
  db.prepare<[number, number]>(
    `INSERT INTO cart_extras (customer_id, points) VALUES (?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET points = excluded.points`,
  ).run(customerId, Math.max(0, Math.trunc(points)));
}

/** Empties the cart: its lines, its coupon and its points. */
export function clearCart(db: StoreDb, customerId: number): void {
  db.transaction(() => {
    db.prepare<[number]>('DELETE FROM cart_items WHERE customer_id = ?').run(customerId);
    db.prepare<[number]>('DELETE FROM cart_extras WHERE customer_id = ?').run(customerId);
  })();
}
