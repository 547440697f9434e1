import { cartMoneyTotals, type CartMoneyTotals } from './cart_money_totals';
import type { PricedCart } from './priced_cart';

/** CoCart's totals answer: the cart's money already in pounds, as texts, with the points extension's figures. */
export interface CartTotalsDocument extends CartMoneyTotals {
  /** Points put towards the cart. */
  redemptionPoints: number;
  pointsEarnTotal: number;
  /** The applied coupon codes (one at most). */
  coupons: string[];
}

/** Pence as a signed pounds text: 1250 → "12.50", -500 → "-5.00". */
function pounds(pence: number): string {
  const sign = pence < 0 ? '-' : '';
  return `${sign}${(Math.abs(pence) / 100).toFixed(2)}`;
}

export function cartTotalsDocument(cart: PricedCart): CartTotalsDocument {
  const { totals } = cart;
  return {
    ...cartMoneyTotals(totals, pounds),
    // "0" without a points deduction, which the app reads as no fee line.
    fee_total: totals.pointsDeduction === 0 ? '0' : pounds(-totals.pointsDeduction),
    redemptionPoints: totals.pointsUsed,
    pointsEarnTotal: totals.pointsEarned,
    coupons: totals.couponCode === null ? [] : [totals.couponCode],
  };
}
