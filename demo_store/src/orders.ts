/*
 * Turns a priced cart and the checked order input into one orders row plus its order_items rows,
 * and turns such rows back into StoredOrder objects. insertOrder takes an id, writes the order,
 * then its lines, then the points entries, and answers by reading the result back through
 * findOrder. The lookups share toOrder, which fetches an order's items with a second query and
 * parses the JSON text columns. insertOrder opens no transaction of its own, so its caller must
 * hold one for the order, lines and points to stand or fall together.
 */
import type { Address } from './customer_addresses';
import type { DeliveryAnswers, OrderInput } from './order_input';
import { metaForLines, parseLineMeta } from './order_line_meta';
import type { MetaEntry } from './order_line_meta';
import { plainName } from './plain_name';
import { addPoints } from './points';
import type { PricedCart } from './priced_cart';
import { randomText } from './random_text';
import { allocatePostId } from './tables';
import type { StoreDb } from './tables';

/** The store's orders: made from a customer's cart, kept with their lines as they were bought. */

export type OrderStatus = 'pending' | 'processing' | 'on-hold' | 'completed' | 'cancelled' | 'refunded' | 'failed';

export interface StoredOrder {
  readonly id: number;
  readonly orderKey: string;
  readonly customerId: number;
  readonly status: OrderStatus;
  readonly currency: string;
  /** Pence. */
  readonly subtotal: number;
  readonly discountTotal: number;
  readonly shippingTotal: number;
  /** The points deduction, zero or negative. */
  readonly feeTotal: number;
  readonly total: number;
  readonly pointsRedeemed: number;
  /**
   * Stays 0 for an order inserted unpaid, even when its cart would have earned points.
   */
  readonly pointsEarned: number;
  readonly paymentMethod: string;
  readonly paymentMethodTitle: string;
  /**
   * The row holds null for an order without a payment; toOrder turns that into ''.
   */
  readonly transactionId: string;
  readonly billing: Address;
  readonly shipping: Address;
  readonly delivery: DeliveryAnswers;
  readonly customerNote: string;
  readonly customerIpAddress: string;
  readonly customerUserAgent: string;
  readonly cartHash: string;
  /** UTC ISO times. */
  readonly dateCreated: string;
  readonly datePaid: string | null;
  readonly items: readonly OrderItem[];
}

export interface OrderItem {
  readonly id: number;
  /**
   * insertOrder writes one 'line_item' per cart line and at most one of each other kind; those
   * others carry product id 0 and quantity 0.
   */
  readonly kind: 'line_item' | 'shipping' | 'coupon' | 'fee';
  readonly name: string;
  readonly productId: number;
  readonly variationId: number;
  readonly quantity: number;
  readonly sku: string;
  /** Pence: the unit price; before and after the coupon (the discount itself for a coupon line). */
  readonly price: number;
  readonly subtotal: number;
  readonly total: number;
  /**
   * The product's name without its options, filled for a variation; '' when variationId is 0.
   */
  readonly parentName: string;
  readonly mediaId: number | null;
  readonly methodId: string;
  readonly attributes: Readonly<Record<string, string>>;
  /** Meta data the order body gave the line, shown after its attributes. */
  readonly meta: readonly MetaEntry[];
}

/**
 * An orders row under its column names. billing, shipping and delivery are JSON text that toOrder
 * parses. SELECT * also brings back cart_version, which is not declared here and does not reach
 * StoredOrder.
 */
interface OrderRow {
  id: number;
  order_key: string;
  customer_id: number;
  status: OrderStatus;
  currency: string;
  subtotal: number;
  discount_total: number;
  shipping_total: number;
  fee_total: number;
  total: number;
  points_redeemed: number;
  points_earned: number;
  payment_method: string;
  payment_method_title: string;
  transaction_id: string | null;
  billing: string;
  shipping: string;
  delivery: string;
  customer_note: string;
  customer_ip_address: string;
  customer_user_agent: string;
  cart_hash: string;
  date_created: string;
  date_paid: string | null;
}

interface ItemRow {
  id: number;
  kind: OrderItem['kind'];
  name: string;
  product_id: number;
  variation_id: number;
  quantity: number;
  sku: string;
  price: number;
  subtotal: number;
  total: number;
  parent_name: string;
  media_id: number | null;
  method_id: string;
  attributes: string;
  meta: string;
}

/**
 * Answers the fallback for broken JSON and for JSON that is not an object, such as "[1]", "null"
 * or "5". The cast to T checks no fields, so an object with missing properties passes through as
 * it is.
 */
function parseObject<T>(text: string, fallback: T): T {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : fallback;
  } catch {
    return fallback;
  }
}

function toItem(row: ItemRow): OrderItem {
  return {
    id: row.id,
    kind: row.kind,
    name: row.name,
    productId: row.product_id,
    variationId: row.variation_id,
    quantity: row.quantity,
    sku: row.sku,
    price: row.price,
    subtotal: row.subtotal,
    total: row.total,
    parentName: row.parent_name,
    mediaId: row.media_id,
    methodId: row.method_id,
    attributes: parseObject<Record<string, string>>(row.attributes, {}),
    meta: parseLineMeta(row.meta),
  };
}

/**
 * Costs one item query per order, so a page of 20 orders runs 20 of them. An unreadable address or
 * delivery column becomes {} cast to its type: the order can still be shown, but fields typed as
 * strings are then undefined.
 */
function toOrder(db: StoreDb, row: OrderRow): StoredOrder {
  // Sorting by item id gives the lines the same order on each read; SQL promises none without it.
  const items = db.prepare<[number], ItemRow>('SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(row.id).map(toItem);
  return {
    id: row.id,
    orderKey: row.order_key,
    customerId: row.customer_id,
    status: row.status,
    currency: row.currency,
    subtotal: row.subtotal,
    discountTotal: row.discount_total,
    shippingTotal: row.shipping_total,
    feeTotal: row.fee_total,
    total: row.total,
    pointsRedeemed: row.points_redeemed,
    pointsEarned: row.points_earned,
    paymentMethod: row.payment_method,
    paymentMethodTitle: row.payment_method_title,
    transactionId: row.transaction_id ?? '',
    billing: parseObject<Address>(row.billing, {} as Address),
    shipping: parseObject<Address>(row.shipping, {} as Address),
    delivery: parseObject<DeliveryAnswers>(row.delivery, {} as DeliveryAnswers),
    customerNote: row.customer_note,
    customerIpAddress: row.customer_ip_address,
    customerUserAgent: row.customer_user_agent,
    cartHash: row.cart_hash,
    dateCreated: row.date_created,
    datePaid: row.date_paid,
    items,
  };
}

export function findOrder(db: StoreDb, id: number): StoredOrder | null {
  const row = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?').get(id);
  return row ? toOrder(db, row) : null;
}

/** The order a payment paid, or null. */
export function findOrderByTransaction(db: StoreDb, transactionId: string): StoredOrder | null {
  // Orders without a payment store null, so '' stands for no payment and is answered without a
  // query.
  if (transactionId === '') return null;
  const row = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE transaction_id = ?').get(transactionId);
  return row ? toOrder(db, row) : null;
}

export interface OrderQuery {
  readonly customerId?: number;
  /** Matches the payment's id or the order number exactly, or part of the billing name or e-mail. */
  readonly search?: string;
  /** Only this order (WooCommerce's "include"). */
  readonly includeId?: number;
  /**
   * Counts from 1: page 3 with 20 per page skips (3 - 1) * 20 = 40 orders.
   */
  readonly page: number;
  readonly perPage: number;
}

/** A page of orders, newest first, and how many match in all. */
export function findOrders(db: StoreDb, query: OrderQuery): { orders: StoredOrder[]; total: number } {
  const where: string[] = [];
  const params: Record<string, string | number> = {};
  // Compared with undefined rather than tested for truth: a customerId of 0 must still narrow the
  // result, not drop the filter and list everybody's orders.
  if (query.customerId !== undefined) {
    where.push('customer_id = @customerId');
    params.customerId = query.customerId;
  }
  if (query.includeId !== undefined) {
    where.push('id = @includeId');
    params.includeId = query.includeId;
  }
  if (query.search !== undefined && query.search.trim() !== '') {
    const term = query.search.trim();
    // The outer brackets hold the OR terms together. AND binds tighter, so without them a customer
    // filter would apply to the first alternative alone and the others would match other
    // customers' orders. instr takes % and _ literally, which LIKE would not. First and last name
    // are joined with a space, so a term may span both.
    where.push(
      `(transaction_id = @term OR CAST(id AS TEXT) = @term OR instr(lower(json_extract(billing, '$.email')), lower(@term)) > 0
        OR instr(lower(json_extract(billing, '$.first_name') || ' ' || json_extract(billing, '$.last_name')), lower(@term)) > 0)`,
    );
    params.term = term;
  }
  const filter = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
  // Counted with the same filter but without the limit, so the total covers all pages.
  const total = db.prepare<Record<string, string | number>, { n: number }>(`SELECT COUNT(*) AS n FROM orders ${filter}`).get(params)?.n ?? 0;
  // Dates are UTC ISO text of equal length, so text order is time order. The id settles ties
  // within one millisecond; without it, such orders could swap places between pages.
  const rows = db
    .prepare<Record<string, string | number>, OrderRow>(
      `SELECT * FROM orders ${filter} ORDER BY date_created DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: query.perPage, offset: (query.page - 1) * query.perPage });
  return { orders: rows.map((row) => toOrder(db, row)), total };
}

export interface OrderRequest {
  readonly input: OrderInput;
  readonly cart: PricedCart;
  /**
   * Decided by the caller: insertOrder goes by this flag and does not look at input.setPaid.
   */
  readonly paid: boolean;
  readonly customerIpAddress: string;
  readonly customerUserAgent: string;
  readonly cartHash: string;
  /** The version of the basket the order is placed for; one order per version. Null for none. */
  readonly cartVersion?: string | null;
  /**
   * One moment serves for the creation date, the paid date and the points entries.
   */
  readonly now: Date;
}

function orderKey(): string {
  return `wc_order_${randomText(13)}`;
}

/**
 * Writes the order of the customer's cart with its lines, spends the points put towards it and,
 * once paid, credits the points it earns. Call inside a transaction with the payment checks.
 */
export function insertOrder(db: StoreDb, request: OrderRequest): StoredOrder {
  const { input, cart, paid, now } = request;
  const { totals } = cart;
  const id = allocatePostId(db, 'shop_order');
  const created = now.toISOString();
  // The order row goes in before its lines, which carry its id. Signs and blanks change here: a
  // points deduction of 250 pence is stored as a fee of -250, an empty transaction id as null, and
  // points earned as 0 unless the order is paid.
  db.prepare(
    `INSERT INTO orders (id, order_key, customer_id, status, currency, subtotal, discount_total, shipping_total, fee_total, total,
       points_redeemed, points_earned, payment_method, payment_method_title, transaction_id, billing, shipping, delivery,
       customer_note, customer_ip_address, customer_user_agent, cart_hash, cart_version, date_created, date_paid)
     VALUES (@id, @orderKey, @customerId, @status, 'GBP', @subtotal, @discount, @shipping, @fee, @total,
       @redeemed, @earned, @method, @methodTitle, @transactionId, @billing, @shippingAddress, @delivery,
       @note, @ip, @agent, @cartHash, @cartVersion, @created, @datePaid)`,
  ).run({
    id,
    orderKey: orderKey(),
    customerId: input.customerId,
    status: paid ? 'processing' : 'pending',
    subtotal: totals.subtotal,
    discount: totals.discount,
    shipping: totals.shippingTotal,
    fee: -totals.pointsDeduction,
    total: totals.total,
    redeemed: totals.pointsUsed,
    earned: paid ? totals.pointsEarned : 0,
    method: input.paymentMethod,
    methodTitle: input.paymentMethodTitle,
    transactionId: input.transactionId === '' ? null : input.transactionId,
    billing: JSON.stringify(input.billing),
    shippingAddress: JSON.stringify(input.shipping),
    delivery: JSON.stringify(input.delivery),
    note: input.customerNote,
    ip: request.customerIpAddress,
    agent: request.customerUserAgent.slice(0, 300),
    cartHash: request.cartHash,
    cartVersion: request.cartVersion ?? null,
    created,
    datePaid: paid ? created : null,
  });

  const item = db.prepare(
    `INSERT INTO order_items (order_id, kind, name, product_id, variation_id, quantity, sku, price, subtotal, total,
       parent_name, media_id, method_id, attributes, meta)
     VALUES (@orderId, @kind, @name, @productId, @variationId, @quantity, @sku, @price, @subtotal, @total,
       @parentName, @mediaId, @methodId, @attributes, @meta)`,
  );
  // Defaults for lines that are not products. They are spread first so that later keys win, as the
  // shipping line's methodId does; orderId, kind, name, subtotal and total have no default and
  // must be given each time.
  const none = { productId: 0, variationId: 0, quantity: 0, sku: '', price: 0, parentName: '', mediaId: null, methodId: '', attributes: '{}', meta: '[]' };
  const lineMeta = metaForLines(
    cart.lines.map(({ line }) => line),
    input.lineMeta,
  );
  // The index ties each cart line to its entry in lineDiscounts and lineMeta, so filtering or
  // sorting the lines here would give discounts and meta data to the wrong products. A line of
  // 2400 pence with a discount of 240 is stored with subtotal 2400 and total 2160; a line without
  // an entry keeps its full price.
  cart.lines.forEach((priced, index) => {
    const { line } = priced;
    const name = plainName(priced.name);
    const options = Object.values(priced.attributes);
    item.run({
      orderId: id,
      kind: 'line_item',
      // WooCommerce names a variation's line after its product and options ("Salmon Fillet - 500g").
      name: options.length > 0 ? `${name} - ${options.join(', ')}` : name,
      productId: line.productId,
      variationId: line.variationId,
      quantity: line.quantity,
      sku: priced.sku,
      price: priced.unitPrice,
      subtotal: priced.subtotal,
      total: priced.subtotal - (totals.lineDiscounts[index] ?? 0),
      parentName: line.variationId !== 0 ? name : '',
      mediaId: priced.mediaId,
      methodId: '',
      attributes: JSON.stringify(priced.attributes),
      meta: JSON.stringify(lineMeta[index] ?? []),
    });
  });
  if (totals.chosenRate) {
    const rate = totals.chosenRate;
    item.run({ ...none, orderId: id, kind: 'shipping', name: rate.label, methodId: rate.methodId, subtotal: rate.cost, total: rate.cost });
  }
  // Tested against null, so a coupon that takes nothing off still gets its line. The amount is
  // stored positive, unlike the fee's, and records the discount: the product lines' totals are
  // already reduced by lineDiscounts.
  if (totals.couponCode !== null) {
    item.run({ ...none, orderId: id, kind: 'coupon', name: totals.couponCode, subtotal: totals.discount, total: totals.discount });
  }
  // Points are spent whether or not the order is paid. The line holds money and the points entry
  // holds points: if 500 points take off 250 pence, the line shows -250 and the balance drops by
  // 500.
  if (totals.pointsUsed > 0) {
    item.run({ ...none, orderId: id, kind: 'fee', name: 'Reward Point', subtotal: -totals.pointsDeduction, total: -totals.pointsDeduction });
    addPoints(db, input.customerId, -totals.pointsUsed, `Order #${id}`, 'order_redeemed', now.getTime());
  }
  // Same condition as points_earned above, so the order row and the points entries agree.
  if (paid && totals.pointsEarned > 0) {
    addPoints(db, input.customerId, totals.pointsEarned, `Order #${id}`, 'order_earned', now.getTime());
  }
  // Reading back gives the caller what later lookups will show, including the item ids and the
  // shortened user agent.
  const order = findOrder(db, id);
  if (!order) throw new Error('the new order cannot be read back');
  return order;
}
