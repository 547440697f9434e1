import type { Context } from 'hono';

import { cancelIntent, clientSecretMatches, createIntent, findIntent, isCancellable, serviceId, updateIntent } from '../payment_intents';
import type { PaymentIntent } from '../payment_intents';
import { paymentIntentRecord } from '../payment_intent_record';
import { fieldsOf, secretKeyRefusal } from '../payment_api_access';
import type { Fields } from '../payment_api_access';
import { paymentSecretKey } from '../payment_secret';
import { requestOrigin } from '../request_origin';
import type { RouteModule } from '../route_context';
import { cardRefusal, invalidRequest, stripeError } from '../stripe_error';
import type { StoreDb } from '../tables';
import { checkCard } from '../test_cards';

/**
 * A stand-in for the payment service's payment-intents API, so that the whole road of an order
 * runs locally: create (secret key), read, confirm with a card, approve a 3-D Secure step, cancel.
 * Card numbers and secrets are read, never stored whole or logged.
 */

const BASE = '/v1/payment_intents';

/** Amounts in pence the payment service takes for pounds. */
const MIN_AMOUNT = 30;
const MAX_AMOUNT = 99_999_999;

const CANCEL_REASONS = ['duplicate', 'fraudulent', 'requested_by_customer', 'abandoned'];

type Access = { readonly ok: true; readonly intent: PaymentIntent; readonly clientSecret: string | null } | { readonly ok: false; readonly response: Response };

/** The intent of the path, for a caller holding its client secret or the secret key. */
function intentAccess(c: Context, db: StoreDb, secretKey: string, fields: Fields): Access {
  const id = c.req.param('id') ?? '';
  const intent = findIntent(db, id);
  if (!intent) {
    return { ok: false, response: invalidRequest(c, `No such payment_intent: '${id.slice(0, 40)}'`, { code: 'resource_missing', param: 'intent' }, 404) };
  }
  const given = fields.client_secret ?? c.req.query('client_secret');
  if (given !== undefined) {
    if (clientSecretMatches(db, intent.id, given)) return { ok: true, intent, clientSecret: given };
    return {
      ok: false,
      response: invalidRequest(c, 'The client_secret provided does not match this PaymentIntent.', { param: 'client_secret' }, 401),
    };
  }
  const refusal = secretKeyRefusal(c, secretKey);
  return refusal ? { ok: false, response: refusal } : { ok: true, intent, clientSecret: null };
}

function unexpectedState(c: Context, action: string, intent: PaymentIntent): Response {
  return invalidRequest(c, `You cannot ${action} this PaymentIntent because it has a status of ${intent.status}.`, {
    code: 'payment_intent_unexpected_state',
  });
}

function truthText(value: string | undefined): boolean | null | 'bad' {
  if (value === undefined || value === '') return null;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return 'bad';
}

export const paymentIntentRoutes: RouteModule = (app, { db, settings }) => {
  const secretKey = paymentSecretKey(settings);
  const record = (c: Context, intent: PaymentIntent, clientSecret: string | null) =>
    paymentIntentRecord(intent, { clientSecret, origin: requestOrigin(c) });

  app.post(BASE, async (c) => {
    const refusal = secretKeyRefusal(c, secretKey);
    if (refusal) return refusal;
    const fields = await fieldsOf(c);
    if (!fields) return invalidRequest(c, 'The request body could not be read.');

    const amountText = fields.amount?.trim();
    if (amountText === undefined || amountText === '') return invalidRequest(c, 'Missing required param: amount.', { code: 'parameter_missing', param: 'amount' });
    if (!/^\d+$/.test(amountText)) {
      return invalidRequest(c, `Invalid integer: ${amountText.slice(0, 20)}`, { code: 'parameter_invalid_integer', param: 'amount' });
    }
    const amount = Number(amountText);
    if (amount < MIN_AMOUNT) return invalidRequest(c, 'Amount must be at least £0.30 gbp', { code: 'amount_too_small', param: 'amount' });
    if (amount > MAX_AMOUNT) return invalidRequest(c, 'Amount must be no more than £999,999.99 gbp', { code: 'amount_too_large', param: 'amount' });

    const currency = fields.currency?.trim().toLowerCase();
    if (currency === undefined || currency === '') return invalidRequest(c, 'Missing required param: currency.', { code: 'parameter_missing', param: 'currency' });
    if (currency !== 'gbp') {
      return invalidRequest(c, `Invalid currency: ${currency.slice(0, 10)}. The demo payment service takes pounds (gbp) only.`, { param: 'currency' });
    }
    const usage = fields.setup_future_usage ?? '';
    if (usage !== '' && usage !== 'on_session' && usage !== 'off_session') {
      return invalidRequest(c, 'Invalid setup_future_usage: must be one of on_session or off_session', { param: 'setup_future_usage' });
    }
    for (const name of ['automatic_payment_methods[enabled]', 'use_stripe_sdk']) {
      if (truthText(fields[name]) === 'bad') return invalidRequest(c, `Invalid boolean: ${(fields[name] ?? '').slice(0, 20)}`, { param: name });
    }

    const made = createIntent(db, { amount, currency, customerId: null, setupFutureUsage: usage === '' ? null : usage });
    return c.json(record(c, made.intent, made.clientSecret));
  });

  app.get(`${BASE}/:id`, (c) => {
    const access = intentAccess(c, db, secretKey, {});
    if (!access.ok) return access.response;
    return c.json(record(c, access.intent, access.clientSecret));
  });

  app.post(`${BASE}/:id/confirm`, async (c) => {
    const fields = await fieldsOf(c);
    if (!fields) return invalidRequest(c, 'The request body could not be read.');
    const access = intentAccess(c, db, secretKey, fields);
    if (!access.ok) return access.response;
    const { intent, clientSecret } = access;
    if (!['requires_payment_method', 'requires_confirmation', 'requires_action'].includes(intent.status)) {
      return unexpectedState(c, 'confirm', intent);
    }
    const number = fields['payment_method_data[card][number]'];
    if (number === undefined || number.trim() === '') {
      return invalidRequest(c, 'You must provide a card to confirm this PaymentIntent.', {
        code: 'parameter_missing',
        param: 'payment_method_data[card][number]',
      });
    }
    const check = checkCard(
      {
        number,
        expMonth: fields['payment_method_data[card][exp_month]'],
        expYear: fields['payment_method_data[card][exp_year]'],
        cvc: fields['payment_method_data[card][cvc]'],
      },
      new Date(),
    );
    // A card that fails its checks never reaches the bank: the intent stays as it was.
    if (!check.ok) return cardRefusal(c, check.error, record(c, intent, clientSecret));

    const { card } = check;
    const charge = serviceId('ch');
    switch (card.outcome.kind) {
      case 'succeeds': {
        const paid = updateIntent(db, intent.id, {
          status: 'succeeded',
          paymentMethod: serviceId('pm'),
          cardBrand: card.brand,
          cardLast4: card.last4,
          lastPaymentError: null,
          latestCharge: charge,
        });
        return c.json(record(c, paid, clientSecret));
      }
      case 'needsAuthentication': {
        const waiting = updateIntent(db, intent.id, {
          status: 'requires_action',
          paymentMethod: serviceId('pm'),
          cardBrand: card.brand,
          cardLast4: card.last4,
          lastPaymentError: null,
        });
        return c.json(record(c, waiting, clientSecret));
      }
      case 'declined': {
        const refused = updateIntent(db, intent.id, {
          status: 'requires_payment_method',
          paymentMethod: null,
          lastPaymentError: card.outcome.error,
          latestCharge: charge,
        });
        return cardRefusal(c, card.outcome.error, record(c, refused, clientSecret));
      }
    }
  });

  // The bank's 3-D Secure challenge, which the payment service's own page would show.
  app.post(`${BASE}/:id/authenticate`, async (c) => {
    const fields = await fieldsOf(c);
    if (!fields) return invalidRequest(c, 'The request body could not be read.');
    const access = intentAccess(c, db, secretKey, fields);
    if (!access.ok) return access.response;
    const { intent, clientSecret } = access;
    if (intent.status !== 'requires_action') return unexpectedState(c, 'authenticate', intent);
    const approve = truthText(fields.approve);
    if (approve === null || approve === 'bad') return invalidRequest(c, 'approve must be true or false.', { param: 'approve' });
    if (approve) {
      const paid = updateIntent(db, intent.id, { status: 'succeeded', latestCharge: serviceId('ch'), lastPaymentError: null });
      return c.json(record(c, paid, clientSecret));
    }
    const error = {
      type: 'card_error' as const,
      code: 'payment_intent_authentication_failure',
      message: 'We are unable to authenticate your payment method. Please choose a different payment method and try again.',
    };
    const failed = updateIntent(db, intent.id, { status: 'requires_payment_method', paymentMethod: null, lastPaymentError: error });
    return cardRefusal(c, error, record(c, failed, clientSecret));
  });

  app.post(`${BASE}/:id/cancel`, async (c) => {
    const fields = await fieldsOf(c);
    if (!fields) return invalidRequest(c, 'The request body could not be read.');
    const access = intentAccess(c, db, secretKey, fields);
    if (!access.ok) return access.response;
    const { intent, clientSecret } = access;
    if (!isCancellable(intent)) return unexpectedState(c, 'cancel', intent);
    const reason = fields.cancellation_reason ?? '';
    if (reason !== '' && !CANCEL_REASONS.includes(reason)) {
      return invalidRequest(c, `Invalid cancellation_reason: must be one of ${CANCEL_REASONS.join(', ')}`, { param: 'cancellation_reason' });
    }
    return c.json(record(c, cancelIntent(db, intent.id, reason === '' ? null : reason), clientSecret));
  });

  // Other paths under the payment service's prefix answer in its shape, not with the web app's page.
  app.all('/v1/*', (c) =>
    stripeError(c, 404, { type: 'invalid_request_error', message: `Unrecognized request URL (${c.req.method}: ${c.req.path.slice(0, 80)}).` }),
  );
};
