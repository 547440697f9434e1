import type { PaymentIntent } from './payment_intents';
import { penceToPrice } from './price_html';

/**
 * Whether a payment may mark an order paid: it must have gone through, in pounds, for exactly the
 * order's total, and have been made for the customer who orders (or for no one in particular, when
 * the app made it with the secret key). Answers the reason for the customer, or null.
 */
export function paymentProblem(intent: PaymentIntent | null, customerId: number, total: number): string | null {
  if (!intent) return 'No card payment has this transaction id, so the order cannot be marked paid.';
  if (intent.customerId !== null && intent.customerId !== customerId) {
    return 'This card payment was made for another customer, so it cannot pay for this order.';
  }
  if (intent.status !== 'succeeded') {
    return `This card payment has not gone through (it is ${intent.status.replace(/_/g, ' ')}), so the order cannot be marked paid.`;
  }
  if (intent.currency !== 'gbp') return 'This card payment was not made in pounds, so it cannot pay for this order.';
  if (intent.amount !== total) {
    return `The card payment of £${penceToPrice(intent.amount)} does not match the order total of £${penceToPrice(total)}. Please check your cart and pay again.`;
  }
  return null;
}
