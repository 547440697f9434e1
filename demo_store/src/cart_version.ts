import { createHash } from 'node:crypto';

import type { PricedCart } from './priced_cart';
import type { StoreDb } from './tables';

/**
 * The version of a customer's basket: a digest of what one payment pays for (lines and quantities,
 * coupon, points, shipping rate and the delivery details it was priced with). The store takes one
 * payment and makes one order per version. How many lines the cart has had taken out is part of it,
 * so the same basket emptied and filled again (a repeat purchase) is a new basket, while a basket
 * ordered and not yet emptied is still the one that was ordered.
 */

export interface DeliveryDetails {
  /** "yyyy/MM/dd" as the checkout sends it; '' when not given. */
  readonly deliveryDate: string;
  /** Upper case without spaces; '' when not given. */
  readonly shippingPostcode: string;
}

export const NO_DELIVERY: DeliveryDetails = { deliveryDate: '', shippingPostcode: '' };

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim().slice(0, 100) : '';
}

/** The delivery details of a request: a missing or unreadable one reads as ''. */
export function deliveryDetails(deliveryDate: unknown, shippingPostcode: unknown): DeliveryDetails {
  return { deliveryDate: textOf(deliveryDate), shippingPostcode: textOf(shippingPostcode).replace(/\s+/g, '').toUpperCase() };
}

/** How many lines have been taken out of the customer's cart, ever. */
function basketNumber(db: StoreDb, customerId: number): number {
  return db.prepare<[number], { number: number }>('SELECT number FROM cart_baskets WHERE customer_id = ?').get(customerId)?.number ?? 0;
}

/** The version (64 hex digits) of the cart with these delivery details, for the customer now. */
export function cartVersion(db: StoreDb, customerId: number, cart: PricedCart, delivery: DeliveryDetails): string {
  const lines = cart.lines
    .map(({ line }) => [line.productId, line.variationId, line.quantity] as const)
    .sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const rate = cart.totals.chosenRate;
  const basket = {
    customer: customerId,
    basket: basketNumber(db, customerId),
    lines,
    coupon: cart.totals.couponCode?.toLowerCase() ?? null,
    points: cart.totals.pointsUsed,
    rate: rate ? [rate.rateId, rate.cost] : null,
    delivery: [delivery.deliveryDate, delivery.shippingPostcode],
  };
  return createHash('sha256').update(JSON.stringify(basket), 'utf8').digest('hex');
}

/** The order already placed for this version of the customer's basket, or null. */
export function orderOfCartVersion(db: StoreDb, customerId: number, version: string): number | null {
  return (
    db.prepare<[number, string], { id: number }>('SELECT id FROM orders WHERE customer_id = ? AND cart_version = ?').get(customerId, version)?.id ??
    null
  );
}
