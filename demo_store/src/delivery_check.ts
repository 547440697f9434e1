import { unbookableMessage, unbookableReason, type DeliveryWeek } from './delivery_days';
import { postcodeRefusal, ukPostcode } from './delivery_zones';

export interface CheckedDelivery {
  /** "yyyy/MM/dd". */
  readonly date: string;
  /** "E14 5AB". */
  readonly postcode: string;
}

export type DeliveryCheck =
  | { readonly ok: true; readonly delivery: CheckedDelivery }
  | { readonly ok: false; readonly code: string; readonly message: string };

/**
 * Checks the delivery a payment is asked for, before anything can be charged: a day the store
 * still takes orders for at `now`, and a postcode inside its zones.
 */
export function checkDelivery(week: DeliveryWeek, now: Date, date: unknown, postcode: unknown): DeliveryCheck {
  const text = typeof date === 'string' ? date.trim() : '';
  const day = text.replaceAll('/', '-');
  const reason = unbookableReason(week, day, now);
  if (reason !== null) {
    return { ok: false, code: reason === 'closed' ? 'quillmart_delivery_date_closed' : 'quillmart_delivery_date_invalid', message: unbookableMessage(week, day, reason) };
  }
  const given = typeof postcode === 'string' ? postcode : '';
  const refusal = postcodeRefusal(given);
  if (refusal !== null) return { ok: false, code: 'quillmart_postcode_not_delivered', message: refusal };
  return { ok: true, delivery: { date: text, postcode: ukPostcode(given) ?? given } };
}
