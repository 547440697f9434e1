import * as Haptics from 'expo-haptics';
import { Keyboard } from 'react-native';

import { AppRoute } from '@/const/app_routes';
import { devLog } from '@/extensions/dev_log';
import { FormKey } from '@/extensions/form_key';
import { Json } from '@/extensions/json';
import {
  readCartFees,
  readCartItems,
  readCartTotals,
  readChosenShipping,
  readPointsEarned,
  readTotalsDocument,
  splitFees,
  type CartFee,
  type TotalsDocument,
} from '@/models/cart_document';
import type { CartProduct } from '@/models/cart_product_model';
import type { ShippingModel } from '@/models/cart_records';
import { tryDecode, type Decoded } from '@/models/json_decode';
import { deductionLabel, moneyLabel, poundsLabel, poundsText, poundsTextPence } from '@/models/pence';
import { readProfileAnswer, type Points } from '@/models/user_model';
import { NO_COUPON, type CartUseCase } from '@/use_cases/cart_use_case';
import type { JsonObject, MyResponse } from '@/use_cases/my_response';
import { alreadyPaidNotes, currentCustomerId, settleOwedCarts } from '@/use_cases/pending_order_recovery';
import { ProgressDialog } from '@/widgets/progress';

import { BaseVM } from './base_vm';
import { feeRows, type FeeRow } from './fee_rows';
import { HomeVM, isTabIndex } from './home_vm';

export const NO_CART_DATA = 'No Cart Data';
export const PROFILE_FAILED_MESSAGE = 'Invalid login credential';
export const COUPON_REQUIRED_MESSAGE = 'Enter Coupon Code';
export const COIN_REQUIRED_MESSAGE = 'Enter BrineDollar';
export const COIN_NOT_A_NUMBER_MESSAGE = 'Enter BrineDollar as a whole number';
export const REMOVE_TITLE = 'Remove Cart';
export const REMOVE_QUESTION = "are you sure you won't remove this product?";
/** What the cart closes with when the customer wants to keep shopping. */
export const EXPLORE_RESULT = 'explore';

/** Something that redraws when the cart changes a line it shows (the checkout). */
export interface CartListener {
  notifyListeners(): void;
}

/** What the checkout receives from the cart; the checkout and the payment add their own keys. */
export interface CartHandOver {
  /** The cart's own list object, so that later quantity changes reach the order. */
  cartList: CartProduct[];
  subTotal: string;
  discount: string;
  total: string;
  /** The applied coupon code, or the placeholder "Coupon Code" when none is applied. */
  coupons: string;
  redeemTotal: string;
  shippingTotal: string;
  shippingModel: ShippingModel | undefined;
  reward_point: string;
  /** The store's own fees, which the order books under their names beside the points deduction. */
  storeFees: readonly CartFee[];
}

/** The line waiting for the customer's answer to "Remove Cart". */
export interface PendingRemoval {
  readonly line: CartProduct;
  readonly index: number;
  readonly listener: CartListener | undefined;
}

/** The outcome of the points entry's check. */
export type CoinEntryCheck = 'empty' | 'notANumber' | 'overBalance' | 'ok';

const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** A decimal text as a number; undefined when it is not one. The store may group thousands with ",". */
function decimalOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const plain = text.replace(/,/g, '');
  return DECIMAL_TEXT.test(plain) ? Number(plain) : undefined;
}

/**
 * The points entry against the customer's balance. Without a known balance the store is left to
 * decide, as it does for every other bound.
 */
export function checkCoinEntry(entry: string, points: Points | undefined): CoinEntryCheck {
  const text = entry.trim();
  if (text === '') return 'empty';
  // Points go one by one: a sign, a fraction, an exponent or nought is not an amount of points.
  const wanted = /^\d+$/.test(text) ? Number(text) : undefined;
  if (wanted === undefined || !Number.isSafeInteger(wanted) || wanted < 1) return 'notANumber';
  const balance = decimalOf(points?.currentPoints);
  if (balance === undefined) return 'ok';
  return balance >= wanted ? 'ok' : 'overBalance';
}

/**
 * The cart screen: the store-side cart with its totals and the customer's points, quantity
 * changes, removal, one coupon, the points deduction, the cart badge of the home shell, and the
 * hand-over to the checkout (which shows the same lines and changes quantities through here).
 */
export class CartVM extends BaseVM<CartUseCase> {
  readonly coinFormKey = new FormKey();
  readonly couponFormKey = new FormKey();
  /** The cart lines in the store's order. Always this one list object: the checkout holds it. */
  readonly cartList: CartProduct[] = [];
  homeVM: HomeVM | undefined = undefined;
  private shownFor = -1;
  private shown: readonly CartProduct[] = [];

  /** Money in pounds with two decimals, written from the pence the store's answers were read into. */
  subTotal = '0';
  discount = '0';
  shipping = '0';
  total = '0';
  /** The points deduction in pounds, negative while points are applied. */
  redeemTotal = '0';
  redemptionPoints = '0';
  /** When not empty the screen shows the empty cart: "No Cart Data" or the store's message. */
  noCartData = '';
  /** The applied coupon, or "Coupon Code" when none is. */
  couponCode = NO_COUPON;
  /** Points this order will earn. */
  earnCoin = 0;
  /** The last points entry was above the balance: the screen shows "Enter less than …". */
  isApplyCoin = false;
  points: Points | undefined = undefined;
  shippingModel: ShippingModel | undefined = undefined;
  /** The store's own fees (gift wrap, a surcharge), each shown by its name; the points deduction is `redeemTotal`. */
  storeFees: CartFee[] = [];
  /** Set when the cart's answer could not be read: the screen shows it with a retry. */
  loadProblem: string | undefined = undefined;
  /** The line whose removal waits for "Yes" or "No". */
  pendingRemoval: PendingRemoval | undefined = undefined;
  isCouponDialogShown = false;

  /** The fees the last cart document named, which tell the store's fees from the deduction in the totals. */
  private cartFees: CartFee[] = [];
  private couponText = '';
  private coinText = '';
  private apiCalling = false;
  private checkoutOpen = false;
  /** Numbers the loads: the answers of an older load are dropped. */
  private loadSerial = 0;
  /** The quantity the store last confirmed for each line, put back when a change fails. */
  private readonly confirmed = new WeakMap<CartProduct, number | null>();

  /** Text of the coupon dialog's field. */
  get couponController(): string {
    return this.couponText;
  }

  set couponController(text: string) {
    this.couponText = text;
    this.notifyListeners();
  }

  /** Text of the points entry field. */
  get coinController(): string {
    return this.coinText;
  }

  set coinController(text: string) {
    this.coinText = text;
    this.notifyListeners();
  }

  /** What the customer types in the coupon dialog. */
  readonly onCouponChanged = (text: string): void => {
    this.couponController = text;
  };

  /** What the customer types in the points field. */
  readonly onCoinChanged = (text: string): void => {
    this.coinController = text;
  };

  /** A quantity, removal, coupon or points request is running; the others wait for it. */
  get isApiCalling(): boolean {
    return this.apiCalling;
  }

  set isApiCalling(value: boolean) {
    this.apiCalling = value;
    this.notifyListeners();
  }

  override init(): void {
    this.homeVM = this.registry.get(HomeVM);
    void this.reload();
  }

  /**
   * A line still in the cart though an order already paid for it (taking it out failed; each cart
   * load tries again): what the tile says, so it is not taken for a new one. Pay Now charges nothing meanwhile.
   */
  alreadyPaidNote(line: CartProduct): string | undefined {
    return line.itemKey === null ? undefined : alreadyPaidNotes(currentCustomerId()).get(line.itemKey);
  }

  /** Reads the cart afresh; also the retry after an answer that could not be read. */
  readonly reload = (): Promise<void> => {
    this.noCartData = '';
    this.earnCoin = 0;
    this.cartList.length = 0;
    return this.getCartProducts();
  };

  /**
   * The cart, then its totals, then the customer's points. The three requests leave together so
   * the cart waits for one round trip instead of three; the answers are applied in that order,
   * and an empty cart or a failed step drops the answers after it unread. Lines of an order paid
   * earlier that are still in the cart are taken out first, so the cart shown is what is left.
   */
  async getCartProducts(): Promise<void> {
    const serial = (this.loadSerial += 1);
    this.loadProblem = undefined;
    this.isLoading = true;
    await settleOwedCarts({ useCase: this.useCase }).catch(() => undefined);
    if (serial !== this.loadSerial) return;
    const cart = this.useCase.getCartProducts();
    const totals = this.useCase.getCartProductsTotal();
    const profile = this.useCase.getProfile();
    const answer = await cart;
    if (serial !== this.loadSerial || !this.applyCart(answer)) return;
    await this.getCartProductsTotal(totals, profile, serial);
  }

  /** The totals, then the points; `sent` are their requests when already on their way. */
  async getCartProductsTotal(sent?: Promise<MyResponse>, profile?: Promise<MyResponse>, serial = this.loadSerial): Promise<void> {
    const answer = await (sent ?? this.useCase.getCartProductsTotal());
    if (serial !== this.loadSerial) return;
    if (answer.isError) {
      this.loadFailed(answer.message);
      return;
    }
    const totals = this.decodeOrStop(answer, readTotalsDocument);
    if (!totals) return;
    this.applyTotals(totals);
    this.notifyListeners();
    await this.getProfile(profile, serial);
  }

  /** The customer's points and the stored user's details; ends the load whatever the answer. */
  async getProfile(sent?: Promise<MyResponse>, serial = this.loadSerial): Promise<void> {
    const answer = await (sent ?? this.useCase.getProfile());
    if (serial !== this.loadSerial) return;
    this.isLoading = false;
    if (answer.isError) {
      this.showSnackBar(PROFILE_FAILED_MESSAGE);
      return;
    }
    const decoded = tryDecode(() => readProfileAnswer(answer.response));
    if (!decoded.ok) {
      this.readFailure(decoded);
      return;
    }
    this.points = decoded.value.points;
    this.notifyListeners();
    void Json.putUser(decoded.value.stored);
  }

  /** "+" of a line's stepper. */
  readonly increaseQty = (line: CartProduct, index: number): void => {
    if (this.apiCalling) return;
    line.quantity = (line.quantity ?? 0) + 1;
    void this.updateQty(line, index);
  };

  /** "−" of a line's stepper: at 1 it asks whether to remove the line instead. */
  readonly decreaseQty = (line: CartProduct, index: number): void => {
    if (this.apiCalling) return;
    if ((line.quantity ?? 0) <= 1) {
      this.removeCart(line, index);
      return;
    }
    line.quantity = (line.quantity ?? 0) - 1;
    void this.updateQty(line, index);
  };

  /**
   * Sends the quantity the caller has just put on the line. While another change runs, or when the
   * store refuses, the line gets back the quantity the store last confirmed.
   */
  async updateQty(line: CartProduct, index: number, listener?: CartListener): Promise<void> {
    if (this.apiCalling) {
      this.restoreQuantity(line, listener);
      return;
    }
    await this.busyWith(async () => {
      this.notifyListeners();
      const answer = await this.useCase.updateCart(line);
      if (answer.isError) {
        this.restoreQuantity(line, listener);
        this.showSnackBar(answer.message);
        return;
      }
      this.confirmed.set(line, line.quantity);
      const decoded = tryDecode(() => ({
        price: readCartItems(answer.response).find((item) => item.itemKey === line.itemKey)?.pricePence,
        totals: readCartTotals(answer.response),
        earned: readPointsEarned(answer.response),
      }));
      if (!decoded.ok) {
        this.afterUnreadableChange(decoded);
        return;
      }
      const { price, totals, earned } = decoded.value;
      if (price !== undefined) line.pricePence = price;
      const at = this.indexOf(line, index);
      if (at >= 0) this.cartList[at] = line;
      this.subTotal = poundsText(totals.subtotal);
      this.shipping = poundsText(totals.shippingTotal);
      this.total = poundsText(totals.total);
      this.earnCoin = earned;
      this.notifyListeners();
      listener?.notifyListeners();
    });
  }

  /** Asks "Remove Cart" for the line; nothing happens while another change runs. */
  readonly removeCart = (line: CartProduct, index: number, listener?: CartListener): void => {
    if (this.apiCalling) return;
    this.pendingRemoval = { line, index, listener };
    this.notifyListeners();
  };

  /** "No" of "Remove Cart". */
  readonly cancelRemove = (): void => {
    this.pendingRemoval = undefined;
    this.notifyListeners();
  };

  /** "Yes" of "Remove Cart". */
  readonly confirmRemove = async (): Promise<void> => {
    const pending = this.pendingRemoval;
    this.pendingRemoval = undefined;
    this.notifyListeners();
    if (!pending) return;
    const { line, index, listener } = pending;
    await this.busyWith(async () => {
      const answer = await this.useCase.removeCartProduct(line);
      if (answer.isError) {
        this.showSnackBar(answer.message);
        return;
      }
      const at = this.indexOf(line, index);
      if (at >= 0) this.cartList.splice(at, 1);
      const decoded = tryDecode(() => ({ totals: readCartTotals(answer.response), earned: readPointsEarned(answer.response) }));
      if (!decoded.ok) {
        this.afterUnreadableChange(decoded);
        return;
      }
      this.subTotal = poundsText(decoded.value.totals.subtotal);
      this.shipping = poundsText(decoded.value.totals.shippingTotal);
      this.total = poundsText(decoded.value.totals.total);
      this.setBadge(this.cartList.length);
      this.earnCoin = decoded.value.earned;
      if (this.cartList.length === 0) this.noCartData = NO_CART_DATA;
      this.notifyListeners();
      listener?.notifyListeners();
    });
  };

  /** The coupon box: opens the dialog that asks for a code. */
  readonly applyCoupon = (): void => {
    if (this.apiCalling) return;
    this.isCouponDialogShown = true;
    this.notifyListeners();
  };

  /** The coupon field's check. */
  readonly couponValidator = (text: string): string | undefined =>
    text.trim() === '' ? COUPON_REQUIRED_MESSAGE : undefined;

  /** "Cancel" of the coupon dialog. */
  readonly cancelCoupon = (): void => {
    pulse();
    this.couponFormKey.reset();
    this.isCouponDialogShown = false;
    this.notifyListeners();
  };

  /** "Apply" of the coupon dialog. */
  readonly submitCoupon = (): void => {
    pulse();
    const formValid = this.couponFormKey.validate();
    if (!formValid || this.couponValidator(this.couponText) !== undefined) return;
    this.isCouponDialogShown = false;
    this.notifyListeners();
    void this.updateCoupon();
  };

  /** Applies the code typed in the coupon dialog; a second code replaces the first. */
  async updateCoupon(): Promise<void> {
    const code = this.couponText.trim();
    await this.busyWith(async () => {
      const answer = await this.useCase.applyCoupon(code);
      if (answer.isError) {
        this.showSnackBar(answer.message);
        return;
      }
      this.couponCode = code;
      this.couponText = '';
      this.applyCouponAnswer(answer);
    });
  }

  /** "Remove" of the coupon box. */
  readonly removeCoupon = async (): Promise<void> => {
    if (this.couponCode === NO_COUPON) return;
    const code = this.couponCode;
    await this.busyWith(async () => {
      const answer = await this.useCase.removeCoupon(code);
      if (answer.isError) {
        this.showSnackBar(answer.message);
        return;
      }
      this.couponCode = NO_COUPON;
      this.applyCouponAnswer(answer);
    });
  };

  /** The points field's check: empty, not a number, or (with no message) above the balance. */
  readonly coinValidator = (text: string): string | undefined => {
    switch (checkCoinEntry(text, this.points)) {
      case 'empty':
        return COIN_REQUIRED_MESSAGE;
      case 'notANumber':
        return COIN_NOT_A_NUMBER_MESSAGE;
      case 'overBalance':
        return '';
      case 'ok':
        return undefined;
    }
  };

  /** "確認扣減": pays part of the cart with the points typed in. */
  readonly applyCoin = async (): Promise<void> => {
    if (this.apiCalling) return;
    Keyboard.dismiss();
    const entry = this.coinText.trim();
    const formValid = this.coinFormKey.validate();
    const check = checkCoinEntry(entry, this.points);
    if (check !== 'empty') {
      this.isApplyCoin = check === 'overBalance';
      this.notifyListeners();
    }
    if (!formValid || check !== 'ok') return;
    await this.busyWith(async () => {
      const answer = await this.useCase.applyCoin(entry);
      if (answer.isError) {
        this.showSnackBar(answer.message);
        return;
      }
      if (await this.refreshTotals()) {
        this.coinText = '';
        this.coinFormKey.reset();
        this.notifyListeners();
      }
    });
  };

  /** "取消扣減": takes the points deduction off the cart. */
  readonly removeCoin = async (): Promise<void> => {
    await this.busyWith(async () => {
      const answer = await this.useCase.removeCoin();
      if (answer.isError) {
        this.showSnackBar(answer.message);
        return;
      }
      await this.refreshTotals();
    });
  };

  /** The map the checkout receives. */
  handOver(): CartHandOver {
    return {
      cartList: this.cartList,
      subTotal: this.subTotal,
      discount: this.discount,
      total: this.total,
      coupons: this.couponCode,
      redeemTotal: this.redeemTotal,
      shippingTotal: this.shipping,
      shippingModel: this.shippingModel,
      reward_point: this.redemptionPoints,
      storeFees: this.storeFees,
    };
  }

  /**
   * "Checkout": hands the cart over. When the checkout closes with a result an order was placed:
   * the cart empties and closes with true.
   */
  readonly checkOut = async (): Promise<void> => {
    // The figures handed over must be the ones the store has; one checkout screen at a time.
    if (this.apiCalling || this.checkoutOpen) return;
    this.checkoutOpen = true;
    const result = await this.pushNamed(AppRoute.checkout, this.handOver());
    this.checkoutOpen = false;
    if (result === undefined || result === null) return;
    this.cartList.length = 0;
    this.notifyListeners();
    this.setBadge(0);
    this.pop(true);
  };

  /** "Explore Products" of the empty cart. */
  readonly exploreProduct = (): void => {
    this.pop(EXPLORE_RESULT);
  };

  /** The back arrow: closes the cart without a result. */
  readonly goBack = (): void => {
    this.pop();
  };

  /**
   * Opens the line's product page. When it closes after an add to cart the cart is read again;
   * with a home-tab index the cart closes and the home shell shows that tab.
   */
  readonly openProductDetail = async (line: CartProduct): Promise<void> => {
    const result = await this.pushNamed(AppRoute.productDetail, line.slug ?? '');
    if (typeof result === 'boolean') {
      await this.reload();
    } else if (isTabIndex(result)) {
      this.pop();
      this.homeVM?.switchTab(result);
    }
  };

  get subTotalLabel(): string {
    return poundsLabel(this.subTotal);
  }

  get shippingLabel(): string {
    return poundsLabel(this.shipping);
  }

  get discountLabel(): string {
    return poundsLabel(this.discount);
  }

  /** The deduction is negative in the store's figures; the row shows it after "- £ ". */
  get redeemLabel(): string {
    return deductionLabel(poundsTextPence(this.redeemTotal) ?? 0);
  }

  get totalLabel(): string {
    return poundsLabel(this.total);
  }

  /** The store's own fees as summary rows, each under its name. */
  get storeFeeRows(): FeeRow[] {
    return feeRows(this.storeFees);
  }

  get hasCoupon(): boolean {
    return this.couponCode !== NO_COUPON;
  }

  get currentPointsText(): string {
    return this.points?.currentPoints ?? '';
  }

  /** The balance's money value, an HTML fragment from the store. */
  get currentPointsValueHtml(): string {
    return this.points?.currentPointsValue ?? '';
  }

  /**
   * The lines as of the last change, in a new array after each: the screen's recycling list holds
   * on to the array it was given, and must never read a line by an index that has since gone.
   */
  get shownLines(): readonly CartProduct[] {
    const version = this.getVersion();
    if (version !== this.shownFor) {
      this.shownFor = version;
      this.shown = [...this.cartList];
    }
    return this.shown;
  }

  priceLabel(line: CartProduct): string {
    return moneyLabel(line.pricePence);
  }

  /** The struck-through list price; undefined when the store sent none. */
  regularPriceLabel(line: CartProduct): string | undefined {
    return line.regularPrice ? `£ ${line.regularPrice}` : undefined;
  }

  /** The cart's answer: false when the chain stops here. */
  private applyCart(answer: MyResponse): boolean {
    if (answer.isError) {
      this.loadFailed(answer.message);
      return false;
    }
    const cart = this.decodeOrStop(answer, (json) => ({ items: readCartItems(json), shipping: readChosenShipping(json), fees: readCartFees(json) }));
    if (!cart) return false;
    this.cartFees = cart.fees;
    this.cartList.splice(0, this.cartList.length, ...cart.items);
    for (const line of cart.items) this.confirmed.set(line, line.quantity);
    // A cart without a shipping package has no rate: an earlier cart's must not travel on.
    this.shippingModel = cart.shipping;
    if (this.cartList.length === 0) {
      this.noCartData = NO_CART_DATA;
      this.setBadge(0);
      this.isLoading = false;
      return false;
    }
    this.setBadge(this.cartList.length);
    this.notifyListeners();
    return true;
  }

  /** A failed cart or totals read: shown as the empty cart, the badge at 0. */
  private loadFailed(message: string): void {
    this.noCartData = message;
    this.setBadge(0);
    this.isLoading = false;
  }

  /** Reads a load's answer; when it cannot be read the load ends with the problem and its retry. */
  private decodeOrStop<T>(answer: MyResponse, read: (json: JsonObject) => T): T | undefined {
    const decoded = tryDecode(() => read(answer.response));
    if (decoded.ok) return decoded.value;
    devLog('ERROR:::', decoded.detail ?? decoded.message);
    this.loadProblem = decoded.message;
    this.isLoading = false;
    return undefined;
  }

  private applyTotals(totals: TotalsDocument): void {
    const { deduction, storeFees } = splitFees(totals.feeTotal, this.cartFees);
    this.subTotal = poundsText(totals.subtotal);
    this.discount = poundsText(totals.discountTotal);
    this.shipping = poundsText(totals.shippingTotal);
    this.total = poundsText(totals.total);
    this.redeemTotal = poundsText(deduction);
    this.storeFees = storeFees;
    this.redemptionPoints = String(totals.redemptionPoints);
    this.earnCoin = totals.pointsEarnTotal;
    if (totals.coupon !== undefined) this.couponCode = totals.coupon;
  }

  /** After a points change: the totals document again; true when it was read and applied. */
  private async refreshTotals(): Promise<boolean> {
    const answer = await this.useCase.getCartProductsTotal();
    if (answer.isError) {
      this.showSnackBar(answer.message);
      return false;
    }
    const decoded = tryDecode(() => readTotalsDocument(answer.response));
    if (!decoded.ok) {
      this.readFailure(decoded);
      return false;
    }
    this.applyTotals(decoded.value);
    this.notifyListeners();
    return true;
  }

  private applyCouponAnswer(answer: MyResponse): void {
    const decoded = tryDecode(() => ({ totals: readCartTotals(answer.response), earned: readPointsEarned(answer.response) }));
    if (!decoded.ok) {
      this.afterUnreadableChange(decoded);
      return;
    }
    this.subTotal = poundsText(decoded.value.totals.subtotal);
    this.discount = poundsText(decoded.value.totals.discountTotal);
    this.total = poundsText(decoded.value.totals.total);
    this.earnCoin = decoded.value.earned;
    this.notifyListeners();
  }

  /** The store made the change but its answer cannot be read: say so and read the cart again. */
  private afterUnreadableChange(decoded: Decoded<unknown> & { readonly detail?: string }): void {
    this.readFailure(decoded);
    void this.reload();
  }

  private readFailure(decoded: Decoded<unknown> & { readonly detail?: string }): void {
    if (decoded.ok) return;
    devLog('ERROR:::', decoded.detail ?? decoded.message);
    this.showSnackBar(decoded.message);
  }

  private restoreQuantity(line: CartProduct, listener: CartListener | undefined): void {
    if (this.confirmed.has(line)) line.quantity = this.confirmed.get(line) ?? null;
    this.notifyListeners();
    listener?.notifyListeners();
  }

  /** Where the line is now: a removal may have moved it since its index was taken. */
  private indexOf(line: CartProduct, index: number): number {
    return this.cartList[index] === line ? index : this.cartList.indexOf(line);
  }

  private setBadge(count: number): void {
    if (this.homeVM) this.homeVM.cartCount = count;
  }

  /** One cart change at a time, under the progress dialog, which closes on every outcome. */
  private async busyWith(work: () => Promise<void>): Promise<void> {
    if (this.apiCalling) return;
    this.isApiCalling = true;
    void ProgressDialog.showProgressDialog();
    try {
      await work();
    } finally {
      await ProgressDialog.dismissProgressDialog();
      this.isApiCalling = false;
    }
  }
}

function pulse(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => undefined);
}
