import { HiveUtils, type SessionStore } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { devLog } from '@/extensions/dev_log';
import { Json } from '@/extensions/json';
import { CartProduct } from '@/models/cart_product_model';
import { PaymentGateWayModel, ShippingModel } from '@/models/cart_records';
import { asObject, DecodeError, decodeEach, isJsonObject, optAnyText, optInt, optList, optObject, optText } from '@/models/json_decode';
import { Billing, Shipping } from '@/models/user_model';

import { CartUseCase, type OrderDetails } from './cart_use_case';
import type { JsonObject, MyResponse } from './my_response';

/**
 * A card payment and the order it pays are two steps: the money can be taken while the order
 * request fails. Before the payment sheet opens, the order is written to the session store with
 * the payment's id; it stays there until the store holds the order (found by that id, so it is
 * never made twice) and the cart it came from is emptied. A later start places what is left.
 */

/**
 * paying: the sheet was opened, the outcome is not known; paid: the money was taken, the store
 * does not hold the order yet; placed: the store holds the order, the cart is still to be emptied.
 */
export type PendingStage = 'paying' | 'paid' | 'placed';

export interface PendingOrder {
  readonly stage: PendingStage;
  /** The payment intent's id, sent as the order's "transaction_id". */
  readonly intentId: string;
  /** The customer the payment belongs to (the stored user's profile id, as text). */
  readonly customerId: string;
  readonly order: OrderDetails;
  /** Once placed: the order's key. */
  readonly orderKey?: string;
}

export const PAID_NOT_PLACED_MESSAGE =
  'Your payment went through. We could not place your order yet; we will keep trying and it will appear in your orders.';
export const RECOVERED_ORDER_MESSAGE = 'Your order from your last payment has been placed. You can find it in your orders.';

/** Waits before each try of an order request: at once, then 2 s, then 5 s. */
export const ORDER_RETRY_DELAYS_MS: readonly number[] = [0, 2000, 5000];

export interface RecoveryDeps {
  readonly session?: SessionStore;
  readonly delaysMs?: readonly number[];
  readonly sleep?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The signed-in customer's number, as the order carries it. */
export function currentCustomerId(): string {
  return String(Json.getUser('{}').profile?.id ?? '');
}

// ---- the records in the session store -------------------------------------------------------

function orderToJson(order: OrderDetails): JsonObject {
  return {
    cartList: order.cartList.map((line) => line.toJson()),
    subTotal: order.subTotal,
    discount: order.discount,
    coupons: order.coupons,
    redeemTotal: order.redeemTotal,
    rewardPoint: order.rewardPoint,
    carPark: order.carPark,
    floor: order.floor,
    billingPostcode: order.billingPostcode,
    billingWhatsapp: order.billingWhatsapp,
    refundscheme: order.refundscheme,
    orderComments: order.orderComments,
    piSystemDeliveryDate: order.piSystemDeliveryDate,
    paymentGateway: { id: order.paymentGateway.id, title: order.paymentGateway.title },
    shippingModel: order.shippingModel ? order.shippingModel.toJson() : null,
    billing: order.billing.toJson(),
    shipping: order.shipping.toJson(),
  };
}

function text(json: JsonObject, key: string): string {
  const value = optText(json, key);
  if (value === undefined) throw new DecodeError(`the pending order has no "${key}"`);
  return value;
}

function lineFromJson(json: JsonObject): CartProduct {
  const line = new CartProduct();
  line.id = optInt(json, 'product_id') ?? null;
  line.quantity = optInt(json, 'quantity') ?? null;
  line.reward = optAnyText(json, 'reward') ?? '';
  return line;
}

function orderFromJson(json: JsonObject): OrderDetails {
  const gateway = asObject(json.paymentGateway, 'paymentGateway');
  const rate = optObject(json, 'shippingModel');
  return {
    cartList: decodeEach(optList(json, 'cartList') ?? [], 'cartList', lineFromJson),
    subTotal: text(json, 'subTotal'),
    discount: text(json, 'discount'),
    coupons: text(json, 'coupons'),
    redeemTotal: text(json, 'redeemTotal'),
    rewardPoint: text(json, 'rewardPoint'),
    carPark: text(json, 'carPark'),
    floor: text(json, 'floor'),
    billingPostcode: text(json, 'billingPostcode'),
    billingWhatsapp: text(json, 'billingWhatsapp'),
    refundscheme: text(json, 'refundscheme'),
    orderComments: text(json, 'orderComments'),
    piSystemDeliveryDate: text(json, 'piSystemDeliveryDate'),
    paymentGateway: new PaymentGateWayModel(text(gateway, 'id'), text(gateway, 'title')),
    shippingModel: rate
      ? new ShippingModel(optText(rate, 'method_id') ?? null, optText(rate, 'method_title') ?? null, text(rate, 'total'))
      : undefined,
    billing: Billing.fromJson(asObject(json.billing, 'billing')),
    shipping: Shipping.fromJson(asObject(json.shipping, 'shipping')),
  };
}

function recordToJson(record: PendingOrder): JsonObject {
  const json: JsonObject = {
    stage: record.stage,
    intentId: record.intentId,
    customerId: record.customerId,
    order: orderToJson(record.order),
  };
  if (record.orderKey !== undefined) json.orderKey = record.orderKey;
  return json;
}

function recordFromJson(json: JsonObject): PendingOrder {
  const stage = optText(json, 'stage');
  if (stage !== 'paying' && stage !== 'paid' && stage !== 'placed') throw new DecodeError('the pending order has no stage');
  const orderKey = optText(json, 'orderKey');
  return {
    stage,
    intentId: text(json, 'intentId'),
    customerId: text(json, 'customerId'),
    order: orderFromJson(asObject(json.order, 'order')),
    ...(orderKey === undefined ? {} : { orderKey }),
  };
}

/** Every pending order kept on this device, oldest first. Unreadable entries are logged and skipped. */
export function readPendingOrders(session: SessionStore = HiveUtils): PendingOrder[] {
  const stored = session.getSession(SessionKey.pendingOrder, '');
  if (stored === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    devLog('ERROR:::', 'the pending orders could not be read');
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const records: PendingOrder[] = [];
  for (const entry of decoded) {
    try {
      records.push(recordFromJson(asObject(entry, 'pending order')));
    } catch (error) {
      devLog('ERROR:::', `a pending order could not be read: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return records;
}

/** The signed-in customer's pending orders. */
export function pendingOrdersOf(customerId: string, session: SessionStore = HiveUtils): PendingOrder[] {
  return readPendingOrders(session).filter((record) => record.customerId === customerId);
}

function writePendingOrders(records: readonly PendingOrder[], session: SessionStore): Promise<void> {
  // Entries this build cannot read are kept as they are: they may be an order someone paid for.
  const stored = session.getSession(SessionKey.pendingOrder, '');
  let unread: unknown[] = [];
  try {
    const decoded: unknown = stored === '' ? [] : JSON.parse(stored);
    if (Array.isArray(decoded)) unread = decoded.filter((entry) => !isReadable(entry));
  } catch {
    unread = [];
  }
  const all = [...unread, ...records.map(recordToJson)];
  return session.addSession(SessionKey.pendingOrder, all.length === 0 ? '' : JSON.stringify(all));
}

function isReadable(entry: unknown): boolean {
  try {
    recordFromJson(asObject(entry, 'pending order'));
    return true;
  } catch {
    return false;
  }
}

/** Adds or replaces the record of this payment; resolves once it has reached the device. */
export async function keepPendingOrder(record: PendingOrder, session: SessionStore = HiveUtils): Promise<void> {
  const others = readPendingOrders(session).filter((kept) => kept.intentId !== record.intentId);
  await writePendingOrders([...others, record], session);
  await session.flush();
}

/** Drops the record of this payment. */
export async function forgetPendingOrder(intentId: string, session: SessionStore = HiveUtils): Promise<void> {
  const others = readPendingOrders(session).filter((kept) => kept.intentId !== intentId);
  await writePendingOrders(others, session);
}

// ---- placing the order ----------------------------------------------------------------------

export type Placement =
  | { readonly kind: 'placed'; readonly orderKey: string }
  /** The store says this payment was never completed: there is nothing to place. */
  | { readonly kind: 'unpaid'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * The store's refusals of an order whose payment cannot pay for it (not gone through, another
 * amount) or whose cart is gone: for a payment whose outcome was never learnt, there is nothing to place.
 */
const UNPLACEABLE_CODES = new Set(['woocommerce_rest_invalid_payment', 'woocommerce_rest_cart_empty']);

function refusalCode(response: MyResponse): string | undefined {
  const code = response.response.code;
  return typeof code === 'string' ? code : undefined;
}

function orderKeyOf(json: JsonObject): string | undefined {
  const key = json.order_key;
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/** The key of the customer's order paid by `intentId`, if the store holds one. */
export async function findPlacedOrder(useCase: CartUseCase, intentId: string): Promise<string | undefined | 'unknown'> {
  const answer = await useCase.findOrdersByTransaction(intentId);
  if (answer.isError) return 'unknown';
  const list = answer.response.list;
  if (!Array.isArray(list)) return 'unknown';
  // The store's search also matches names and e-mails: only the exact transaction counts.
  const order = list.find((entry) => isJsonObject(entry) && entry.transaction_id === intentId);
  return isJsonObject(order) ? orderKeyOf(order) ?? 'unknown' : undefined;
}

/**
 * Creates the order paid by `record.intentId`, trying again after each delay. Before every try
 * but a first one made right after the payment, it looks for an order with that payment, so
 * an order whose answer was lost is found rather than made again.
 */
export async function placeOrder(
  useCase: CartUseCase,
  record: PendingOrder,
  options: RecoveryDeps & { readonly lookFirst: boolean },
): Promise<Placement> {
  const delays = options.delaysMs ?? ORDER_RETRY_DELAYS_MS;
  const sleep = options.sleep ?? wait;
  let message = 'The order could not be placed.';
  for (let attempt = 0; attempt < delays.length; attempt += 1) {
    const delay = delays[attempt] ?? 0;
    if (delay > 0) await sleep(delay);
    if (attempt > 0 || options.lookFirst) {
      const found = await findPlacedOrder(useCase, record.intentId);
      if (typeof found === 'string' && found !== 'unknown') return { kind: 'placed', orderKey: found };
    }
    const answer = await useCase.createOrder({ ...record.order, transactionId: record.intentId });
    if (!answer.isError) {
      const key = orderKeyOf(answer.response);
      if (key !== undefined) return { kind: 'placed', orderKey: key };
      // Made but unreadable: the next try finds it by its payment.
      message = 'The store sent an answer the app could not read.';
      continue;
    }
    const code = refusalCode(answer);
    devLog('ERROR:::', `order for a payment: ${code ?? answer.message}`);
    message = answer.message;
    // Only a payment whose outcome was never known can turn out unpaid; a completed one keeps being tried.
    if (record.stage === 'paying' && code !== undefined && UNPLACEABLE_CODES.has(code)) return { kind: 'unpaid', message };
  }
  return { kind: 'failed', message };
}

export type Settlement =
  | { readonly kind: 'placed'; readonly orderKey: string; readonly cartCleared: boolean }
  | { readonly kind: 'unpaid' }
  | { readonly kind: 'failed'; readonly message: string };

/** Empties the cart the order came from; the record goes once that is done. */
async function clearPlacedCart(useCase: CartUseCase, record: PendingOrder, session: SessionStore): Promise<boolean> {
  const cleared = await useCase.clearCart();
  if (cleared.isError) {
    devLog('ERROR:::', `cart after an order: ${cleared.message}`);
    return false;
  }
  await forgetPendingOrder(record.intentId, session);
  return true;
}

/**
 * Brings one record to its end: an order the store holds and an empty cart. `lookFirst` is false
 * only for the first try right after a payment, when no order can exist yet.
 */
export async function settlePendingOrder(
  useCase: CartUseCase,
  record: PendingOrder,
  deps: RecoveryDeps & { readonly lookFirst?: boolean } = {},
): Promise<Settlement> {
  const session = deps.session ?? HiveUtils;
  let orderKey = record.orderKey;
  if (record.stage !== 'placed' || orderKey === undefined) {
    const placement = await placeOrder(useCase, record, { ...deps, lookFirst: deps.lookFirst ?? true });
    if (placement.kind === 'unpaid') {
      await forgetPendingOrder(record.intentId, session);
      return { kind: 'unpaid' };
    }
    if (placement.kind === 'failed') return { kind: 'failed', message: placement.message };
    orderKey = placement.orderKey;
    record = { ...record, stage: 'placed', orderKey };
    await keepPendingOrder(record, session);
  }
  return { kind: 'placed', orderKey, cartCleared: await clearPlacedCart(useCase, record, session) };
}

// ---- at start ---------------------------------------------------------------------------------

export interface ResumeOptions extends RecoveryDeps {
  readonly useCase?: CartUseCase;
  /** Tells the customer about an order placed from an earlier payment. */
  readonly tell?: (text: string) => void;
}

let running: Promise<void> | undefined;

/**
 * Places what earlier payments left behind for the signed-in customer and empties carts still
 * owed; runs once at a time, and does nothing while signed out. (With an expired login the
 * store refuses, and the records wait for the next sign-in.)
 */
export function resumePendingOrders(options: ResumeOptions = {}): Promise<void> {
  const session = options.session ?? HiveUtils;
  if (session.getSession(SessionKey.pendingOrder, '') === '') return Promise.resolve();
  if (session.getSession(SessionKey.jwtToken, '') === '') return Promise.resolve();
  running ??= resume(options, session).finally(() => {
    running = undefined;
  });
  return running;
}

async function resume(options: ResumeOptions, session: SessionStore): Promise<void> {
  const useCase = options.useCase ?? new CartUseCase();
  for (const record of pendingOrdersOf(currentCustomerId(), session)) {
    const settled = await settlePendingOrder(useCase, record, { ...options, session });
    if (settled.kind === 'placed' && record.stage !== 'placed') options.tell?.(RECOVERED_ORDER_MESSAGE);
  }
}
