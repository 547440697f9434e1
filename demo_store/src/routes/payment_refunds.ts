import { fieldsOf, secretKeyRefusal } from '../payment_api_access';
import { findIntent } from '../payment_intents';
import { chargeRecord, findRefund, intentOfCharge, refundPayment, refundRecord } from '../payment_refunds';
import { paymentSecretKey } from '../payment_secret';
import type { RouteModule } from '../route_context';
import { invalidRequest } from '../stripe_error';

/**
 * The payment service's refunds and charges, for the secret key only: give back a payment (all of
 * it, or an amount), read a refund, and read a charge to see whether it was refunded.
 */

const REASONS = ['duplicate', 'fraudulent', 'requested_by_customer'];

export const paymentRefundRoutes: RouteModule = (app, { db, settings }) => {
  const secretKey = paymentSecretKey(settings);

  app.post('/v1/refunds', async (c) => {
    const refusal = secretKeyRefusal(c, secretKey);
    if (refusal) return refusal;
    const fields = await fieldsOf(c);
    if (!fields) return invalidRequest(c, 'The request body could not be read.');
    const chargeId = fields.charge?.trim() ?? '';
    const intentId = fields.payment_intent?.trim() || (chargeId === '' ? '' : (intentOfCharge(db, chargeId) ?? ''));
    if (intentId === '' && chargeId === '') {
      return invalidRequest(c, 'One of the following params should be provided for this request: payment_intent or charge.', { code: 'parameter_missing' });
    }
    const intent = intentId === '' ? null : findIntent(db, intentId);
    if (!intent) {
      const [kind, id] = chargeId !== '' && intentId === '' ? ['charge', chargeId] : ['payment_intent', intentId];
      return invalidRequest(c, `No such ${kind}: '${id.slice(0, 40)}'`, { code: 'resource_missing', param: kind }, 404);
    }
    const amountText = fields.amount?.trim() ?? '';
    if (amountText !== '' && !/^[1-9]\d*$/.test(amountText)) {
      return invalidRequest(c, `Invalid positive integer: ${amountText.slice(0, 20)}`, { code: 'parameter_invalid_integer', param: 'amount' });
    }
    const reason = fields.reason ?? '';
    if (reason !== '' && !REASONS.includes(reason)) {
      return invalidRequest(c, `Invalid reason: must be one of ${REASONS.join(', ')}`, { param: 'reason' });
    }
    const made = refundPayment(db, intent, amountText === '' ? null : Number(amountText), reason === '' ? null : reason);
    if (!made.ok) return invalidRequest(c, made.message, { code: made.code, ...(made.param ? { param: made.param } : {}) });
    return c.json(refundRecord(made.refund, intent.currency));
  });

  app.get('/v1/refunds/:id', (c) => {
    const refusal = secretKeyRefusal(c, secretKey);
    if (refusal) return refusal;
    const id = c.req.param('id');
    const refund = findRefund(db, id);
    const intent = refund ? findIntent(db, refund.paymentIntent) : null;
    if (!refund || !intent) return invalidRequest(c, `No such refund: '${id.slice(0, 40)}'`, { code: 'resource_missing', param: 'id' }, 404);
    return c.json(refundRecord(refund, intent.currency));
  });

  app.get('/v1/charges/:id', (c) => {
    const refusal = secretKeyRefusal(c, secretKey);
    if (refusal) return refusal;
    const id = c.req.param('id');
    const intentId = intentOfCharge(db, id);
    const intent = intentId === null ? null : findIntent(db, intentId);
    if (!intent) return invalidRequest(c, `No such charge: '${id.slice(0, 40)}'`, { code: 'resource_missing', param: 'id' }, 404);
    return c.json(chargeRecord(db, intent));
  });
};
