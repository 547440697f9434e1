import { optInt, optObject, optText } from '@/models/json_decode';
import { readPaymentIntent, type PaymentIntent } from '@/platform/payment_intents';
import type { JsonObject } from '@/use_cases/my_response';

/** The store's digest of the cart an intent was priced from, as the intent's metadata carries it; "" when it gives none. */
export function cartVersionOf(json: JsonObject): string {
  return optText(optObject(json, 'metadata') ?? {}, 'cart_version') ?? '';
}

/** How an intent asked for ahead stands when the customer taps "Pay Now". */
export interface IntentStanding {
  readonly intent: PaymentIntent;
  /** The customer's cart today prices to the intent's cart version. */
  readonly cartVersionCurrent: boolean;
  /** The order already placed for the intent's cart version, by any intent of the customer. */
  readonly orderedAs: number | undefined;
}

/**
 * Reads the store's standing answer. A store that does not tell the cart version's standing is
 * read as "current, not ordered": its intent is still checked by status.
 */
export function readIntentStanding(json: JsonObject): IntentStanding {
  const current = json.cart_version_current;
  return { intent: readPaymentIntent(json), cartVersionCurrent: current !== false, orderedAs: optInt(json, 'ordered_as') };
}

/** The intent may be shown in a sheet: still payable, for the cart as it is, and its basket not yet ordered. */
export function isPresentable(standing: IntentStanding): boolean {
  const { status } = standing.intent;
  return status !== 'canceled' && status !== 'succeeded' && standing.cartVersionCurrent && standing.orderedAs === undefined;
}
