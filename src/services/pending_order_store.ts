import type { SessionStore } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { devLog } from '@/extensions/dev_log';
import { CartProduct } from '@/models/cart_product_model';
import { PaymentGateWayModel, ShippingModel } from '@/models/cart_records';
import { asObject, DecodeError, decodeEach, optAnyText, optInt, optList, optObject, optText } from '@/models/json_decode';
import { substitutionOf } from '@/models/substitution';
import { Billing, Shipping } from '@/models/user_model';
import type { OrderDetails } from '@/use_cases/cart_use_case';
import type { JsonObject } from '@/use_cases/my_response';

/**
 * A card payment and the order it pays are two steps: the money can be taken while the order
 * request fails. Before the payment sheet opens, the order is written to the session store with
 * the payment's id; it stays there until the store holds the order (found by that id, so it is
 * never made twice) and the lines it paid for are out of the cart it came from.
 *
 * Layout 1 (the first build) had no "version", no "cartVersion" and no "viaClear" on a paid line's
 * change; layout 2 adds them, and a layout-1 record reads with "cartVersion" "" and "viaClear"
 * false, so an order paid before an update is still placed and its lines still leave the cart.
 */
export const PENDING_ORDER_VERSION = 2;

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
  readonly change?: {
    readonly from: number;
    readonly to: number;
    /**
     * Sent as one clear of the whole cart with the other lines so marked: all of them were taken
     * out, or none. False for records of the first layout, which marked lines one by one.
     */
    readonly viaClear: boolean;
  };
}

export interface PendingOrder {
  /** The build's record layout it was read from; written always as `PENDING_ORDER_VERSION`. */
  readonly version?: number;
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
  /** The store's digest of the cart the intent was priced from; "" when the store gave none. */
  readonly cartVersion: string;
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
  if (line.change) json.change = { from: line.change.from, to: line.change.to, ...(line.change.viaClear ? { viaClear: true } : {}) };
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
    ...(change ? { change: { from: count(change, 'from'), to: count(change, 'to'), viaClear: change.viaClear === true } } : {}),
  };
}

function recordToJson(record: PendingOrder): JsonObject {
  const json: JsonObject = {
    version: PENDING_ORDER_VERSION,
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
  if (record.cartVersion !== '') json.cartVersion = record.cartVersion;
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
    version: optInt(json, 'version') ?? 1,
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
    // Records of the first build did not know the cart version their intent was priced from.
    cartVersion: optText(json, 'cartVersion') ?? '',
  };
}

/** The pending orders on this device, in the order their payments began. */
export class PendingOrderStore {
  constructor(private readonly session: SessionStore) {}

  /** Every pending order kept on this device, oldest first. Unreadable entries are logged and skipped. */
  all(): PendingOrder[] {
    const decoded = this.stored();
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

  /** The customer's pending orders. */
  of(customerId: string): PendingOrder[] {
    return this.all().filter((record) => record.customerId === customerId);
  }

  find(intentId: string): PendingOrder | undefined {
    return this.all().find((kept) => kept.intentId === intentId);
  }

  /** True when nothing at all is kept (no read of the records needed). */
  get isEmpty(): boolean {
    return this.session.getSession(SessionKey.pendingOrder, '') === '';
  }

  /**
   * Adds the record of this payment, or replaces it where it stands: the records stay in the order
   * their payments began, which tells whose cart came later. Resolves once it has reached the device.
   */
  async keep(record: PendingOrder): Promise<void> {
    const kept = this.all();
    const at = kept.findIndex((other) => other.intentId === record.intentId);
    await this.write(at < 0 ? [...kept, record] : kept.map((other, index) => (index === at ? record : other)));
    await this.session.flush();
  }

  /** Drops the record of this payment. */
  async forget(intentId: string): Promise<void> {
    await this.write(this.all().filter((kept) => kept.intentId !== intentId));
  }

  /** Replaces every readable record by `records`. */
  async replaceAll(records: readonly PendingOrder[]): Promise<void> {
    await this.write(records);
    await this.session.flush();
  }

  private stored(): unknown[] {
    const stored = this.session.getSession(SessionKey.pendingOrder, '');
    if (stored === '') return [];
    try {
      const decoded: unknown = JSON.parse(stored);
      return Array.isArray(decoded) ? decoded : [];
    } catch {
      devLog('ERROR:::', 'the pending orders could not be read');
      return [];
    }
  }

  private write(records: readonly PendingOrder[]): Promise<void> {
    // Entries this build cannot read are kept as they are: they may be an order someone paid for.
    const unread = this.stored().filter((entry) => !isReadable(entry));
    const all = [...unread, ...records.map(recordToJson)];
    return this.session.addSession(SessionKey.pendingOrder, all.length === 0 ? '' : JSON.stringify(all));
  }
}

function isReadable(entry: unknown): boolean {
  try {
    recordFromJson(asObject(entry, 'pending order'));
    return true;
  } catch {
    return false;
  }
}
