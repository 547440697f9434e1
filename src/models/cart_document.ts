import type { JsonObject } from '@/use_cases/my_response';

import { CartProduct } from './cart_product_model';
import { ShippingModel } from './cart_records';
import { asObject, DecodeError, isJsonObject, optObject, optText } from './json_decode';
import { isCount, poundsText, readPence, totalsUnit, unitAddingUpTo, writtenAmount, type MoneyUnit, type WrittenAmount } from './pence';

/**
 * The cart service's two documents. The full cart document has been sent in three shapes: the
 * older plug-in (totals in pence, but line totals and rate costs in pounds), the current one
 * (every amount in pounds, lines keyed by item key, rates keyed by a name of their own) and the
 * demo store's (every amount in pence). The unit of each amount is read from the document itself:
 * totals with a decimal point are pounds, whole-number totals pence; lines and rates are in the
 * unit under which they add up to the totals. Where that cannot be told the document is refused.
 */

/** The totals of the full cart document, in pence. */
export interface CartDocumentTotals {
  readonly subtotal: number;
  readonly shippingTotal: number;
  readonly discountTotal: number;
  /** The grand total: the payment amount. */
  readonly total: number;
  /** Every fee together: negative for a points deduction, positive for a store fee; 0 when absent. */
  readonly feeTotal: number;
}

/** One fee of the cart, as the cart service names it. */
export interface CartFee {
  readonly name: string;
  readonly pence: number;
}

/** The name the points extension (and the demo store) gives the points deduction. */
export const POINTS_FEE_NAME = 'Reward Point';

interface TotalsWritten {
  readonly unit: MoneyUnit;
  readonly totals: CartDocumentTotals;
}

function readTotalsWritten(cart: JsonObject): TotalsWritten {
  const totals = optObject(cart, 'totals');
  if (!totals) throw new DecodeError('the cart has no "totals"');
  const keys = ['subtotal', 'shipping_total', 'discount_total', 'total'] as const;
  const written: WrittenAmount[] = keys.map((key) => writtenAmount(totals[key], `totals.${key}`));
  const fee = totals.fee_total === undefined ? undefined : writtenAmount(totals.fee_total, 'totals.fee_total');
  const unit = totalsUnit(fee ? [...written, fee] : written);
  if (unit === undefined) throw new DecodeError('the cart totals mix pence and pounds');
  const pence = (key: (typeof keys)[number]) => readPence(totals[key], unit, `totals.${key}`);
  return {
    unit,
    totals: {
      subtotal: pence('subtotal'),
      shippingTotal: pence('shipping_total'),
      discountTotal: pence('discount_total'),
      total: pence('total'),
      feeTotal: fee ? readPence(totals.fee_total, unit, 'totals.fee_total', true) : 0,
    },
  };
}

/** The cart document's totals, in pence. */
export function readCartTotals(cart: JsonObject): CartDocumentTotals {
  return readTotalsWritten(cart).totals;
}

/** "items" as a list of objects: the older shape sends a list, the current one an object keyed by item key. */
function itemObjects(cart: JsonObject): JsonObject[] {
  const items = cart.items;
  if (items === undefined || items === null) throw new DecodeError('the cart has no "items"');
  const list = Array.isArray(items) ? items : isJsonObject(items) ? Object.values(items) : undefined;
  if (!list) throw new DecodeError('"items" should be a list or an object');
  if (list.length === 0) {
    // An empty page of a cart that has lines is not an empty cart.
    const count = cart.item_count;
    if (count !== undefined && count !== null && count !== 0) throw new DecodeError('"items" is empty but "item_count" is not 0');
  }
  return list.map((item, index) => asObject(item, `items[${index}]`));
}

/** The lines of a full cart document, in the order sent, each line total in pence. */
export function readCartItems(cart: JsonObject): CartProduct[] {
  const items = itemObjects(cart);
  if (items.length === 0) return [];
  const { totals } = readTotalsWritten(cart);
  const written = items.map((item, index) => writtenAmount(optObject(item, 'totals')?.subtotal, `items[${index}].totals.subtotal`));
  const unit = unitAddingUpTo(written, totals.subtotal);
  if (unit === undefined) throw new DecodeError('the cart lines do not add up to the subtotal in pence or in pounds');
  return items.map((item) => CartProduct.fromCartItem(item, unit));
}

/** The rate under the chosen id: looked up by its rate id, else by its own "key" (the current plug-in renames the members). */
function chosenRate(rates: JsonObject, chosen: string): JsonObject | undefined {
  const direct = optObject(rates, chosen);
  if (direct) return direct;
  return Object.values(rates).find((rate): rate is JsonObject => isJsonObject(rate) && rate.key === chosen);
}

/**
 * The chosen shipping rate, its cost in pounds: present only when "shipping" → "packages" is an
 * object holding a chosen rate (a list means the cart has no shipping package).
 */
export function readChosenShipping(cart: JsonObject): ShippingModel | undefined {
  const packages = optObject(cart, 'shipping')?.packages;
  if (!isJsonObject(packages)) return undefined;
  const defaults = optObject(packages, 'default');
  if (!defaults) throw new DecodeError('"packages" has no "default" package');
  const rates = optObject(defaults, 'rates') ?? {};
  const chosen = optText(defaults, 'chosen_method');
  // A package without rates (no address yet) has nothing to choose.
  if ((chosen === undefined || chosen === '') && Object.keys(rates).length === 0) return undefined;
  const rate = chosen === undefined ? undefined : chosenRate(rates, chosen);
  if (!rate) throw new DecodeError('the chosen shipping rate is missing');
  const cost = writtenAmount(rate.cost, 'rate.cost');
  const { totals } = readTotalsWritten(cart);
  const unit = cost.hasPoint ? 'pounds' : unitAddingUpTo([cost], totals.shippingTotal);
  if (unit === undefined) throw new DecodeError('the shipping rate does not match the shipping total in pence or in pounds');
  return new ShippingModel(
    optText(rate, 'method_id') ?? null,
    optText(rate, 'label') ?? null,
    poundsText(readPence(rate.cost, unit, 'rate.cost')),
    chosen,
  );
}

/** The cart's fees by name, in pence; none when the document lists none. */
export function readCartFees(cart: JsonObject): CartFee[] {
  const fees = cart.fees;
  if (fees === undefined || fees === null) return [];
  const list = Array.isArray(fees) ? fees : isJsonObject(fees) ? Object.values(fees) : undefined;
  if (!list) throw new DecodeError('"fees" should be a list or an object');
  if (list.length === 0) return [];
  const objects = list.map((fee, index) => asObject(fee, `fees[${index}]`));
  const written = objects.map((fee, index) => writtenAmount(fee.fee ?? fee.total ?? fee.amount, `fees[${index}].fee`));
  const { totals } = readTotalsWritten(cart);
  const unit = written.some((amount) => amount.hasPoint) ? 'pounds' : unitAddingUpTo(written, totals.feeTotal);
  if (unit === undefined) throw new DecodeError('the cart fees do not add up to the fee total in pence or in pounds');
  return objects.map((fee, index) => ({
    name: optText(fee, 'name') ?? '',
    pence: readPence(fee.fee ?? fee.total ?? fee.amount, unit, `fees[${index}].fee`, true),
  }));
}

/** A fee the points extension books: a negative fee, or the one it names "Reward Point". */
export function isPointsFee(fee: CartFee): boolean {
  return fee.pence < 0 || fee.name.trim().toLowerCase() === POINTS_FEE_NAME.toLowerCase();
}

/**
 * The points deduction and the store's own fees (gift wrap, a surcharge) within a fee total. The
 * totals document gives only the sum; the cart document's fees give the names. A positive rest
 * that no named fee explains is a store fee too, never a deduction.
 */
export function splitFees(feeTotalPence: number, fees: readonly CartFee[]): { deduction: number; storeFees: CartFee[] } {
  const storeFees = fees.filter((fee) => !isPointsFee(fee) && fee.pence > 0);
  const rest = feeTotalPence - storeFees.reduce((sum, fee) => sum + fee.pence, 0);
  if (rest > 0) return { deduction: 0, storeFees: [...storeFees, { name: 'Fee', pence: rest }] };
  return { deduction: rest, storeFees };
}

/** Points the order will earn; absent or null is 0; anything but a whole number of nought or more is refused. */
export function readPointsEarned(document: JsonObject): number {
  return countOf(document, 'pointsEarnTotal');
}

function countOf(document: JsonObject, key: string): number {
  const value = document[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'string' && /^\d+$/.test(value) && isCount(Number(value))) return Number(value);
  if (!isCount(value)) throw new DecodeError(`"${key}" should be a whole number of nought or more`);
  return value;
}

/** The totals document: the cart's money already in pounds, read into pence. */
export interface TotalsDocument {
  readonly subtotal: number;
  readonly discountTotal: number;
  readonly shippingTotal: number;
  readonly total: number;
  /** Every fee together (the points deduction is negative). */
  readonly feeTotal: number;
  /** Points put towards this cart. */
  readonly redemptionPoints: number;
  readonly pointsEarnTotal: number;
  /** The applied coupon code, when the cart has one. */
  readonly coupon: string | undefined;
}

/** A coupon as the totals list it: its code as text, or an object with "coupon" or "code" (and a label and saving). */
function couponCode(coupon: unknown): string {
  if (typeof coupon === 'string') return coupon;
  if (isJsonObject(coupon)) {
    const code = optText(coupon, 'coupon') ?? optText(coupon, 'code');
    if (code !== undefined) return code;
  }
  throw new DecodeError('a coupon should be its code or an object with "coupon" or "code"');
}

export function readTotalsDocument(json: JsonObject): TotalsDocument {
  const coupons = json.coupons;
  const list = coupons === undefined || coupons === null ? [] : Array.isArray(coupons) ? coupons : isJsonObject(coupons) ? Object.values(coupons) : undefined;
  if (!list) throw new DecodeError('"coupons" should be a list');
  const first = list.find((coupon) => coupon !== null && coupon !== undefined);
  return {
    subtotal: readPence(json.subtotal, 'pounds', 'subtotal'),
    discountTotal: readPence(json.discount_total, 'pounds', 'discount_total'),
    shippingTotal: readPence(json.shipping_total, 'pounds', 'shipping_total'),
    total: readPence(json.total, 'pounds', 'total'),
    feeTotal: readPence(json.fee_total, 'pounds', 'fee_total', true),
    redemptionPoints: countOf(json, 'redemptionPoints'),
    pointsEarnTotal: readPointsEarned(json),
    coupon: first === undefined ? undefined : couponCode(first),
  };
}
