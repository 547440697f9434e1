/**
 * Test doubles for the payment screen's tests: the store's cart, payment-intent, order and
 * cart-change paths behind the real request core, with orders it really keeps (so a second try
 * can find the first) and a cart whose lines it really changes; a payment sheet whose outcomes the test scripts; a device for the session
 * store that survives a restart. Nothing of the app imports this file.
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
import { answerOf } from '@/test_support/fake_store_reply';

export const CUSTOMER_ID = 7;

/** The stored user text of customer 7. */
export const STORED_USER = JSON.stringify({ token: null, profile: { id: CUSTOMER_ID, user_display_name: 'Marina Cole' } });

/** The two-line cart document of the fixtures with its grand total set to `totalPence`. */
export function cartWithTotal(totalPence: unknown): JsonObject {
  const cart = cartDocument as JsonObject;
  return { ...cart, totals: { ...(cart.totals as JsonObject), total: totalPence } };
}

export type Endpoint = 'cart' | 'days' | 'intent' | 'intentStatus' | 'createOrder' | 'findOrders' | 'clear' | 'update' | 'remove';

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

/** An answer, or a connection that breaks; 'lost' makes the order but loses the answer on the way back. */
export type Scripted = { readonly status: number; readonly body: unknown } | 'network' | 'lost';

export interface Sent {
  readonly endpoint: Endpoint;
  readonly query: URLSearchParams;
  readonly body: string | undefined;
}

function endpointOf(method: string, path: string): Endpoint {
  if (method === 'GET' && path === '/wp-json/cocart/v2/cart') return 'cart';
  if (method === 'GET' && path === '/wp-json/iconic_wds/v1/get_bookable_dates') return 'days';
  if (method === 'POST' && path === '/wp-json/quillmart/v1/payment-intent') return 'intent';
  if (method === 'POST' && path === '/wp-json/quillmart/v1/payment-intent/status') return 'intentStatus';
  if (method === 'POST' && path === '/wp-json/wc/v3/orders') return 'createOrder';
  if (method === 'GET' && path === '/wp-json/wc/v3/orders') return 'findOrders';
  if (method === 'POST' && path === '/wp-json/cocart/v2/cart/clear') return 'clear';
  if (method === 'POST' && path.startsWith('/wp-json/cocart/v2/cart/item/')) return 'update';
  if (method === 'DELETE' && path.startsWith('/wp-json/cocart/v2/cart/item/')) return 'remove';
  throw new Error(`unexpected request ${method} ${path}`);
}

/**
 * The store. Each endpoint answers from its script first (one entry per request), then as a
 * store would: the intent is for the cart's total, an order is kept and found by its payment.
 */
export function fakePaymentStore(cart: JsonObject = cartWithTotal('3597')) {
  const sent: Sent[] = [];
  const orders: JsonObject[] = [];
  /**
   * `intentStatus`: how each payment stands. One it made waits for its card until a sheet linked to
   * this store completes it; one the test did not name and the store did not make went through.
   */
  const state = { cart, intentCount: 0, intentStatus: {} as Record<string, string> };
  const scripts: Record<Endpoint, Scripted[]> = {
    cart: [],
    days: [],
    intent: [],
    intentStatus: [],
    createOrder: [],
    findOrders: [],
    clear: [],
    update: [],
    remove: [],
  };

  /** Requests held back until the test lets them through, by endpoint. */
  const held: Record<Endpoint, Promise<void>[]> = { cart: [], days: [], intent: [], intentStatus: [], createOrder: [], findOrders: [], clear: [], update: [], remove: [] };

  const items = (): JsonObject[] => (Array.isArray(state.cart.items) ? (state.cart.items as JsonObject[]) : []);
  const notInCart = { status: 404, body: { code: 'cocart_item_not_in_cart', message: 'This item is no longer in your cart.', data: { status: 404 } } };

  const storeAnswer = (endpoint: Endpoint, body: string | undefined, query: URLSearchParams, path: string): { status: number; body: unknown } => {
    const itemKey = decodeURIComponent(path.split('/').pop() ?? '');
    switch (endpoint) {
      case 'days':
        // The hand-over's Saturday is still open, for both of the store's rates.
        return { status: 200, body: { success: true, dates: { 'flat_rate:1': [{ ymd: '20260606' }], 'free_shipping:2': [{ ymd: '20260606' }] } } };
      case 'cart':
        return { status: 200, body: state.cart };
      case 'intent': {
        state.intentCount += 1;
        const id = `pi_test_${state.intentCount}`;
        state.intentStatus[id] ??= 'requires_payment_method';
        const total = Number((state.cart.totals as JsonObject).total);
        return { status: 200, body: { id, client_secret: `${id}_secret_abc`, amount: total, currency: 'gbp', status: 'requires_payment_method' } };
      }
      case 'intentStatus': {
        const id = new URLSearchParams(body ?? '').get('payment_intent') ?? '';
        return { status: 200, body: { id, client_secret: null, amount: 3597, currency: 'gbp', status: state.intentStatus[id] ?? 'succeeded' } };
      }
      case 'createOrder': {
        const order = JSON.parse(body ?? '{}') as JsonObject;
        const existing = orders.find((kept) => kept.transaction_id === order.transaction_id);
        if (existing) return { status: 200, body: existing };
        const kept = { id: 100 + orders.length, order_key: `wc_order_${orders.length + 1}`, transaction_id: order.transaction_id, sent: order };
        orders.push(kept);
        return { status: 201, body: kept };
      }
      case 'findOrders':
        return { status: 200, body: orders.filter((order) => order.transaction_id === query.get('search')) };
      case 'clear':
        state.cart = { ...state.cart, items: [] };
        return { status: 200, body: state.cart };
      case 'update': {
        if (!items().some((item) => item.item_key === itemKey)) return notInCart;
        const quantity = Number((JSON.parse(body ?? '{}') as JsonObject).quantity);
        state.cart = { ...state.cart, items: items().map((item) => (item.item_key === itemKey ? { ...item, quantity: { value: quantity } } : item)) };
        return { status: 200, body: state.cart };
      }
      case 'remove':
        if (!items().some((item) => item.item_key === itemKey)) return notInCart;
        state.cart = { ...state.cart, items: items().filter((item) => item.item_key !== itemKey) };
        return { status: 200, body: state.cart };
    }
  };

  const fetch: StoreFetch = async (url, init) => {
    const parsed = new URL(url);
    const endpoint = endpointOf(init.method, parsed.pathname);
    const body = typeof init.body === 'string' ? init.body : undefined;
    sent.push({ endpoint, query: parsed.searchParams, body });
    const holding = held[endpoint].shift();
    if (holding) await holding;
    const scripted = scripts[endpoint].shift();
    if (scripted === 'network') throw new Error('Network request failed');
    if (scripted === 'lost') {
      storeAnswer(endpoint, body, parsed.searchParams, parsed.pathname);
      throw new Error('Network request failed');
    }
    return answerOf(scripted ?? storeAnswer(endpoint, body, parsed.searchParams, parsed.pathname));
  };

  const useCase = () =>
    new CartUseCase({
      config: { storeHost: 'shop.test', requestTimeoutMs: 5000 },
      credentials: { consumerKey: 'ck', consumerSecret: 'cs' },
      fetch,
      // Through the developer log, so that tests can see that no secret reaches it.
      log: devLog,
    });

  return {
    state,
    orders,
    sent,
    fetch,
    useCase,
    /** Holds the next request to `endpoint` back (it is answered as usual after); gives what lets it through. */
    hold: (endpoint: Endpoint): (() => void) => {
      let release = () => undefined as void;
      held[endpoint].push(new Promise<void>((resolve) => (release = resolve)));
      return release;
    },
    /** Queues answers for the next requests to `endpoint`. */
    script: (endpoint: Endpoint, ...answers: Scripted[]) => scripts[endpoint].push(...answers),
    count: (endpoint: Endpoint) => sent.filter((request) => request.endpoint === endpoint).length,
    /** The cart's lines now, as [item key, quantity]. */
    lines: () => items().map((item) => [item.item_key, (item.quantity as JsonObject).value]),
    endpoints: () => sent.map((request) => request.endpoint),
  };
}

/** The app's order service over `session` and the fake store; the tries a tap waits on need no waiting. */
export function orderServiceOn(
  session: SessionStore,
  store: { useCase: () => CartUseCase },
  extra: Partial<OrderServiceDeps> = {},
): OrderService {
  return new OrderService({ session, payment: fakePaymentSheet().port, useCase: store.useCase, orderTryDelaysMs: [0, 0, 0], ...extra });
}

/** A payment sheet that records its set-ups and ends each showing as the test said. */
export function fakePaymentSheet(
  outcomes: PaymentSheetOutcome[] = [{ status: 'completed' }],
  store?: { readonly state: { readonly intentStatus: Record<string, string> } },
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
      if (store && intentId !== undefined && outcome.status === 'completed') store.state.intentStatus[intentId] = 'succeeded';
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
