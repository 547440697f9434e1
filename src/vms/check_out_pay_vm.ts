import { AppConfig, type AppConfigValues } from '@/const/app_config';
import { AppRoute } from '@/const/app_routes';
import { HiveUtils, type SessionStore } from '@/const/hive_utils';
import { devLog } from '@/extensions/dev_log';
import { CartProduct } from '@/models/cart_product_model';
import { ShippingModel, stripeGateway, type PaymentGateWayModel } from '@/models/cart_records';
import { readCartFees, readCartTotals, readChosenShipping, splitFees, type CartFee } from '@/models/cart_document';
import { cartIdentity, cartLineCount } from '@/models/cart_identity';
import { isJsonObject, tryDecode } from '@/models/json_decode';
import { deductionLabel, moneyLabel, poundsLabel, poundsText, poundsTextPence } from '@/models/pence';
import { Billing, Shipping } from '@/models/user_model';
import { payment as platformPayment } from '@/platform/payment';
import { createIntentDirect, readPaymentIntent, type PaymentIntent } from '@/platform/payment_intents';
import type { PaymentBillingDetails, PaymentPort, PaymentSheetOutcome } from '@/platform/payment_port';
import type { StoreFetch } from '@/use_cases/base_use_case';
import type { CartUseCase, IntentDelivery, OrderDetails } from '@/use_cases/cart_use_case';
import type { MyResponse } from '@/use_cases/my_response';
import { refusedOrderNotice } from '@/use_cases/pending_order_notice';
import {
  currentCustomerId,
  forgetPendingOrder,
  keepPendingOrder,
  livePayments,
  ORDER_RETRY_DELAYS_MS,
  PAID_NOT_PLACED_MESSAGE,
  paidLinesOf,
  PAYMENT_UNKNOWN_MESSAGE,
  pendingOrdersOf,
  RECOVERED_ORDER_MESSAGE,
  REFUSED_ORDER_MESSAGE,
  placePendingOrder,
  settleOwedCarts,
  settlePendingOrder,
  takePaidLinesOutOf,
  type PendingOrder,
} from '@/use_cases/pending_order_recovery';
import { keepTryingPendingOrders } from '@/use_cases/pending_order_retry';
import { paymentReader } from '@/use_cases/payment_standing';

import { closedMessage, type DeliverySchedule } from '@/models/delivery_schedule';
import { DELIVERY_REFUSAL_CODES, type BackToDelivery } from '@/models/delivery_refusal';
import { dayOfOrderDate } from '@/models/london_calendar';
import { offeredDeliveryDays, settingsSchedule } from '@/use_cases/delivery_days';

import { BaseVM } from './base_vm';
import { feeRows, type FeeRow } from './fee_rows';
import type { OrderSuccessArgs } from './order_success_vm';
import { PreparedIntent } from './prepared_intent';
import { isStoredTokenExpired, keepSessionOrEnd } from './session_expiry';

/** The least the store takes for an order, in pence; exactly this much is enough. */
export const MIN_ORDER_PENCE = 3000;

export function minimumOrderMessage(pence: number): string {
  return `Hello, our minimum order amount is £ 30.00 and your current order total is ${poundsText(pence)}.`;
}

export const PAY_NOW = 'Pay Now';
export const PLACE_ORDER = 'Place My Order';
export const CART_NOT_READ_MESSAGE = 'The order total could not be read from the store. Please tap Retry.';
export const AMOUNT_CHANGED_MESSAGE = 'Your cart total has changed. Please check the new total and tap Pay Now again.';
export const NO_SECRET_MESSAGE = 'The payment service did not send the details the payment sheet needs.';
export const NOT_SET_UP_MESSAGE = 'Card payments are not set up in this app.';

/** Why "Pay Now" will not charge while the lines of a paid order are still in the cart. */
export function cartStillOwedMessage(orderNumber: string): string {
  return `Your order #${orderNumber} is paid, and its items are still being taken out of your cart, so they are not charged again. Please try again in a moment.`;
}

/** The payment settings this screen reads. */
export type PaymentConfig = Pick<
  AppConfigValues,
  'paymentMode' | 'paymentSecretKey' | 'paymentApiHost' | 'merchantDisplayName' | 'requestTimeoutMs' | 'paymentIntentPath'
>;

type IntentResult =
  | { readonly ok: true; readonly intent: PaymentIntent }
  | { readonly ok: false; readonly message: string; readonly code?: string };

/** The store's own words for a refusal (WordPress errors carry "message"), else the request core's text. */
function storeMessage(response: MyResponse): string {
  const message = response.response.message;
  return typeof message === 'string' && message.trim() !== '' ? message : response.message;
}

function textArg(map: Record<string, unknown>, key: string, fallback: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/**
 * The payment screen: re-reads the cart for the exact amount in pence, takes the card payment,
 * then places the order on the store and takes its lines out of the cart. The order is kept on
 * the device from before the sheet opens until the store holds it, so a payment is never left
 * without its order.
 */
export class CheckOutPayVM extends BaseVM<CartUseCase> {
  arguments: Record<string, unknown> = {};
  /** The cart view model's own list of lines, emptied once the order is done. */
  cartList: CartProduct[] = [];
  deliveryAddress = '';
  subTotal = '';
  /** The cart's grand total in pence as the store gave it (the hand-over's pounds until the cart is read). */
  total = '';
  discount = '';
  coupons = '';
  redeemTotal = '0';
  rewardPoint = '0';
  shippingTotal = '0';
  carPark = '1';
  floor = '';
  billingPostcode = '';
  billingWhatsapp = '';
  refundscheme = '';
  orderComments = '';
  piSystemDeliveryDate = '';
  paymentGateway: PaymentGateWayModel | undefined = undefined;
  shippingModel: ShippingModel | undefined = undefined;
  /** The cart's own store fees (gift wrap, a surcharge), booked on the order by name. */
  storeFees: readonly CartFee[] = [];

  /** The amount to charge, a whole number of pence; only set from a cart read that succeeded. */
  amountPence: number | undefined = undefined;
  /** Why the cart could not be read: "Pay Now" stays off and "Retry" reads it again. */
  cartProblem: string | undefined = undefined;
  /** A payment of this customer that went through without its order: the button places it. */
  owedOrder: PendingOrder | undefined = undefined;

  // The platform's and the device's parts; tests put their own.
  payment: PaymentPort = platformPayment;
  session: SessionStore = HiveUtils;
  config: PaymentConfig = AppConfig;
  /** Fetch for the payment service in "direct" mode; the platform's by default. */
  paymentFetch: StoreFetch | undefined = undefined;
  orderRetryDelaysMs: readonly number[] = ORDER_RETRY_DELAYS_MS;
  /** Starts the app's background retry of waiting orders. */
  keepTrying: () => void = () => {
    keepTryingPendingOrders({ tell: (text) => this.showSnackBar(text), session: this.session });
  };
  sleep: ((ms: number) => Promise<void>) | undefined = undefined;
  /** The store's week when it publishes no delivery days, and the clock it is counted on. */
  deliverySchedule: DeliverySchedule = settingsSchedule();
  now: () => Date = () => new Date();

  private apiCalling = false;
  private strip = true;
  /** What the amount on screen was read from (customer, cart, amount); unset until a cart read succeeds. */
  private cartKey: string | undefined = undefined;
  /** The store's payment intent for the cart on screen, asked for while the customer reads the amount. */
  private readonly prepared = new PreparedIntent<IntentResult>();

  /** The payment or the order is under way: the main button is busy and deaf to taps. */
  get isApiCalling(): boolean {
    return this.apiCalling;
  }

  set isApiCalling(value: boolean) {
    this.apiCalling = value;
    this.notifyListeners();
  }

  /** The "Credit Cards Via Stripe" switch; paying does nothing while it is off. */
  get stripSwitch(): boolean {
    return this.strip;
  }

  set stripSwitch(value: boolean) {
    this.strip = value;
    this.notifyListeners();
  }

  readonly toggleStripSwitch = (value: boolean): void => {
    this.stripSwitch = value;
    if (value) this.prepareIntent();
  };

  /** The payment intent for the amount on screen is in: "Pay Now" goes straight to the payment sheet. */
  get isIntentReady(): boolean {
    return this.prepared.isReady(this.cartKey);
  }

  /** The screen was opened with a cart to pay for; without one the bottom bar is empty. */
  get hasCart(): boolean {
    return isJsonObject(this.arguments.cart);
  }

  /** "Pay Now" can be pressed: the amount is known (or an earlier payment's order is to be placed). */
  get canPay(): boolean {
    return this.hasCart && (this.owedOrder !== undefined || this.amountPence !== undefined);
  }

  get mainButtonLabel(): string {
    return this.owedOrder ? PLACE_ORDER : PAY_NOW;
  }

  /** What the customer is told of the owed order: still being placed, or turned down by the store. */
  get owedNotice(): string | undefined {
    if (!this.owedOrder) return undefined;
    return this.owedOrder.refusal === undefined ? PAID_NOT_PLACED_MESSAGE : refusedOrderNotice(this.owedOrder);
  }

  /** "Contact the store" under a refused order's notice. */
  readonly contactStore = (): void => {
    void this.pushNamed(AppRoute.contactUS);
  };

  get itemCount(): number {
    return this.cartList.length;
  }

  get subTotalLabel(): string {
    return poundsLabel(this.subTotal);
  }

  get shippingLabel(): string {
    return poundsLabel(this.shippingTotal);
  }

  get discountLabel(): string {
    return poundsLabel(this.discount);
  }

  get storeFeeRows(): FeeRow[] {
    return feeRows(this.storeFees);
  }

  get redeemLabel(): string {
    return deductionLabel(poundsTextPence(this.redeemTotal) ?? 0);
  }

  /** The total in pounds: from the pence once the cart is read, else the hand-over's pounds. */
  get totalLabel(): string {
    if (this.amountPence !== undefined) return moneyLabel(this.amountPence);
    const pence = poundsTextPence(this.total);
    return pence === undefined ? '' : moneyLabel(pence);
  }

  override async init(): Promise<void> {
    this.isLoading = true;
    const args = this.getArguments<unknown>();
    this.arguments = isJsonObject(args) ? args : {};
    const cart = isJsonObject(this.arguments.cart) ? this.arguments.cart : {};
    // The same list object as the cart's, so that emptying it here empties the cart screen too.
    this.cartList = isLineList(cart.cartList) ? cart.cartList : [];
    this.subTotal = textArg(cart, 'subTotal', '');
    this.total = textArg(cart, 'total', '');
    this.discount = textArg(cart, 'discount', '');
    this.coupons = textArg(cart, 'coupons', '');
    this.redeemTotal = textArg(cart, 'redeemTotal', '0');
    this.rewardPoint = textArg(cart, 'reward_point', '0');
    this.shippingTotal = textArg(cart, 'shippingTotal', '0');
    this.carPark = textArg(cart, 'car_park', '1');
    this.floor = textArg(cart, 'floor', '');
    this.billingPostcode = textArg(cart, 'billing_postcode', '');
    this.billingWhatsapp = textArg(cart, 'billing_whatsapp', '');
    this.refundscheme = textArg(cart, 'refundscheme', '');
    this.orderComments = textArg(cart, 'order_comments', '');
    this.piSystemDeliveryDate = textArg(cart, 'pi_system_delivery_date', '');
    this.shippingModel = cart.shippingModel instanceof ShippingModel ? cart.shippingModel : undefined;
    this.storeFees = isFeeList(cart.storeFees) ? cart.storeFees : [];
    const shipping = this.shippingRecord();
    this.deliveryAddress = [
      shipping.address1 ?? '',
      ' ',
      shipping.city ?? '',
      ', ',
      shipping.state ?? '',
      ' ',
      shipping.country ?? '',
      ' - ',
      shipping.postcode ?? '',
    ].join('');
    this.paymentGateway = stripeGateway();
    this.owedOrder = pendingOrdersOf(currentCustomerId(), this.session).find((record) => record.stage === 'paid');
    await this.readCart();
  }

  /** "Retry" after a cart read that failed. */
  readonly retryCart = (): Promise<void> => this.readCart();

  /** Reads the cart for the amount in pence; until it succeeds there is nothing to charge. */
  private async readCart(): Promise<void> {
    this.amountPence = undefined;
    this.cartKey = undefined;
    this.cartProblem = undefined;
    this.isLoading = true;
    const answer = await this.useCase.getCartProducts();
    if (answer.isError) {
      this.failCartRead(answer.message);
      return;
    }
    const decoded = tryDecode(() => ({
      shipping: readChosenShipping(answer.response),
      totals: readCartTotals(answer.response),
      fees: readCartFees(answer.response),
      identity: cartIdentity(answer.response),
      lineCount: cartLineCount(answer.response),
    }));
    if (!decoded.ok) {
      devLog('ERROR:::', `cart for payment: ${decoded.detail ?? decoded.message}`);
      this.failCartRead(decoded.message);
      return;
    }
    const { shipping, totals, fees, identity, lineCount } = decoded.value;
    // The reader gives the grand total in pence whatever unit the store wrote it in.
    const pence = totals.total;
    if (shipping) this.shippingModel = shipping;
    this.subTotal = poundsText(totals.subtotal);
    this.shippingTotal = poundsText(totals.shippingTotal);
    this.total = String(pence);
    this.amountPence = pence;
    // The fees the order books are the ones of the cart being paid for.
    this.storeFees = splitFees(totals.feeTotal, fees).storeFees;
    devLog('TOTAL:::', this.total);
    // An empty cart has nothing to pay for ahead of the tap (the store would refuse it).
    this.cartKey =
      lineCount === 0 ? undefined : JSON.stringify([currentCustomerId(), this.config.paymentMode, this.config.paymentIntentPath, pence, identity, this.delivery()]);
    this.isLoading = false;
    this.prepareIntent();
  }

  /**
   * Asks the store for the payment intent while the amount is on screen, so that "Pay Now" waits
   * only for the card and the order. Only where nothing shown can change under it: the store prices
   * its own cart (store mode) and the cart is read; and only when the tap would charge it (the
   * switch on, the minimum met, no earlier payment to settle first, a live session). An intent
   * already asked for this same cart is kept, so coming back to this screen makes no second one.
   */
  private prepareIntent(): void {
    const key = this.cartKey;
    const pence = this.amountPence;
    if (key === undefined || pence === undefined || !this.mayPrepare(pence)) return;
    void this.prepared.prepare(key, () => this.createPaymentIntent(pence).catch((error: unknown) => failedIntent(error)));
  }

  private mayPrepare(pence: number): boolean {
    if (this.config.paymentMode !== 'store' || !this.hasCart || !this.strip || pence < MIN_ORDER_PENCE) return false;
    if (this.owedOrder || isStoredTokenExpired()) return false;
    const kept = pendingOrdersOf(currentCustomerId(), this.session);
    return !kept.some((record) => record.stage === 'paying' || (record.stage === 'placed' && record.paidLines.length > 0));
  }

  /**
   * The intent for the tap: the one asked for ahead when it was for this same cart (awaited if its
   * answer is still on its way), else, or when asking ahead failed, asked for now. Taken out either
   * way, so no intent is ever shown in two payment sheets.
   */
  private async intentForTap(pence: number): Promise<IntentResult> {
    const ahead = this.cartKey === undefined ? undefined : this.prepared.take(this.cartKey);
    if (ahead) {
      const made = await ahead;
      if (made.ok) return made;
      devLog('ERROR:::', `payment intent asked ahead: ${made.message}; asking again`);
    }
    return this.createPaymentIntent(pence);
  }

  private failCartRead(message: string): void {
    this.cartProblem = message;
    this.isLoading = false;
    this.showSnackBar(message);
  }

  /** "Pay Now": the session and minimum checks, then the payment. One payment at a time. */
  readonly payNow = async (): Promise<void> => {
    if (this.apiCalling || !this.strip) return;
    if (isStoredTokenExpired()) {
      // A password customer is signed in again silently; otherwise the session ends.
      if (!(await keepSessionOrEnd(this)) || this.apiCalling) return;
    }
    if (this.owedOrder) {
      await this.placeOwedOrder(this.owedOrder);
      return;
    }
    if (this.owingCartRecord() && (await this.cartStillOwed())) return;
    const pence = this.amountPence;
    if (pence === undefined) {
      this.showSnackBar(CART_NOT_READ_MESSAGE);
      return;
    }
    if (pence < MIN_ORDER_PENCE) {
      this.showSnackBar(minimumOrderMessage(pence));
      return;
    }
    if (await this.deliveryDayClosed()) return;
    await this.initPaymentSheet(pence);
  };

  /** A placed order of this customer whose lines are still to be taken out of the cart. */
  private owingCartRecord(): PendingOrder | undefined {
    return pendingOrdersOf(currentCustomerId(), this.session).find((record) => record.stage === 'placed' && record.paidLines.length > 0);
  }

  /**
   * The cart still holds lines of an order placed and paid (taking them out failed): they are taken
   * out now, and while that cannot be done nothing is charged, so they are never bought twice.
   */
  private async cartStillOwed(): Promise<boolean> {
    this.isApiCalling = true;
    await settleOwedCarts({ useCase: this.useCase, session: this.session });
    const still = this.owingCartRecord();
    this.isApiCalling = false;
    if (still) {
      this.showSnackBar(cartStillOwedMessage(still.orderNumber ?? still.orderKey ?? ''));
      return true;
    }
    // The cart changed under this screen: charge only what is left.
    await this.readCart();
    return true;
  }

  /** Creates the intent, keeps the order on the device, sets the sheet up, then `confirmPayment`. */
  async initPaymentSheet(pence: number): Promise<void> {
    this.isApiCalling = true;
    try {
      if (await this.settledEarlierPayment()) return;
      const created = await this.intentForTap(pence);
      if (!created.ok) {
        if (created.code !== undefined && DELIVERY_REFUSAL_CODES.has(created.code)) {
          // The store cannot keep this day or reach this address: nothing is charged; choose again.
          this.isApiCalling = false;
          this.backToDelivery(created.message);
          return;
        }
        this.failSetUp(created.message);
        return;
      }
      const { intent } = created;
      if (intent.amount !== pence) {
        // The store priced a cart other than the one on screen: show the customer the new total first.
        devLog('ERROR:::', `intent of ${intent.amount} for a total of ${pence}`);
        this.isApiCalling = false;
        this.showSnackBar(AMOUNT_CHANGED_MESSAGE);
        await this.readCart();
        return;
      }
      if (!intent.clientSecret) {
        this.failSetUp(NO_SECRET_MESSAGE);
        return;
      }
      const order = this.orderDetails();
      const record: PendingOrder = {
        stage: 'paying',
        intentId: intent.id,
        customerId: currentCustomerId(),
        order,
        amountPence: pence,
        paidLines: paidLinesOf(order),
      };
      // This run has the sheet: a background try must not read it as unpaid while it is up.
      livePayments.add(record.intentId);
      await keepPendingOrder(record, this.session);
      const setUp = await this.payment
        .initPaymentSheet({
          paymentIntentClientSecret: intent.clientSecret,
          paymentIntentId: intent.id,
          merchantDisplayName: this.config.merchantDisplayName,
          amountInPence: pence,
          merchantCountryCode: 'GB',
          currencyCode: 'GBP',
          billingDetails: billingDetailsOf(this.billingRecord()),
        })
        .catch(async (error: unknown) => {
          // No sheet was shown, so nothing was paid.
          await forgetPendingOrder(record.intentId, this.session);
          throw error;
        });
      if (setUp.error !== undefined) {
        await forgetPendingOrder(record.intentId, this.session);
        this.failSetUp(setUp.error);
        return;
      }
      try {
        await this.confirmPayment(record);
      } finally {
        livePayments.delete(record.intentId);
      }
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      devLog('ERROR:::', `payment: ${text}`);
      // A payment that went through before the failure keeps its order to be placed, never paid again.
      this.owedOrder = pendingOrdersOf(currentCustomerId(), this.session).find((kept) => kept.stage === 'paid');
      this.isApiCalling = false;
      this.showSnackBar(`Unforeseen error: ${text}`);
    }
  }

  private failSetUp(text: string): void {
    devLog('ERROR:::', `payment set-up: ${text}`);
    this.isApiCalling = false;
    this.showSnackBar(`Error: ${text}`);
  }

  /**
   * An earlier payment whose outcome was never learnt (the app stopped with the sheet open) is
   * settled first: when it had gone through, its order is placed and there is nothing left to pay;
   * when its outcome still cannot be learnt, nothing is charged yet. True when no new payment is to be made.
   */
  private async settledEarlierPayment(): Promise<boolean> {
    const earlier = pendingOrdersOf(currentCustomerId(), this.session).filter((record) => record.stage === 'paying');
    for (const record of earlier) {
      const settled = await settlePendingOrder(this.useCase, record, this.recoveryDeps());
      if (settled.kind === 'refused') {
        // Paid, and the store turned its order down: tell the customer rather than charge again.
        this.owedOrder = pendingOrdersOf(record.customerId, this.session).find((kept) => kept.intentId === record.intentId);
        this.isApiCalling = false;
        this.showSnackBar(REFUSED_ORDER_MESSAGE);
        return true;
      }
      if (settled.kind === 'placed') {
        this.isApiCalling = false;
        this.showSnackBar(RECOVERED_ORDER_MESSAGE);
        await this.readCart();
        return true;
      }
      if (settled.kind === 'failed') {
        // Either paid without its order yet (the button places it), or not known to be paid or not:
        // charging again now could buy the same basket twice, so nothing is charged until it is known.
        const kept = pendingOrdersOf(record.customerId, this.session).find((other) => other.intentId === record.intentId);
        this.isApiCalling = false;
        if (kept?.stage === 'paid') {
          this.owedOrder = kept;
          this.showSnackBar(PAID_NOT_PLACED_MESSAGE);
          this.keepTrying();
        } else {
          this.showSnackBar(PAYMENT_UNKNOWN_MESSAGE);
        }
        return true;
      }
    }
    return false;
  }

  /** The payment intent for `amount` pence: made by the store (no secret in the app) or, when set so, directly. */
  async createPaymentIntent(amount: number): Promise<IntentResult> {
    if (!Number.isSafeInteger(amount) || amount <= 0) return { ok: false, message: 'The amount to pay is not a whole number of pence.' };
    if (this.config.paymentMode === 'direct') {
      if (this.config.paymentSecretKey === '') return { ok: false, message: NOT_SET_UP_MESSAGE };
      const api = { host: this.config.paymentApiHost, fetch: this.paymentFetch, timeoutMs: this.config.requestTimeoutMs };
      const made = await createIntentDirect(api, this.config.paymentSecretKey, amount);
      return made.ok ? made : { ok: false, message: made.message };
    }
    const answer = await this.useCase.createPaymentIntent(this.delivery());
    if (answer.isError) return { ok: false, message: storeMessage(answer), ...(answer.code === undefined ? {} : { code: answer.code }) };
    const decoded = tryDecode(() => readPaymentIntent(answer.response));
    if (!decoded.ok) {
      devLog('err charging user: ', decoded.detail ?? decoded.message);
      return { ok: false, message: decoded.message };
    }
    return { ok: true, intent: decoded.value };
  }

  /** Shows the sheet; once paid, places the order and opens the outcome. */
  async confirmPayment(record: PendingOrder): Promise<void> {
    let outcome: PaymentSheetOutcome;
    try {
      outcome = await this.payment.presentPaymentSheet();
    } catch (error) {
      outcome = { status: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
    if (outcome.status !== 'completed') {
      if (outcome.status === 'failed') devLog('ERROR:::', `payment sheet: ${outcome.message}`);
      await forgetPendingOrder(record.intentId, this.session);
      this.isApiCalling = false;
      await this.pushNamed(AppRoute.orderFailed);
      return;
    }
    const paid: PendingOrder = { ...record, stage: 'paid' };
    await keepPendingOrder(paid, this.session);
    this.isApiCalling = true;
    await this.finishOrder(paid, false);
  }

  /** "Place My Order": the order of a payment that went through earlier. */
  private async placeOwedOrder(record: PendingOrder): Promise<void> {
    this.isApiCalling = true;
    livePayments.add(record.intentId);
    try {
      await this.finishOrder(record, true);
    } catch (error) {
      devLog('ERROR:::', `order of an earlier payment: ${error instanceof Error ? error.message : String(error)}`);
      this.isApiCalling = false;
      this.showSnackBar(PAID_NOT_PLACED_MESSAGE);
    } finally {
      livePayments.delete(record.intentId);
    }
  }

  /** Places the paid order (found or made), takes its lines out of the cart, and shows the success screen. */
  private async finishOrder(record: PendingOrder, lookFirst: boolean): Promise<void> {
    const settled = await placePendingOrder(this.useCase, record, { ...this.recoveryDeps(), lookFirst });
    if (settled.kind === 'unpaid') {
      this.owedOrder = undefined;
      this.isApiCalling = false;
      await this.readCart();
      return;
    }
    if (settled.kind !== 'placed') {
      // Paid but not placed: the record stays; this screen places it on the next tap. A refusal
      // for good is told in full and waits for the customer; anything else is tried again meanwhile.
      this.owedOrder = pendingOrdersOf(record.customerId, this.session).find((kept) => kept.intentId === record.intentId) ?? record;
      this.isApiCalling = false;
      if (settled.kind === 'refused') {
        this.showSnackBar(REFUSED_ORDER_MESSAGE);
      } else {
        this.showSnackBar(PAID_NOT_PLACED_MESSAGE);
        this.keepTrying();
      }
      return;
    }
    this.owedOrder = undefined;
    this.isApiCalling = false;
    // The store holds the order: the customer sees so at once, while its lines leave the cart behind
    // the success screen (what cannot be done now waits on the device for the next cart load).
    const orderNumber = pendingOrdersOf(record.customerId, this.session).find((kept) => kept.intentId === record.intentId)?.orderNumber;
    const clearing = takePaidLinesOutOf(this.useCase, record.intentId, this.session).catch(() => false);
    const success: OrderSuccessArgs = {
      orderKey: settled.orderKey,
      ...(orderNumber === undefined ? {} : { orderNumber }),
      deliveryDate: record.order.piSystemDeliveryDate,
    };
    const result = await this.pushNamed(AppRoute.orderSuccess, success);
    await clearing;
    if (result === undefined || result === null) return;
    this.cartList.splice(0);
    this.notifyListeners();
    this.pop(true);
  }

  private recoveryDeps() {
    return {
      session: this.session,
      delaysMs: this.orderRetryDelaysMs,
      readPayment: paymentReader(this.useCase, this.config, this.paymentFetch),
      ...(this.sleep ? { sleep: this.sleep } : {}),
    };
  }

  /** The edit icon: back to the checkout details. */
  readonly editAddress = (): void => {
    this.pop();
  };

  readonly goBack = (): void => {
    this.pop();
  };

  /**
   * Orders for the chosen day may have closed while this screen was open (the cut-off passed): that
   * is caught before the sheet opens, and the checkout is shown again at the delivery day.
   */
  private async deliveryDayClosed(): Promise<boolean> {
    const day = dayOfOrderDate(this.piSystemDeliveryDate);
    if (day === undefined) return false;
    this.isApiCalling = true;
    const offered = await offeredDeliveryDays(this.useCase, this.shippingModel?.rateId, this.deliverySchedule, this.now());
    this.isApiCalling = false;
    if (offered.days.some((offer) => offer.value === this.piSystemDeliveryDate)) return false;
    this.backToDelivery(closedMessage(day, this.deliverySchedule));
    return true;
  }

  /** Back to the checkout, which tells `message` and opens at the delivery day. */
  private backToDelivery(message: string): void {
    const back: BackToDelivery = { backToDelivery: message };
    this.pop(back);
  }

  /** The day and the address the store checks before it makes the intent. */
  private delivery(): IntentDelivery {
    return { date: this.piSystemDeliveryDate, postcode: this.shippingRecord().postcode ?? '' };
  }

  private billingRecord(): Billing {
    const billing = this.arguments.billing;
    return billing instanceof Billing ? billing : new Billing();
  }

  private shippingRecord(): Shipping {
    const shipping = this.arguments.shipping;
    return shipping instanceof Shipping ? shipping : new Shipping();
  }

  /** What the order carries, from this screen's fields. */
  orderDetails(): OrderDetails {
    return {
      cartList: [...this.cartList],
      subTotal: this.subTotal,
      discount: this.discount,
      coupons: this.coupons,
      redeemTotal: this.redeemTotal,
      rewardPoint: this.rewardPoint,
      carPark: this.carPark,
      floor: this.floor,
      billingPostcode: this.billingPostcode,
      billingWhatsapp: this.billingWhatsapp,
      refundscheme: this.refundscheme,
      orderComments: this.orderComments,
      piSystemDeliveryDate: this.piSystemDeliveryDate,
      paymentGateway: this.paymentGateway ?? stripeGateway(),
      shippingModel: this.shippingModel,
      storeFees: this.storeFees,
      billing: this.billingRecord(),
      shipping: this.shippingRecord(),
    };
  }
}

function failedIntent(error: unknown): IntentResult {
  return { ok: false, message: error instanceof Error ? error.message : String(error) };
}

function isFeeList(value: unknown): value is CartFee[] {
  return (
    Array.isArray(value) &&
    value.every((fee) => isJsonObject(fee) && typeof fee.name === 'string' && typeof fee.pence === 'number' && Number.isSafeInteger(fee.pence))
  );
}

function isLineList(value: unknown): value is CartProduct[] {
  return Array.isArray(value) && value.every((line) => line instanceof CartProduct);
}

/** The sheet's billing details from the checkout's billing record; the second line is left empty. */
function billingDetailsOf(billing: Billing): PaymentBillingDetails {
  return {
    email: billing.email,
    phone: billing.phone,
    address: {
      city: billing.city,
      country: billing.country,
      line1: billing.address1,
      line2: '',
      postalCode: billing.postcode,
      state: billing.state,
    },
  };
}
