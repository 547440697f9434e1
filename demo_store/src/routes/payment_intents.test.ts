import { intentCart } from '../intent_carts';
import { findIntent } from '../payment_intents';
import { paymentSecretKey } from '../payment_secret';
import { readStoreSettings } from '../settings';
import { checkCard } from '../test_cards';
import { TEST_SETTINGS } from '../test_support/test_fixtures';
import { CARDS, confirm, fillCart, openCheckoutStore, paidIntent, PAYMENT_SECRET, send, storeIntent } from '../test_support/checkout_test_client';
import type { CheckoutStore } from '../test_support/checkout_test_client';

let store: CheckoutStore;
beforeEach(() => {
  store = openCheckoutStore();
});
afterEach(() => store.db.close());

const SECRET = { authorization: `Bearer ${PAYMENT_SECRET}` };

/** The intent request as the app sends it straight to the payment service. */
const DIRECT_FIELDS = {
  amount: '3599',
  currency: 'GBP',
  'automatic_payment_methods[enabled]': 'true',
  setup_future_usage: 'on_session',
  use_stripe_sdk: 'true',
};

function directIntent(fields: Record<string, string> = DIRECT_FIELDS, headers: Record<string, string> = SECRET) {
  return send(store, 'POST', '/v1/payment_intents', { form: fields, headers });
}

async function madeIntent(): Promise<{ id: string; secret: string }> {
  const { body } = await directIntent();
  return { id: String(body.id), secret: String(body.client_secret) };
}

describe('the direct intent path, with the secret key', () => {
  test('makes an intent waiting for a card, with its client secret', async () => {
    const { status, body } = await directIntent();
    expect(status).toBe(200);
    expect(body).toMatchObject({ object: 'payment_intent', amount: 3599, currency: 'gbp', status: 'requires_payment_method', setup_future_usage: 'on_session' });
    expect(body.id).toMatch(/^pi_[A-Za-z0-9]{24}$/);
    expect(body.client_secret).toMatch(new RegExp(`^${String(body.id)}_secret_[A-Za-z0-9]+$`));
  });

  test.each([
    ['no key', {}, 401],
    ['a wrong key', { authorization: 'Bearer sk_test_wrong' }, 401],
    ['the publishable key', { authorization: 'Bearer pk_test_demo_store_publishable_key' }, 401],
  ])('%s is refused in the payment service\'s shape', async (_case, headers, status) => {
    const answer = await directIntent(DIRECT_FIELDS, headers);
    expect(answer).toEqual({ status, body: { error: { type: 'invalid_request_error', message: expect.any(String) } } });
  });

  test.each([
    ['no amount', { ...DIRECT_FIELDS, amount: '' }, 'amount'],
    ['an amount in pounds', { ...DIRECT_FIELDS, amount: '35.99' }, 'amount'],
    ['less than 30p', { ...DIRECT_FIELDS, amount: '29' }, 'amount'],
    ['another currency', { ...DIRECT_FIELDS, currency: 'usd' }, 'currency'],
    ['an unknown future use', { ...DIRECT_FIELDS, setup_future_usage: 'sometimes' }, 'setup_future_usage'],
  ])('%s is refused, naming the field', async (_case, fields, param) => {
    const answer = await directIntent(fields);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({ type: 'invalid_request_error', param, message: expect.any(String) });
  });

  test('without a key in the settings or the environment the path is shut', () => {
    const none = readStoreSettings({ ...TEST_SETTINGS, paymentSecretKey: '' });
    expect(paymentSecretKey(none, {})).toBe('');
    expect(paymentSecretKey(none, { DEMO_STORE_PAYMENT_SECRET_KEY: 'sk_env' })).toBe('sk_env');
    expect(paymentSecretKey(readStoreSettings({ paymentSecretKey: 'sk_file' }), { DEMO_STORE_PAYMENT_SECRET_KEY: 'sk_env' })).toBe('sk_file');
  });
});

describe("the store's own intent path", () => {
  test("charges the cart's total as the store works it out, whatever amount the app sends", async () => {
    fillCart(store.db, store.demo.id, [['whole-sea-bass', 2]]);
    const { status, body } = await storeIntent(store, store.token, { amount: '1' });
    expect(status).toBe(200);
    expect(body).toMatchObject({ object: 'payment_intent', amount: 1949, currency: 'gbp', status: 'requires_payment_method', setup_future_usage: 'on_session' });
    expect(body.client_secret).toEqual(expect.stringContaining('_secret_'));
    expect(findIntent(store.db, String(body.id))?.customerId).toBe(store.demo.id);
  });

  test.each([
    ['an empty cart', () => store.token, 400, 'quillmart_cart_empty'],
    ['no login token', () => '', 401, 'jwt_auth_no_token'],
    ['a token that does not check out', () => 'abc.def.ghi', 403, 'jwt_auth_invalid_token'],
  ])('%s is refused', async (_case, token, status, code) => {
    const answer = await storeIntent(store, token());
    expect(answer).toEqual({ status, body: { code, message: expect.any(String), data: { status } } });
  });
});

describe("reading how a payment of the signed-in customer stands", () => {
  const status = (intent: string, token: string = store.token) =>
    send(store, 'POST', '/wp-json/quillmart/v1/payment-intent/status', { form: { JWT: token, payment_intent: intent } });

  test('answers a payment that went through, one waiting for a card, and never the client secret', async () => {
    fillCart(store.db, store.demo.id, [['whole-sea-bass', 2]]);
    const paid = await paidIntent(store);
    const waiting = await storeIntent(store);
    const answers = [await status(paid), await status(String(waiting.body.id))];
    expect(answers.map((answer) => [answer.status, answer.body.status, answer.body.amount])).toEqual([
      [200, 'succeeded', 1949],
      [200, 'requires_payment_method', 1949],
    ]);
    expect(answers.map((answer) => answer.body.client_secret)).toEqual([null, null]);
  });

  test.each([
    ["another customer's payment", async () => status(await paidIntentOf('other'))],
    ['an unknown reference', () => status('pi_nothing')],
    ['no reference', () => status('')],
  ])('%s is not found', async (_case, asked) => {
    expect(await asked()).toMatchObject({ status: 404, body: { code: 'quillmart_intent_not_found' } });
  });

  test('needs a login token', async () => {
    expect((await status('pi_nothing', '')).status).toBe(401);
  });

  async function paidIntentOf(_who: 'other'): Promise<string> {
    fillCart(store.db, store.other.id, [['whole-sea-bass', 2]]);
    return paidIntent(store, store.otherToken);
  }
});

describe('the cart a store-made payment was priced from', () => {
  test('is kept with the intent, for the order it pays', async () => {
    fillCart(store.db, store.demo.id, [['whole-sea-bass', 2]]);
    const made = await storeIntent(store);
    fillCart(store.db, store.demo.id, [['whole-sea-bass', 1]]);
    const kept = intentCart(store.db, String(made.body.id), store.demo.id);
    expect(kept?.lines.map((line) => line.line.quantity)).toEqual([2]);
    expect(kept?.totals.total).toBe(made.body.amount);
    expect(intentCart(store.db, String(made.body.id), store.other.id)).toBeNull();
  });
});

describe('paying with a test card', () => {
  test('4242… goes through', async () => {
    const { id, secret } = await madeIntent();
    const { status, body } = await confirm(store, id, secret, CARDS.visa);
    expect(status).toBe(200);
    expect(body).toMatchObject({ id, status: 'succeeded', amount_received: 3599, payment_method: expect.stringMatching(/^pm_/) });
    // Paying twice is refused.
    const again = await confirm(store, id, secret, CARDS.visa);
    expect(again.status).toBe(400);
    expect(again.body.error).toMatchObject({ code: 'payment_intent_unexpected_state' });
  });

  test('4000…0002 is declined, and the intent waits for another card', async () => {
    const { id, secret } = await madeIntent();
    const { status, body } = await confirm(store, id, secret, CARDS.declined);
    expect(status).toBe(402);
    expect(body.error).toMatchObject({
      type: 'card_error',
      code: 'card_declined',
      decline_code: 'generic_decline',
      message: 'Your card was declined.',
      payment_intent: expect.objectContaining({ status: 'requires_payment_method' }),
    });
    expect((await confirm(store, id, secret, CARDS.visa)).body.status).toBe('succeeded');
  });

  test.each([
    ['true', 200, 'succeeded'],
    ['false', 402, 'requires_payment_method'],
  ])('4000…3155 asks for approval first; approving %s', async (approve, status, outcome) => {
    const { id, secret } = await madeIntent();
    const first = await confirm(store, id, secret, CARDS.threeDSecure);
    expect(first.body).toMatchObject({ status: 'requires_action', next_action: expect.objectContaining({ type: 'use_stripe_sdk' }) });
    const answer = await send(store, 'POST', `/v1/payment_intents/${id}/authenticate`, { form: { client_secret: secret, approve } });
    expect(answer.status).toBe(status);
    expect(findIntent(store.db, id)?.status).toBe(outcome);
    if (approve === 'false') expect(answer.body.error).toMatchObject({ type: 'card_error', code: 'payment_intent_authentication_failure' });
  });

  test.each([
    ['an expired card', CARDS.visa, { exp_month: '01', exp_year: '2020' }, 'expired_card'],
    ['a number that fails its check digit', '4242424242424241', {}, 'incorrect_number'],
    ['a number with letters', '4242abcd42424242', {}, 'incorrect_number'],
    ['a month that is not one', CARDS.visa, { exp_month: '13' }, 'invalid_expiry_month'],
    ['a short security code', CARDS.visa, { cvc: '12' }, 'invalid_cvc'],
    ['a card that is not one of the test cards', '4111111111111111', {}, 'card_declined'],
  ])('%s is a card error', async (_case, number, card, code) => {
    const { id, secret } = await madeIntent();
    const { status, body } = await confirm(store, id, secret, number, card);
    expect(status).toBe(402);
    expect(body.error).toMatchObject({ type: 'card_error', code, message: expect.any(String) });
    expect(findIntent(store.db, id)?.status).toBe('requires_payment_method');
  });

  test('a wrong client secret is refused and changes nothing', async () => {
    const { id, secret } = await madeIntent();
    const other = await madeIntent();
    for (const answer of [
      await confirm(store, id, other.secret, CARDS.visa),
      await send(store, 'GET', `/v1/payment_intents/${id}`, { query: { client_secret: `${secret}x` } }),
      await send(store, 'POST', `/v1/payment_intents/${id}/cancel`, { form: { client_secret: other.secret } }),
    ]) {
      expect(answer.status).toBe(401);
      expect(answer.body.error).toMatchObject({ type: 'invalid_request_error' });
    }
    expect(findIntent(store.db, id)?.status).toBe('requires_payment_method');
  });

  test('an intent is read with its client secret; an unknown one is not found', async () => {
    const { id, secret } = await madeIntent();
    expect((await send(store, 'GET', `/v1/payment_intents/${id}`, { query: { client_secret: secret } })).body).toMatchObject({ id, client_secret: secret });
    expect((await send(store, 'GET', '/v1/payment_intents/pi_nothing', { headers: SECRET })).status).toBe(404);
  });

  test('cancelling stops an intent for good; a paid one cannot be cancelled', async () => {
    const open = await madeIntent();
    const canceled = await send(store, 'POST', `/v1/payment_intents/${open.id}/cancel`, { form: { client_secret: open.secret } });
    expect(canceled.body).toMatchObject({ status: 'canceled', canceled_at: expect.any(Number) });
    expect((await confirm(store, open.id, open.secret, CARDS.visa)).status).toBe(400);

    const paid = await madeIntent();
    await confirm(store, paid.id, paid.secret, CARDS.visa);
    expect((await send(store, 'POST', `/v1/payment_intents/${paid.id}/cancel`, { headers: SECRET })).status).toBe(400);
  });

  test('log lines carry neither card numbers nor secrets', async () => {
    fillCart(store.db, store.demo.id, [['whole-sea-bass', 2]]);
    const made = await storeIntent(store);
    const secret = String(made.body.client_secret);
    await confirm(store, String(made.body.id), secret, CARDS.declined);
    await confirm(store, String(made.body.id), secret, CARDS.visa);
    await send(store, 'GET', `/v1/payment_intents/${String(made.body.id)}`, { query: { client_secret: secret } });
    await directIntent();
    const log = store.logLines.join('\n');
    expect(store.logLines.length).toBeGreaterThan(0);
    for (const secretText of [CARDS.visa, CARDS.declined, secret, PAYMENT_SECRET, store.token]) expect(log).not.toContain(secretText);
  });
});

describe('card checks', () => {
  const now = new Date(Date.UTC(2026, 5, 15));
  test.each([
    ['06', '2026', true],
    ['6', '26', true],
    ['05', '2026', false],
    ['12', '2025', false],
  ])('a card expiring %s/%s on 15 June 2026 is good: %s', (expMonth, expYear, good) => {
    const check = checkCard({ number: CARDS.visa, expMonth, expYear, cvc: '123' }, now);
    expect(check.ok).toBe(good);
  });

  test('only the brand and the last four digits are kept of a number', () => {
    const check = checkCard({ number: '4242 4242 4242 4242', expMonth: '12', expYear: '2030', cvc: '123' }, now);
    expect(check).toEqual({ ok: true, card: { brand: 'visa', last4: '4242', outcome: { kind: 'succeeds' } } });
  });
});
