/*
 * Checks the cart arithmetic as pure functions, with no database or app. One table runs whole
 * carts through discount, points, delivery and total in turn; a second shares a discount over
 * lines. All amounts are whole pence.
 */
import { cartTotals, spreadOver } from './cart_totals';
import type { CartTotalsInput } from './cart_totals';
import type { Coupon } from './coupons';

/**
 * The amount is a percentage here, but pence in the fixed coupon below.
 */
const TEN_PERCENT: Coupon = { code: 'FISHFRIDAY', discountType: 'percent', amount: 10, minimumSpend: 0, expiresAt: null, usageLimitPerUser: 0 };
const FIVE_POUNDS: Coupon = { code: 'WELCOME5', discountType: 'fixed_cart', amount: 500, minimumSpend: 2500, expiresAt: null, usageLimitPerUser: 1 };

/**
 * Starts from an empty cart without coupon or points, so a row states only what it changes.
 */
function totals(input: Partial<CartTotalsInput>) {
  return cartTotals({ lineSubtotals: [], coupon: null, pointsAsked: 0, pointsBalance: 0, ...input });
}

describe('cart totals in pence', () => {
  // Each row lists just the figures it is about, and the others go unchecked. With 1000 pence of
  // goods and 10% off, 900 remain, so 900 of the 5000 points are spent and the 499 delivery is
  // still due.
  test.each<[string, Partial<CartTotalsInput>, Record<string, number | string | null>]>([
    ['goods under £60 pay London delivery', { lineSubtotals: [1450, 2190] }, { subtotal: 3640, shippingTotal: 499, total: 4139, pointsEarned: 41 }],
    ['goods of exactly £60 travel free', { lineSubtotals: [6000] }, { shippingTotal: 0, total: 6000, pointsEarned: 60 }],
    ['a penny under £60 does not', { lineSubtotals: [5999] }, { shippingTotal: 499, total: 6498 }],
    // Free delivery is judged on the goods after the coupon, as WooCommerce's minimum amount is.
    ['10% off £65 drops below the free-delivery line', { lineSubtotals: [6500], coupon: TEN_PERCENT }, { discount: 650, shippingTotal: 499, total: 6349 }],
    ['10% rounds to the nearest penny', { lineSubtotals: [1295], coupon: TEN_PERCENT }, { discount: 130, total: 1295 - 130 + 499 }],
    ['£5 off', { lineSubtotals: [3000], coupon: FIVE_POUNDS }, { discount: 500, couponCode: 'WELCOME5', total: 2999 }],
    ['points take 1p each off the goods', { lineSubtotals: [3000], pointsAsked: 500, pointsBalance: 1200 }, { pointsUsed: 500, pointsDeduction: 500, total: 2999 }],
    ['never more points than the customer holds', { lineSubtotals: [3000], pointsAsked: 800, pointsBalance: 300 }, { pointsUsed: 300, total: 3199 }],
    // Points pay for goods only; the delivery charge is left to the card.
    ['never more points than the goods left after the coupon', { lineSubtotals: [1000], coupon: TEN_PERCENT, pointsAsked: 5000, pointsBalance: 5000 }, { pointsUsed: 900, total: 499 }],
    ['goods paid in full with points and free delivery cost nothing', { lineSubtotals: [7000], pointsAsked: 7000, pointsBalance: 9000 }, { total: 0, pointsEarned: 0 }],
    ['an empty cart has no delivery and no total', { lineSubtotals: [], pointsAsked: 100, pointsBalance: 100 }, { shippingTotal: 0, total: 0, pointsUsed: 0, chosen: null }],
  ])('%s', (_case, input, expected) => {
    const result = totals(input);
    // "chosen" is taken out because the result calls that field chosenRate, and toMatchObject
    // would fail on a name the result lacks.
    const { chosen, ...figures } = expected;
    expect(result).toMatchObject(figures);
    if ('chosen' in expected) expect(result.chosenRate).toBe(chosen);
  });

  test('the rates offered and the one chosen follow the goods', () => {
    expect(totals({ lineSubtotals: [2000] }).rates.map((rate) => rate.rateId)).toEqual(['flat_rate:1']);
    const free = totals({ lineSubtotals: [6100] });
    // Reaching free delivery adds a rate and keeps the flat one on offer; only the choice moves.
    expect(free.rates.map((rate) => rate.rateId)).toEqual(['flat_rate:1', 'free_shipping:2']);
    expect(free.chosenRate?.rateId).toBe('free_shipping:2');
  });
});

describe('sharing a discount over the lines', () => {
  // For 100 over 333, 333 and 334 the exact shares are 33.3, 33.3 and 33.4. Rounded down they make
  // 99, and the spare penny goes to the largest remainder, the last line. With equal remainders,
  // as in the third row, the earlier lines get the pence because the sort is stable.
  test.each([
    [[1000, 2000], 300, [100, 200]],
    [[333, 333, 334], 100, [33, 33, 34]],
    [[1, 1, 1], 2, [1, 1, 0]],
    [[500], 0, [0]],
  ])('%j sharing %i', (lines, amount, shares) => {
    const result = spreadOver(lines, amount);
    expect(result).toEqual(shares);
    expect(result.reduce((sum, share) => sum + share, 0)).toBe(amount);
  });
});
