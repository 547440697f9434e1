import { addCartItem } from '../cart_items';
import { bookableDays } from '../delivery_days';
import { findCustomerByLogin } from '../customers';
import { mintToken } from '../jwt';
import { addPoints } from '../points';
import { DEMO_CUSTOMER, UNVERIFIED_CUSTOMER } from '../seed';
import { createStoreApp } from '../server';
import { readStoreSettings } from '../settings';
import type { StoreDb } from '../tables';
import { openTestDb, TEST_SETTINGS } from './test_fixtures';
import { productIdBySlug } from './store_test_app';
import type { TestStore } from './store_test_app';

/** Requests as the app sends them on the road from cart to order, for the checkout tests. */

export const PAYMENT_SECRET = 'sk_test_checkout_0123456789';

export interface CheckoutStore extends TestStore {
  /** Every line the store logged. */
  readonly logLines: string[];
}

/** A fresh store whose payment service takes `PAYMENT_SECRET`, logging into `logLines`. */
export function openCheckoutStore(): CheckoutStore {
  const db = openTestDb();
  const logLines: string[] = [];
  const settings = readStoreSettings({ ...TEST_SETTINGS, paymentSecretKey: PAYMENT_SECRET });
  const app = createStoreApp({ db, settings, log: (line) => logLines.push(line) });
  const demo = findCustomerByLogin(db, DEMO_CUSTOMER.email);
  const other = findCustomerByLogin(db, UNVERIFIED_CUSTOMER.email);
  if (!demo || !other) throw new Error('the seeded customers are missing');
  return { db, app, demo, other, token: mintToken(db, demo), otherToken: mintToken(db, other), logLines };
}

export interface Answer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

export interface Sending {
  /** Bearer token; none when null. */
  readonly token?: string | null;
  readonly json?: unknown;
  readonly form?: Record<string, string>;
  readonly query?: Record<string, string>;
  readonly headers?: Record<string, string>;
}

/** One request; the answer's JSON body (every path of these areas answers JSON). */
export async function send(store: TestStore, method: string, path: string, sending: Sending = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...sending.headers };
  if (sending.token) headers.authorization = `Bearer ${sending.token}`;
  let body: string | undefined;
  if (sending.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = typeof sending.json === 'string' ? sending.json : JSON.stringify(sending.json);
  } else if (sending.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(sending.form).toString();
  }
  const search = sending.query ? `?${new URLSearchParams(sending.query).toString()}` : '';
  const response = await store.app.request(`${path}${search}`, { method, headers, body });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** A cart path under the demo customer's token unless another is given. */
export function cart(store: TestStore, method: string, path: string, sending: Sending = {}): Promise<Answer> {
  return send(store, method, `/wp-json/cocart/v2/${path}`, { token: store.token, ...sending });
}

/** The variation of a seeded product with this option. */
export function variationIdOf(db: StoreDb, productSlug: string, option: string): number {
  const row = db
    .prepare<[string, string], { id: number }>(
      `SELECT v.id FROM variations v JOIN products p ON p.id = v.product_id
       JOIN variation_attributes a ON a.variation_id = v.id WHERE p.slug = ? AND a.option = ?`,
    )
    .get(productSlug, option);
  if (!row) throw new Error(`no variation ${option} of ${productSlug}`);
  return row.id;
}

/** Puts seeded products in the customer's cart: [slug, quantity] or [slug, quantity, variation option]. */
export function fillCart(db: StoreDb, customerId: number, lines: readonly (readonly [string, number, string?])[]): void {
  for (const [slug, quantity, option] of lines) {
    const productId = productIdBySlug(db, slug);
    const variationId = option === undefined ? 0 : variationIdOf(db, slug, option);
    addCartItem(db, customerId, { productId, variationId, quantity });
  }
}

/** Makes the customer's balance exactly `points`. */
export function setBalance(db: StoreDb, customerId: number, points: number): void {
  db.prepare<[number]>('DELETE FROM points_log WHERE customer_id = ?').run(customerId);
  if (points > 0) addPoints(db, customerId, points, 'test balance', 'test');
}

/** The days the store takes orders for now, soonest first, "yyyy/MM/dd" (always two or more). */
export function deliveryDates(now: Date = new Date()): string[] {
  return bookableDays(TEST_SETTINGS.delivery, now).map((day) => day.replaceAll('-', '/'));
}

/** The next day the store takes orders for now, "yyyy/MM/dd". */
export function nextDeliveryDate(now: Date = new Date()): string {
  return deliveryDates(now)[0] ?? '';
}

/** The store's own payment intent for the customer's cart, as the app asks for it (the next delivery day, to E14 5AB). */
export function storeIntent(store: TestStore, token: string = store.token, form: Record<string, string> = {}): Promise<Answer> {
  return send(store, 'POST', '/wp-json/quillmart/v1/payment-intent', {
    form: { JWT: token, setup_future_usage: 'on_session', delivery_date: nextDeliveryDate(), shipping_postcode: 'E14 5AB', ...form },
  });
}

export const CARDS = {
  visa: '4242424242424242',
  declined: '4000000000000002',
  threeDSecure: '4000002500003155',
} as const;

/** Pays an intent with a card (valid until the end of next year unless given). */
export function confirm(
  store: TestStore,
  intentId: string,
  clientSecret: string,
  number: string = CARDS.visa,
  card: { exp_month?: string; exp_year?: string; cvc?: string } = {},
): Promise<Answer> {
  return send(store, 'POST', `/v1/payment_intents/${intentId}/confirm`, {
    form: {
      client_secret: clientSecret,
      'payment_method_data[type]': 'card',
      'payment_method_data[card][number]': number,
      'payment_method_data[card][exp_month]': card.exp_month ?? '12',
      'payment_method_data[card][exp_year]': card.exp_year ?? String(new Date().getUTCFullYear() + 1),
      'payment_method_data[card][cvc]': card.cvc ?? '123',
    },
  });
}

/** A payment that went through for the customer's cart as it is now; its intent id. */
export async function paidIntent(store: TestStore, token: string = store.token): Promise<string> {
  const made = await storeIntent(store, token);
  if (made.status !== 200) throw new Error(`no intent: ${JSON.stringify(made.body)}`);
  const paid = await confirm(store, String(made.body.id), String(made.body.client_secret));
  if (paid.body.status !== 'succeeded') throw new Error(`not paid: ${JSON.stringify(paid.body)}`);
  return String(made.body.id);
}

function basic(): string {
  return `Basic ${Buffer.from(`${TEST_SETTINGS.consumerKey}:${TEST_SETTINGS.consumerSecret}`).toString('base64')}`;
}

export const BASIC_AUTH = { authorization: basic() };

export const DEMO_BILLING = {
  first_name: 'Marina',
  last_name: '',
  company: '',
  address_1: '12 Harbour Walk',
  address_2: '',
  city: 'London',
  state: 'London',
  postcode: 'E14 5AB',
  country: 'GB',
  email: 'demo@quillmart.test',
  phone: '07700900123',
};

/** The order body as the payment screen sends it (its figures, which the store ignores, included). */
export function orderBody(customerId: number, token: string, transactionId: string | undefined, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const { email: _email, phone: _phone, ...shipping } = DEMO_BILLING;
  const body: Record<string, unknown> = {
    JWT: token,
    customer_id: String(customerId),
    user_id: String(customerId),
    payment_method: 'stripe_cc',
    payment_method_title: 'Credit Cards Via Stripe',
    set_paid: true,
    billing: DEMO_BILLING,
    shipping,
    line_items: [{ product_id: 1, quantity: 1, reward: '1' }],
    sub_total: '0.01',
    points_redemption: '0',
    shipping_lines: [],
    fee_lines: [],
    discount_total: '0.00',
    coupon_lines: [],
    car_park: '3',
    floor: '2nd floor, buzzer 4',
    billing_postcode: 'E14 5AB',
    billing_whatsapp: '07700900123',
    refundscheme: '2',
    order_comments: 'Leave with the concierge',
    pi_delivery_type: 'delivery',
    pi_system_delivery_date: nextDeliveryDate(),
    ...overrides,
  };
  if (transactionId !== undefined) body.transaction_id = transactionId;
  return body;
}

/** Creates an order the way the app does: JSON body, Basic consumer credentials. */
export function postOrder(store: TestStore, body: unknown, headers: Record<string, string> = BASIC_AUTH): Promise<Answer> {
  return send(store, 'POST', '/wp-json/wc/v3/orders', { json: body, headers });
}

/** The commerce API's order list (with the consumer credentials) for the query given. */
export async function listOrders(store: TestStore, query: Record<string, string> = {}): Promise<Record<string, unknown>[]> {
  const credentials = { consumer_key: TEST_SETTINGS.consumerKey, consumer_secret: TEST_SETTINGS.consumerSecret };
  const answer = await send(store, 'GET', '/wp-json/wc/v3/orders', { query: { ...credentials, ...query } });
  if (answer.status !== 200) throw new Error(`the order list answered ${answer.status}`);
  return answer.body as unknown as Record<string, unknown>[];
}
