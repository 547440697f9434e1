import { AppConfig } from '@/const/app_config';
import type { SessionStore } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { devLog } from '@/extensions/dev_log';
import { readCartItems } from '@/models/cart_document';
import { isJsonObject, tryDecode } from '@/models/json_decode';
import { DELIVERY_REFUSAL_CODES } from '@/models/delivery_refusal';
import { poundsLabel } from '@/models/money';
import { createIntentDirect, readPaymentIntent, type PaymentIntent } from '@/platform/payment_intents';
import type { PaymentBillingDetails, PaymentPort, PaymentSheetOutcome } from '@/platform/payment_port';
import type { StoreFetch } from '@/use_cases/base_use_case';
import { CartUseCase, type IntentDelivery, type OrderDetails } from '@/use_cases/cart_use_case';
import type { JsonObject, MyResponse } from '@/use_cases/my_response';
import { paymentReader, type PaymentReaderConfig, type ReadPayment } from '@/use_cases/payment_standing';

import { cartVersionOf, isPresentable, readIntentStanding } from './intent_standing';
import { currentCustomerId } from './current_customer';
import { PAYMENT_UNKNOWN_MESSAGE, RECOVERED_ORDER_MESSAGE, REFUSED_ORDER_MESSAGE } from './order_messages';
import { OrderRetry, sleepOn, systemClock, type Clock } from './order_retry';
import { takePaidLinesOut } from './paid_lines_out';
import { paidLinesOf, PendingOrderStore, type PendingOrder } from './pending_order_store';

export { PAID_NOT_PLACED_MESSAGE, PAYMENT_UNKNOWN_MESSAGE, RECOVERED_ORDER_MESSAGE, REFUSED_ORDER_MESSAGE, unplacedOrdersMessage } from './order_messages';
export { currentCustomerId } from './current_customer';
export { OPEN_APP_RETRY_DELAYS_MS, OPEN_APP_RETRY_EVERY_MS } from './order_retry';
export const NO_SECRET_MESSAGE = 'The payment service did not send the details the payment sheet needs.';
export const NOT_SET_UP_MESSAGE = 'Card payments are not set up in this app.';

/** The store's code for a second payment of a basket already ordered, which it has refunded. */
export const ALREADY_PAID_CODE = 'quillmart_basket_already_paid';

/** What the customer who paid second for one basket is told. */
export function alreadyPaidMessage(orderId: number | string, refunded: string): string {
  const amount = poundsLabel(refunded);
  return `You had already paid for this basket (order #${orderId}); the second payment${amount === '' ? '' : ` of ${amount}`} was refunded to your card.`;
}

/** Waits before each try of an order request while the customer waits on it after a tap: at once, then 2 s, then 5 s. */
export const ORDER_TRY_DELAYS_MS: readonly number[] = [0, 2000, 5000];

export type IntentResult =
  | { readonly ok: true; readonly intent: PaymentIntent; readonly cartVersion: string }
  /** `code`: the store's own code of a refusal ("quillmart_delivery_date_closed"); `orderedAs`: the basket is already that order. */
  | { readonly ok: false; readonly message: string; readonly code?: string; readonly orderedAs?: number };

/** The store's code for an intent asked for a basket already ordered. */
export const ALREADY_ORDERED_CODE = 'quillmart_basket_already_ordered';

type Placement =
  | { readonly kind: 'placed'; readonly orderKey: string; readonly orderNumber?: string }
  /** The store looked at the order and turned it down: trying again as it is will not help. */
  | { readonly kind: 'refused'; readonly message: string }
  /** Another payment of the same basket was ordered first: this one was refunded. */
  | { readonly kind: 'alreadyPaid'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

/** Where one paid order has got to, after a try. */
export type Settlement =
  | { readonly kind: 'placed'; readonly orderKey: string; readonly orderNumber?: string }
  | { readonly kind: 'unpaid' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'alreadyPaid'; readonly message: string }
  /** Not placed this time (or the payment's outcome could not be read); the record waits. */
  | { readonly kind: 'failed'; readonly message: string };

/** What "Pay Now" came to; the payment screen shows it. */
export type PayOutcome =
  /** The intent or the sheet could not be set up: nothing was charged. */
  | { readonly kind: 'setUpFailed'; readonly message: string }
  /** The store makes no payment for this delivery (its day closed, its address out of reach): nothing was charged. */
  | { readonly kind: 'deliveryRefused'; readonly message: string }
  /** The store priced another amount than the one on screen. */
  | { readonly kind: 'amountChanged'; readonly intentAmount: number }
  /** The sheet was cancelled or the card declined (`reason`: the payment service's words for a refusal). */
  | { readonly kind: 'notPaid'; readonly reason?: string }
  /** Placed; its lines leave the cart behind the success screen (`clearing`). */
  | { readonly kind: 'placed'; readonly orderKey: string; readonly orderNumber?: string; readonly clearing: Promise<boolean> }
  /** Paid, not placed yet: tried again in the background. */
  | { readonly kind: 'paidNotPlaced'; readonly record: PendingOrder }
  /** Paid, and the store turned the order down for good. */
  | { readonly kind: 'refused'; readonly record: PendingOrder }
  /** A second payment of a basket already ordered (`intentId`): refunded by the store. */
  | { readonly kind: 'alreadyPaid'; readonly intentId: string; readonly message: string }
  /** The cart was emptied by an order of this basket (another device paid it): that order is shown. */
  | { readonly kind: 'alreadyOrdered'; readonly orderId: number }
  /** An earlier payment (`intentId`) went through, and its order is now placed: nothing new is charged. */
  | { readonly kind: 'earlierPlaced'; readonly intentId: string }
  /** An earlier payment left open cannot be read yet: nothing is charged until it can. */
  | { readonly kind: 'earlierUnknown' }
  | { readonly kind: 'unforeseen'; readonly message: string };

/** An outcome that reached the customer's order while no tap waited on it. */
export type OrderEvent =
  | { readonly kind: 'placed'; readonly intentId: string; readonly orderKey: string; readonly orderNumber?: string; readonly text: string }
  | { readonly kind: 'refused'; readonly intentId: string; readonly text: string }
  | { readonly kind: 'alreadyPaid'; readonly intentId: string; readonly text: string };

export interface PayRequest {
  readonly pence: number;
  readonly order: OrderDetails;
  readonly billingDetails: PaymentBillingDetails;
  /** The intent asked for ahead for this cart, if any; its standing is checked before its sheet. */
  readonly ahead?: Promise<IntentResult>;
  /**
   * Whether the delivery can still be kept, asked while the intent is taken: undefined when it can,
   * else what to tell the customer. The sheet is not shown until it answers, nor at all on a refusal.
   */
  readonly deliveryCheck?: Promise<string | undefined>;
}

export type OrderServiceConfig = PaymentReaderConfig & { readonly merchantDisplayName: string };

export interface OrderServiceDeps {
  readonly session: SessionStore;
  readonly payment: PaymentPort;
  /** A fresh endpoint group for each piece of work (the request core reads the session at call time). */
  readonly useCase?: () => CartUseCase;
  readonly config?: OrderServiceConfig;
  /** Fetch for the payment service in "direct" mode. */
  readonly paymentFetch?: StoreFetch;
  /** How a payment whose outcome was never learnt stands; the store's or the payment API's read by default. */
  readonly readPayment?: ReadPayment;
  readonly clock?: Clock;
  /** The wait between the tries a tap waits on; on `clock` by default. */
  readonly sleep?: (ms: number) => Promise<void>;
  /** The waits of the tries a tap waits on. */
  readonly orderTryDelaysMs?: readonly number[];
  /** The open app's back-off (a journey setting may shorten it). */
  readonly retryDelaysMs?: readonly number[];
  readonly retryEveryMs?: number;
  readonly customerId?: () => string;
}

/**
 * The order of a payment, from "Pay Now" to the order on the store and its lines out of the cart:
 * it keeps the pending record and moves it through its stages (paying → paid → placed → gone),
 * asks for the intent and checks its standing before the sheet, places the order (looking first
 * by the payment, so it is never made twice), takes the paid lines out of the cart, and keeps
 * trying while the app is open. One instance for the run: what is live, what is scheduled and the
 * clock are its own. Screens ask it and show what it answers; none drives its stages.
 */
export class OrderService {
  readonly records: PendingOrderStore;
  private readonly session: SessionStore;
  private readonly payment: PaymentPort;
  private readonly useCase: () => CartUseCase;
  /** The payment settings the service pays by. */
  readonly config: OrderServiceConfig;
  private readonly paymentFetch: StoreFetch | undefined;
  private readonly readPaymentGiven: ReadPayment | undefined;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly orderTryDelaysMs: readonly number[];
  private readonly customerId: () => string;
  private readonly retry: OrderRetry;
  /** Payments whose sheet or order a tap is working on: a background try leaves them to it. */
  private readonly live = new Set<string>();
  private readonly listeners = new Set<(event: OrderEvent) => void>();
  /** The cart changes, one at a time: each reads the cart and sets quantities from what it read. */
  private cartTurn: Promise<unknown> = Promise.resolve();
  private resuming: Promise<void> | undefined;

  constructor(deps: OrderServiceDeps) {
    this.session = deps.session;
    this.records = new PendingOrderStore(deps.session);
    this.payment = deps.payment;
    this.useCase = deps.useCase ?? (() => new CartUseCase());
    this.config = deps.config ?? AppConfig;
    this.paymentFetch = deps.paymentFetch;
    this.readPaymentGiven = deps.readPayment;
    const clock = deps.clock ?? systemClock;
    this.sleep = deps.sleep ?? sleepOn(clock);
    this.orderTryDelaysMs = deps.orderTryDelaysMs ?? ORDER_TRY_DELAYS_MS;
    this.customerId = deps.customerId ?? currentCustomerId;
    this.retry = new OrderRetry(
      () => this.resume({ skipRefused: true }),
      () => this.hasRetryable(),
      clock,
      deps.retryDelaysMs,
      deps.retryEveryMs,
    );
  }

  // ---- what screens ask ----------------------------------------------------------------------

  /** Tells `listener` of outcomes reached in the background; gives what stops it. */
  subscribe(listener: (event: OrderEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The signed-in customer's pending orders, oldest first. */
  pending(): PendingOrder[] {
    return this.records.of(this.customerId());
  }

  /** A payment of this customer that went through without its order: the payment screen places it. */
  owedOrder(): PendingOrder | undefined {
    return this.pending().find((record) => record.stage === 'paid');
  }

  /** A placed order of this customer whose lines are still to be taken out of the cart. */
  owingCart(): PendingOrder | undefined {
    return this.pending().find((record) => record.stage === 'placed' && record.paidLines.length > 0);
  }

  /** Nothing is to be settled first: an intent may be asked for ahead of the tap. */
  get mayPayAhead(): boolean {
    return !this.pending().some((record) => record.stage === 'paying' || record.stage === 'paid' || (record.stage === 'placed' && record.paidLines.length > 0));
  }

  /** Whether the back-off timer has a try scheduled. */
  get isRetryScheduled(): boolean {
    return this.retry.isScheduled;
  }

  /**
   * The cart lines that belong to a placed order of this customer but are still in the cart (taking
   * them out failed): by cart key, what to show on the line ("Already paid: 2, order #1043").
   */
  alreadyPaidNotes(): Map<string, string> {
    const notes = new Map<string, string>();
    for (const record of this.pending()) {
      if (record.stage !== 'placed') continue;
      const order = record.orderNumber ?? record.orderKey ?? '';
      for (const line of record.paidLines) notes.set(line.itemKey, `Already paid: ${line.quantity}, order #${order}`);
    }
    return notes;
  }

  // ---- paying ----------------------------------------------------------------------------------

  /** The payment intent for `amount` pence: made by the store (no secret in the app) or, when set so, directly. */
  async createIntent(amount: number, delivery?: IntentDelivery): Promise<IntentResult> {
    if (!Number.isSafeInteger(amount) || amount <= 0) return { ok: false, message: 'The amount to pay is not a whole number of pence.' };
    try {
      if (this.config.paymentMode === 'direct') {
        if (this.config.paymentSecretKey === '') return { ok: false, message: NOT_SET_UP_MESSAGE };
        const api = { host: this.config.paymentApiHost, fetch: this.paymentFetch, timeoutMs: this.config.requestTimeoutMs };
        const made = await createIntentDirect(api, this.config.paymentSecretKey, amount);
        return made.ok ? { ok: true, intent: made.intent, cartVersion: '' } : { ok: false, message: made.message };
      }
      const answer = await this.useCase().createPaymentIntent(this.config.paymentIntentPath, delivery);
      if (answer.isError) {
        const orderedAs = refusalCode(answer) === ALREADY_ORDERED_CODE ? orderIdOf(answer) : undefined;
        return {
          ok: false,
          message: storeMessage(answer),
          ...(answer.code === undefined ? {} : { code: answer.code }),
          ...(orderedAs === undefined ? {} : { orderedAs }),
        };
      }
      const decoded = tryDecode(() => ({ intent: readPaymentIntent(answer.response), cartVersion: cartVersionOf(answer.response) }));
      if (!decoded.ok) {
        devLog('err charging user: ', decoded.detail ?? decoded.message);
        return { ok: false, message: decoded.message };
      }
      return { ok: true, ...decoded.value };
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  }

  /**
   * "Pay Now" past the screen's own checks: settles a payment left open first, takes the intent
   * (the one asked for ahead once the store says it still stands, else a fresh one), keeps the
   * record, shows the sheet, and places the order. One payment at a time is the screen's busy flag.
   */
  async pay(request: PayRequest): Promise<PayOutcome> {
    try {
      const earlier = await this.settleEarlierPayment();
      if (earlier) return earlier;
      const taken = await this.intentForTap(request);
      if ('kind' in taken) return taken;
      const refusal = await request.deliveryCheck;
      if (refusal !== undefined) return { kind: 'deliveryRefused', message: refusal };
      const { intent, cartVersion } = taken;
      if (intent.amount !== request.pence) {
        devLog('ERROR:::', `intent of ${intent.amount} for a total of ${request.pence}`);
        return { kind: 'amountChanged', intentAmount: intent.amount };
      }
      if (!intent.clientSecret) return { kind: 'setUpFailed', message: NO_SECRET_MESSAGE };
      const record: PendingOrder = {
        stage: 'paying',
        intentId: intent.id,
        customerId: this.customerId(),
        order: request.order,
        amountPence: request.pence,
        paidLines: paidLinesOf(request.order),
        cartVersion,
      };
      // This run has the sheet: a background try must not read it as unpaid while it is up.
      this.live.add(record.intentId);
      try {
        await this.records.keep(record);
        let setUp: { error?: string };
        try {
          setUp = await this.payment.initPaymentSheet({
            paymentIntentClientSecret: intent.clientSecret,
            paymentIntentId: intent.id,
            merchantDisplayName: this.config.merchantDisplayName,
            amountInPence: request.pence,
            merchantCountryCode: 'GB',
            currencyCode: 'GBP',
            billingDetails: request.billingDetails,
          });
        } catch (error) {
          // No sheet was shown, so nothing was paid.
          await this.records.forget(record.intentId);
          throw error;
        }
        if (setUp.error !== undefined) {
          await this.records.forget(record.intentId);
          return { kind: 'setUpFailed', message: setUp.error };
        }
        return await this.confirm(record);
      } finally {
        this.live.delete(record.intentId);
      }
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      devLog('ERROR:::', `payment: ${text}`);
      return { kind: 'unforeseen', message: text };
    } finally {
      // Anything left (paid, not placed) is the open app's to try from here on.
      this.keepTrying();
    }
  }

  /** "Place My Order": the order of a payment that went through earlier. */
  async placeOwed(record: PendingOrder): Promise<PayOutcome> {
    this.live.add(record.intentId);
    try {
      return await this.finish(record, true);
    } catch (error) {
      devLog('ERROR:::', `order of an earlier payment: ${error instanceof Error ? error.message : String(error)}`);
      return { kind: 'paidNotPlaced', record: this.records.find(record.intentId) ?? record };
    } finally {
      this.live.delete(record.intentId);
      this.keepTrying();
    }
  }

  /**
   * The intent for the tap. One asked for ahead is shown only when the store says it still stands:
   * payable, for the cart as it is now, its basket not yet ordered (another device may have paid
   * it meanwhile). Otherwise a fresh one; and on a cart an order already emptied, that order.
   */
  private async intentForTap(request: PayRequest): Promise<{ intent: PaymentIntent; cartVersion: string } | PayOutcome> {
    const delivery = deliveryOf(request.order);
    if (request.ahead) {
      const made = await request.ahead;
      if (made.ok) {
        const stands = await this.standing(made.intent.id);
        if (stands === 'stands') return made;
        if (typeof stands === 'number' && (await this.cartIsEmpty())) return { kind: 'alreadyOrdered', orderId: stands };
        devLog('ERROR:::', `payment intent asked ahead no longer stands; asking again`);
      } else {
        devLog('ERROR:::', `payment intent asked ahead: ${made.message}; asking again`);
      }
    }
    const fresh = await this.createIntent(request.pence, delivery);
    if (fresh.ok) return fresh;
    if (fresh.orderedAs !== undefined) return { kind: 'alreadyOrdered', orderId: fresh.orderedAs };
    if (fresh.code !== undefined && DELIVERY_REFUSAL_CODES.has(fresh.code)) return { kind: 'deliveryRefused', message: fresh.message };
    return { kind: 'setUpFailed', message: fresh.message };
  }

  /** "stands", the order already made for its basket, or "stale" (including a standing that cannot be read). */
  private async standing(intentId: string): Promise<'stands' | 'stale' | number> {
    if (this.config.paymentMode === 'direct') return 'stands';
    const answer = await this.useCase().readPaymentIntent(intentId, this.config.paymentIntentPath);
    if (answer.isError) return 'stale';
    const read = tryDecode(() => readIntentStanding(answer.response));
    if (!read.ok || read.value.intent.id !== intentId) return 'stale';
    if (isPresentable(read.value)) return 'stands';
    return read.value.orderedAs ?? 'stale';
  }

  private async cartIsEmpty(): Promise<boolean> {
    const answer = await this.useCase().getCartProducts();
    if (answer.isError) return false;
    const read = tryDecode(() => readCartItems(answer.response));
    return read.ok && read.value.length === 0;
  }

  /** Shows the sheet; once paid, places the order. */
  private async confirm(record: PendingOrder): Promise<PayOutcome> {
    let outcome: PaymentSheetOutcome;
    try {
      outcome = await this.payment.presentPaymentSheet();
    } catch (error) {
      outcome = { status: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
    if (outcome.status !== 'completed') {
      if (outcome.status === 'failed') devLog('ERROR:::', `payment sheet: ${outcome.message}`);
      await this.records.forget(record.intentId);
      return outcome.status === 'failed' ? { kind: 'notPaid', reason: outcome.message } : { kind: 'notPaid' };
    }
    const paid: PendingOrder = { ...record, stage: 'paid' };
    await this.records.keep(paid);
    return this.finish(paid, false);
  }

  /** Places the paid order (found or made); once placed, its lines leave the cart in the background. */
  private async finish(record: PendingOrder, lookFirst: boolean): Promise<PayOutcome> {
    // The customer waits on this one: a few quick tries before telling them it is still on its way.
    const settled = await this.place(record, { lookFirst, delaysMs: this.orderTryDelaysMs });
    switch (settled.kind) {
      case 'unpaid':
        return { kind: 'notPaid' };
      case 'alreadyPaid':
        return { ...settled, intentId: record.intentId };
      case 'refused':
        return { kind: 'refused', record: this.records.find(record.intentId) ?? { ...record, refusal: settled.message } };
      case 'failed':
        return { kind: 'paidNotPlaced', record: this.records.find(record.intentId) ?? record };
      case 'placed': {
        const clearing = this.settleCart(record.intentId).catch(() => false);
        return { kind: 'placed', orderKey: settled.orderKey, ...(settled.orderNumber === undefined ? {} : { orderNumber: settled.orderNumber }), clearing };
      }
    }
  }

  /**
   * An earlier payment that went through without its order, or whose outcome was never learnt (the
   * app stopped with the sheet open), is settled first: its lines are still in the cart, so a new
   * payment would charge them again. When it had gone through, its order is placed and there is
   * nothing left to pay; while it cannot be placed, or its outcome learnt, nothing is charged.
   */
  private async settleEarlierPayment(): Promise<PayOutcome | undefined> {
    for (const record of this.pending().filter((kept) => (kept.stage === 'paying' || kept.stage === 'paid') && !this.live.has(kept.intentId))) {
      const settled = await this.settle(record);
      if (settled.kind === 'refused') return { kind: 'refused', record: this.records.find(record.intentId) ?? record };
      if (settled.kind === 'placed') return { kind: 'earlierPlaced', intentId: record.intentId };
      if (settled.kind === 'alreadyPaid') return { ...settled, intentId: record.intentId };
      if (settled.kind === 'failed') {
        const kept = this.records.find(record.intentId);
        return kept?.stage === 'paid' ? { kind: 'paidNotPlaced', record: kept } : { kind: 'earlierUnknown' };
      }
    }
    return undefined;
  }

  // ---- placing ---------------------------------------------------------------------------------

  private readPayment(): ReadPayment {
    return this.readPaymentGiven ?? paymentReader(this.useCase(), this.config, this.paymentFetch);
  }

  /**
   * Brings one record to its end: an order the store holds and its lines out of the cart
   * (`cartCleared` false: the record waits for another try at the cart).
   */
  async settle(record: PendingOrder): Promise<Settlement | { readonly kind: 'placed'; readonly orderKey: string; readonly orderNumber?: string; readonly cartCleared: boolean }> {
    // One try: the open app's back-off is what spaces the next.
    const placed = await this.place(record, { lookFirst: true, delaysMs: [0] });
    if (placed.kind !== 'placed') return placed;
    return { ...placed, cartCleared: await this.settleCart(record.intentId) };
  }

  /**
   * The order the store holds for the record, found or made, without the cart work. `lookFirst`
   * is false only for the first try right after a payment, when no order can exist yet.
   */
  private async place(record: PendingOrder, options: { readonly lookFirst: boolean; readonly delaysMs: readonly number[] }): Promise<Settlement> {
    if (record.stage === 'placed' && record.orderKey !== undefined) return { kind: 'placed', orderKey: record.orderKey };
    let paid = record;
    if (record.stage === 'paying') {
      // The sheet's answer was never learnt: the order goes out marked paid only once the payment is known to have gone through.
      const standing = await this.readPayment()(record.intentId);
      if (standing === 'unpaid') {
        await this.records.forget(record.intentId);
        return { kind: 'unpaid' };
      }
      if (standing === 'unknown') return { kind: 'failed', message: PAYMENT_UNKNOWN_MESSAGE };
      paid = { ...record, stage: 'paid' };
      const kept = this.records.find(record.intentId);
      if (kept) await this.records.keep({ ...kept, stage: 'paid' });
    }
    const placement = await this.tryOrder(paid, options.lookFirst, options.delaysMs);
    if (placement.kind === 'refused') {
      const kept = this.records.find(record.intentId);
      if (kept) await this.records.keep({ ...kept, refusal: placement.message });
      return placement;
    }
    if (placement.kind === 'alreadyPaid') {
      // Refunded: nothing is owed for this payment, and its lines left the cart with the other order.
      await this.records.forget(record.intentId);
      return placement;
    }
    if (placement.kind === 'failed') return placement;
    // From the device, not `record`: its cart work may have moved on meanwhile; when it is gone,
    // it was finished elsewhere, and keeping it again would take its lines out twice.
    const kept = this.records.find(record.intentId);
    if (kept) {
      const { refusal: _told, ...rest } = kept;
      await this.records.keep({
        ...rest,
        stage: 'placed',
        orderKey: placement.orderKey,
        ...(placement.orderNumber === undefined ? {} : { orderNumber: placement.orderNumber }),
      });
    }
    return placement;
  }

  /**
   * Creates the order paid by `record.intentId`, trying again after each delay. Before every try
   * but a first one made right after the payment, it looks for an order with that payment, so an
   * order whose answer was lost is found rather than made again.
   */
  private async tryOrder(record: PendingOrder, lookFirst: boolean, delaysMs: readonly number[]): Promise<Placement> {
    const useCase = this.useCase();
    let message = 'The order could not be placed.';
    for (let attempt = 0; attempt < delaysMs.length; attempt += 1) {
      const delay = delaysMs[attempt] ?? 0;
      if (delay > 0) await this.sleep(delay);
      if (attempt > 0 || lookFirst) {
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
      if (refusalCode(answer) === ALREADY_PAID_CODE) return { kind: 'alreadyPaid', message: alreadyPaidText(answer) };
      message = storeMessage(answer);
      if (isRefusedForGood(answer)) return { kind: 'refused', message };
    }
    return { kind: 'failed', message };
  }

  // ---- the cart after an order ------------------------------------------------------------------

  private inCartTurn<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.cartTurn.then(work, work);
    this.cartTurn = turn.catch(() => undefined);
    return turn;
  }

  /**
   * Takes a placed order's lines out of the cart; the record goes once that is done. While a later
   * payment of the customer is kept, its cart (which held these lines' leftovers) decides instead.
   */
  private settleCart(intentId: string, useCase: CartUseCase = this.useCase()): Promise<boolean> {
    return this.inCartTurn(async () => {
      const record = this.records.find(intentId);
      // Gone: settled meanwhile by another screen.
      if (!record) return true;
      const mine = this.records.of(record.customerId);
      if (mine[mine.length - 1]?.intentId !== intentId) return false;
      if (!(await takePaidLinesOut(useCase, record, this.records))) return false;
      await this.endCartWork(record);
      return true;
    });
  }

  /**
   * This record's cart work once it is done. The carts of the customer's earlier payments held, when
   * this one was paid, whatever those had left in them: it went with this order, so they owe nothing
   * more (the placed ones go, the others still wait for their orders).
   */
  private async endCartWork(record: PendingOrder): Promise<void> {
    const all = this.records.all();
    const at = all.findIndex((kept) => kept.intentId === record.intentId);
    await this.records.replaceAll(
      all.flatMap((kept, index) => {
        if (index === at) return [];
        if (index > at || kept.customerId !== record.customerId) return [kept];
        return kept.stage === 'placed' ? [] : [{ ...kept, paidLines: [] }];
      }),
    );
  }

  /**
   * Takes out of the cart the lines of the signed-in customer's orders already placed; the cart
   * screen runs it before reading the cart, through its own endpoint group. Never fails: what cannot
   * be done waits for the next try.
   */
  async settleOwedCarts(useCase?: CartUseCase): Promise<void> {
    if (this.records.isEmpty || !this.signedIn()) return;
    try {
      for (const record of this.pending()) {
        if (record.stage === 'placed') await this.settleCart(record.intentId, useCase);
      }
    } catch (error) {
      devLog('ERROR:::', `cart after an order: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  // ---- at start, and while the app is open -----------------------------------------------------

  private signedIn(): boolean {
    return this.session.getSession(SessionKey.jwtToken, '') !== '';
  }

  /** Records a background try has something to do for: not refused, not live, not finished. */
  private retryable(): PendingOrder[] {
    return this.pending().filter(
      (record) => !this.live.has(record.intentId) && record.refusal === undefined && (record.stage !== 'placed' || record.paidLines.length > 0),
    );
  }

  private hasRetryable(): boolean {
    return this.signedIn() && !this.records.isEmpty && this.retryable().length > 0;
  }

  /** Keeps trying the signed-in customer's waiting orders on the back-off while the app is open. */
  keepTrying(): void {
    this.retry.start();
  }

  /** The app came to the front, or the network came back: try at once, then back off afresh. */
  nudge(): Promise<void> {
    return this.retry.now();
  }

  /** Stops the back-off (the run ends). */
  stop(): void {
    this.retry.stop();
  }

  /**
   * Places what earlier payments left behind for the signed-in customer and takes paid lines still
   * owed out of the cart; runs once at a time, and does nothing while signed out. (With an expired
   * login the store refuses, and the records wait for the next sign-in.)
   */
  resume(options: { readonly skipRefused?: boolean } = {}): Promise<void> {
    if (this.records.isEmpty || !this.signedIn()) return Promise.resolve();
    this.resuming ??= this.resumeAll(options.skipRefused ?? false).finally(() => {
      this.resuming = undefined;
    });
    return this.resuming;
  }

  /** At start: what earlier runs left is placed, and what is still left waits on the back-off. */
  async start(): Promise<void> {
    await this.resume();
    this.keepTrying();
  }

  private async resumeAll(skipRefused: boolean): Promise<void> {
    for (const record of this.pending()) {
      if (this.live.has(record.intentId) || (skipRefused && record.refusal !== undefined)) continue;
      const settled = await this.settle(record);
      if (settled.kind === 'placed' && record.stage !== 'placed') {
        const { orderKey, orderNumber } = settled;
        this.tell({ kind: 'placed', intentId: record.intentId, orderKey, ...(orderNumber === undefined ? {} : { orderNumber }), text: RECOVERED_ORDER_MESSAGE });
      }
      if (settled.kind === 'refused') this.tell({ kind: 'refused', intentId: record.intentId, text: REFUSED_ORDER_MESSAGE });
      if (settled.kind === 'alreadyPaid') this.tell({ kind: 'alreadyPaid', intentId: record.intentId, text: settled.message });
    }
  }

  private tell(event: OrderEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  /**
   * Before the customer's account goes: places what can be placed, and answers the payments still
   * without their order (not placed, or whose outcome cannot be read), which keep the account.
   */
  async settleBeforeLeaving(): Promise<PendingOrder[]> {
    await this.resume();
    return this.pending().filter((record) => record.stage !== 'placed');
  }

  /** The customer's placed orders go with their account: nothing is left to take out of its cart. */
  async forgetOrdersOf(customerId: string): Promise<void> {
    await this.records.replaceAll(this.records.all().filter((record) => record.customerId !== customerId || record.stage !== 'placed'));
  }
}

function deliveryOf(order: OrderDetails): IntentDelivery {
  return { deliveryDate: order.piSystemDeliveryDate, shippingPostcode: order.shipping.postcode ?? '' };
}

function refusalCode(response: MyResponse): string | undefined {
  const code = response.response.code;
  return typeof code === 'string' ? code : undefined;
}

/** The store's own words for a refusal (WordPress errors carry "message"), else the request core's text. */
function storeMessage(response: MyResponse): string {
  const message = response.response.message;
  return typeof message === 'string' && message.trim() !== '' ? message : response.message;
}

/** The order named in a refusal's "data". */
function orderIdOf(answer: MyResponse): number | undefined {
  const data = isJsonObject(answer.response.data) ? answer.response.data : {};
  const id = data.order_id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/** The already-paid answer in the app's words, from its order number and refund; the store's text when those are missing. */
function alreadyPaidText(answer: MyResponse): string {
  const data = isJsonObject(answer.response.data) ? answer.response.data : {};
  const orderId = data.order_id;
  const refunded = data.refunded;
  if ((typeof orderId === 'number' || typeof orderId === 'string') && typeof refunded === 'string') return alreadyPaidMessage(orderId, refunded);
  return storeMessage(answer);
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
async function findPlacedOrder(useCase: CartUseCase, intentId: string): Promise<{ orderKey: string; orderNumber?: string } | undefined | 'unknown'> {
  const answer = await useCase.findOrdersByTransaction(intentId);
  if (answer.isError) return 'unknown';
  const list = answer.response.list;
  if (!Array.isArray(list)) return 'unknown';
  // The store's search also matches names and e-mails: only the exact transaction counts.
  const order = list.find((entry) => isJsonObject(entry) && entry.transaction_id === intentId);
  return isJsonObject(order) ? (placedOf(order) ?? 'unknown') : undefined;
}
