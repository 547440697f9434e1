import { AppRoute, type RouteOf } from '@/const/app_routes';
import type { OrderSuccessArgs, PaymentHandOver } from '@/const/route_arguments';
import { devLog } from '@/extensions/dev_log';
import { CartProduct } from '@/models/cart_product_model';
import { ShippingModel, stripeGateway, type PaymentGateWayModel } from '@/models/cart_records';
import { cartMoney, readCartSummary, type CartFee } from '@/models/cart_document';
import { cartIdentity, cartLineCount } from '@/models/cart_identity';
import { tryDecode } from '@/models/json_decode';
import { deductionLabel, moneyLabel, poundsLabel, poundsText, poundsTextPence } from '@/models/money';
import { closedMessage, type DeliverySchedule } from '@/models/delivery_schedule';
import { outOfStockProducts } from '@/vms/line_stock';
import { dayOfOrderDate } from '@/models/london_calendar';
import { Billing, Shipping } from '@/models/user_model';
import type { PaymentBillingDetails } from '@/platform/payment_port';
import { NO_COUPON, type CartUseCase, type OrderDetails } from '@/use_cases/cart_use_case';
import { offeredDeliveryDays, settingsSchedule } from '@/use_cases/delivery_days';
import { currentCustomerId } from '@/services/current_customer';
import { PAID_NOT_PLACED_MESSAGE, PAYMENT_UNKNOWN_MESSAGE, RECOVERED_ORDER_MESSAGE, REFUSED_ORDER_MESSAGE } from '@/services/order_messages';
import type { IntentResult, OrderEvent, OrderService, PayOutcome } from '@/services/order_service';
import type { PendingOrder } from '@/services/pending_order_store';
import { refusedOrderNotice } from '@/services/refused_order_notice';

import { BaseVM } from './base_vm';
import { feeRows, type FeeRow } from './fee_rows';
import { PreparedIntent } from './prepared_intent';
import { isStoredTokenExpired, keepSessionOrEnd } from './session_expiry';

/** The least the store takes for an order, in pence; exactly this much is enough. */
export const MIN_ORDER_PENCE = 3000;

/** The refusal of a payment while lines of the cart are out of stock. */
export function outOfStockMessage(names: readonly string[]): string {
  return `${names.join(', ')} ${names.length === 1 ? 'is' : 'are'} out of stock. Please remove ${names.length === 1 ? 'it' : 'them'} from your cart to pay.`;
}

/** The refusal of an order under the minimum: both amounts as the customer reads money, with their sign. */
export function minimumOrderMessage(pence: number): string {
  return `Hello, our minimum order amount is ${moneyLabel(MIN_ORDER_PENCE)} and your current order total is ${moneyLabel(pence)}.`;
}

export const PAY_NOW = 'Pay Now';
export const PLACE_ORDER = 'Place My Order';
export const CART_NOT_READ_MESSAGE = 'The order total could not be read from the store. Please tap Retry.';
export const AMOUNT_CHANGED_MESSAGE = 'Your cart total has changed. Please check the new total and tap Pay Now again.';

/** What the customer is told when the basket on screen was already ordered (from another device). */
export function alreadyOrderedMessage(orderId: number): string {
  return `You have already paid for this basket: it is order #${orderId}, in your orders.`;
}

/** Why "Pay Now" will not charge while the lines of a paid order are still in the cart. */
export function cartStillOwedMessage(orderNumber: string): string {
  return `Your order #${orderNumber} is paid, and its items are still being taken out of your cart, so they are not charged again. Please try again in a moment.`;
}


/**
 * The payment screen: re-reads the cart for the exact amount in pence, takes the card payment,
 * then places the order on the store and takes its lines out of the cart. The order is kept on
 * the device from before the sheet opens until the store holds it, so a payment is never left
 * without its order.
 */
export class CheckOutPayVM extends BaseVM<CartUseCase, RouteOf<'checkOutPay'>> {
  /** What the checkout handed over; undefined when the screen was opened without it. */
  handOver: PaymentHandOver | undefined = undefined;
  /** This screen's copy of the lines handed over, emptied once the order is done. */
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
  /**
   * The names of the cart's lines that went out of stock, read after the cart: undefined while that
   * read runs (a tap then waits for it).
   */
  private goneLines: readonly string[] | undefined = [];
  private goneRead: Promise<readonly string[]> = Promise.resolve([]);
  /** A payment of this customer that went through without its order: the button places it. */
  owedOrder: PendingOrder | undefined = undefined;
  /** The store's week when it publishes no delivery days, and the clock it is counted on; tests put their own. */
  deliverySchedule: DeliverySchedule = settingsSchedule();
  now: () => Date = () => new Date();

  private stopListening: (() => void) | undefined = undefined;

  private apiCalling = false;
  private strip = true;
  /** What the amount on screen was read from (customer, cart, amount); unset until a cart read succeeds. */
  private cartKey: string | undefined = undefined;
  /** The app's one order service: it owns the payment's stages; this screen asks it and shows its answers. */
  get orders(): OrderService {
    return this.registry.services.orders;
  }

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
    return this.handOver !== undefined;
  }

  /** "Pay Now" can be pressed: the amount is known (or an earlier payment's order is to be placed). */
  get canPay(): boolean {
    return this.hasCart && (this.owedOrder !== undefined || this.amountPence !== undefined);
  }

  /** The store cannot be reached: the main button waits for the network rather than fail after a time-out. */
  get waitsForNetwork(): boolean {
    return this.registry.services.reach.offline;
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
    this.handOver = this.getArguments();
    const cart = this.handOver?.cart;
    this.cartList = [...(cart?.cartList ?? [])];
    this.subTotal = cart?.subTotal ?? '';
    this.total = cart?.total ?? '';
    this.discount = cart?.discount ?? '';
    this.coupons = cart?.coupons ?? '';
    this.redeemTotal = cart?.redeemTotal ?? '0';
    this.rewardPoint = cart?.reward_point ?? '0';
    this.shippingTotal = cart?.shippingTotal ?? '0';
    this.carPark = cart?.car_park ?? '1';
    this.floor = cart?.floor ?? '';
    this.billingPostcode = cart?.billing_postcode ?? '';
    this.billingWhatsapp = cart?.billing_whatsapp ?? '';
    this.refundscheme = cart?.refundscheme ?? '';
    this.orderComments = cart?.order_comments ?? '';
    this.piSystemDeliveryDate = cart?.pi_system_delivery_date ?? '';
    this.shippingModel = cart?.shippingModel;
    this.storeFees = cart?.storeFees ?? [];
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
    this.owedOrder = this.orders.owedOrder();
    this.stopListening?.();
    this.stopListening = this.orders.subscribe(this.onOrderEvent);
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
    // "Pay Now" waits while the store cannot be reached; this read is how the screen finds out.
    this.registry.services.reach.noteAnswer(answer);
    if (answer.isError) {
      this.failCartRead(answer.message);
      return;
    }
    const decoded = tryDecode(() => ({
      summary: readCartSummary(answer.response),
      identity: cartIdentity(answer.response),
      lineCount: cartLineCount(answer.response),
    }));
    if (!decoded.ok) {
      devLog('ERROR:::', `cart for payment: ${decoded.detail ?? decoded.message}`);
      this.failCartRead(decoded.message);
      return;
    }
    const { summary, identity, lineCount } = decoded.value;
    // The cart document is the one source of the cart's money and coupon, as on the cart screen:
    // what is shown, charged and booked on the order is read here, in pence whatever unit the store wrote.
    const money = cartMoney(summary);
    const pence = money.total;
    this.goneLines = undefined;
    const read = outOfStockProducts(this.useCase, summary.lines).then((gone) =>
      summary.lines.filter((line) => line.id !== null && gone.has(line.id)).map((line) => line.title ?? ''),
    );
    this.goneRead = read;
    void read.then((names) => {
      if (this.goneRead === read) this.goneLines = names;
    });
    if (summary.shipping) this.shippingModel = summary.shipping;
    this.subTotal = poundsText(money.subtotal);
    this.shippingTotal = poundsText(money.shipping);
    this.discount = poundsText(money.discount);
    if (summary.coupons !== undefined) this.coupons = money.coupon ?? NO_COUPON;
    if (summary.hasFeeTotal) this.redeemTotal = poundsText(money.deduction);
    if (summary.redemptionPoints !== undefined) this.rewardPoint = String(summary.redemptionPoints);
    this.total = String(pence);
    this.amountPence = pence;
    this.storeFees = money.storeFees;
    devLog('TOTAL:::', this.total);
    // An empty cart has nothing to pay for ahead of the tap (the store would refuse it).
    this.cartKey = lineCount === 0 ? undefined : JSON.stringify([currentCustomerId(), this.orders.config.paymentMode, this.orders.config.paymentIntentPath, pence, identity]);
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
    void this.prepared.prepare(key, () => this.orders.createIntent(pence, this.delivery()));
  }

  private mayPrepare(pence: number): boolean {
    if (this.orders.config.paymentMode !== 'store' || !this.hasCart || !this.strip || pence < MIN_ORDER_PENCE) return false;
    return !this.owedOrder && !isStoredTokenExpired() && this.orders.mayPayAhead;
  }

  private delivery(): { deliveryDate: string; shippingPostcode: string } {
    return { deliveryDate: this.piSystemDeliveryDate, shippingPostcode: this.shippingRecord().postcode ?? '' };
  }

  private failCartRead(message: string): void {
    this.cartProblem = message;
    this.isLoading = false;
    this.showSnackBar(message);
  }

  /** "Pay Now": the session and minimum checks, then the payment. One payment at a time. */
  readonly payNow = async (): Promise<void> => {
    if (this.apiCalling || !this.strip || this.waitsForNetwork) return;
    if (isStoredTokenExpired()) {
      // A password customer is signed in again silently; otherwise the session ends.
      if (!(await keepSessionOrEnd(this)) || this.apiCalling) return;
    }
    if (this.owedOrder) {
      this.isApiCalling = true;
      await this.show(await this.orders.placeOwed(this.owedOrder));
      return;
    }
    if (this.orders.owingCart() && (await this.cartStillOwed())) return;
    const pence = this.amountPence;
    if (pence === undefined) {
      this.showSnackBar(CART_NOT_READ_MESSAGE);
      return;
    }
    if (pence < MIN_ORDER_PENCE) {
      this.showSnackBar(minimumOrderMessage(pence));
      return;
    }
    // A line that went out of stock cannot be sent: the customer takes it out first.
    let gone = this.goneLines;
    if (gone === undefined) {
      // The stock read after the cart is still on its way: the tap waits for it, busy.
      this.isApiCalling = true;
      gone = await this.goneRead;
      this.isApiCalling = false;
    }
    if (gone.length > 0) {
      this.showSnackBar(outOfStockMessage(gone));
      return;
    }
    await this.initPaymentSheet(pence);
  };

  /**
   * Orders for the chosen day may have closed while this screen was open (the cut-off passed): asked
   * at the tap, beside the intent, so that it is caught before the sheet opens. Undefined while the
   * day is still offered, else what to tell the customer.
   */
  private async closedDayMessage(): Promise<string | undefined> {
    const day = dayOfOrderDate(this.piSystemDeliveryDate);
    if (day === undefined) return undefined;
    const offered = await offeredDeliveryDays(this.useCase, this.shippingModel?.rateId, this.deliverySchedule, this.now());
    return offered.days.some((offer) => offer.value === this.piSystemDeliveryDate) ? undefined : closedMessage(day, this.deliverySchedule);
  }

  /** Back to the checkout, which tells `message` and opens at the delivery day; nothing was charged. */
  private backToDelivery(message: string): void {
    this.pop({ backToDelivery: message });
  }

  /**
   * The cart still holds lines of an order placed and paid (taking them out failed): they are taken
   * out now, and while that cannot be done nothing is charged, so they are never bought twice.
   */
  private async cartStillOwed(): Promise<boolean> {
    this.isApiCalling = true;
    await this.orders.settleOwedCarts(this.useCase);
    const still = this.orders.owingCart();
    this.isApiCalling = false;
    if (still) {
      this.showSnackBar(cartStillOwedMessage(still.orderNumber ?? still.orderKey ?? ''));
      return true;
    }
    // The cart changed under this screen: charge only what is left.
    await this.readCart();
    return true;
  }

  /** Hands the payment to the order service (the intent asked ahead, when it is for this cart) and shows its outcome. */
  async initPaymentSheet(pence: number): Promise<void> {
    this.isApiCalling = true;
    const ahead = this.cartKey === undefined ? undefined : this.prepared.take(this.cartKey);
    const outcome = await this.orders.pay({
      pence,
      order: this.orderDetails(),
      billingDetails: billingDetailsOf(this.billingRecord()),
      deliveryCheck: this.closedDayMessage(),
      ...(ahead ? { ahead } : {}),
    });
    await this.show(outcome);
  }

  /** What the customer sees of a payment's outcome. */
  private async show(outcome: PayOutcome): Promise<void> {
    this.owedOrder = this.orders.owedOrder();
    this.isApiCalling = false;
    switch (outcome.kind) {
      case 'setUpFailed':
        devLog('ERROR:::', `payment set-up: ${outcome.message}`);
        this.showSnackBar(`Error: ${outcome.message}`);
        return;
      case 'deliveryRefused':
        this.backToDelivery(outcome.message);
        return;
      case 'amountChanged':
        // The store priced a cart other than the one on screen: show the customer the new total first.
        this.showSnackBar(AMOUNT_CHANGED_MESSAGE);
        await this.readCart();
        return;
      case 'notPaid':
        // A refused card says why in the payment service's words (a cancelled sheet has none to give).
        await this.pushNamed(AppRoute.orderFailed, outcome.reason);
        return;
      case 'paidNotPlaced':
        this.owedOrder = outcome.record;
        this.showSnackBar(PAID_NOT_PLACED_MESSAGE);
        return;
      case 'refused':
        // Paid, and the store turned its order down: told in full, and it waits for the customer.
        this.owedOrder = outcome.record;
        this.showSnackBar(REFUSED_ORDER_MESSAGE);
        return;
      case 'alreadyPaid':
        this.showSnackBar(outcome.message);
        await this.readCart();
        return;
      case 'alreadyOrdered':
        // Said over the orders the screen closes onto.
        this.showSnackBarAfterLeaving(alreadyOrderedMessage(outcome.orderId));
        this.closeAsOrdered();
        return;
      case 'earlierPlaced':
        this.showSnackBar(RECOVERED_ORDER_MESSAGE);
        await this.readCart();
        return;
      case 'earlierUnknown':
        this.showSnackBar(PAYMENT_UNKNOWN_MESSAGE);
        return;
      case 'unforeseen':
        this.showSnackBar(`Unforeseen error: ${outcome.message}`);
        return;
      case 'placed':
        await this.showPlaced(outcome.orderKey, outcome.clearing, outcome.orderNumber);
        return;
    }
  }

  /** The store holds the order: the success screen, while its lines leave the cart behind it. */
  private async showPlaced(orderKey: string, clearing: Promise<boolean>, orderNumber?: string): Promise<void> {
    this.owedOrder = undefined;
    const success: OrderSuccessArgs = {
      orderKey,
      ...(orderNumber === undefined ? {} : { orderNumber }),
      deliveryDate: this.piSystemDeliveryDate,
    };
    const result = await this.pushNamed(AppRoute.orderSuccess, success);
    await clearing;
    if (result === undefined || result === null) return;
    this.cartList.splice(0);
    this.notifyListeners();
    this.pop(true);
  }

  /** An order this screen waits on was placed in the background: the customer sees it as after a tap. */
  private readonly onOrderEvent = (event: OrderEvent): void => {
    if (this.owedOrder?.intentId !== event.intentId || this.apiCalling) return;
    this.owedOrder = this.orders.owedOrder();
    this.notifyListeners();
    if (event.kind === 'placed') void this.showPlaced(event.orderKey, Promise.resolve(true), event.orderNumber);
  };

  /**
   * The basket is already an order: the screen closes as after its own order, so the chain back
   * through checkout and cart ends on the order history, where that order is.
   */
  private closeAsOrdered(): void {
    this.cartList.splice(0);
    this.notifyListeners();
    this.pop(true);
  }

  override disposeView(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    super.disposeView();
  }

  /** The edit icon: back to the checkout details. */
  readonly editAddress = (): void => {
    this.pop();
  };

  readonly goBack = (): void => {
    this.pop();
  };

  private billingRecord(): Billing {
    return this.handOver?.billing ?? new Billing();
  }

  private shippingRecord(): Shipping {
    return this.handOver?.shipping ?? new Shipping();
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
