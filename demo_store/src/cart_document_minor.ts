import type { CartDocument, CartItemRecord, ShippingRateRecord } from './cart_document';
import type { CartMoneyTotals } from './cart_money_totals';
import { penceToPrice, priceToPence } from './price_html';
import type { CartTotalsDocument } from './cart_totals_document';

/**
 * The cart plug-in's current editions in minor units, as a real store answers: totals, lines and
 * fees as whole-number pence texts, a rate's cost still in pounds, a coupon's saving a formatted
 * text; the lines as a list; "shipping" and "fees" as empty lists when there is nothing; and no
 * points figures in the cart itself (the points extension adds those to the totals answer).
 */
export interface MinorCartDocument extends Omit<CartDocument, 'shipping' | 'fees' | 'redemptionPoints' | 'pointsEarnTotal' | 'currency'> {
  currency: CartDocument['currency'] & { currency_minor_unit: number };
  shipping: { total_packages: number; packages: { default: { package_name: string; rates: Record<string, ShippingRateRecord>; chosen_method: string } } } | [];
  fees: Record<string, { name: string; fee: string }> | [];
}

/** The line's list price in its own unit, pence; none when the demo's is unreadable. */
function item(line: CartItemRecord): CartItemRecord {
  const regular = priceToPence(line.regular_price);
  return { ...line, regular_price: regular === null ? '' : String(regular) };
}

function shipping(document: CartDocument): MinorCartDocument['shipping'] {
  const { packages } = document.shipping;
  if (Array.isArray(packages)) return [];
  const rates: Record<string, ShippingRateRecord> = {};
  for (const [key, rate] of Object.entries(packages.default.rates)) rates[key] = { ...rate, cost: penceToPrice(Number(rate.cost)) };
  return { total_packages: document.shipping.total_packages, packages: { default: { ...packages.default, rates } } };
}

/** The demo's cart document (pence) in the minor-unit shape. */
export function minorUnitCart(document: CartDocument): MinorCartDocument {
  const { redemptionPoints: _points, pointsEarnTotal: _earned, ...rest } = document;
  const symbol = document.currency.currency_symbol;
  return {
    ...rest,
    currency: { ...document.currency, currency_minor_unit: 2 },
    items: document.items.map(item),
    coupons: document.coupons.map((coupon) => ({ ...coupon, saving: `${symbol}${penceToPrice(Number(coupon.saving))}` })),
    shipping: shipping(document),
    fees: Object.keys(document.fees).length === 0 ? [] : document.fees,
  };
}

/** The totals answer in minor units: whole-number pence texts, with the points extension's figures and no coupons. */
export function minorUnitTotals(money: CartMoneyTotals, answer: CartTotalsDocument): CartMoneyTotals & Pick<CartTotalsDocument, 'redemptionPoints' | 'pointsEarnTotal'> {
  return { ...money, redemptionPoints: answer.redemptionPoints, pointsEarnTotal: answer.pointsEarnTotal };
}
