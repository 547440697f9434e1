/*
 * Turns a stored order into the JSON object given to API clients. One list of items, told apart by
 * kind, is spread over separate lists for goods, shipping, fees and coupons, while amounts in
 * pence become money text and UTC times are given in both London and GMT form. The database is
 * read just for the lines' pictures, and nothing is written, so building the same record again
 * changes nothing.
 */
import type { Address } from './customer_addresses';
import { gmtTime, londonTime } from './london_time';
import type { OrderItem, StoredOrder } from './orders';
import { FLAT_RATE, FREE_DELIVERY } from './shipping_rates';
import type { StoreDb } from './tables';

/** An order in the commerce API's (WooCommerce REST v3) shape, with the store's plug-ins' members. */

type Json = Record<string, unknown>;

/**
 * A stored shipping item keeps its method id but no instance id, so orderRecord looks the instance
 * up here by method id and answers "0" when neither rate matches.
 */
const SHIPPING_METHODS = [FLAT_RATE, FREE_DELIVERY];

/** Pence as WooCommerce's money text: 1250 → "12.50", -500 → "-5.00". */
function money(pence: number): string {
  const sign = pence < 0 ? '-' : '';
  // Two decimals are always written, so 5 pence gives "0.05" and 1205 gives "12.05".
  return `${sign}${(Math.abs(pence) / 100).toFixed(2)}`;
}

/**
 * Each run of other characters becomes one hyphen, and hyphens at the ends are dropped: "Pack Size
 * (g)" gives "pack-size-g". A name without any a-z letter or digit gives an empty key.
 */
function attributeKey(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
}

interface MediaRow {
  id: number;
  path: string;
  name: string;
  alt: string;
  date_created: string;
  date_modified: string;
}

/** The line's picture as the point-of-sale plug-in attaches it; null without one. */
function pictureOf(db: StoreDb, mediaId: number | null, origin: string): Json | null {
  if (mediaId === null) return null;
  const media = db
    .prepare<[number], MediaRow>('SELECT id, path, name, alt, date_created, date_modified FROM media WHERE id = ?')
    .get(mediaId);
  // A media id whose row is gone counts as no picture, so the order can still be shown.
  if (!media) return null;
  return {
    id: media.id,
    date_created: media.date_created,
    date_created_gmt: media.date_created,
    date_modified: media.date_modified,
    date_modified_gmt: media.date_modified,
    src: `${origin}${media.path}`,
    name: media.name,
    alt: media.alt,
  };
}

/**
 * Attributes come first in the meta data, under a simplified key with the original name kept for
 * display; the order body's entries follow with their key unchanged. The unit price is a number in
 * pounds (1250 pence gives 12.5), while subtotal and total are text ("12.50"). Without a picture,
 * `image` is still an object with empty members, but `yithPosImage` is null.
 */
function lineRecord(db: StoreDb, item: OrderItem, origin: string): Json {
  const picture = pictureOf(db, item.mediaId, origin);
  return {
    id: item.id,
    name: item.name,
    product_id: item.productId,
    variation_id: item.variationId,
    quantity: item.quantity,
    tax_class: '',
    subtotal: money(item.subtotal),
    subtotal_tax: '0.00',
    total: money(item.total),
    total_tax: '0.00',
    taxes: [],
    meta_data: [
      ...Object.entries(item.attributes).map(([name, value]) => ({ key: attributeKey(name), value, display_key: name, display_value: value })),
      ...item.meta.map(({ key, value }) => ({ key, value, display_key: key, display_value: value })),
    ].map((entry, index) => ({ id: item.id * 10 + index + 1, ...entry })),
    sku: item.sku,
    price: item.price / 100,
    image: picture ? { id: String(picture.id), src: picture.src } : { id: '', src: '' },
    parent_name: item.parentName === '' ? null : item.parentName,
    yithPosImage: picture,
  };
}

/**
 * Copies the address without its e-mail, so a shipping address in the answer has no such member;
 * the stored order's own object is left as it is.
 */
function shippingAddress(address: Address): Json {
  const { email: _email, ...rest } = address;
  return rest;
}

/**
 * The modified dates repeat the creation time, because a stored order carries no later one. Only a
 * pending order is marked as editable and as needing payment.
 */
export function orderRecord(db: StoreDb, order: StoredOrder, origin: string): Json {
  const created = new Date(order.dateCreated);
  const paid = order.datePaid === null ? null : new Date(order.datePaid);
  // Filtering keeps the order of the stored items, so each list follows the sequence in which they
  // were read.
  const of = (kind: OrderItem['kind']) => order.items.filter((item) => item.kind === kind);
  // Every delivery answer becomes a meta entry under its own name, with an id worked out from the
  // order's: order 42 gives 4201, 4202 and so on.
  const meta = Object.entries(order.delivery).map(([key, value], index) => ({ id: order.id * 100 + index + 1, key, value }));
  return {
    id: order.id,
    parent_id: 0,
    status: order.status,
    currency: order.currency,
    version: '9.4.0',
    prices_include_tax: false,
    date_created: londonTime(created),
    date_created_gmt: gmtTime(created),
    date_modified: londonTime(created),
    date_modified_gmt: gmtTime(created),
    discount_total: money(order.discountTotal),
    discount_tax: '0.00',
    shipping_total: money(order.shippingTotal),
    shipping_tax: '0.00',
    cart_tax: '0.00',
    total: money(order.total),
    total_tax: '0.00',
    customer_id: order.customerId,
    order_key: order.orderKey,
    billing: { ...order.billing },
    shipping: shippingAddress(order.shipping),
    payment_method: order.paymentMethod,
    payment_method_title: order.paymentMethodTitle,
    transaction_id: order.transactionId,
    customer_ip_address: order.customerIpAddress,
    customer_user_agent: order.customerUserAgent,
    created_via: 'rest-api',
    customer_note: order.customerNote,
    date_completed: null,
    date_completed_gmt: null,
    date_paid: paid ? londonTime(paid) : null,
    date_paid_gmt: paid ? gmtTime(paid) : null,
    cart_hash: order.cartHash,
    number: String(order.id),
    meta_data: meta,
    line_items: of('line_item').map((item) => lineRecord(db, item, origin)),
    tax_lines: [],
    shipping_lines: of('shipping').map((item) => ({
      id: item.id,
      method_title: item.name,
      method_id: item.methodId,
      instance_id: String(SHIPPING_METHODS.find((rate) => rate.methodId === item.methodId)?.instanceId ?? 0),
      total: money(item.total),
      total_tax: '0.00',
      taxes: [],
      meta_data: [],
    })),
    fee_lines: of('fee').map((item) => ({
      id: item.id,
      name: item.name,
      tax_class: '',
      tax_status: 'none',
      amount: money(item.total),
      total: money(item.total),
      total_tax: '0.00',
      taxes: [],
      meta_data: [],
    })),
    coupon_lines: of('coupon').map((item) => ({ id: item.id, code: item.name, discount: money(item.total), discount_tax: '0.00', meta_data: [] })),
    refunds: [],
    payment_url: `${origin}/checkout/order-pay/${order.id}/?pay_for_order=true&key=${order.orderKey}`,
    is_editable: order.status === 'pending',
    needs_payment: order.status === 'pending',
    needs_processing: true,
    currency_symbol: '£',
    // The store's own members: the goods before discount, and the points the order spent.
    sub_total: money(order.subtotal),
    used_reward_points: order.pointsRedeemed,
  };
}
