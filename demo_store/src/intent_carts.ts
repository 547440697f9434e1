import type { PricedCart } from './priced_cart';
import type { StoreDb } from './tables';

/**
 * The cart each store-made payment intent was priced from. The order that intent pays is made
 * from it, so lines added to (or taken from) the live cart between the payment and the order
 * change nothing of what was bought.
 */

export function keepIntentCart(db: StoreDb, intentId: string, customerId: number, cart: PricedCart): void {
  db.prepare<[string, number, string]>('INSERT INTO payment_intent_carts (intent_id, customer_id, priced_cart) VALUES (?, ?, ?)').run(
    intentId,
    customerId,
    JSON.stringify(cart),
  );
}

/** The cart the intent was priced from, when the store made the intent for this customer. */
export function intentCart(db: StoreDb, intentId: string, customerId: number): PricedCart | null {
  const row = db
    .prepare<[string, number], { priced_cart: string }>('SELECT priced_cart FROM payment_intent_carts WHERE intent_id = ? AND customer_id = ?')
    .get(intentId, customerId);
  if (!row) return null;
  try {
    return JSON.parse(row.priced_cart) as PricedCart;
  } catch {
    return null;
  }
}
