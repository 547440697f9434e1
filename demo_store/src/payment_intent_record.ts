/*
 * Turns a stored payment intent into the snake_case JSON object the payment service answers with.
 * The mapping reads no database: its values come from the intent, from fixed constants, and from a
 * view in which the caller supplies what the intent lacks, the client secret and the client's
 * origin.
 */
import type { PaymentError, PaymentIntent } from './payment_intents';

/** An intent in the payment service's (Stripe's) JSON shape. */
export interface PaymentIntentRecord {
  id: string;
  object: 'payment_intent';
  amount: number;
  amount_capturable: number;
  amount_received: number;
  automatic_payment_methods: { enabled: boolean };
  canceled_at: number | null;
  cancellation_reason: string | null;
  capture_method: 'automatic';
  /** Shown to those who made the intent or proved they hold the secret; null otherwise. */
  client_secret: string | null;
  confirmation_method: 'automatic';
  created: number;
  currency: string;
  customer: null;
  description: string | null;
  last_payment_error: (PaymentError & { payment_method?: { id: string } }) | null;
  latest_charge: string | null;
  livemode: false;
  /**
   * Values are texts, so customer 7 appears as "7"; a null customer or cart version leaves its key
   * out instead of sending null.
   */
  metadata: Record<string, string>;
  next_action: { type: 'use_stripe_sdk'; use_stripe_sdk: { type: 'three_d_secure_redirect'; stripe_js: string } } | null;
  payment_method: string | null;
  payment_method_types: string[];
  setup_future_usage: string | null;
  status: PaymentIntent['status'];
}

/**
 * The intent carries no client secret, because the database keeps only its hash; the caller passes
 * the secret in, or null to withhold it.
 */
export interface IntentView {
  readonly clientSecret: string | null;
  /** Scheme, host and port the client used, for the address of the approval step. */
  readonly origin: string;
}

/**
 * The status alone decides two fields: an intent of 1250 reports 1250 received once 'succeeded'
 * and 0 in any other status, and next_action holds the approval address only during
 * 'requires_action'.
 */
export function paymentIntentRecord(intent: PaymentIntent, view: IntentView): PaymentIntentRecord {
  return {
    id: intent.id,
    object: 'payment_intent',
    amount: intent.amount,
    amount_capturable: 0,
    amount_received: intent.status === 'succeeded' ? intent.amount : 0,
    automatic_payment_methods: { enabled: true },
    canceled_at: intent.canceledAt,
    cancellation_reason: intent.cancellationReason,
    capture_method: 'automatic',
    client_secret: view.clientSecret,
    confirmation_method: 'automatic',
    created: intent.created,
    currency: intent.currency,
    customer: null,
    description: intent.customerId === null ? null : `Quillmart customer ${intent.customerId}`,
    last_payment_error: intent.lastPaymentError,
    latest_charge: intent.latestCharge,
    livemode: false,
    metadata: {
      ...(intent.customerId === null ? {} : { customer_id: String(intent.customerId) }),
      ...(intent.cartVersion === null ? {} : { cart_version: intent.cartVersion }),
    },
    next_action:
      intent.status === 'requires_action'
        ? {
            type: 'use_stripe_sdk',
            use_stripe_sdk: { type: 'three_d_secure_redirect', stripe_js: `${view.origin}/v1/payment_intents/${intent.id}/authenticate` },
          }
        : null,
    payment_method: intent.paymentMethod,
    payment_method_types: ['card'],
    setup_future_usage: intent.setupFutureUsage,
    status: intent.status,
  };
}
