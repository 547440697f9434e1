import type { CartDocument, CartItemRecord, ShippingRateRecord } from './cart_document';
import type { CartMoneyTotals } from './cart_money_totals';
import { penceToPrice } from './price_html';

/** A line as the current plug-in sends it: its unit price with the currency sign, its totals in pounds as numbers. */
export interface CurrentCartItem extends Omit<CartItemRecord, 'price' | 'totals'> {
  price: string;
  totals: { subtotal: number; subtotal_tax: number; total: number; tax: number };
}

/** A rate of the current plug-in: keyed by a name of its own ("flat_rate_1"), its id in "key". */
export type CurrentRate = Omit<ShippingRateRecord, 'cost'> & { cost: string };

/** The full cart document as the current plug-in sends it. */
export interface CurrentCartDocument extends Omit<CartDocument, 'items' | 'totals' | 'shipping' | 'fees' | 'coupons'> {
  currency: CartDocument['currency'] & { currency_minor_unit: number };
  /** The lines by item key, not a list. */
  items: Record<string, CurrentCartItem>;
  coupons: { coupon: string; label: string; saving: string }[];
  shipping: {
    total_packages: number;
    packages: { default: { package_name: string; rates: Record<string, CurrentRate>; chosen_method: string } } | [];
  };
  fees: Record<string, { name: string; fee: string }>;
  totals: CartMoneyTotals;
}

/** A pence text of the demo's document in pounds: "1250" → "12.50", "-500" → "-5.00". */
function pounds(pence: string): string {
  const value = Number(pence);
  return `${value < 0 ? '-' : ''}${penceToPrice(Math.abs(value))}`;
}

function poundsNumber(pence: string): number {
  return Number(pence) / 100;
}

function item(line: CartItemRecord, symbol: string): CurrentCartItem {
  const subtotal = poundsNumber(line.totals.subtotal);
  const total = poundsNumber(line.totals.total);
  return { ...line, price: `${symbol}${pounds(line.price)}`, totals: { subtotal, subtotal_tax: 0, total, tax: 0 } };
}

function shipping(document: CartDocument): CurrentCartDocument['shipping'] {
  const { packages } = document.shipping;
  if (Array.isArray(packages)) return { total_packages: document.shipping.total_packages, packages: [] };
  const rates: Record<string, CurrentRate> = {};
  for (const rate of Object.values(packages.default.rates)) {
    // "flat_rate:1" is kept under "flat_rate_1"; the app must find it by its "key".
    rates[rate.key.replace(/:/g, '_')] = { ...rate, cost: pounds(rate.cost) };
  }
  return { total_packages: document.shipping.total_packages, packages: { default: { ...packages.default, rates } } };
}

function totals(money: CartMoneyTotals): CartMoneyTotals {
  const written = {} as Record<keyof CartMoneyTotals, string>;
  for (const [key, value] of Object.entries(money) as [keyof CartMoneyTotals, string][]) written[key] = pounds(value);
  return written;
}

/** The demo's cart document in the current plug-in's shape: keyed lines, every amount in pounds, renamed rate keys. */
export function currentPluginCart(document: CartDocument): CurrentCartDocument {
  const symbol = document.currency.currency_symbol;
  const items: Record<string, CurrentCartItem> = {};
  for (const line of document.items) items[line.item_key] = item(line, symbol);
  const fees: CurrentCartDocument['fees'] = {};
  for (const [key, fee] of Object.entries(document.fees)) fees[key] = { name: fee.name, fee: pounds(fee.fee) };
  return {
    ...document,
    currency: { ...document.currency, currency_minor_unit: 2 },
    items,
    coupons: document.coupons.map((coupon) => ({ ...coupon, saving: pounds(coupon.saving) })),
    shipping: shipping(document),
    fees,
    totals: totals(document.totals),
  };
}
