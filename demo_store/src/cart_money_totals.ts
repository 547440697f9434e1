import type { PricedCart } from './priced_cart';

/** CoCart's ten money totals of a cart, as texts; the store charges no tax, so every tax is nought. */
export interface CartMoneyTotals {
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
}

/** The priced cart's totals, each amount written by `write` (pence texts in the cart, pounds in its totals answer). */
export function cartMoneyTotals(totals: PricedCart['totals'], write: (pence: number) => string): CartMoneyTotals {
  const none = write(0);
  return {
    subtotal: write(totals.subtotal),
    subtotal_tax: none,
    // The points deduction is booked as a negative fee.
    fee_total: write(-totals.pointsDeduction),
    fee_tax: none,
    discount_total: write(totals.discount),
    discount_tax: none,
    shipping_total: write(totals.shippingTotal),
    shipping_tax: none,
    total: write(totals.total),
    total_tax: none,
  };
}
