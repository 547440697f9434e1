import { HiveUtils, type SessionStore } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { devLog } from '@/extensions/dev_log';
import { Json } from '@/extensions/json';
import { readCartItems } from '@/models/cart_document';
import { CartProduct } from '@/models/cart_product_model';
import { PaymentGateWayModel, ShippingModel } from '@/models/cart_records';
import { substitutionOf } from '@/models/substitution';
import {
  asObject,
  DecodeError,
  decodeEach,
  isJsonObject,
  optAnyText,
  optInt,
  optList,
  optObject,
  optText,
  tryDecode,
} from '@/models/json_decode';
import { Billing, Shipping } from '@/models/user_model';

import { CartUseCase, type OrderDetails } from './cart_use_case';
import type { JsonObject, MyResponse } from './my_response';
import { paymentReader, type ReadPayment } from './payment_standing';

/**
 * A card payment and the order it pays are two steps: the money can be taken while the order
 * request fails. Before the payment sheet opens, the order is written to the session store with
 * the payment's id; it stays there until the store holds the order (found by that id, so it is
 * never made twice) and the lines it paid for are out of the cart it came from. A later start, or
 * the cart screen, does what is left.
 */

/**
 * paying: the sheet was opened, the outcome is not known; paid: the money was taken, the store
 * does not hold the order yet; placed: the store holds the order, the cart is still to be emptied.
 */
export type PendingStage = 'paying' | 'paid' | 'placed';

/** A line the order took from the store-side cart, still to be taken out of it. */
export interface PaidLine {
  /** The cart service's key of the line. */
  readonly itemKey: string;
  /** How many the order took. */
  readonly quantity: number;
  /**
   * Kept before the change is sent: the quantity the cart held and the one asked for. A later try
   * that finds either knows whether the change was made, even when its answer was lost.
   */
  readonly change?: { readonly from: number; readonly to: number };
}

export interface PendingOrder {
  readonly stage: PendingStage;
  /** The payment intent's id, sent as the order's "transaction_id". */
  readonly intentId: string;
  /** The customer the payment belongs to (the stored user's profile id, as text). */
  readonly customerId: string;
  readonly order: OrderDetails;
  /** Once placed: the order's key. */
  readonly orderKey?: string;
  /** Once placed: the order's number, as the customer sees it in the history. */
  readonly orderNumber?: string;
  /** What was charged, in pence, when known. */
  readonly amountPence?: number;
  /**
   * The store's words when it turned the order down for good (not a lost connection): the
   * customer has been told, and the record is no longer tried in the background.
   */
  readonly refusal?: string;
  /** The order's lines still to be taken out of the store-side cart. */
  readonly paidLines: readonly PaidLine[];
}

/** The lines of the order as the cart held them when it was paid for. */
export function paidLinesOf(order: OrderDetails): PaidLine[] {
  const lines: PaidLine[] = [];
  for (const line of order.cartList) {
    const quantity = line.quantity ?? 0;
    if (line.itemKey !== null && line.itemKey !== '' && quantity > 0) lines.push({ itemKey: line.itemKey, quantity });
  }
  return lines;
}

export const PAID_NOT_PLACED_MESSAGE =
  'Your payment went through. We could not place your order yet; we will keep trying and it will appear in your orders.';
export const RECOVERED_ORDER_MESSAGE = 'Your order from your last payment has been placed. You can find it in your orders.';
export const REFUSED_ORDER_MESSAGE =
  'Your payment went through, but the store could not place your order. Open My Orders for the details and how to reach us.';
export const PAYMENT_UNKNOWN_MESSAGE = 'We could not yet learn whether your last payment went through; we will ask again.';

/** Waits before each try of an order request: at once, then 2 s, then 5 s. */
export const ORDER_RETRY_DELAYS_MS: readonly number[] = [0, 2000, 5000];

export interface RecoveryDeps {
  readonly session?: SessionStore;
  /** How a payment whose outcome was never learnt stands; the store's or the payment API's read by default. */
  readonly readPayment?: ReadPayment;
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
    // The title only for telling the customer what the order holds; the order body leaves it out.
    cartList: order.cartList.map((line) => ({ ...line.toJson(), title: line.title })),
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
    storeFees: (order.storeFees ?? []).map((fee) => ({ name: fee.name, pence: fee.pence })),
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
  line.substitution = substitutionOf(optList(json, 'meta_data')) ?? line.substitution;
  line.title = optText(json, 'title') ?? null;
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
    storeFees: decodeEach(optList(json, 'storeFees') ?? [], 'storeFees', (fee) => ({ name: text(fee, 'name'), pence: optInt(fee, 'pence') ?? 0 })),
    billing: Billing.fromJson(asObject(json.billing, 'billing')),
    shipping: Shipping.fromJson(asObject(json.shipping, 'shipping')),
  };
}

function paidLineToJson(line: PaidLine): JsonObject {
  const json: JsonObject = { itemKey: line.itemKey, quantity: line.quantity };
  if (line.change) json.change = { from: line.change.from, to: line.change.to };
  return json;
}

function count(json: JsonObject, key: string): number {
  const value = optInt(json, key);
  if (value === undefined || value < 0) throw new DecodeError(`a paid line has no "${key}"`);
  return value;
}

function paidLineFromJson(json: JsonObject): PaidLine {
  const change = optObject(json, 'change');
  return {
    itemKey: text(json, 'itemKey'),
    quantity: count(json, 'quantity'),
    ...(change ? { change: { from: count(change, 'from'), to: count(change, 'to') } } : {}),
  };
}

function recordToJson(record: PendingOrder): JsonObject {
  const json: JsonObject = {
    stage: record.stage,
    intentId: record.intentId,
    customerId: record.customerId,
    order: orderToJson(record.order),
    paidLines: record.paidLines.map(paidLineToJson),
  };
  if (record.orderKey !== undefined) json.orderKey = record.orderKey;
  if (record.orderNumber !== undefined) json.orderNumber = record.orderNumber;
  if (record.amountPence !== undefined) json.amountPence = record.amountPence;
  if (record.refusal !== undefined) json.refusal = record.refusal;
  return json;
}

function recordFromJson(json: JsonObject): PendingOrder {
  const stage = optText(json, 'stage');
  if (stage !== 'paying' && stage !== 'paid' && stage !== 'placed') throw new DecodeError('the pending order has no stage');
  const orderKey = optText(json, 'orderKey');
  const orderNumber = optText(json, 'orderNumber');
  const amountPence = optInt(json, 'amountPence');
  const refusal = optText(json, 'refusal');
  return {
    stage,
    intentId: text(json, 'intentId'),
    customerId: text(json, 'customerId'),
    order: orderFromJson(asObject(json.order, 'order')),
    ...(orderKey === undefined ? {} : { orderKey }),
    ...(orderNumber === undefined ? {} : { orderNumber }),
    ...(amountPence === undefined ? {} : { amountPence }),
    ...(refusal === undefined ? {} : { refusal }),
    // Records of an earlier build kept no cart keys: nothing of the cart can be told to be theirs.
    paidLines: decodeEach(optList(json, 'paidLines') ?? [], 'paidLines', paidLineFromJson),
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

/**
 * Adds the record of this payment, or replaces it where it stands: the records stay in the order
 * their payments began, which tells whose cart came later. Resolves once it has reached the device.
 */
export async function keepPendingOrder(record: PendingOrder, session: SessionStore = HiveUtils): Promise<void> {
  const kept = readPendingOrders(session);
  const at = kept.findIndex((other) => other.intentId === record.intentId);
  await writePendingOrders(at < 0 ? [...kept, record] : kept.map((other, index) => (index === at ? record : other)), session);
  await session.flush();
}

/** Drops the record of this payment. */
export async function forgetPendingOrder(intentId: string, session: SessionStore = HiveUtils): Promise<void> {
  const others = readPendingOrders(session).filter((kept) => kept.intentId !== intentId);
  await writePendingOrders(others, session);
}

// ---- placing the order ----------------------------------------------------------------------

export type Placement =
  | { readonly kind: 'placed'; readonly orderKey: string; readonly orderNumber?: string }
  /** The store looked at the order and turned it down: trying again as it is will not help. */
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

function refusalCode(response: MyResponse): string | undefined {
  const code = response.response.code;
  return typeof code === 'string' ? code : undefined;
}

/** The store's own words for a refusal, else the request core's text. */
function refusalMessage(response: MyResponse): string {
  const message = response.response.message;
  return typeof message === 'string' && message.trim() !== '' ? message : response.message;
}

/**
 * A refusal for good: the store answered and said no. A lost connection, a time-out, a broken
 * store (5xx), a sign-in to renew (401, 403) or a store asking to slow down is tried again.
 */
export function isRefusedForGood(answer: MyResponse): boolean {
  if (answer.failure !== 'http') return false;
  const status = answer.status ?? 0;
  if (status < 400 || status >= 500 || [401, 403, 408, 429].includes(status)) return false;
  return !(refusalCode(answer) ?? '').startsWith('jwt_auth');
}

function placedOf(json: JsonObject): { orderKey: string; orderNumber?: string } | undefined {
  const key = json.order_key;
  if (typeof key !== 'string' || key === '') return undefined;
  const number = typeof json.number === 'string' && json.number !== '' ? json.number : typeof json.id === 'number' ? String(json.id) : undefined;
  return number === undefined ? { orderKey: key } : { orderKey: key, orderNumber: number };
}

/** The customer's order paid by `intentId`, if the store holds one. */
export async function findPlacedOrder(
  useCase: CartUseCase,
  intentId: string,
): Promise<{ orderKey: string; orderNumber?: string } | undefined | 'unknown'> {
  const answer = await useCase.findOrdersByTransaction(intentId);
  if (answer.isError) return 'unknown';
  const list = answer.response.list;
  if (!Array.isArray(list)) return 'unknown';
  // The store's search also matches names and e-mails: only the exact transaction counts.
  const order = list.find((entry) => isJsonObject(entry) && entry.transaction_id === intentId);
  return isJsonObject(order) ? placedOf(order) ?? 'unknown' : undefined;
}

/**
 * Creates the order paid by `record.intentId`, trying again after each delay. Before every try
 * but a first one made right after the payment, it looks for an order with that payment, so
 * an order whose answer was lost is found rather than made again. Only for a payment known to
 * have gone through: the order goes out marked paid.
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
      if (found !== undefined && found !== 'unknown') return { kind: 'placed', ...found };
    }
    const answer = await useCase.createOrder({ ...record.order, transactionId: record.intentId });
    if (!answer.isError) {
      const placed = placedOf(answer.response);
      if (placed !== undefined) return { kind: 'placed', ...placed };
      // Made but unreadable: the next try finds it by its payment.
      message = 'The store sent an answer the app could not read.';
      continue;
    }
    devLog('ERROR:::', `order for a payment: ${refusalCode(answer) ?? answer.message}`);
    message = refusalMessage(answer);
    if (isRefusedForGood(answer)) return { kind: 'refused', message };
  }
  return { kind: 'failed', message };
}

export type Settlement =
  /** `cartCleared`: the order's lines are out of the cart (false: the record waits for another try). */
  | { readonly kind: 'placed'; readonly orderKey: string; readonly cartCleared: boolean }
  | { readonly kind: 'unpaid' }
  /** Refused for good; the record keeps the store's words and waits for the customer. */
  | { readonly kind: 'refused'; readonly message: string }
  /** Not placed this time (or the payment's outcome could not be read); the record waits. */
  | { readonly kind: 'failed'; readonly message: string };

// ---- taking the paid lines out of the cart ---------------------------------------------------

/**
 * The recovery's cart changes, one at a time: each reads the cart and sets quantities from what it
 * read, so two at once could take the same line out twice.
 */
let cartTurn: Promise<unknown> = Promise.resolve();

function inCartTurn<T>(work: () => Promise<T>): Promise<T> {
  const turn = cartTurn.then(work, work);
  cartTurn = turn.catch(() => undefined);
  return turn;
}

function recordOf(intentId: string, session: SessionStore): PendingOrder | undefined {
  return readPendingOrders(session).find((kept) => kept.intentId === intentId);
}

/** The store's answer for a line that is no longer in the cart. */
const NOT_IN_CART_CODE = 'cocart_item_not_in_cart';

/** One paid line's change: `line` as it is kept until the change is sent. */
interface CartStep {
  readonly line: PaidLine;
  readonly from: number;
  readonly to: number;
}

/**
 * What is still to be done for each paid line, given the cart as it is now. A line that left the
 * cart needs nothing. A change sent before without a known outcome is done when the cart no
 * longer shows what it was sent against, and sent again when it still does; any other quantity
 * may be the customer's own doing since, and is left as it is.
 */
function plannedSteps(paid: readonly PaidLine[], cart: readonly CartProduct[]): CartStep[] {
  const steps: CartStep[] = [];
  for (const line of paid) {
    const held = cart.find((candidate) => candidate.itemKey === line.itemKey);
    const now = held ? held.quantity : 0;
    if (now === null) continue;
    if (line.change) {
      if (now === line.change.from) steps.push({ line, ...line.change });
    } else if (now > 0) {
      steps.push({ line, from: now, to: Math.max(now - line.quantity, 0) });
    }
  }
  return steps;
}

/** The cart holds the paid lines, all of them to go, and nothing else. */
function holdsOnly(cart: readonly CartProduct[], steps: readonly CartStep[]): boolean {
  return steps.every((step) => step.to === 0) && cart.every((held) => steps.some((step) => step.line.itemKey === held.itemKey));
}

const marked = (step: CartStep): PaidLine => ({ ...step.line, change: { from: step.from, to: step.to } });
const unmarked = (line: PaidLine): PaidLine => ({ itemKey: line.itemKey, quantity: line.quantity });

/** The store looked at the change and turned it down: it was not made. Otherwise it may have been. */
function notMade(answer: MyResponse): boolean {
  const status = answer.status ?? 0;
  return answer.failure === 'unsent' || answer.failure === 'refused' || (answer.failure === 'http' && status >= 400 && status < 500);
}

function cartLine(itemKey: string, quantity: number): CartProduct {
  const line = new CartProduct();
  line.itemKey = itemKey;
  line.quantity = quantity;
  return line;
}

function failed(step: string, answer: MyResponse): false {
  devLog('ERROR:::', `cart after an order: ${step}: ${answer.message}`);
  return false;
}

/**
 * Lowers each paid line still in the cart by what the order took, or takes it out when none would
 * be left; lines added since stay as they are. A cart of only the paid lines is emptied in one go.
 * Each change is kept on the device before it is sent, so a later try can tell whether it was
 * made. True when nothing is left to do.
 */
async function takePaidLinesOut(useCase: CartUseCase, record: PendingOrder, session: SessionStore): Promise<boolean> {
  if (record.paidLines.length === 0) return true;
  const answer = await useCase.getCartProducts();
  if (answer.isError) return failed('read', answer);
  const read = tryDecode(() => readCartItems(answer.response));
  if (!read.ok) {
    devLog('ERROR:::', `cart after an order: read: ${read.detail ?? read.message}`);
    return false;
  }
  const steps = plannedSteps(record.paidLines, read.value);
  let left = steps.map((step) => step.line);
  const keep = async (lines: PaidLine[]): Promise<void> => {
    left = lines;
    await keepPendingOrder({ ...record, paidLines: lines }, session);
  };
  const replace = (itemKey: string, line?: PaidLine): PaidLine[] =>
    left.flatMap((kept) => (kept.itemKey !== itemKey ? [kept] : line ? [line] : []));
  await keep(left);
  if (steps.length === 0) return true;

  if (holdsOnly(read.value, steps)) {
    await keep(steps.map(marked));
    const cleared = await useCase.clearCart();
    if (!cleared.isError) return true;
    if (notMade(cleared)) await keep(left.map(unmarked));
    return failed('clear', cleared);
  }
  for (const step of steps) {
    const { itemKey } = step.line;
    await keep(replace(itemKey, marked(step)));
    const changed = step.to === 0 ? await useCase.removeCartProduct(cartLine(itemKey, 0)) : await useCase.updateCart(cartLine(itemKey, step.to));
    // A line the customer took out since the cart was read needs nothing more.
    if (changed.isError && changed.response.code !== NOT_IN_CART_CODE) {
      if (notMade(changed)) await keep(replace(itemKey, unmarked(step.line)));
      return failed(step.to === 0 ? 'remove' : 'lower', changed);
    }
    await keep(replace(itemKey));
  }
  return true;
}

/**
 * This record's cart work once it is done. The carts of the customer's earlier payments held, when
 * this one was paid, whatever those had left in them: it went with this order, so they owe nothing
 * more (the placed ones go, the others still wait for their orders).
 */
async function endCartWork(record: PendingOrder, session: SessionStore): Promise<void> {
  const all = readPendingOrders(session);
  const at = all.findIndex((kept) => kept.intentId === record.intentId);
  const after = all.flatMap((kept, index) => {
    if (index === at) return [];
    if (index > at || kept.customerId !== record.customerId) return [kept];
    return kept.stage === 'placed' ? [] : [{ ...kept, paidLines: [] }];
  });
  await writePendingOrders(after, session);
  await session.flush();
}

/**
 * Takes a placed order's lines out of the cart; the record goes once that is done. While a later
 * payment of the customer is kept, its cart (which held these lines' leftovers) decides instead.
 */
function settlePlacedCart(useCase: CartUseCase, intentId: string, session: SessionStore): Promise<boolean> {
  return inCartTurn(async () => {
    const record = recordOf(intentId, session);
    // Gone: settled meanwhile by another screen.
    if (!record) return true;
    const mine = pendingOrdersOf(record.customerId, session);
    if (mine[mine.length - 1]?.intentId !== intentId) return false;
    if (!(await takePaidLinesOut(useCase, record, session))) return false;
    await endCartWork(record, session);
    return true;
  });
}

/**
 * Brings one record to its end: an order the store holds and its lines out of the cart. `lookFirst`
 * is false only for the first try right after a payment, when no order can exist yet.
 */
export async function settlePendingOrder(
  useCase: CartUseCase,
  record: PendingOrder,
  deps: RecoveryDeps & { readonly lookFirst?: boolean } = {},
): Promise<Settlement> {
  const placed = await placePendingOrder(useCase, record, deps);
  if (placed.kind !== 'placed') return placed;
  return { ...placed, cartCleared: await settlePlacedCart(useCase, record.intentId, deps.session ?? HiveUtils) };
}

/**
 * The first half of `settlePendingOrder`: the order the store holds, found or made, without the
 * cart work; `takePaidLinesOut` does that, at once or once the customer has seen the outcome.
 */
export async function placePendingOrder(
  useCase: CartUseCase,
  record: PendingOrder,
  deps: RecoveryDeps & { readonly lookFirst?: boolean } = {},
): Promise<Exclude<Settlement, { kind: 'placed' }> | { readonly kind: 'placed'; readonly orderKey: string }> {
  const session = deps.session ?? HiveUtils;
  let orderKey = record.orderKey;
  if (record.stage !== 'placed' || orderKey === undefined) {
    let paid = record;
    if (record.stage === 'paying') {
      // The sheet's answer was never learnt: the order goes out marked paid only once the payment is known to have gone through.
      const standing = await (deps.readPayment ?? paymentReader(useCase))(record.intentId);
      if (standing === 'unpaid') {
        await forgetPendingOrder(record.intentId, session);
        return { kind: 'unpaid' };
      }
      if (standing === 'unknown') return { kind: 'failed', message: PAYMENT_UNKNOWN_MESSAGE };
      paid = { ...record, stage: 'paid' };
      const kept = recordOf(record.intentId, session);
      if (kept) await keepPendingOrder({ ...kept, stage: 'paid' }, session);
    }
    const placement = await placeOrder(useCase, paid, { ...deps, lookFirst: deps.lookFirst ?? true });
    if (placement.kind === 'refused') {
      const kept = recordOf(record.intentId, session);
      if (kept) await keepPendingOrder({ ...kept, refusal: placement.message }, session);
      return { kind: 'refused', message: placement.message };
    }
    if (placement.kind === 'failed') return { kind: 'failed', message: placement.message };
    orderKey = placement.orderKey;
    // From the device, not `record`: its cart work may have moved on meanwhile; when it is gone,
    // another screen finished it, and keeping it again would take its lines out twice.
    const kept = recordOf(record.intentId, session);
    if (kept) {
      const { refusal: _told, ...rest } = kept;
      await keepPendingOrder(
        { ...rest, stage: 'placed', orderKey, ...(placement.orderNumber === undefined ? {} : { orderNumber: placement.orderNumber }) },
        session,
      );
    }
  }
  return { kind: 'placed', orderKey };
}

/** Takes a placed order's lines out of the cart (the record goes once that is done); true when nothing is left to do. */
export function takePaidLinesOutOf(useCase: CartUseCase, intentId: string, session: SessionStore = HiveUtils): Promise<boolean> {
  return settlePlacedCart(useCase, intentId, session);
}

/**
 * Takes out of the cart the lines of the signed-in customer's orders already placed; the cart
 * screen runs it before reading the cart. Never fails: what cannot be done waits for the next try.
 */
export async function settleOwedCarts(options: { readonly useCase: CartUseCase; readonly session?: SessionStore }): Promise<void> {
  const session = options.session ?? HiveUtils;
  if (session.getSession(SessionKey.pendingOrder, '') === '') return;
  if (session.getSession(SessionKey.jwtToken, '') === '') return;
  try {
    for (const record of pendingOrdersOf(currentCustomerId(), session)) {
      if (record.stage === 'placed') await settlePlacedCart(options.useCase, record.intentId, session);
    }
  } catch (error) {
    devLog('ERROR:::', `cart after an order: ${error instanceof Error ? error.message : String(error)}`);
  }
}

// ---- at start, and while the app is open ----------------------------------------------------

/**
 * Payments whose sheet or order this run is working on right now: left to the screen that has
 * them, so that a background try neither reads a sheet still open as unpaid nor sends the order twice.
 */
export const livePayments = new Set<string>();

/** Records a background try has something to do for: not refused, not live, not finished. */
export function retryablePendingOrders(customerId: string, session: SessionStore = HiveUtils): PendingOrder[] {
  return pendingOrdersOf(customerId, session).filter(
    (record) => !livePayments.has(record.intentId) && record.refusal === undefined && (record.stage !== 'placed' || record.paidLines.length > 0),
  );
}

export interface ResumeOptions extends RecoveryDeps {
  readonly useCase?: CartUseCase;
  /** Tells the customer about an order placed from an earlier payment, or refused for good. */
  readonly tell?: (text: string) => void;
  /** Leave alone the records the store refused for good (the background retry does). */
  readonly skipRefused?: boolean;
}

let running: Promise<void> | undefined;

/**
 * Places what earlier payments left behind for the signed-in customer and takes paid lines still
 * owed out of the cart; runs once at a time, and does nothing while signed out. (With an expired login the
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
    if (livePayments.has(record.intentId) || (options.skipRefused && record.refusal !== undefined)) continue;
    const settled = await settlePendingOrder(useCase, record, { ...options, session });
    if (settled.kind === 'placed' && record.stage !== 'placed') options.tell?.(RECOVERED_ORDER_MESSAGE);
    if (settled.kind === 'refused') options.tell?.(REFUSED_ORDER_MESSAGE);
  }
}

/**
 * Before the customer's account goes: places what can be placed, and answers the payments still
 * without their order (not placed, or whose outcome cannot be read), which keep the account.
 */
export async function settleBeforeLeaving(options: ResumeOptions = {}): Promise<PendingOrder[]> {
  const session = options.session ?? HiveUtils;
  await resumePendingOrders(options);
  return pendingOrdersOf(currentCustomerId(), session).filter((record) => record.stage !== 'placed');
}

/** What the customer is told when a payment without its order keeps their account. */
export function unplacedOrdersMessage(records: readonly PendingOrder[]): string {
  const references = records.map((record) => record.intentId).join(', ');
  return `Your account was not deleted: a payment of yours has no order yet (payment reference ${references}). Please try again later, or contact us through Help & support with the reference.`;
}

/** The customer's placed orders go with their account: nothing is left to take out of its cart. */
export async function forgetOrdersOf(customerId: string, session: SessionStore = HiveUtils): Promise<void> {
  await writePendingOrders(
    readPendingOrders(session).filter((record) => record.customerId !== customerId || record.stage !== 'placed'),
    session,
  );
}

/**
 * The cart lines that belong to a placed order of this customer but are still in the cart (taking
 * them out failed): by cart key, what to show on the line ("Already paid: 2, order #1043").
 */
export function alreadyPaidNotes(customerId: string, session: SessionStore = HiveUtils): Map<string, string> {
  const notes = new Map<string, string>();
  for (const record of pendingOrdersOf(customerId, session)) {
    if (record.stage !== 'placed') continue;
    const order = record.orderNumber ?? record.orderKey ?? '';
    for (const line of record.paidLines) notes.set(line.itemKey, `Already paid: ${line.quantity}, order #${order}`);
  }
  return notes;
}
