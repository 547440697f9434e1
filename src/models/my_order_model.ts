/*
 * Turns a store order into typed records and back into a plain object. `MyOrderModel.fromJson`
 * reads the order's own members, then hands nested objects and lists to the records for addresses,
 * lines, meta data and pictures; `toJson` walks the same tree back to the store's member names.
 * Both directions list the members by hand, so a new member has to be added to the field, the
 * reader and the writer. A wrong type, such as a text id, ends the whole reading with a
 * `DecodeError`, but a meta value that is not text becomes "".
 */
import type { JsonObject } from '@/use_cases/my_response';

import { decodeEach, optAnyText, optCount, optFlag, optInt, optList, optNumber, optObject, optText } from './json_decode';
import { textForm } from './money';
import { Images, readPictureFields } from './product_model';

type Text = string | null;

/**
 * Folds the reader's undefined into null, so a record holds one kind of "missing" and `toJson`
 * writes the member as null instead of dropping it.
 */
const text = (json: JsonObject, key: string): Text => optText(json, key) ?? null;
/**
 * No conversion takes place: an id sent as "5012" is refused.
 */
const int = (json: JsonObject, key: string): number | null => optInt(json, key) ?? null;

/** Writes `value` under `key` only when present. */
function withOptional(json: JsonObject, key: string, value: { toJson(): JsonObject } | null): JsonObject {
  // Without a value the same object comes back and the key is left out, not set to null. With one,
  // the spread makes a new object and the new key lands last, so the place of the call decides the
  // order of the written members.
  return value ? { ...json, [key]: value.toJson() } : json;
}

/** A meta-data entry of an order line; only text values are kept. */
export class MetaData {
  id: number | null = null;
  key: Text = null;
  /**
   * Never null, unlike the two keys, so it can be used as a string without a check.
   */
  value = '';
  displayKey: Text = null;
  displayValue = '';

  static fromJson(json: JsonObject): MetaData {
    const entry = new MetaData();
    entry.id = int(json, 'id');
    entry.key = text(json, 'key');
    // Tested by hand because `text` would refuse a wrong type: "200g" stays as it is, while a
    // number or an object becomes "" and the rest of the order is still read.
    entry.value = typeof json.value === 'string' ? json.value : '';
    entry.displayKey = text(json, 'display_key');
    entry.displayValue = typeof json.display_value === 'string' ? json.display_value : '';
    return entry;
  }

  toJson(): JsonObject {
    return { id: this.id, key: this.key, value: this.value, display_key: this.displayKey, display_value: this.displayValue };
  }
}

/** The product picture the store attaches to an order line: the same eight members as a product picture. */
export class YithPosImage extends Images {
  static override fromJson(json: JsonObject): YithPosImage {
    // Builds the subclass; the inherited reader would return a plain `Images`. The constructor and
    // `toJson` are inherited.
    return new YithPosImage(readPictureFields(json));
  }
}

/** One order line, or a fee line (read with the same record). */
export class LineItems {
  id: number | null = null;
  name: Text = null;
  productId: number | null = null;
  variationId: number | null = null;
  /**
   * Null means the store sent no quantity, which is not the same as 0.
   */
  quantity: number | null = null;
  taxClass: Text = null;
  subtotal: Text = null;
  subtotalTax: Text = null;
  /** Line total in pounds; "0" when the store sends none. */
  total = '0';
  totalTax: Text = null;
  metaData: MetaData[] = [];
  sku: Text = null;
  /** Unit price in pounds. */
  price: number | null = null;
  parentName: Text = null;
  yithPosImage: YithPosImage | null = null;

  static fromJson(json: JsonObject): LineItems {
    const line = new LineItems();
    line.id = int(json, 'id');
    line.name = text(json, 'name');
    line.productId = int(json, 'product_id');
    line.variationId = int(json, 'variation_id');
    // Read as a count, so -1 and 1e21 are refused with a `DecodeError`.
    line.quantity = optCount(json, 'quantity') ?? null;
    line.taxClass = text(json, 'tax_class');
    line.subtotal = text(json, 'subtotal');
    line.subtotalTax = text(json, 'subtotal_tax');
    // `??` replaces only a missing total; a text such as "-5.00" passes unchanged.
    line.total = text(json, 'total') ?? '0';
    line.totalTax = text(json, 'total_tax');
    // `MetaData.fromJson` is passed without its class. That works because it names `MetaData`
    // itself and does not use `this`; the same holds for `LineItems.fromJson` in the order.
    line.metaData = decodeEach(optList(json, 'meta_data') ?? [], 'meta_data', MetaData.fromJson);
    line.sku = text(json, 'sku');
    // The unit price is a number while the totals are texts: 12.99 is read, "12.99" is refused.
    line.price = optNumber(json, 'price') ?? null;
    line.parentName = text(json, 'parent_name');
    const image = optObject(json, 'yithPosImage');
    line.yithPosImage = image ? YithPosImage.fromJson(image) : null;
    return line;
  }

  toJson(): JsonObject {
    // The listed members are written even when null; only the picture is left out when there is
    // none, and otherwise it comes last.
    return withOptional(
      {
        id: this.id,
        name: this.name,
        product_id: this.productId,
        variation_id: this.variationId,
        quantity: this.quantity,
        tax_class: this.taxClass,
        subtotal: this.subtotal,
        subtotal_tax: this.subtotalTax,
        total: this.total,
        total_tax: this.totalTax,
        meta_data: this.metaData.map((entry) => entry.toJson()),
        sku: this.sku,
        price: this.price,
        parent_name: this.parentName,
      },
      'yithPosImage',
      this.yithPosImage,
    );
  }
}

/** An order's delivery address (it carries a phone number). */
export class Shipping {
  firstName: Text = null;
  lastName: Text = null;
  company: Text = null;
  address1: Text = null;
  address2: Text = null;
  city: Text = null;
  state: Text = null;
  postcode: Text = null;
  country: Text = null;
  /**
   * `Billing` inherits this field, but `addressJson` leaves it out, so each class writes the phone
   * itself.
   */
  phone: Text = null;

  static fromJson(json: JsonObject): Shipping {
    return readAddress(new Shipping(), json);
  }

  toJson(): JsonObject {
    return { ...addressJson(this), phone: this.phone };
  }
}

/** An order's billing address. */
export class Billing extends Shipping {
  /**
   * Read for billing only; an email inside a shipping object is ignored.
   */
  email: Text = null;

  static override fromJson(json: JsonObject): Billing {
    // The type parameter is `Billing` here, so the returned object still has `email`, the one
    // field the shared reader does not fill.
    const billing = readAddress(new Billing(), json);
    billing.email = text(json, 'email');
    return billing;
  }

  override toJson(): JsonObject {
    // Built from `addressJson` because spreading `super.toJson()` first would put the phone before
    // the email.
    return { ...addressJson(this), email: this.email, phone: this.phone };
  }
}

/**
 * Fills the given object in place and returns it under its own type, so that one reader serves
 * both address classes.
 */
function readAddress<T extends Shipping>(address: T, json: JsonObject): T {
  address.firstName = text(json, 'first_name');
  address.lastName = text(json, 'last_name');
  address.company = text(json, 'company');
  address.address1 = text(json, 'address_1');
  address.address2 = text(json, 'address_2');
  address.city = text(json, 'city');
  address.state = text(json, 'state');
  address.postcode = text(json, 'postcode');
  address.country = text(json, 'country');
  address.phone = text(json, 'phone');
  return address;
}

/**
 * Holds the nine members that both kinds of address write in the same order.
 */
function addressJson(address: Shipping): JsonObject {
  return {
    first_name: address.firstName,
    last_name: address.lastName,
    company: address.company,
    address_1: address.address1,
    address_2: address.address2,
    city: address.city,
    state: address.state,
    postcode: address.postcode,
    country: address.country,
  };
}

/** A customer's order as the store's order service returns it. */
export class MyOrderModel {
  id: number | null = null;
  parentId: number | null = null;
  status: Text = null;
  currency: Text = null;
  version: Text = null;
  /**
   * Has three states: null means the store did not say.
   */
  pricesIncludeTax: boolean | null = null;
  dateCreated: Text = null;
  dateModified: Text = null;
  discountTotal: Text = null;
  discountTax: Text = null;
  shippingTotal: Text = null;
  /** The text form of "sub_total": "null" when the store sends none. */
  subTotal = 'null';
  shippingTax: Text = null;
  cartTax: Text = null;
  /**
   * Money stays the store's own text, "27.87" for example, so reading and writing back does no
   * rounding.
   */
  total: Text = null;
  totalTax: Text = null;
  customerId: number | null = null;
  orderKey: Text = null;
  billing: Billing | null = null;
  shipping: Shipping | null = null;
  paymentMethod: Text = null;
  paymentMethodTitle: Text = null;
  transactionId: Text = null;
  customerIpAddress: Text = null;
  customerUserAgent: Text = null;
  createdVia: Text = null;
  customerNote: Text = null;
  dateCompleted: Text = null;
  datePaid: Text = null;
  cartHash: Text = null;
  /** The order number shown to the customer. */
  number: Text = null;
  usedRewardPoints = '0';
  lineItems: LineItems[] = [];
  feeLines: LineItems[] = [];
  currencySymbol: Text = null;

  static fromJson(json: JsonObject): MyOrderModel {
    // The order is handed out only at the end. When a reader throws half-way, the caller gets the
    // error and no partly filled order.
    const order = new MyOrderModel();
    order.id = int(json, 'id');
    order.parentId = int(json, 'parent_id');
    order.status = text(json, 'status');
    order.currency = text(json, 'currency');
    order.version = text(json, 'version');
    order.pricesIncludeTax = optFlag(json, 'prices_include_tax') ?? null;
    order.dateCreated = text(json, 'date_created');
    order.dateModified = text(json, 'date_modified');
    order.discountTotal = text(json, 'discount_total');
    order.discountTax = text(json, 'discount_tax');
    order.shippingTotal = text(json, 'shipping_total');
    // The raw member goes straight to `textForm`, with no type check before it. The field is a
    // string in any case, so compare it with "null", not with null.
    order.subTotal = textForm(json.sub_total);
    order.shippingTax = text(json, 'shipping_tax');
    order.cartTax = text(json, 'cart_tax');
    order.total = text(json, 'total');
    order.totalTax = text(json, 'total_tax');
    order.customerId = int(json, 'customer_id');
    order.orderKey = text(json, 'order_key');
    const billing = optObject(json, 'billing');
    // An absent address stays null and does not become an empty `Billing`, which is how `toJson`
    // knows to leave the key out.
    order.billing = billing ? Billing.fromJson(billing) : null;
    const shipping = optObject(json, 'shipping');
    order.shipping = shipping ? Shipping.fromJson(shipping) : null;
    order.paymentMethod = text(json, 'payment_method');
    order.paymentMethodTitle = text(json, 'payment_method_title');
    order.transactionId = text(json, 'transaction_id');
    order.customerIpAddress = text(json, 'customer_ip_address');
    order.customerUserAgent = text(json, 'customer_user_agent');
    order.createdVia = text(json, 'created_via');
    order.customerNote = text(json, 'customer_note');
    order.dateCompleted = text(json, 'date_completed');
    order.datePaid = text(json, 'date_paid');
    order.cartHash = text(json, 'cart_hash');
    order.number = text(json, 'number');
    // The store may send a number here: 120 is kept as "120", and null becomes "0".
    order.usedRewardPoints = optAnyText(json, 'used_reward_points') ?? '0';
    // One bad line fails the whole order, while a missing list simply gives an empty one.
    order.lineItems = decodeEach(optList(json, 'line_items') ?? [], 'line_items', LineItems.fromJson);
    // A discount arrives as a fee with a negative total, and its text, such as "-5.00", keeps the
    // sign.
    order.feeLines = decodeEach(optList(json, 'fee_lines') ?? [], 'fee_lines', LineItems.fromJson);
    order.currencySymbol = text(json, 'currency_symbol');
    return order;
  }

  toJson(): JsonObject {
    // `sub_total` is not among the written members, so an order read again from this object has
    // "null" there.
    let json: JsonObject = {
      id: this.id,
      parent_id: this.parentId,
      status: this.status,
      currency: this.currency,
      version: this.version,
      prices_include_tax: this.pricesIncludeTax,
      date_created: this.dateCreated,
      date_modified: this.dateModified,
      discount_total: this.discountTotal,
      discount_tax: this.discountTax,
      shipping_total: this.shippingTotal,
      shipping_tax: this.shippingTax,
      cart_tax: this.cartTax,
      total: this.total,
      total_tax: this.totalTax,
      customer_id: this.customerId,
      order_key: this.orderKey,
    };
    // The object is built in two halves so that the addresses, when present, stand between
    // `order_key` and `payment_method`.
    json = withOptional(json, 'billing', this.billing);
    json = withOptional(json, 'shipping', this.shipping);
    return {
      ...json,
      payment_method: this.paymentMethod,
      payment_method_title: this.paymentMethodTitle,
      transaction_id: this.transactionId,
      customer_ip_address: this.customerIpAddress,
      customer_user_agent: this.customerUserAgent,
      created_via: this.createdVia,
      customer_note: this.customerNote,
      date_completed: this.dateCompleted,
      date_paid: this.datePaid,
      cart_hash: this.cartHash,
      number: this.number,
      used_reward_points: this.usedRewardPoints,
      line_items: this.lineItems.map((line) => line.toJson()),
      fee_lines: this.feeLines.map((line) => line.toJson()),
      currency_symbol: this.currencySymbol,
    };
  }
}
