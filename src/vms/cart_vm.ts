import * as Haptics from 'expo-haptics';
import { Keyboard } from 'react-native';

import { AppRoute, type RouteOf } from '@/const/app_routes';
import type { CartHandOver } from '@/const/route_arguments';
import { devLog } from '@/extensions/dev_log';
import { FormKey } from '@/extensions/form_key';
import { Json } from '@/extensions/json';
import { cartMoney, readCartSummary, readTotalsExtras, type CartFee, type CartSummary, type TotalsExtras } from '@/models/cart_document';
import type { CartProduct } from '@/models/cart_product_model';
import type { ShippingModel } from '@/models/cart_records';
import { tryDecode, type Decoded } from '@/models/json_decode';
import { deductionLabel, poundsLabel, poundsText, poundsTextPence } from '@/models/money';
import { readProfileAnswer, type Points } from '@/models/user_model';
import { NO_COUPON, type CartUseCase } from '@/use_cases/cart_use_case';
import { isMissingRoute, missingServiceMessage, SUCCESS_MESSAGE, type JsonObject, type MyResponse } from '@/use_cases/my_response';
import { ProgressDialog } from '@/widgets/progress';
import { isUnreachable } from '@/services/store_reach';

import { BaseVM } from './base_vm';
import { outOfStockProducts } from './line_stock';
import { cartLineLabels } from './cart_line_labels';
import { feeRows, type FeeRow } from './fee_rows';
import { HomeVM, isTabIndex } from './home_vm';
import { mostPointsForOrder } from './most_points';

export const NO_CART_DATA = 'No Cart Data';
export const PROFILE_FAILED_MESSAGE = 'Invalid login credential';
export const COUPON_REQUIRED_MESSAGE = 'Enter Coupon Code';
export const COUPON_SERVICE_MISSING_MESSAGE = missingServiceMessage('coupon service');
export const POINTS_SERVICE_MISSING_MESSAGE = missingServiceMessage('points service');
export const COIN_REQUIRED_MESSAGE = 'Enter BrineDollar';
export const COIN_NOT_A_NUMBER_MESSAGE = 'Enter BrineDollar as a whole number';
export const REMOVE_TITLE = 'Remove Cart';
export const REMOVE_QUESTION = 'Are you sure you want to remove this product?';
/** What the cart closes with when the customer wants to keep shopping. */
export const EXPLORE_RESULT = 'explore';

/** Something that redraws when the cart changes a line it shows (the checkout). */
export interface CartListener {
  notifyListeners(): void;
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
export class CartVM extends BaseVM<CartUseCase, RouteOf<'cart'>> {
  readonly coinFormKey = new FormKey();
  readonly couponFormKey = new FormKey();
  /** The cart lines in the store's order. Always this one list object: the checkout holds it. */
  readonly cartList: CartProduct[] = [];
  homeVM: HomeVM | undefined = undefined;
  private shownFor = -1;
  private shown: readonly CartProduct[] = [];
  /** Products of the lines that the store says went out of stock since they were put in the cart. */
  private goneProducts: ReadonlySet<number> = new Set();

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
  /**
   * False once the store has shown it lacks the points extension (a profile without points, or
   * no points path): the screen then leaves out every points part rather than show zeros.
   */
  hasPointsService = true;
  /** False once the coupon path answered that the store has none: the coupon box goes. */
  hasCouponService = true;

  /** The last full cart document read: the one source of the cart's money and coupon. */
  private summary: CartSummary | undefined = undefined;
  /** The totals answer's points figures, for what the document lacks; none while it cannot be had. */
  private extras: TotalsExtras | undefined = undefined;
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

  /** The store cannot be reached: the checkout waits for the network rather than fail on the way. */
  get waitsForNetwork(): boolean {
    return this.registry.services.reach.offline;
  }

  /**
   * A line still in the cart though an order already paid for it (taking it out failed; each cart
   * load tries again): what the tile says, so it is not taken for a new one. Pay Now charges nothing meanwhile.
   */
  alreadyPaidNote(line: CartProduct): string | undefined {
    return line.itemKey === null ? undefined : this.registry.services.orders.alreadyPaidNotes().get(line.itemKey);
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
    await this.registry.services.orders.settleOwedCarts(this.useCase).catch(() => undefined);
    if (serial !== this.loadSerial) return;
    const cart = this.useCase.getCartProducts();
    const totals = this.useCase.getCartProductsTotal();
    const profile = this.useCase.getProfile();
    const answer = await cart;
    // The checkout waits while the store cannot be reached; this read is the cart's own way to find out.
    this.registry.services.reach.noteAnswer(answer);
    if (serial !== this.loadSerial || !this.applyCart(answer)) return;
    void this.readStock(serial);
    await this.getCartProductsTotal(totals, profile, serial);
  }

  /** Marks the lines whose products went out of stock; read beside the totals, it holds nothing up. */
  private async readStock(serial: number): Promise<void> {
    const gone = await outOfStockProducts(this.useCase, this.cartList);
    if (serial !== this.loadSerial) return;
    this.goneProducts = gone;
    this.notifyListeners();
  }

  /** The line's product went out of stock after it was put in the cart ("Out of Stock" on its tile). */
  isOutOfStock(line: CartProduct): boolean {
    return line.id !== null && this.goneProducts.has(line.id);
  }

  /**
   * The totals answer, then the points; `sent` are their requests when already on their way. The
   * cart's money is the cart document's: this answer only adds the points figures the document
   * lacks, and when it fails or cannot be read (a real store's totals path can answer 404 on every
   * call) the cart stays as read.
   */
  async getCartProductsTotal(sent?: Promise<MyResponse>, profile?: Promise<MyResponse>, serial = this.loadSerial): Promise<void> {
    const answer = await (sent ?? this.useCase.getCartProductsTotal());
    if (serial !== this.loadSerial) return;
    this.takeExtras(answer);
    this.notifyListeners();
    await this.getProfile(profile, serial);
  }

  /** The customer's points and the stored user's details; ends the load whatever the answer. */
  async getProfile(sent?: Promise<MyResponse>, serial = this.loadSerial): Promise<void> {
    const answer = await (sent ?? this.useCase.getProfile());
    if (serial !== this.loadSerial) return;
    this.isLoading = false;
    if (answer.isError) {
      // A read that got no answer says so: nothing is wrong with the customer's login.
      this.showSnackBar(isUnreachable(answer) ? answer.message : PROFILE_FAILED_MESSAGE);
      return;
    }
    const decoded = tryDecode(() => readProfileAnswer(answer.response));
    if (!decoded.ok) {
      this.readFailure(decoded);
      return;
    }
    this.points = decoded.value.points;
    this.hasPointsService = decoded.value.points !== undefined;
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
      if (!this.applyChange(answer)) return;
      const at = this.indexOf(line, index);
      if (at >= 0) this.cartList[at] = line;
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
      this.setBadge(this.cartList.length);
      if (!this.applyChange(answer)) return;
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
      if (isMissingRoute(answer)) {
        this.hasCouponService = false;
        this.showSnackBar(COUPON_SERVICE_MISSING_MESSAGE);
        return;
      }
      if (answer.isError) {
        this.showSnackBar(answer.message);
        return;
      }
      this.couponCode = code;
      this.couponText = '';
      this.applyChange(answer);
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
      this.applyChange(answer);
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
      if (isMissingRoute(answer)) {
        this.hasPointsService = false;
        this.showSnackBar(POINTS_SERVICE_MISSING_MESSAGE);
        return;
      }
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

  /** What the checkout receives: the figures as read, and a copy of the lines. */
  handOver(): CartHandOver {
    return {
      cartList: [...this.cartList],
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
    if (this.apiCalling || this.checkoutOpen || this.waitsForNetwork) return;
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

  /** The most points this order can take, said under the entry; undefined while the balance is unknown. */
  get mostPointsText(): string | undefined {
    const goods = poundsTextPence(this.subTotal);
    const discount = poundsTextPence(this.discount) ?? 0;
    const most = mostPointsForOrder(this.points, goods === undefined ? undefined : goods - Math.abs(discount));
    return most === undefined ? undefined : String(most);
  }

  /** The line total. */
  priceLabel(line: CartProduct): string {
    return cartLineLabels(line).total;
  }

  /** The unit's price beside its struck list price (or for more than one); undefined otherwise. */
  unitPriceLabel(line: CartProduct): string | undefined {
    return cartLineLabels(line).unit;
  }

  /** The unit's struck list price; undefined when the store sent none or the unit does not sell below it. */
  regularPriceLabel(line: CartProduct): string | undefined {
    return cartLineLabels(line).was;
  }

  /** The cart's answer: false when the chain stops here. */
  private applyCart(answer: MyResponse): boolean {
    if (answer.isError) {
      this.loadFailed(answer.message);
      return false;
    }
    const cart = this.decodeOrStop(answer, readCartSummary);
    if (!cart) return false;
    this.cartList.splice(0, this.cartList.length, ...cart.lines);
    for (const line of cart.lines) {
      this.confirmed.set(line, line.quantity);
      // The cart plug-in sends no list price: the product's, when the app has read it this run.
      line.regularPricePence ??= this.registry.services.listPrices.of(line.id);
    }
    // The totals answer read for an earlier cart says nothing of this one.
    this.extras = undefined;
    this.summary = cart;
    this.shippingModel = cart.shipping;
    if (this.cartList.length === 0) {
      this.noCartData = NO_CART_DATA;
      this.setBadge(0);
      this.isLoading = false;
      return false;
    }
    this.setBadge(this.cartList.length);
    this.applySummary(cart);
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

  /**
   * A full cart document's money, coupon and shipping rate; the totals answer's points figures
   * where the document has none. A cart without a shipping package has no rate: an earlier cart's
   * must not travel on.
   */
  private applySummary(summary: CartSummary): void {
    this.summary = summary;
    this.shippingModel = summary.shipping;
    this.applyMoney();
  }

  private applyMoney(): void {
    if (!this.summary) return;
    const money = cartMoney(this.summary, this.extras);
    this.subTotal = poundsText(money.subtotal);
    this.discount = poundsText(money.discount);
    this.shipping = poundsText(money.shipping);
    this.total = poundsText(money.total);
    this.redeemTotal = poundsText(money.deduction);
    this.storeFees = money.storeFees;
    this.redemptionPoints = String(money.redemptionPoints);
    this.earnCoin = money.pointsEarned;
    // The document lists the coupons applied: none listed means none applied.
    if (this.summary.coupons !== undefined) this.couponCode = money.coupon ?? NO_COUPON;
  }

  /** The totals answer's points figures; a failed or unreadable answer leaves them unknown and the cart as read. */
  private takeExtras(answer: MyResponse): void {
    if (answer.isError) {
      devLog('ERROR:::', `cart totals: ${answer.message}`);
      this.extras = undefined;
    } else {
      const decoded = tryDecode(() => readTotalsExtras(answer.response));
      if (!decoded.ok) devLog('ERROR:::', `cart totals: ${decoded.detail ?? decoded.message}`);
      this.extras = decoded.ok ? decoded.value : undefined;
    }
    // A document that lists no coupons (an older edition) leaves the coupon to this answer.
    const listed = this.extras?.coupons?.[0];
    if (this.summary?.coupons === undefined && listed !== undefined) this.couponCode = listed;
    this.applyMoney();
  }

  /**
   * The answer of a change: the full cart document, whose money replaces the cart's and whose line
   * totals go to the lines with the same key (the line objects stay: the checkout shows them). An
   * older edition answers some changes with its message alone: shown, and the cart read again.
   * False when the cart is read again instead.
   */
  private applyChange(answer: MyResponse): boolean {
    if (!isCartDocument(answer.response)) {
      if (answer.message !== SUCCESS_MESSAGE) this.showSnackBar(answer.message);
      void this.reload();
      return false;
    }
    const decoded = tryDecode(() => readCartSummary(answer.response));
    if (!decoded.ok) {
      this.afterUnreadableChange(decoded);
      return false;
    }
    for (const sent of decoded.value.lines) {
      const line = this.cartList.find((held) => held.itemKey !== null && held.itemKey === sent.itemKey);
      if (line) line.takePricesOf(sent);
    }
    this.applySummary(decoded.value);
    this.notifyListeners();
    return true;
  }

  /** After a points change: the cart document and the totals answer again; true when the cart was read and applied. */
  private async refreshTotals(): Promise<boolean> {
    const [cart, totals] = await Promise.all([this.useCase.getCartProducts(), this.useCase.getCartProductsTotal()]);
    if (cart.isError) {
      this.showSnackBar(cart.message);
      return false;
    }
    const decoded = tryDecode(() => readCartSummary(cart.response));
    if (!decoded.ok) {
      this.readFailure(decoded);
      return false;
    }
    this.summary = decoded.value;
    this.takeExtras(totals);
    this.applySummary(decoded.value);
    this.notifyListeners();
    return true;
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

/** A full cart document, as the cart service answers its changes; an older edition may answer with its message alone. */
function isCartDocument(json: JsonObject): boolean {
  return json.totals !== undefined || json.items !== undefined;
}

function pulse(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => undefined);
}
