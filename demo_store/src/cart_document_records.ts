import type { CartMoneyTotals } from './cart_money_totals';

/**
 * A customer's cart in CoCart's (version 2) shape, as far as the app reads it: the records the demo
 * store's answer is built from (\`cart_document\`) and the current plug-in's shape is made from
 * (\`cart_document_current\`). Money is in pence as CoCart sends it, as decimal texts, except each
 * line's "regular_price", which is pounds.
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
