/**
 * Test doubles for the payment screen's tests: the store's cart, payment-intent, order and
 * cart-change routes for the fake store, over orders the shop really keeps (so a second try can
 * find the first) and a cart whose lines it really changes; a payment sheet whose outcomes the
 * test scripts; a device for the session store that survives a restart. Nothing of the app
 * imports this file.
 */
import { SessionStore } from '@/const/hive_utils';
import { createMemoryDevice } from '@/test_support/memory_device';
import { devLog } from '@/extensions/dev_log';
import type { PaymentHandOver } from '@/const/route_arguments';
import { issueTicket } from '@/extensions/route_tickets';
import { CartProduct } from '@/models/cart_product_model';
import { ShippingModel, stripeGateway } from '@/models/cart_records';
import cartDocument from '@/models/fixtures/cart_document.json';
import { Billing, Shipping } from '@/models/user_model';
import type { PaymentPort, PaymentSheetOutcome, PaymentSheetSetup } from '@/platform/payment_port';
import type { StoreFetch } from '@/use_cases/base_use_case';
import { CartUseCase, type OrderDetails } from '@/use_cases/cart_use_case';
import type { JsonObject } from '@/use_cases/my_response';
import { OrderService, type OrderServiceDeps } from '@/services/order_service';
import type { PaidLine, PendingOrder } from '@/services/pending_order_store';
import { ok, type FakeStore, type Reply, type Routes } from '@/test_support/fake_store';

export const CUSTOMER_ID = 7;

/** The stored user text of customer 7. */
export const STORED_USER = JSON.stringify({ token: null, profile: { id: CUSTOMER_ID, user_display_name: 'Marina Cole' } });

/** The two-line cart document of the fixtures with its grand total set to `totalPence`. */
export function cartWithTotal(totalPence: unknown): JsonObject {
  const cart = cartDocument as JsonObject;
  return { ...cart, totals: { ...(cart.totals as JsonObject), total: totalPence } };
}

/** The routes the payment screen and the order service ask, by what they do. */
export const PAY_ROUTES = {
  cart: 'GET /wp-json/cocart/v2/cart',
  /** The products of the cart's lines, read for their stock. */
  stock: 'GET /wp-json/wc/v3/products',
  days: 'GET /wp-json/iconic_wds/v1/get_bookable_dates',
  intent: 'POST /wp-json/quillmart/v1/payment-intent',
  intentStatus: 'POST /wp-json/quillmart/v1/payment-intent/status',
  createOrder: 'POST /wp-json/wc/v3/orders',
  findOrders: 'GET /wp-json/wc/v3/orders',
  clear: 'POST /wp-json/cocart/v2/cart/clear',
  update: 'POST /wp-json/cocart/v2/cart/item/:key',
  remove: 'DELETE /wp-json/cocart/v2/cart/item/:key',
} as const;

export type PayEndpoint = keyof typeof PAY_ROUTES;

/** The fixture cart's lines: smoked salmon (2) and a sourdough loaf (1). */
export const SALMON_KEY = 'c4ca4238a0b923820dcc509a6f75849b';
export const LOAF_KEY = 'c81e728d9d4c2f636f067f89cc14862c';

/** A cart line as the cart service sends it. */
export function cartItem(itemKey: string, id: number, quantity: number): JsonObject {
  return { item_key: itemKey, id, title: `Product ${id}`, quantity: { value: quantity }, totals: { subtotal: '100' } };
}

/** The fixture cart with these lines in place of its own; its subtotal is theirs, as a store's is. */
export function cartWithItems(...items: JsonObject[]): JsonObject {
  const cart = cartWithTotal('3597');
  const subtotal = items.reduce((sum, item) => sum + Number((item.totals as JsonObject).subtotal), 0);
  return { ...cart, totals: { ...(cart.totals as JsonObject), subtotal: String(subtotal) }, items };
}

const NOT_IN_CART: Reply = { status: 404, body: { code: 'cocart_item_not_in_cart', message: 'This item is no longer in your cart.', data: { status: 404 } } };

/**
 * What the store keeps for the payment paths, and its routes: the intent is for the cart's total,
 * an order is kept and found by its payment, and the cart's lines really change.
 */
export class PaymentShop {
  intentCount = 0;
  /**
   * How each payment stands. One the shop made waits for its card until a sheet linked to this
   * shop completes it; one the test did not name and the shop did not make went through.
   */
  readonly intentStatus: Record<string, string> = {};
  readonly orders: JsonObject[] = [];

  constructor(public cart: JsonObject = cartWithTotal('3597')) {}

  private items(): JsonObject[] {
    return Array.isArray(this.cart.items) ? (this.cart.items as JsonObject[]) : [];
  }

  /** The cart's lines now, as [item key, quantity]. */
  lines(): unknown[][] {
    return this.items().map((item) => [item.item_key, (item.quantity as JsonObject).value]);
  }

  readonly routes: Routes = {
    // The hand-over's Saturday is still open, for both of the store's rates.
    [PAY_ROUTES.days]: ok({ success: true, dates: { 'flat_rate:1': [{ ymd: '20260606' }], 'free_shipping:2': [{ ymd: '20260606' }] } }),
    [PAY_ROUTES.cart]: () => ok(this.cart),
    // Every product asked for is still sold.
    [PAY_ROUTES.stock]: (request) =>
      ok((request.query.get('include') ?? '').split(',').filter(Boolean).map((id) => ({ id: Number(id), name: `Product ${id}`, type: 'simple', stock_status: 'instock' }))),
    [PAY_ROUTES.intent]: () => {
      this.intentCount += 1;
      const id = `pi_test_${this.intentCount}`;
      this.intentStatus[id] ??= 'requires_payment_method';
      const total = Number((this.cart.totals as JsonObject).total);
      return ok({ id, client_secret: `${id}_secret_abc`, amount: total, currency: 'gbp', status: 'requires_payment_method' });
    },
    [PAY_ROUTES.intentStatus]: (request) => {
      const id = request.fields.payment_intent ?? '';
      return ok({ id, client_secret: null, amount: 3597, currency: 'gbp', status: this.intentStatus[id] ?? 'succeeded' });
    },
    [PAY_ROUTES.createOrder]: (request) => {
      const order = (request.json ?? {}) as JsonObject;
      const existing = this.orders.find((kept) => kept.transaction_id === order.transaction_id);
      if (existing) return ok(existing);
      const kept = { id: 100 + this.orders.length, order_key: `wc_order_${this.orders.length + 1}`, transaction_id: order.transaction_id, sent: order };
      this.orders.push(kept);
      return { status: 201, body: kept };
    },
    [PAY_ROUTES.findOrders]: (request) => ok(this.orders.filter((order) => order.transaction_id === request.query.get('search'))),
    [PAY_ROUTES.clear]: () => {
      this.cart = { ...this.cart, items: [] };
      return ok(this.cart);
    },
    [PAY_ROUTES.update]: (request) => {
      const itemKey = request.params.key;
      if (!this.items().some((item) => item.item_key === itemKey)) return NOT_IN_CART;
      const quantity = Number((request.json as JsonObject | undefined)?.quantity);
      this.cart = { ...this.cart, items: this.items().map((item) => (item.item_key === itemKey ? { ...item, quantity: { value: quantity } } : item)) };
      return ok(this.cart);
    },
    [PAY_ROUTES.remove]: (request) => {
      const itemKey = request.params.key;
      if (!this.items().some((item) => item.item_key === itemKey)) return NOT_IN_CART;
      this.cart = { ...this.cart, items: this.items().filter((item) => item.item_key !== itemKey) };
      return ok(this.cart);
    },
  };
}

/** The cart endpoint group the payment screen uses over `fetch`, logging to the developer log so tests can see that no secret reaches it. */
export function paymentUseCaseOn(fetch: StoreFetch): CartUseCase {
  return new CartUseCase({
    config: { storeHost: 'shop.test', requestTimeoutMs: 5000 },
    credentials: { consumerKey: 'ck', consumerSecret: 'cs' },
    fetch,
    log: devLog,
  });
}

/** The app's order service over `session` and the fake store; the tries a tap waits on need no waiting. */
export function orderServiceOn(session: SessionStore, store: Pick<FakeStore, 'fetch'>, extra: Partial<OrderServiceDeps> = {}): OrderService {
  return new OrderService({ session, payment: fakePaymentSheet().port, useCase: () => paymentUseCaseOn(store.fetch), orderTryDelaysMs: [0, 0, 0], ...extra });
}

/** A payment sheet that records its set-ups and ends each showing as the test said. */
export function fakePaymentSheet(
  outcomes: PaymentSheetOutcome[] = [{ status: 'completed' }],
  shop?: Pick<PaymentShop, 'intentStatus'>,
) {
  const setups: PaymentSheetSetup[] = [];
  const state = { presented: 0, initError: undefined as string | undefined };
  const port: PaymentPort = {
    configure: async () => undefined,
    initPaymentSheet: async (setup) => {
      setups.push(setup);
      return state.initError === undefined ? {} : { error: state.initError };
    },
    presentPaymentSheet: async () => {
      state.presented += 1;
      const outcome = outcomes.shift() ?? { status: 'completed' };
      const intentId = setups[setups.length - 1]?.paymentIntentId;
      if (shop && intentId !== undefined && outcome.status === 'completed') shop.intentStatus[intentId] = 'succeeded';
      return outcome;
    },
  };
  return { port, setups, state, outcomes };
}

/** A device for the session store whose contents outlive the store object, as a phone's do. */
export function fakeDevice() {
  const { box, boxPort, securePort } = createMemoryDevice();
  return {
    box,
    open: async () => {
      const store = new SessionStore(boxPort, securePort);
      await store.init();
      return store;
    },
  };
}

function line(id: number, quantity: number, itemKey: string): CartProduct {
  const cartLine = new CartProduct();
  cartLine.id = id;
  cartLine.itemKey = itemKey;
  cartLine.quantity = quantity;
  cartLine.reward = '3';
  return cartLine;
}

/** What the checkout hands the payment screen: its records and the extended cart map. */
export function handOver(cart: Partial<PaymentHandOver['cart']> = {}): PaymentHandOver {
  return {
    billing: new Billing({
      firstName: 'Marina',
      address1: '1 Long Lane',
      city: 'London',
      state: 'Greater London',
      postcode: 'SE1 7PB',
      country: 'GB',
      email: 'marina@quillmart.test',
      phone: '07700900123',
    }),
    shipping: new Shipping({ firstName: 'Marina', address1: '1 Long Lane', city: 'London', state: 'Greater London', postcode: 'SE1 7PB', country: 'GB' }),
    cart: {
      cartList: [line(1012, 2, SALMON_KEY), line(1020, 1, LOAF_KEY)],
      subTotal: '30.98',
      discount: '0.00',
      total: '35.97',
      coupons: 'Coupon Code',
      redeemTotal: '0',
      shippingTotal: '4.99',
      shippingModel: new ShippingModel('flat_rate', 'London delivery', '4.99'),
      reward_point: '0',
      storeFees: [],
      car_park: '2',
      floor: '3rd floor',
      billing_postcode: 'SE1 7PB',
      billing_whatsapp: '07700900123',
      refundscheme: '1',
      order_comments: 'Ring twice',
      pi_system_delivery_date: '2026/06/06',
      ...cart,
    },
  };
}

/** The screen's ticket for a payment screen opened with `args`, and the promise of what it closes with. */
export function openedWith(args: unknown) {
  const { params, result } = issueTicket(args);
  return { ticket: params.ticket, result };
}

/** The order part of a kept record: the handed-over cart and addresses, paid by card. */
export function pendingOrderDetails(extra: Partial<OrderDetails> = {}): OrderDetails {
  const { billing, shipping, cart } = handOver();
  return {
    cartList: [...cart.cartList],
    subTotal: '30.98',
    discount: '0.00',
    coupons: 'Coupon Code',
    redeemTotal: '0',
    rewardPoint: '0',
    carPark: '2',
    floor: '',
    billingPostcode: 'SE1 7PB',
    billingWhatsapp: '',
    refundscheme: '1',
    orderComments: '',
    piSystemDeliveryDate: '2026/06/06',
    paymentGateway: stripeGateway(),
    shippingModel: undefined,
    billing,
    shipping,
    ...extra,
  };
}

/** The record of an order placed earlier whose lines are still to be taken out of the cart. */
export function placedRecord(paidLines: PaidLine[], extra: Partial<PendingOrder> = {}): PendingOrder {
  return {
    stage: 'placed',
    intentId: 'pi_earlier',
    customerId: String(CUSTOMER_ID),
    orderKey: 'wc_order_earlier',
    paidLines,
    order: pendingOrderDetails(),
    cartVersion: '',
    ...extra,
  };
}
