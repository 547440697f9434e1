import type { CartFee } from '@/models/cart_document';
import type { CartProduct } from '@/models/cart_product_model';
import type { ShippingModel } from '@/models/cart_records';
import type { CategoryModel } from '@/models/category_model';
import type { MyOrderModel } from '@/models/my_order_model';
import type { ProductModel } from '@/models/product_model';
import type { Billing, Shipping } from '@/models/user_model';

/*
 * What routes are opened with and close with. Everything handed over is read-only: a screen gets
 * its own copy or a value it cannot change, never a list another screen is still showing.
 */

/** A page of the home shell: 0 home, 1 categories, 2 wish list, 3 account. */
export type ShellPage = number;

/** The product page is opened with a record (a list's own), an id (fetched fresh) or a slug (a link). */
export type ProductOpening = ProductModel | number | string;

/** `true` after an add to cart (show the cart), or the page of the home shell to show. */
export type ProductPageResult = boolean | ShellPage;

/** `true` after an order was placed; "explore" from the empty cart asks for the home tab. */
export type CartResult = true | 'explore';

/** An order's record from the history, or an order's id (a notification names only the id). */
export type OrderOpening = MyOrderModel | number;

/** Arguments of the code screen: where the code went, and whether it is for a password reset. */
export interface OtpVerifyArguments {
  readonly email: string;
  readonly isForgot: boolean;
}

/** Arguments of the new-password screen: the address and the code it was checked with. */
export interface ResetPassWordArguments {
  readonly email: string;
  readonly otp: string;
}

/** The store page's title, shown in the app bar. */
export interface AboutUsArguments {
  readonly title?: string;
}

/** The app bar's title and the page's address. */
export interface WebLinkArguments {
  readonly title?: string;
  readonly url?: string;
}

/** A tag list's texts ("title" in the app bar). */
export type TagArguments = Readonly<Record<string, string>>;

/** The products of this category; the list is opened without one only by mistake. */
export type CategoryOpening = CategoryModel;

/** What the checkout receives from the cart. */
export interface CartHandOver {
  /** A copy of the cart's lines as they were when the customer pressed checkout. */
  readonly cartList: readonly CartProduct[];
  readonly subTotal: string;
  readonly discount: string;
  readonly total: string;
  /** The applied coupon code, or the placeholder "Coupon Code" when none is applied. */
  readonly coupons: string;
  readonly redeemTotal: string;
  readonly shippingTotal: string;
  readonly shippingModel: ShippingModel | undefined;
  readonly reward_point: string;
  /** The store's own fees, which the order books under their names beside the points deduction. */
  readonly storeFees: readonly CartFee[];
}

/** The delivery particulars the payment screen and the order read from the hand-over. */
export interface DeliveryKeys {
  readonly car_park: string;
  readonly floor: string;
  readonly billing_postcode: string;
  readonly billing_whatsapp: string;
  readonly refundscheme: string;
  readonly order_comments: string;
  /** "yyyy/MM/dd". */
  readonly pi_system_delivery_date: string;
}

/** What the payment screen is opened with: the addresses, and the cart's hand-over with the delivery keys. */
export interface PaymentHandOver {
  readonly billing: Billing;
  readonly shipping: Shipping;
  readonly cart: CartHandOver & DeliveryKeys;
}

/** The payment screen's close when the delivery must be chosen again (its day closed, its address out of reach): the text to tell. */
export interface BackToDelivery {
  readonly backToDelivery: string;
}

/** The success screen's order, and the day it is to come. */
export interface OrderSuccessArgs {
  readonly orderKey: string;
  /** The order's number as the store shows it ("1234"), when the store sent it. */
  readonly orderNumber?: string;
  /** The delivery day the order carries, "yyyy/MM/dd". */
  readonly deliveryDate?: string;
}
