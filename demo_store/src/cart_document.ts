import { createHash } from 'node:crypto';

import type { CartShape } from './cart_shapes';
import { cartMoneyTotals, type CartMoneyTotals } from './cart_money_totals';
import type { PricedCart, PricedLine } from './priced_cart';
import { penceToPrice } from './price_html';
import type { ShippingRate } from './shipping_rates';

/**
 * A customer's cart in CoCart's (version 2) shape, as far as the app reads it. Money is in pence
 * as CoCart sends it, as decimal texts, except each line's "regular_price", which is pounds.
 */

export interface CartItemRecord {
  item_key: string;
  /** The id that was added: the variation's when there is one, else the product's. */
  id: number;
  name: string;
  title: string;
  /** Unit price in pence. */
  price: string;
  quantity: { value: number; min_purchase: number; max_purchase: number };
  /** Before and after the line's share of the coupon. */
  totals: { subtotal: string; total: string };
  slug: string;
  /** The product's category names, as one text. */
  categories: string;
  /** The unit list price in pounds ("5.00"). */
  regular_price: string;
  featured_image: string;
  /** Loyalty points the line earns, as text. */
  reward: string;
  meta: {
    product_type: 'simple' | 'variation';
    sku: string;
    /** The variation's attribute values by name; an empty list for a simple product, as CoCart sends it. */
    variation: Record<string, string> | [];
  };
}

export interface ShippingRateRecord {
  key: string;
  method_id: string;
  instance_id: number;
  label: string;
  /** Pence. */
  cost: string;
  html: string;
  taxes: string;
  chosen_method: boolean;
}

export interface CartDocument {
  cart_hash: string;
  cart_key: string;
  currency: { currency_code: string; currency_symbol: string };
  /** Units in the cart, over all lines. */
  item_count: number;
  items: CartItemRecord[];
  coupons: { coupon: string; label: string; saving: string }[];
  needs_payment: boolean;
  needs_shipping: boolean;
  /** CoCart sends an empty list instead of the packages when nothing needs delivering. */
  shipping: {
    total_packages: number;
    packages: { default: { package_name: string; rates: Record<string, ShippingRateRecord>; chosen_method: string } } | [];
  };
  fees: Record<string, { name: string; fee: string }>;
  totals: CartMoneyTotals;
  /** Points put towards this cart. */
  redemptionPoints: number;
  /** Points the order will earn: one per whole pound of the total. */
  pointsEarnTotal: number;
}

export interface CartView {
  /** Scheme, host and port the client used, for picture addresses. */
  readonly origin: string;
  /** Lines per page and the page, as CoCart pages a cart; every line when absent. */
  readonly perPage?: number;
  readonly page?: number;
  /** The shape to answer in: the demo's own (pence) by default, or the cart plug-in's (pounds or minor units). */
  readonly shape?: CartShape;
}

function itemRecord(priced: PricedLine, discount: number, origin: string): CartItemRecord {
  const { line } = priced;
  const hasVariation = line.variationId !== 0;
  return {
    item_key: line.itemKey,
    id: hasVariation ? line.variationId : line.productId,
    name: priced.name,
    title: priced.name,
    price: String(priced.unitPrice),
    quantity: { value: line.quantity, min_purchase: 1, max_purchase: -1 },
    totals: { subtotal: String(priced.subtotal), total: String(priced.subtotal - discount) },
    slug: priced.slug,
    categories: priced.categories,
    regular_price: penceToPrice(priced.regularPrice),
    featured_image: priced.imagePath ? `${origin}${priced.imagePath}` : '',
    // One point per whole pound, as the catalogue's products earn them.
    reward: String(Math.floor(priced.unitPrice / 100) * line.quantity),
    meta: { product_type: hasVariation ? 'variation' : 'simple', sku: priced.sku, variation: hasVariation ? { ...priced.attributes } : [] },
  };
}

function rateRecord(rate: ShippingRate, chosen: boolean): ShippingRateRecord {
  return {
    key: rate.rateId,
    method_id: rate.methodId,
    instance_id: rate.instanceId,
    label: rate.label,
    cost: String(rate.cost),
    html: rate.cost === 0 ? `${rate.label}` : `${rate.label}: £${penceToPrice(rate.cost)}`,
    taxes: '0',
    chosen_method: chosen,
  };
}

function shippingRecord(cart: PricedCart): CartDocument['shipping'] {
  const { rates, chosenRate } = cart.totals;
  if (rates.length === 0 || chosenRate === null) return { total_packages: 0, packages: [] };
  const records: Record<string, ShippingRateRecord> = {};
  for (const rate of rates) records[rate.rateId] = rateRecord(rate, rate.rateId === chosenRate.rateId);
  return { total_packages: 1, packages: { default: { package_name: 'Shipping', rates: records, chosen_method: chosenRate.rateId } } };
}

/** The document for a cart already worked out. */
export function cartDocumentOf(cart: PricedCart, customerId: number, view: CartView): CartDocument {
  const { totals } = cart;
  const all = cart.lines.map((line, index) => itemRecord(line, totals.lineDiscounts[index] ?? 0, view.origin));
  const items = view.perPage === undefined ? all : all.slice((Math.max(1, view.page ?? 1) - 1) * view.perPage).slice(0, view.perPage);
  const hashInput = all.map((item) => `${item.item_key}:${item.quantity.value}`).join('|');
  const fee = -totals.pointsDeduction;
  return {
    cart_hash: createHash('md5').update(hashInput).digest('hex'),
    cart_key: String(customerId),
    currency: { currency_code: 'GBP', currency_symbol: '£' },
    item_count: all.reduce((sum, item) => sum + item.quantity.value, 0),
    items,
    coupons: totals.couponCode === null ? [] : [{ coupon: totals.couponCode, label: `Coupon: ${totals.couponCode}`, saving: String(totals.discount) }],
    needs_payment: totals.total > 0,
    needs_shipping: all.length > 0,
    shipping: shippingRecord(cart),
    fees: totals.pointsUsed > 0 ? { 'reward-point': { name: 'Reward Point', fee: String(fee) } } : {},
    totals: cartMoneyTotals(totals, String),
    redemptionPoints: totals.pointsUsed,
    pointsEarnTotal: totals.pointsEarned,
  };
}
