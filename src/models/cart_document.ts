import type { JsonObject } from '@/use_cases/my_response';

import { CartProduct } from './cart_product_model';
import { ShippingModel } from './cart_records';
import { asObject, DecodeError, isJsonObject, optObject, optText } from './json_decode';
import { inUnit, isCount, isNothingText, poundsText, readPence, totalsUnit, unitAddingUpTo, writtenAmount, type MoneyUnit, type WrittenAmount } from './money';

/**
 * The cart service's two documents. The full cart document is the one source of the cart's money
 * and coupons; it has been sent in four shapes: the older plug-in (totals in pence, but line totals
 * and rate costs in pounds), the current one in pounds (every amount in pounds, lines keyed by item
 * key, rates keyed by a name of their own), the current one in minor units (totals, lines and fees
 * as whole-number pence texts, a rate's cost still in pounds, a coupon's saving a formatted text)
 * and the demo store's (every amount in pence). The unit of each amount is read from the document
 * itself: totals with a decimal point are pounds, whole-number totals pence; an amount with a point
 * is pounds, and whole-number lines and rates are in the unit under which they come to the totals
 * (a real store rounds each line apart, so a few pence either way). Where the unit cannot be told
 * the document is refused. The separate totals answer is read only for the points figures.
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

/**
 * The unit of whole-number amounts that should come to `targetPence`: the one under which they
 * come nearest, within a few pence (a store rounds each amount apart). Amounts with a point are
 * pounds whatever they come to. Undefined when no unit comes near, or two do equally with
 * different money: then the unit cannot be told.
 */
function unitComingTo(amounts: readonly WrittenAmount[], targetPence: number): MoneyUnit | undefined {
  if (amounts.some((amount) => amount.hasPoint)) return 'pounds';
  const exact = unitAddingUpTo(amounts, targetPence);
  if (exact !== undefined) return exact;
  const tolerance = Math.max(FEW_PENCE, amounts.length);
  const near = (['pence', 'pounds'] as const)
    .map((unit) => {
      const values = amounts.map((amount) => inUnit(amount, unit));
      if (values.some((value) => value === undefined)) return undefined;
      const sum = (values as number[]).reduce((total, value) => total + value, 0);
      return { unit, distance: Math.abs(sum - targetPence) };
    })
    .filter((fit): fit is { unit: MoneyUnit; distance: number } => fit !== undefined && fit.distance <= tolerance)
    .sort((a, b) => a.distance - b.distance);
  const [first, second] = near;
  if (!first || (second && second.distance === first.distance)) return undefined;
  return first.unit;
}

/** How far apart a store's separately rounded amounts and their total may be, in pence. */
const FEW_PENCE = 5;

/**
 * The lines of a full cart document, in the order sent, each line total in pence. The totals are
 * the money; lines a few pence from the subtotal are shown as sent.
 */
export function readCartItems(cart: JsonObject): CartProduct[] {
  const items = itemObjects(cart);
  if (items.length === 0) return [];
  const { totals } = readTotalsWritten(cart);
  const written = items.map((item, index) => writtenAmount(optObject(item, 'totals')?.subtotal, `items[${index}].totals.subtotal`));
  const unit = unitComingTo(written, totals.subtotal);
  if (unit === undefined) throw new DecodeError('the cart lines come to the subtotal in neither pence nor pounds');
  const lines = items.map((item) => CartProduct.fromCartItem(item, unit));
  // The store sends its lines a page at a time: a cart longer than the page asked for comes short
  // of its own count, and showing part of it beside the whole cart's total would mislead.
  const count = cart.item_count;
  const units = lines.reduce((sum, line) => sum + (line.quantity ?? 0), 0);
  if (typeof count === 'number' && lines.every((line) => line.quantity !== null) && units < count) {
    throw new DecodeError(`the cart's lines hold ${units} items but "item_count" is ${count}: not every line was sent`);
  }
  return lines;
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
  // A cart that needs no delivery (an empty one) may send "shipping" as an empty list.
  const shipping = Array.isArray(cart.shipping) && cart.shipping.length === 0 ? undefined : optObject(cart, 'shipping');
  const packages = shipping?.packages;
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
  const unit = unitComingTo([cost], totals.shippingTotal);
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
  // Fees are in the totals' unit unless they say otherwise (a point) or come to the fee total in the other.
  const unit = unitComingTo(written, totals.feeTotal) ?? readTotalsWritten(cart).unit;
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

/** A coupon as the cart service lists it: its code as text, or an object with "coupon" or "code" (and a label and saving). */
function couponCode(coupon: unknown): string | undefined {
  if (coupon === null || coupon === undefined) return undefined;
  let code: string | undefined;
  if (typeof coupon === 'string') code = coupon;
  else if (isJsonObject(coupon)) code = optText(coupon, 'coupon') ?? optText(coupon, 'code');
  else throw new DecodeError('a coupon should be its code or an object with "coupon" or "code"');
  const trimmed = code?.trim();
  return trimmed === undefined || isNothingText(trimmed) ? undefined : trimmed;
}

/** The applied coupon codes of a "coupons" member; undefined when the answer has none at all. */
function couponCodes(coupons: unknown): string[] | undefined {
  if (coupons === undefined || coupons === null) return undefined;
  const list = Array.isArray(coupons) ? coupons : isJsonObject(coupons) ? Object.values(coupons) : undefined;
  if (!list) throw new DecodeError('"coupons" should be a list');
  return list.map(couponCode).filter((code): code is string => code !== undefined);
}

/** A count that may be missing: undefined then, rather than 0, so another answer can give it. */
function optCount(document: JsonObject, key: string): number | undefined {
  const value = document[key];
  return value === undefined || value === null ? undefined : countOf(document, key);
}

/** The full cart document, read once: everything the cart, the payment screen and the order take from it. */
export interface CartSummary {
  readonly lines: CartProduct[];
  /** In pence, the unit read from the document. */
  readonly totals: CartDocumentTotals;
  /** The document's totals give the fee total (a missing one reads 0 in `totals`). */
  readonly hasFeeTotal: boolean;
  readonly shipping: ShippingModel | undefined;
  readonly fees: CartFee[];
  /** The applied coupon codes; undefined when the document does not list coupons. */
  readonly coupons: readonly string[] | undefined;
  readonly pointsEarned: number | undefined;
  readonly redemptionPoints: number | undefined;
}

export function readCartSummary(cart: JsonObject): CartSummary {
  const lines = readCartItems(cart);
  const totals = readCartTotals(cart);
  const feeTotal = optObject(cart, 'totals')?.fee_total;
  return {
    lines,
    totals,
    hasFeeTotal: feeTotal !== undefined && feeTotal !== null,
    shipping: readChosenShipping(cart),
    fees: readCartFees(cart),
    coupons: couponCodes(cart.coupons),
    pointsEarned: optCount(cart, 'pointsEarnTotal'),
    redemptionPoints: optCount(cart, 'redemptionPoints'),
  };
}

/**
 * What the separate totals answer adds to the cart document: the points extension's figures, and
 * the coupons and fee total of a document that lacks them. Its money is in its own unit, told by
 * the same rule as the document's (whole-number totals are pence).
 */
export interface TotalsExtras {
  readonly redemptionPoints: number | undefined;
  readonly pointsEarned: number | undefined;
  readonly coupons: readonly string[] | undefined;
  /** Pence; undefined when the answer has none, or its unit cannot be told. */
  readonly feeTotal: number | undefined;
}

function extrasFeeTotal(json: JsonObject): number | undefined {
  if (json.fee_total === undefined || json.fee_total === null) return undefined;
  const written = ['subtotal', 'discount_total', 'shipping_total', 'total', 'fee_total']
    .filter((key) => json[key] !== undefined && json[key] !== null)
    .map((key) => writtenAmount(json[key], key));
  const unit = totalsUnit(written);
  return unit === undefined ? undefined : readPence(json.fee_total, unit, 'fee_total', true);
}

export function readTotalsExtras(json: JsonObject): TotalsExtras {
  return {
    redemptionPoints: optCount(json, 'redemptionPoints'),
    pointsEarned: optCount(json, 'pointsEarnTotal'),
    coupons: couponCodes(json.coupons),
    feeTotal: extrasFeeTotal(json),
  };
}

/** The cart's money and coupon as every screen and the order take it, in pence. */
export interface CartMoney {
  readonly subtotal: number;
  readonly discount: number;
  readonly shipping: number;
  readonly total: number;
  /** The points deduction: negative while points are applied, else 0. */
  readonly deduction: number;
  /** The store's own fees (gift wrap, a surcharge), by name. */
  readonly storeFees: CartFee[];
  /** The applied coupon code; undefined when none is applied. */
  readonly coupon: string | undefined;
  readonly redemptionPoints: number;
  readonly pointsEarned: number;
}

/** The document's money, with the totals answer's figures where the document has none. */
export function cartMoney(summary: CartSummary, extras?: TotalsExtras): CartMoney {
  const feeTotal = summary.hasFeeTotal ? summary.totals.feeTotal : (extras?.feeTotal ?? summary.totals.feeTotal);
  const { deduction, storeFees } = splitFees(feeTotal, summary.fees);
  const coupons = summary.coupons ?? extras?.coupons ?? [];
  return {
    subtotal: summary.totals.subtotal,
    discount: summary.totals.discountTotal,
    shipping: summary.totals.shippingTotal,
    total: summary.totals.total,
    deduction,
    storeFees,
    coupon: coupons[0],
    redemptionPoints: summary.redemptionPoints ?? extras?.redemptionPoints ?? 0,
    pointsEarned: summary.pointsEarned ?? extras?.pointsEarned ?? 0,
  };
}
