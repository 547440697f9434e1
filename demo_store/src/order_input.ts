import { readAddressChange } from './address_input';
import { EMPTY_ADDRESS } from './customer_addresses';
import type { Address } from './customer_addresses';
import { readLineMeta } from './order_line_meta';
import type { LineMetaInput } from './order_line_meta';

/**
 * What the store takes from the app's order body: who orders, how it was paid, where it goes and
 * the store's delivery questions, and the meta data of its lines. Lines, prices, discounts, points
 * and delivery charges in the body are not read: the store works them out from the customer's cart.
 */

export interface DeliveryAnswers {
  /** Free parking at an apartment: "1" not an apartment, "2" yes, "3" no, "4" not known. */
  readonly car_park: string;
  readonly floor: string;
  readonly billing_postcode: string;
  readonly billing_whatsapp: string;
  /** Out of stock: "1" refund by bank transfer, "2" 103% in BrineDollar, "3" other seafood of the same value. */
  readonly refundscheme: string;
  readonly pi_delivery_type: string;
  /** "yyyy/MM/dd". */
  readonly pi_system_delivery_date: string;
}

export interface OrderInput {
  readonly jwt: string;
  readonly customerId: number;
  readonly setPaid: boolean;
  /** The payment intent that paid the order; '' for none. */
  readonly transactionId: string;
  readonly paymentMethod: string;
  readonly paymentMethodTitle: string;
  readonly billing: Address;
  readonly shipping: Address;
  readonly delivery: DeliveryAnswers;
  readonly customerNote: string;
  readonly lineMeta: readonly LineMetaInput[];
}

export type OrderInputCheck =
  | { readonly ok: true; readonly input: OrderInput }
  | { readonly ok: false; readonly code: string; readonly message: string; readonly param: string };

const MAX_TEXT = 1000;

function text(fields: Readonly<Record<string, unknown>>, name: string): string | null {
  const value = fields[name];
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value.trim().slice(0, MAX_TEXT) : null;
}

/** A customer number sent as text or as a number. */
function customerNumber(value: unknown): number | null {
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(raw) && Number.isSafeInteger(Number(raw)) && Number(raw) > 0 ? Number(raw) : null;
}

/** WordPress reads a flag from true, "true" or "1". */
function flag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

function isCalendarDate(value: string): boolean {
  const match = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function refusal(param: string, message: string, code = 'rest_invalid_param'): OrderInputCheck {
  return { ok: false, code, message, param };
}

export function readOrderInput(fields: Readonly<Record<string, unknown>>): OrderInputCheck {
  const customerId = customerNumber(fields.customer_id);
  if (customerId === null) return refusal('customer_id', 'The order does not say which customer it is for.');
  const userId = fields.user_id === undefined ? customerId : customerNumber(fields.user_id);
  if (userId !== customerId) return refusal('user_id', 'The order names two different customers.');

  const named: Record<string, string> = {};
  for (const name of [
    'JWT',
    'transaction_id',
    'payment_method',
    'payment_method_title',
    'car_park',
    'floor',
    'billing_postcode',
    'billing_whatsapp',
    'refundscheme',
    'order_comments',
    'pi_delivery_type',
    'pi_system_delivery_date',
  ]) {
    const value = text(fields, name);
    if (value === null) return refusal(name, `The order's ${name} could not be read.`);
    named[name] = value;
  }

  const billing = readAddressChange(fields.billing, 'billing', EMPTY_ADDRESS);
  if (!billing.ok) return refusal(billing.param, billing.message);
  const shipping = readAddressChange(fields.shipping, 'shipping', EMPTY_ADDRESS);
  if (!shipping.ok) return refusal(shipping.param, shipping.message);

  const carPark = named.car_park ?? '';
  if (!['1', '2', '3', '4'].includes(carPark)) return refusal('car_park', 'Please say whether there is free parking at the address.');
  const refund = named.refundscheme ?? '';
  if (!['1', '2', '3'].includes(refund)) return refusal('refundscheme', 'Please choose what we should do if something is out of stock.');
  const date = named.pi_system_delivery_date ?? '';
  if (!isCalendarDate(date)) return refusal('pi_system_delivery_date', 'Please choose the expected delivery date.');

  return {
    ok: true,
    input: {
      jwt: named.JWT ?? '',
      customerId,
      setPaid: flag(fields.set_paid),
      transactionId: named.transaction_id ?? '',
      paymentMethod: named.payment_method ?? '',
      paymentMethodTitle: named.payment_method_title ?? '',
      billing: billing.address,
      shipping: shipping.address,
      delivery: {
        car_park: carPark,
        floor: named.floor ?? '',
        billing_postcode: named.billing_postcode ?? '',
        billing_whatsapp: named.billing_whatsapp ?? '',
        refundscheme: refund,
        pi_delivery_type: named.pi_delivery_type || 'delivery',
        pi_system_delivery_date: date,
      },
      customerNote: named.order_comments ?? '',
      lineMeta: readLineMeta(fields.line_items),
    },
  };
}
