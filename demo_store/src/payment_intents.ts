import { createHash } from 'node:crypto';

import { secretsEqual } from './auth';
import { randomText } from './random_text';
import type { StoreDb } from './tables';

/** Card payments as the payment service keeps them: one intent per attempt to pay an amount. */

export type IntentStatus =
  | 'requires_payment_method'
  | 'requires_confirmation'
  | 'requires_action'
  | 'processing'
  | 'succeeded'
  | 'canceled';

/** A refusal as the payment service reports it on the intent ("last_payment_error"). */
export interface PaymentError {
  readonly type: 'card_error' | 'invalid_request_error';
  readonly code: string;
  readonly message: string;
  readonly decline_code?: string;
  readonly param?: string;
}

export interface PaymentIntent {
  readonly id: string;
  readonly amount: number;
  readonly currency: string;
  /** The store's customer it was made for; null when made straight with the secret key. */
  readonly customerId: number | null;
  readonly status: IntentStatus;
  readonly setupFutureUsage: string | null;
  readonly paymentMethod: string | null;
  readonly cardBrand: string | null;
  readonly cardLast4: string | null;
  readonly lastPaymentError: PaymentError | null;
  readonly latestCharge: string | null;
  readonly cancellationReason: string | null;
  /** Seconds since 1970. */
  readonly created: number;
  readonly canceledAt: number | null;
  /** The basket a store-made intent was priced from (its "cart_version" metadata); null for none. */
  readonly cartVersion: string | null;
}

interface IntentRow {
  id: string;
  amount: number;
  currency: string;
  customer_id: number | null;
  status: IntentStatus;
  setup_future_usage: string | null;
  payment_method: string | null;
  card_brand: string | null;
  card_last4: string | null;
  last_payment_error: string | null;
  latest_charge: string | null;
  cancellation_reason: string | null;
  created: number;
  canceled_at: number | null;
  cart_version: string | null;
}

/** A payment-service style id: the prefix and random letters and digits ("pi_3Qx…"). */
export function serviceId(prefix: string): string {
  return `${prefix}_${randomText(24)}`;
}

/**
 * The digest cannot be turned back into the secret, so a lost client secret cannot be recovered
 * from the table.
 */
function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

function toIntent(row: IntentRow): PaymentIntent {
  let lastError: PaymentError | null = null;
  if (row.last_payment_error) {
    try {
      lastError = JSON.parse(row.last_payment_error) as PaymentError;
    } catch {
      lastError = null;
    }
  }
  return {
    id: row.id,
    amount: row.amount,
    currency: row.currency,
    customerId: row.customer_id,
    status: row.status,
    setupFutureUsage: row.setup_future_usage,
    paymentMethod: row.payment_method,
    cardBrand: row.card_brand,
    cardLast4: row.card_last4,
    lastPaymentError: lastError,
    latestCharge: row.latest_charge,
    cancellationReason: row.cancellation_reason,
    created: row.created,
    canceledAt: row.canceled_at,
    cartVersion: row.cart_version,
  };
}

export interface NewIntent {
  readonly amount: number;
  readonly currency: string;
  readonly customerId: number | null;
  readonly setupFutureUsage: string | null;
}

/** Makes an intent waiting for a card; answers it with its client secret, which is shown this once. */
export function createIntent(db: StoreDb, intent: NewIntent, nowMs: number = Date.now()): { intent: PaymentIntent; clientSecret: string } {
  const id = serviceId('pi');
  // The secret contains the id, so the id has to be made first. The hash covers the whole text,
  // prefix included, and a client must therefore send all of it back.
  const clientSecret = `${id}_secret_${randomText(25)}`;
  // The time is cut down to whole seconds: 1700000000999 ms is stored as 1700000000. Columns not
  // named here keep the table's defaults.
  db.prepare(
    `INSERT INTO payment_intents (id, secret_hash, amount, currency, customer_id, status, setup_future_usage, created)
     VALUES (?, ?, ?, ?, ?, 'requires_payment_method', ?, ?)`,
  ).run(id, hashSecret(clientSecret), intent.amount, intent.currency, intent.customerId, intent.setupFutureUsage, Math.floor(nowMs / 1000));
  // Reading the row back picks up those defaults and gives the same shape as any later lookup.
  const made = findIntent(db, id);
  if (!made) throw new Error('the new payment intent cannot be read back');
  return { intent: made, clientSecret };
}

export function findIntent(db: StoreDb, id: string): PaymentIntent | null {
  const row = db
    .prepare<[string], IntentRow>(
      'SELECT pi.*, pic.cart_version FROM payment_intents pi LEFT JOIN payment_intent_carts pic ON pic.intent_id = pi.id WHERE pi.id = ?',
    )
    .get(id);
  return row ? toIntent(row) : null;
}

/** Whether `given` is the intent's client secret. */
export function clientSecretMatches(db: StoreDb, id: string, given: string): boolean {
  const row = db.prepare<[string], { secret_hash: string }>('SELECT secret_hash FROM payment_intents WHERE id = ?').get(id);
  // An unknown id gives false, just as a wrong secret does. Both sides of the comparison are hex
  // digests, so the plain secret is never compared directly.
  return row !== undefined && secretsEqual(hashSecret(given), row.secret_hash);
}

/**
 * Leaving a field out and setting it to null mean different things: without lastPaymentError the
 * old error stays, while lastPaymentError: null clears it. The status is required and is written
 * every time.
 */
export interface IntentChange {
  readonly status: IntentStatus;
  readonly paymentMethod?: string | null;
  readonly cardBrand?: string | null;
  readonly cardLast4?: string | null;
  readonly lastPaymentError?: PaymentError | null;
  readonly latestCharge?: string | null;
  readonly cancellationReason?: string | null;
  readonly canceledAt?: number | null;
  /** Binds an intent made without a customer to the one whose order it paid. */
  readonly customerId?: number;
}

/** Moves the intent on; fields left out keep their value. Answers the intent as it now is. */
export function updateIntent(db: StoreDb, id: string, change: IntentChange): PaymentIntent {
  // Tests whether the key is present, not its value, because null is a real value to store. SQLite
  // takes no boolean parameters from the driver, hence 1 and 0. For { status: 'canceled',
  // canceledAt: 1700000000 } only setCanceled is 1, so the card columns keep what they hold. A key
  // present with the value undefined counts as given and writes null.
  const keep = (key: keyof IntentChange): number => (key in change ? 1 : 0);
  // The row is matched by id alone and its present status is not consulted, so callers decide
  // beforehand whether the move is allowed.
  db.prepare(
    `UPDATE payment_intents SET
       status = @status,
       payment_method = CASE WHEN @setMethod THEN @paymentMethod ELSE payment_method END,
       card_brand = CASE WHEN @setBrand THEN @cardBrand ELSE card_brand END,
       card_last4 = CASE WHEN @setLast4 THEN @cardLast4 ELSE card_last4 END,
       last_payment_error = CASE WHEN @setError THEN @lastPaymentError ELSE last_payment_error END,
       latest_charge = CASE WHEN @setCharge THEN @latestCharge ELSE latest_charge END,
       cancellation_reason = CASE WHEN @setReason THEN @cancellationReason ELSE cancellation_reason END,
       canceled_at = CASE WHEN @setCanceled THEN @canceledAt ELSE canceled_at END,
       customer_id = CASE WHEN @setCustomer THEN @customerId ELSE customer_id END
     WHERE id = @id`,
  ).run({
    id,
    status: change.status,
    setMethod: keep('paymentMethod'),
    paymentMethod: change.paymentMethod ?? null,
    setBrand: keep('cardBrand'),
    cardBrand: change.cardBrand ?? null,
    setLast4: keep('cardLast4'),
    cardLast4: change.cardLast4 ?? null,
    setError: keep('lastPaymentError'),
    lastPaymentError: change.lastPaymentError ? JSON.stringify(change.lastPaymentError) : null,
    setCharge: keep('latestCharge'),
    latestCharge: change.latestCharge ?? null,
    setReason: keep('cancellationReason'),
    cancellationReason: change.cancellationReason ?? null,
    setCanceled: keep('canceledAt'),
    canceledAt: change.canceledAt ?? null,
    setCustomer: keep('customerId'),
    customerId: change.customerId ?? null,
  });
  // An UPDATE that matches no row raises no error; this read is what reveals an id that does not
  // exist.
  const updated = findIntent(db, id);
  if (!updated) throw new Error('the payment intent went while it was being changed');
  return updated;
}

/** Whether the intent may still be cancelled: only one that has neither been paid nor cancelled. */
export function isCancellable(intent: PaymentIntent): boolean {
  return intent.status !== 'succeeded' && intent.status !== 'canceled';
}

/** Stops the intent for good: it can no longer be confirmed. */
export function cancelIntent(db: StoreDb, id: string, reason: string | null, nowMs: number = Date.now()): PaymentIntent {
  return updateIntent(db, id, { status: 'canceled', cancellationReason: reason, canceledAt: Math.floor(nowMs / 1000) });
}
