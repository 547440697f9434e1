import { AppConfig } from '@/const/app_config';
import { Json } from '@/extensions/json';
import type { CartFee } from '@/models/cart_document';
import type { CartProduct } from '@/models/cart_product_model';
import { CouponModel, RewardModel, type PaymentGateWayModel, type ShippingModel } from '@/models/cart_records';
import { poundsText, poundsTextPence } from '@/models/money';
import { cartItemBody, type Products } from '@/models/products';
import type { Billing, Shipping } from '@/models/user_model';
import { BaseUseCase, type TextMap } from '@/use_cases/base_use_case';
import { Method, type MyResponse } from '@/use_cases/my_response';

import type { ConsumerCredentials, ProductUseCaseDeps } from './product_use_case';
import { renewalOf, type SessionRenewal } from './session_renewal';

/** The most products one request reads; an order has fewer lines than that. */
const ORDER_PRODUCTS_PAGE_SIZE = '100';

/** Orders asked for at a time by the history, which pages on as the customer scrolls. */
export const ORDER_PAGE_SIZE = 20;

/** The placeholder the cart shows when no coupon is applied. */
export const NO_COUPON = 'Coupon Code';

/** What the payment screen hands over to create an order. */
export interface OrderDetails {
  readonly cartList: readonly CartProduct[];
  readonly subTotal: string;
  readonly discount: string;
  readonly coupons: string;
  readonly redeemTotal: string;
  readonly rewardPoint: string;
  readonly carPark: string;
  readonly floor: string;
  readonly billingPostcode: string;
  readonly billingWhatsapp: string;
  readonly refundscheme: string;
  readonly orderComments: string;
  /** The expected delivery date, "yyyy/MM/dd". */
  readonly piSystemDeliveryDate: string;
  readonly paymentGateway: PaymentGateWayModel;
  readonly shippingModel: ShippingModel | undefined;
  /** The store's own fees of the cart (gift wrap, a surcharge), booked on the order under their names. */
  readonly storeFees?: readonly CartFee[];
  readonly billing: Billing;
  readonly shipping: Shipping;
  /** The payment that paid the order; lets the store and a retry recognise the same order. */
  readonly transactionId?: string;
}

/** What the checkout chose that the store prices the intent's basket with. */
export interface IntentDelivery {
  /** "yyyy/MM/dd". */
  readonly deliveryDate: string;
  readonly shippingPostcode: string;
}

function isDeduction(pounds: string): boolean {
  const pence = poundsTextPence(pounds);
  return pence !== undefined && pence !== 0;
}

function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The cart (kept by the store under the customer's token), the customer's addresses, order
 * creation and the order history. Holds no state.
 */
export class CartUseCase extends BaseUseCase {
  private readonly credentials: ConsumerCredentials;
  private readonly renewal: SessionRenewal | null;

  constructor(deps: ProductUseCaseDeps = {}) {
    super(deps);
    this.credentials = deps.credentials ?? AppConfig;
    this.renewal = renewalOf(deps);
  }

  /** A request that sends the login token: an expired or refused token is renewed once, silently. */
  private signedIn(request: () => Promise<MyResponse>): Promise<MyResponse> {
    return this.renewal ? this.renewal.send(request) : request();
  }

  /** The cart service always carries the token. */
  override callCart(...args: Parameters<BaseUseCase['callCart']>): Promise<MyResponse> {
    return this.signedIn(() => super.callCart(...args));
  }

  /** The signed-in customer's number, from the stored user. */
  private customerNumber(): string {
    return String(Json.getUser('{}').profile?.id ?? '');
  }

  private consumerQuery(extra: TextMap = {}): TextMap {
    return { consumer_key: this.credentials.consumerKey, consumer_secret: this.credentials.consumerSecret, ...extra };
  }

  private basicJsonHeaders(): TextMap {
    return {
      Authorization: `Basic ${base64(`${this.credentials.consumerKey}:${this.credentials.consumerSecret}`)}`,
      'content-type': 'application/json',
    };
  }

  getCartProducts(): Promise<MyResponse> {
    return this.callCart(Method.get, 'cart', null, { per_page: '1000', page: '1' });
  }

  getCartProductsTotal(): Promise<MyResponse> {
    return this.callCart(Method.get, 'cart/totals');
  }

  updateCart(line: CartProduct): Promise<MyResponse> {
    return this.callCart(Method.post, `cart/item/${line.itemKey ?? ''}`, JSON.stringify({ quantity: String(line.quantity ?? '') }));
  }

  removeCartProduct(line: CartProduct): Promise<MyResponse> {
    return this.callCart(Method.delete, `cart/item/${line.itemKey ?? ''}`);
  }

  clearCart(): Promise<MyResponse> {
    return this.callCart(Method.post, 'cart/clear');
  }

  applyCoupon(code: string): Promise<MyResponse> {
    return this.callCart(Method.post, 'cart/add-coupon', null, { coupon: code });
  }

  removeCoupon(code: string): Promise<MyResponse> {
    return this.callCart(Method.post, 'cart/remove-coupon', null, { coupon: code });
  }

  /** Pays part of the cart with loyalty points, the number as the customer typed it. */
  applyCoin(points: string): Promise<MyResponse> {
    return this.callCart(Method.post, 'cart/add-points', { points });
  }

  removeCoin(): Promise<MyResponse> {
    return this.callCart(Method.post, 'cart/remove-points');
  }

  getAddress(): Promise<MyResponse> {
    return this.callAll(Method.get, `wp-json/wc/v3/customers/${this.customerNumber()}`, undefined, undefined, this.consumerQuery());
  }

  updateAddress(shipping: Shipping, billing: Billing): Promise<MyResponse> {
    return this.callAll(
      Method.put,
      `wp-json/wc/v3/customers/${this.customerNumber()}`,
      this.basicJsonHeaders(),
      JSON.stringify({ billing: billing.toJson(), shipping: shipping.toJson() }),
    );
  }

  createOrder(order: OrderDetails): Promise<MyResponse> {
    return this.signedIn(() => this.callAll(Method.post, 'wp-json/wc/v3/orders', this.basicJsonHeaders(), JSON.stringify(this.orderBody(order))));
  }

  /** The order body, member by member in the order the store's order service reads it. */
  orderBody(order: OrderDetails): Record<string, unknown> {
    const customer = this.customerNumber();
    const body: Record<string, unknown> = {
      JWT: this.storedToken(),
      customer_id: customer,
      user_id: customer,
      payment_method: order.paymentGateway.id,
      payment_method_title: order.paymentGateway.title,
      set_paid: true,
      billing: order.billing.toJson(),
      shipping: order.shipping.toJson(),
      line_items: order.cartList.map((line) => line.toJson()),
      sub_total: order.subTotal,
      // A count of points, never the text "null" of a value that was not there.
      points_redemption: /^\d+$/.test(order.rewardPoint) ? order.rewardPoint : '0',
      shipping_lines: order.shippingModel ? [order.shippingModel.toJson()] : [],
      fee_lines: [
        ...(order.storeFees ?? []).map((fee) => ({ name: fee.name, total: poundsText(fee.pence) })),
        // A deduction of nought in any spelling ("0", "0.00"), or no amount at all, is no deduction.
        ...(isDeduction(order.redeemTotal) ? [new RewardModel(order.redeemTotal).toJson()] : []),
      ],
      discount_total: order.discount,
      coupon_lines: order.coupons === NO_COUPON ? [] : [new CouponModel(order.coupons).toJson()],
      car_park: order.carPark,
      floor: order.floor,
      billing_postcode: order.billingPostcode,
      billing_whatsapp: order.billingWhatsapp,
      refundscheme: order.refundscheme,
      order_comments: order.orderComments,
      pi_delivery_type: 'delivery',
      pi_system_delivery_date: order.piSystemDeliveryDate,
    };
    if (order.transactionId !== undefined) body.transaction_id = order.transactionId;
    return body;
  }

  /**
   * Asks the store for a payment intent for the signed-in customer's cart: the store prices the
   * cart itself, so no amount and no payment secret leave the app.
   */
  createPaymentIntent(path: string = AppConfig.paymentIntentPath, delivery?: IntentDelivery): Promise<MyResponse> {
    // The delivery details price the basket too: the store keeps them in the intent's cart version.
    const fields: Record<string, string> = { JWT: this.storedToken(), setup_future_usage: 'on_session' };
    if (delivery) {
      fields.delivery_date = delivery.deliveryDate;
      fields.shipping_postcode = delivery.shippingPostcode;
    }
    return this.signedIn(() => this.callAll(Method.post, path, null, fields));
  }

  /** The delivery-slots plug-in's bookable dates for the signed-in customer, by shipping rate. */
  getBookableDates(): Promise<MyResponse> {
    return this.signedIn(() => this.callAll(Method.get, 'wp-json/iconic_wds/v1/get_bookable_dates', { Authorization: `Bearer ${this.storedToken()}` }));
  }

  /** The store's shipping zones (id, name, order). */
  getShippingZones(): Promise<MyResponse> {
    return this.call(Method.get, 'shipping/zones', this.consumerQuery());
  }

  /** The locations of one shipping zone (code and type). */
  getZoneLocations(zoneId: number): Promise<MyResponse> {
    return this.call(Method.get, `shipping/zones/${zoneId}/locations`, this.consumerQuery());
  }

  /**
   * How one of the signed-in customer's payments stands, read from the store (which never shows
   * the client secret again): for a payment whose sheet's answer was lost.
   */
  readPaymentIntent(intentId: string, path: string = AppConfig.paymentIntentPath): Promise<MyResponse> {
    return this.callAll(Method.post, `${path}/status`, null, { JWT: this.storedToken(), payment_intent: intentId });
  }

  getMyOrders(page: number): Promise<MyResponse> {
    return this.call(
      Method.get,
      'orders',
      this.consumerQuery({ customer: this.customerNumber(), per_page: String(ORDER_PAGE_SIZE), page: String(page) }),
    );
  }

  /** One of the customer's own orders by its id: another customer's order is not in the answer. */
  getMyOrder(id: number): Promise<MyResponse> {
    return this.call(Method.get, 'orders', this.consumerQuery({ customer: this.customerNumber(), include: String(id) }));
  }

  /** The products of an order's lines, whatever their status, to see which are still sold. */
  getOrderProducts(productIds: readonly number[]): Promise<MyResponse> {
    return this.call(Method.get, 'products', this.consumerQuery({ include: productIds.join(','), per_page: ORDER_PRODUCTS_PAGE_SIZE }));
  }

  /** Adds one line of a past order to the store-side cart, as the product page adds a line. */
  addOrderLine(line: Products): Promise<MyResponse> {
    return this.callCart(Method.post, 'cart/add-item', cartItemBody(line));
  }

  /** The customer's orders paid by this payment (WooCommerce searches the transaction id too). */
  findOrdersByTransaction(transactionId: string): Promise<MyResponse> {
    return this.call(Method.get, 'orders', this.consumerQuery({ customer: this.customerNumber(), search: transactionId }));
  }

  /** The account service's profile, with points and their history. */
  getProfile(): Promise<MyResponse> {
    return this.signedIn(() => this.callVerifyOTP(Method.get, 'getProfile', null, { JWT: this.storedToken() }));
  }
}
