import type { PendingOrder } from './pending_order_store';

// What the order path tells the customer. Kept apart from the order service, whose code is fetched
// after the first screen, so that the screens quoting these words do not carry the service.

export const PAID_NOT_PLACED_MESSAGE =
  'Your payment went through. We could not place your order yet; we will keep trying and it will appear in your orders.';
export const RECOVERED_ORDER_MESSAGE = 'Your order from your last payment has been placed. You can find it in your orders.';
export const REFUSED_ORDER_MESSAGE =
  'Your payment went through, but the store could not place your order. Open My Orders for the details and how to reach us.';
export const PAYMENT_UNKNOWN_MESSAGE = 'We could not yet learn whether your last payment went through; we will ask again.';

/** What the customer is told when a payment without its order keeps their account. */
export function unplacedOrdersMessage(records: readonly PendingOrder[]): string {
  const references = records.map((record) => record.intentId).join(', ');
  return `Your account was not deleted: a payment of yours has no order yet (payment reference ${references}). Please try again later, or contact us through Help & support with the reference.`;
}
