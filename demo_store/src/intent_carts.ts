import { NO_DELIVERY } from './cart_version';
import type { DeliveryDetails } from './cart_version';
import type { PricedCart } from './priced_cart';
import type { StoreDb } from './tables';

/**
 * The cart each store-made payment intent was priced from, with the version of that basket and
 * the delivery details it was priced with. The order that intent pays is made from it, so lines
 * added to (or taken from) the live cart between the payment and the order change nothing of what
 * was bought.
 */

export interface IntentBasket {
  readonly cart: PricedCart;
  /** Null for an intent kept before baskets had versions. */
  readonly cartVersion: string | null;
  readonly delivery: DeliveryDetails;
}

export function keepIntentCart(db: StoreDb, intentId: string, customerId: number, basket: IntentBasket): void {
  db.prepare<[string, number, string, string | null, string]>(
    'INSERT INTO payment_intent_carts (intent_id, customer_id, priced_cart, cart_version, delivery) VALUES (?, ?, ?, ?, ?)',
  ).run(intentId, customerId, JSON.stringify(basket.cart), basket.cartVersion, JSON.stringify(basket.delivery));
}

function parsed<T>(text: string): T | null {
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** The basket the intent was made from, when the store made the intent for this customer. */
export function intentBasket(db: StoreDb, intentId: string, customerId: number): IntentBasket | null {
  const row = db
    .prepare<[string, number], { priced_cart: string; cart_version: string | null; delivery: string }>(
      'SELECT priced_cart, cart_version, delivery FROM payment_intent_carts WHERE intent_id = ? AND customer_id = ?',
    )
    .get(intentId, customerId);
  const cart = row ? parsed<PricedCart>(row.priced_cart) : null;
  if (!row || !cart) return null;
  return { cart, cartVersion: row.cart_version, delivery: { ...NO_DELIVERY, ...parsed<Partial<DeliveryDetails>>(row.delivery) } };
}

/** The cart the intent was priced from, when the store made the intent for this customer. */
export function intentCart(db: StoreDb, intentId: string, customerId: number): PricedCart | null {
  return intentBasket(db, intentId, customerId)?.cart ?? null;
}

/** The customer's intents made from this basket that can still be paid, but the one given. */
export function openIntentsOfCartVersion(db: StoreDb, customerId: number, version: string, except: string): string[] {
  return db
    .prepare<[number, string, string], { id: string }>(
      `SELECT pi.id FROM payment_intent_carts pic JOIN payment_intents pi ON pi.id = pic.intent_id
       WHERE pic.customer_id = ? AND pic.cart_version = ? AND pi.id <> ?
         AND pi.status IN ('requires_payment_method', 'requires_confirmation', 'requires_action')`,
    )
    .all(customerId, version, except)
    .map((row) => row.id);
}
