import type { RouteOf } from '@/const/app_routes';
import { devLog } from '@/extensions/dev_log';
import { decodeEach, optList, required, tryDecode } from '@/models/json_decode';
import { MyOrderModel, type LineItems, type Shipping } from '@/models/my_order_model';
import { currencySign, deductionLabel, moneyLabel, POUND_SIGN, poundsLabel, poundsTextPence } from '@/models/money';
import { isSubstitutionEntry, SUBSTITUTION_LABEL, SUBSTITUTION_TEXTS, substitutionOf } from '@/models/substitution';
import type { CartUseCase } from '@/use_cases/cart_use_case';

import { BaseVM } from './base_vm';
import { BuyAgain } from './buy_again';
import { DETAIL_DATE_PATTERN, formatOrderDate } from './order_date';

/** The status chip's colour of each status the store names; any other status is near black. */
const STATUS_COLORS: Readonly<Record<string, string>> = {
  delivered: '#108510',
  cancelled: '#DC143C',
  refunded: '#4169E1',
  shipped: '#8A2BE2',
};
export const OTHER_STATUS_COLOR = '#25292B';

/** Told when an order opened by its id (from a notification) is not one of the customer's. */
export const ORDER_NOT_FOUND_MESSAGE = 'This order could not be found.';

export function statusColor(status: string): string {
  return STATUS_COLORS[status.toLowerCase()] ?? OTHER_STATUS_COLOR;
}

/** A label and its value, one row of the order's summary. */
export interface SummaryRow {
  readonly label: string;
  readonly value: string;
}

/** One order line, ready to draw. */
export interface OrderLineRow {
  readonly key: string;
  /** The picture's address; "" when the line has none. */
  readonly picture: string;
  /** The line's name as the store sent it (WordPress may escape "&" in it). */
  readonly name: string;
  readonly price: string;
  /** "Weight : " and the first meta-data value; undefined when the line has no meta-data. */
  readonly weight: string | undefined;
  /** "If unavailable: " and the customer's choice; undefined when the order did not carry one. */
  readonly substitution: string | undefined;
  readonly quantity: string;
}

/** The one-line delivery address: first line, city, state, country and postcode. */
export function oneLineAddress(shipping: Shipping | null): string {
  if (!shipping) return '';
  const part = (value: string | null) => value ?? '';
  return `${part(shipping.address1)} ${part(shipping.city)}, ${part(shipping.state)} ${part(shipping.country)} - ${part(shipping.postcode)}`;
}

/**
 * The order's subtotal. The store's "sub_total" is not a WooCommerce member and may be missing
 * (read as the text "null"); then the lines' own subtotals are added up, as the shop's order
 * page does.
 */
function subtotalOf(order: MyOrderModel, sign: string): string {
  const own = poundsLabel(order.subTotal, sign);
  if (own !== '') return own;
  const amounts = order.lineItems.map((line) => poundsTextPence(line.subtotal ?? ''));
  if (amounts.length === 0 || amounts.some((amount) => amount === undefined)) return '';
  return moneyLabel(amounts.reduce<number>((sum, amount) => sum + (amount ?? 0), 0), sign);
}

/** The order's sign: its own symbol, else its currency's. */
function signOf(order: MyOrderModel): string {
  return currencySign(order.currencySymbol, order.currency);
}

/** One of the customer's orders with its lines, opened from the history. */
export class OrderDetailVM extends BaseVM<CartUseCase, RouteOf<'orderDetail'>> {
  private shown: MyOrderModel | undefined = undefined;
  private address = '';
  private linesFor: MyOrderModel | undefined = undefined;
  private lineCache: readonly OrderLineRow[] = [];
  private readonly buyAgainRun = new BuyAgain(this);

  /** The order shown, the screen argument; undefined until it is read, or when none came. */
  get order(): MyOrderModel | undefined {
    return this.shown;
  }

  set order(value: MyOrderModel | undefined) {
    this.shown = value;
    this.notifyListeners();
  }

  /** The one-line shipping address; "" when the order has none. */
  get deliveryAddress(): string {
    return this.address;
  }

  set deliveryAddress(value: string) {
    this.address = value;
    this.notifyListeners();
  }

  override init(): void | Promise<void> {
    const argument = this.getArguments();
    if (typeof argument === 'number' && Number.isSafeInteger(argument) && argument > 0) return this.loadOrder(argument);
    const order = argument instanceof MyOrderModel ? argument : undefined;
    this.shown = order;
    this.address = oneLineAddress(order?.shipping ?? null);
    this.notifyListeners();
  }

  /** An order named by its id: read from the customer's own orders, so no one else's can show. */
  private async loadOrder(id: number): Promise<void> {
    this.shown = undefined;
    this.address = '';
    this.isLoading = true;
    const answer = await this.useCase.getMyOrder(id);
    this.isLoading = false;
    if (answer.isError) {
      this.showSnackBar(answer.message);
      return;
    }
    const decoded = tryDecode(() => decodeEach(required(optList(answer.response, 'list'), 'list'), 'list', MyOrderModel.fromJson));
    if (!decoded.ok) {
      devLog('ERROR:::', decoded.detail);
      this.showSnackBar(decoded.message);
      return;
    }
    const order = decoded.value.find((candidate) => candidate.id === id);
    if (!order) {
      this.showSnackBar(ORDER_NOT_FOUND_MESSAGE);
      return;
    }
    this.shown = order;
    this.address = oneLineAddress(order.shipping);
    this.notifyListeners();
  }

  /** The next order opened must not show this one while it draws its first frame. */
  override disposeView(): void {
    this.shown = undefined;
    this.address = '';
  }

  goBack(): void {
    this.pop();
  }

  /** The order's lines are on their way into the cart. */
  get isBuyingAgain(): boolean {
    return this.buyAgainRun.isRunning;
  }

  /**
   * "Buy again": the lines still sold go into the cart, which then opens. An order placed from
   * there, or the empty cart's "explore", closes this screen with it for the history to act on.
   */
  async buyAgain(): Promise<void> {
    const order = this.shown;
    if (!order) return;
    const result = await this.buyAgainRun.run(order);
    if (result === true || result === 'explore') this.pop(result);
  }

  get numberLabel(): string {
    return `#${this.shown?.number ?? ''}`;
  }

  get dateLabel(): string {
    return formatOrderDate(this.shown?.dateCreated ?? null, DETAIL_DATE_PATTERN);
  }

  get statusText(): string {
    return this.shown?.status ?? '';
  }

  get statusColor(): string {
    return statusColor(this.statusText);
  }

  /** Items, subtotal, shipping and discount. */
  get summaryRows(): SummaryRow[] {
    const order = this.shown;
    if (!order) return [];
    const sign = signOf(order);
    return [
      { label: 'Total items', value: String(order.lineItems.length) },
      { label: 'Subtotal', value: subtotalOf(order, sign) },
      { label: 'Shipping Charges', value: poundsLabel(order.shippingTotal, sign) },
      { label: 'Discount', value: poundsLabel(order.discountTotal, sign) },
    ];
  }

  /** The loyalty points paid with, and what they took off; undefined when none were used. */
  get pointsRow(): SummaryRow | undefined {
    const order = this.shown;
    if (!order || order.usedRewardPoints === '0') return undefined;
    // The deduction's own fee line: a store fee (gift wrap) may come first.
    const fee = order.feeLines.find((line) => line.name === 'Reward Point') ?? order.feeLines.find((line) => (poundsTextPence(line.total) ?? 0) < 0);
    const deducted = poundsTextPence(fee?.total ?? '');
    const value = deducted === undefined ? '' : deductionLabel(deducted, signOf(order));
    return { label: `${order.usedRewardPoints} Brine Food Dollar`, value };
  }

  get totalLabel(): string {
    return this.shown ? poundsLabel(this.shown.total, signOf(this.shown)) : '';
  }

  /** The order's lines, made once per order so the list's cells can skip redrawing. */
  get lineRows(): readonly OrderLineRow[] {
    if (this.linesFor !== this.shown) {
      this.linesFor = this.shown;
      const sign = this.shown ? signOf(this.shown) : POUND_SIGN;
      this.lineCache = (this.shown?.lineItems ?? []).map((line, index) => lineRowOf(line, index, sign));
    }
    return this.lineCache;
  }
}

function lineRowOf(line: LineItems, index: number, sign: string): OrderLineRow {
  // The substitution choice rides in the same meta data; it is shown on its own, never as the weight.
  const first = line.metaData.find((entry) => !isSubstitutionEntry(entry.key));
  const substitution = substitutionOf(line.metaData);
  return {
    key: line.id === null ? `line-at-${index}` : `line-${line.id}`,
    picture: line.yithPosImage?.src ?? '',
    name: line.name ?? '',
    price: poundsLabel(line.subtotal, sign),
    weight: first ? `Weight : ${first.value}` : undefined,
    substitution: substitution === undefined ? undefined : `${SUBSTITUTION_LABEL}: ${SUBSTITUTION_TEXTS[substitution]}`,
    quantity: String(line.quantity ?? ''),
  };
}
