import type { JsonObject } from '@/use_cases/my_response';

import { CartProduct } from './cart_product_model';
import { ShippingModel } from './cart_records';
import { decodeEach, DecodeError, isJsonObject, optInt, optList, optObject, optText } from './json_decode';
import { penceToPounds, textForm } from './pence';

/** The totals of the full cart document, converted to pounds except `totalPence`. */
export interface CartDocumentTotals {
  readonly subtotal: string;
  readonly shippingTotal: string;
  readonly discountTotal: string;
  readonly total: string;
  /** The grand total as the store gave it, in pence: the payment amount. */
  readonly totalPence: string;
}

/** The lines of a full cart document, in the order sent. */
export function readCartItems(cart: JsonObject): CartProduct[] {
  return decodeEach(optList(cart, 'items') ?? [], 'items', CartProduct.fromCartItem);
}

/**
 * The chosen shipping rate: present only when "shipping" → "packages" is an object (a list means
 * the cart has no shipping package).
 */
export function readChosenShipping(cart: JsonObject): ShippingModel | undefined {
  const packages = optObject(cart, 'shipping')?.packages;
  if (!isJsonObject(packages)) return undefined;
  const defaults = optObject(packages, 'default');
  if (!defaults) throw new DecodeError('"packages" has no "default" package');
  const chosen = optText(defaults, 'chosen_method');
  const rate = chosen === undefined ? undefined : optObject(optObject(defaults, 'rates') ?? {}, chosen);
  if (!rate) throw new DecodeError('the chosen shipping rate is missing');
  return new ShippingModel(optText(rate, 'method_id') ?? null, optText(rate, 'label') ?? null, penceToPounds(rate.cost));
}

/** The cart document's totals (pence), converted to pounds. */
export function readCartTotals(cart: JsonObject): CartDocumentTotals {
  const totals = optObject(cart, 'totals');
  if (!totals) throw new DecodeError('the cart has no "totals"');
  return {
    subtotal: penceToPounds(totals.subtotal),
    shippingTotal: penceToPounds(totals.shipping_total),
    discountTotal: penceToPounds(totals.discount_total),
    total: penceToPounds(totals.total),
    totalPence: textForm(totals.total),
  };
}

/** Points the order will earn; absent or null is 0. */
export function readPointsEarned(document: JsonObject): number {
  return optInt(document, 'pointsEarnTotal') ?? 0;
}

/** The totals document (already pounds), each value kept as the store's text. */
export interface TotalsDocument {
  readonly subtotal: string;
  readonly discountTotal: string;
  readonly shippingTotal: string;
  readonly total: string;
  readonly feeTotal: string;
  readonly redemptionPoints: string;
  readonly pointsEarnTotal: number;
  /** The applied coupon code, when the cart has one. */
  readonly coupon: string | undefined;
}

export function readTotalsDocument(json: JsonObject): TotalsDocument {
  const coupons = optList(json, 'coupons') ?? [];
  return {
    subtotal: textForm(json.subtotal),
    discountTotal: textForm(json.discount_total),
    shippingTotal: textForm(json.shipping_total),
    total: textForm(json.total),
    feeTotal: textForm(json.fee_total),
    redemptionPoints: textForm(json.redemptionPoints),
    pointsEarnTotal: readPointsEarned(json),
    coupon: coupons.length > 0 ? textForm(coupons[0]) : undefined,
  };
}
