import { couponDiscount } from './coupons';
import type { Coupon } from './coupons';
import { POINTS_PER_POUND } from './points';
import { chosenRate, shippingRates } from './shipping_rates';
import type { ShippingRate } from './shipping_rates';

/**
 * A cart's money, worked out by the store from its lines alone: what the app sends is never
 * trusted. Every amount is in pence.
 */

export interface CartTotalsInput {
  /** Each line's unit price times its quantity. */
  readonly lineSubtotals: readonly number[];
  /** The applied coupon, already found to apply to this cart; null for none. */
  readonly coupon: Coupon | null;
  /** Points the customer put towards the cart. */
  readonly pointsAsked: number;
  /** The customer's spendable points now. */
  readonly pointsBalance: number;
}

export interface CartTotals {
  readonly subtotal: number;
  readonly couponCode: string | null;
  readonly discount: number;
  /** Each line's share of the discount, in line order; they add up to `discount`. */
  readonly lineDiscounts: readonly number[];
  /** Points actually spent: never more than asked, held, or the goods left to pay for. */
  readonly pointsUsed: number;
  /** Pence the points take off, as a positive amount. */
  readonly pointsDeduction: number;
  readonly rates: readonly ShippingRate[];
  readonly chosenRate: ShippingRate | null;
  readonly shippingTotal: number;
  /** Never below 0. */
  readonly total: number;
  /** One point per whole pound of the total. */
  readonly pointsEarned: number;
}

/** Pence that `points` are worth at the checkout (100 points make £1). */
export function pointsWorth(points: number): number {
  return Math.floor((points * 100) / POINTS_PER_POUND);
}

/** The most points that pay for `pence` without going over. */
export function pointsFor(pence: number): number {
  return Math.floor((pence * POINTS_PER_POUND) / 100);
}

/**
 * Shares `amount` out over the lines in proportion to their subtotals, whole pence each; the pence
 * left by rounding down go to the lines that lost most to it, so the shares add up exactly.
 */
export function spreadOver(lineSubtotals: readonly number[], amount: number): number[] {
  const whole = lineSubtotals.reduce((sum, value) => sum + value, 0);
  if (whole <= 0 || amount <= 0) return lineSubtotals.map(() => 0);
  const exact = lineSubtotals.map((value) => (value * amount) / whole);
  const shares = exact.map(Math.floor);
  let left = amount - shares.reduce((sum, value) => sum + value, 0);
  const byRemainder = exact.map((value, index) => ({ index, rest: value - Math.floor(value) })).sort((a, b) => b.rest - a.rest);
  for (const { index } of byRemainder) {
    if (left <= 0) break;
    shares[index] = (shares[index] ?? 0) + 1;
    left -= 1;
  }
  return shares;
}

export function cartTotals(input: CartTotalsInput): CartTotals {
  const subtotal = input.lineSubtotals.reduce((sum, value) => sum + value, 0);
  const discount = input.coupon ? couponDiscount(input.coupon, subtotal) : 0;
  const goods = subtotal - discount;
  const pointsUsed = Math.max(0, Math.min(input.pointsAsked, input.pointsBalance, pointsFor(goods)));
  const pointsDeduction = pointsWorth(pointsUsed);
  const rates = shippingRates(goods, input.lineSubtotals.length > 0);
  const chosen = chosenRate(rates);
  const shippingTotal = chosen?.cost ?? 0;
  const total = Math.max(0, goods - pointsDeduction + shippingTotal);
  return {
    subtotal,
    couponCode: input.coupon?.code ?? null,
    discount,
    lineDiscounts: spreadOver(input.lineSubtotals, discount),
    pointsUsed,
    pointsDeduction,
    rates,
    chosenRate: chosen,
    shippingTotal,
    total,
    pointsEarned: Math.floor(total / 100),
  };
}
