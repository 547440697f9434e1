import type { PricedCart } from './priced_cart';

/** CoCart's totals answer: the cart's money already in pounds, as texts, with the points extension's figures. */
export interface CartTotalsDocument {
  subtotal: string;
  subtotal_tax: string;
  fee_total: string;
  fee_tax: string;
  discount_total: string;
  discount_tax: string;
  shipping_total: string;
  shipping_tax: string;
  total: string;
  total_tax: string;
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
    subtotal: pounds(totals.subtotal),
    subtotal_tax: '0.00',
    // The points deduction is booked as a negative fee; "0" without one, which the app reads as no fee line.
    fee_total: totals.pointsDeduction === 0 ? '0' : pounds(-totals.pointsDeduction),
    fee_tax: '0.00',
    discount_total: pounds(totals.discount),
    discount_tax: '0.00',
    shipping_total: pounds(totals.shippingTotal),
    shipping_tax: '0.00',
    total: pounds(totals.total),
    total_tax: '0.00',
    redemptionPoints: totals.pointsUsed,
    pointsEarnTotal: totals.pointsEarned,
    coupons: totals.couponCode === null ? [] : [totals.couponCode],
  };
}
