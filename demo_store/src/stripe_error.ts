import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { PaymentError } from './payment_intents';

/** The payment service's error body: everything under "error". */
export interface StripeErrorBody {
  readonly error: {
    readonly type: 'invalid_request_error' | 'card_error' | 'api_error';
    readonly message: string;
    readonly code?: string;
    readonly decline_code?: string;
    readonly param?: string;
    readonly payment_intent?: unknown;
  };
}

/** Answers a payment-service error. */
export function stripeError(c: Context, status: ContentfulStatusCode, error: StripeErrorBody['error']): Response {
  return c.json({ error } satisfies StripeErrorBody, status);
}

/** A request the payment service refuses to act on (400 unless said otherwise). */
export function invalidRequest(c: Context, message: string, extra: { code?: string; param?: string } = {}, status: ContentfulStatusCode = 400): Response {
  return stripeError(c, status, { type: 'invalid_request_error', message, ...extra });
}

/** A card refusal (402), with the intent as it now stands, as the payment service reports it. */
export function cardRefusal(c: Context, error: PaymentError, paymentIntent: unknown): Response {
  return stripeError(c, 402, { ...error, payment_intent: paymentIntent });
}
