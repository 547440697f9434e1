/*
 * Records refunds against paid intents and renders refunds and charges as the payment service's
 * JSON. The refunds table is the only record of money given back: a refund adds a row and leaves
 * the intent's status and amount alone, so what remains is worked out afresh from the sum of the
 * rows. Charges have no lookup of their own here; they are built from the intent that names them.
 */
import { serviceId } from './payment_intents';
import type { PaymentIntent } from './payment_intents';
import { penceToPrice } from './price_html';
import type { StoreDb } from './tables';

/** Money given back on a payment that went through, as the payment service keeps refunds. */

export interface Refund {
  readonly id: string;
  readonly paymentIntent: string;
  readonly charge: string | null;
  /** Pence. */
  readonly amount: number;
  readonly reason: string | null;
  /** Seconds since 1970. */
  readonly created: number;
}

interface RefundRow {
  id: string;
  payment_intent: string;
  charge: string | null;
  amount: number;
  reason: string | null;
  created: number;
}

function toRefund(row: RefundRow): Refund {
  return { id: row.id, paymentIntent: row.payment_intent, charge: row.charge, amount: row.amount, reason: row.reason, created: row.created };
}

export function findRefund(db: StoreDb, id: string): Refund | null {
  const row = db.prepare<[string], RefundRow>('SELECT * FROM refunds WHERE id = ?').get(id);
  return row ? toRefund(row) : null;
}

/** Pence given back on the payment so far. */
export function refundedAmount(db: StoreDb, intentId: string): number {
  // SUM over no rows yields NULL, not 0, so an intent without refunds needs the fallback.
  return db.prepare<[string], { n: number | null }>('SELECT SUM(amount) AS n FROM refunds WHERE payment_intent = ?').get(intentId)?.n ?? 0;
}

/**
 * Refusals come back as values with a code and message, so callers must check `ok` before reading
 * `refund`.
 */
export type RefundOutcome =
  | { readonly ok: true; readonly refund: Refund }
  | { readonly ok: false; readonly code: string; readonly message: string; readonly param?: string };

/** Gives back `amount` pence of the payment (all that is left when null), or says why not. */
export function refundPayment(db: StoreDb, intent: PaymentIntent, amount: number | null, reason: string | null, nowMs: number = Date.now()): RefundOutcome {
  if (intent.status !== 'succeeded') {
    return {
      ok: false,
      code: 'charge_not_refundable',
      message: `This PaymentIntent (${intent.id}) does not have a successful charge to refund.`,
    };
  }
  // With 1250 paid and 500 already returned, 750 is left: a null amount gives back 750, while 800
  // is refused as £8.00 against £7.50.
  const left = intent.amount - refundedAmount(db, intent.id);
  if (left <= 0) return { ok: false, code: 'charge_already_refunded', message: `Charge ${intent.latestCharge ?? ''} has already been refunded.` };
  const giving = amount ?? left;
  if (giving > left) {
    return {
      ok: false,
      code: 'amount_too_large',
      param: 'amount',
      message: `Refund amount (£${penceToPrice(giving)}) is greater than unrefunded amount on charge (£${penceToPrice(left)})`,
    };
  }
  const refund: Refund = { id: serviceId('re'), paymentIntent: intent.id, charge: intent.latestCharge, amount: giving, reason, created: Math.floor(nowMs / 1000) };
  db.prepare('INSERT INTO refunds (id, payment_intent, charge, amount, reason, created) VALUES (@id, @paymentIntent, @charge, @amount, @reason, @created)').run(
    refund,
  );
  return { ok: true, refund };
}

/** A refund in the payment service's JSON shape. */
export function refundRecord(refund: Refund, currency: string): Record<string, unknown> {
  return {
    id: refund.id,
    object: 'refund',
    amount: refund.amount,
    charge: refund.charge,
    created: refund.created,
    currency,
    metadata: {},
    payment_intent: refund.paymentIntent,
    reason: refund.reason,
    status: 'succeeded',
  };
}

/** The intent's latest charge in the payment service's JSON shape, which tells whether it was refunded. */
export function chargeRecord(db: StoreDb, intent: PaymentIntent): Record<string, unknown> {
  // Unless the intent succeeded, the charge shows as failed with nothing captured. `refunded`
  // turns true only at the full amount: 500 back out of 1250 gives amount_refunded 500 and
  // refunded false.
  const paid = intent.status === 'succeeded';
  const refunded = paid ? refundedAmount(db, intent.id) : 0;
  return {
    id: intent.latestCharge,
    object: 'charge',
    amount: intent.amount,
    amount_captured: paid ? intent.amount : 0,
    amount_refunded: refunded,
    captured: paid,
    created: intent.created,
    currency: intent.currency,
    paid,
    payment_intent: intent.id,
    refunded: paid && refunded >= intent.amount,
    status: paid ? 'succeeded' : 'failed',
  };
}

/** The intent whose latest charge this is, or null. */
export function intentOfCharge(db: StoreDb, chargeId: string): string | null {
  // Matches only the charge an intent currently names, so one replaced by a later charge gives
  // null.
  return db.prepare<[string], { id: string }>('SELECT id FROM payment_intents WHERE latest_charge = ?').get(chargeId)?.id ?? null;
}
