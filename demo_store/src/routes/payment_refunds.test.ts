import { fillCart, openCheckoutStore, orderBody, paidIntent, PAYMENT_SECRET, postOrder, send, storeIntent } from '../test_support/checkout_test_client';
import type { Answer, CheckoutStore } from '../test_support/checkout_test_client';

let store: CheckoutStore;
beforeEach(() => {
  store = openCheckoutStore();
  // £ 14.50 of sea bass and £ 4.99 delivery: a payment of 1949 pence.
  fillCart(store.db, store.demo.id, [['whole-sea-bass', 2]]);
});
afterEach(() => store.db.close());

const SECRET = { authorization: `Bearer ${PAYMENT_SECRET}` };

function refund(form: Record<string, string>, headers: Record<string, string> = SECRET): Promise<Answer> {
  return send(store, 'POST', '/v1/refunds', { form, headers });
}

async function chargeOf(intentId: string): Promise<Record<string, unknown>> {
  const intent = await send(store, 'GET', `/v1/payment_intents/${intentId}`, { headers: SECRET });
  return (await send(store, 'GET', `/v1/charges/${String(intent.body.latest_charge)}`, { headers: SECRET })).body;
}

describe('refunding a payment', () => {
  test('gives all of it back by default; the charge then shows as refunded, and a second refund is refused', async () => {
    const intent = await paidIntent(store);
    expect(await chargeOf(intent)).toMatchObject({ paid: true, refunded: false, amount_refunded: 0 });

    const made = await refund({ payment_intent: intent, reason: 'duplicate' });
    expect(made).toEqual({
      status: 200,
      body: expect.objectContaining({ object: 'refund', amount: 1949, currency: 'gbp', payment_intent: intent, reason: 'duplicate', status: 'succeeded' }),
    });
    expect(String(made.body.id)).toMatch(/^re_[A-Za-z0-9]{24}$/);
    expect(await chargeOf(intent)).toMatchObject({ refunded: true, amount_refunded: 1949 });
    expect((await send(store, 'GET', `/v1/refunds/${String(made.body.id)}`, { headers: SECRET })).body).toEqual(made.body);

    expect(await refund({ payment_intent: intent })).toMatchObject({ status: 400, body: { error: { code: 'charge_already_refunded' } } });
  });

  test('gives back an amount, never more than is left, and is refunded once all of it is back', async () => {
    const intent = await paidIntent(store);
    expect((await refund({ payment_intent: intent, amount: '949' })).body.amount).toBe(949);
    expect(await chargeOf(intent)).toMatchObject({ refunded: false, amount_refunded: 949 });
    expect(await refund({ payment_intent: intent, amount: '1001' })).toMatchObject({ status: 400, body: { error: { code: 'amount_too_large', param: 'amount' } } });
    // The charge's own id names the payment too.
    const charge = await chargeOf(intent);
    expect((await refund({ charge: String(charge.id) })).body.amount).toBe(1000);
    expect(await chargeOf(intent)).toMatchObject({ refunded: true, amount_refunded: 1949 });
  });

  test.each([
    ['a payment that has not gone through', async () => refund({ payment_intent: String((await storeIntent(store)).body.id) }), 400, 'charge_not_refundable'],
    ['an unknown payment', async () => refund({ payment_intent: 'pi_nothing' }), 404, 'resource_missing'],
    ['no payment named', async () => refund({}), 400, 'parameter_missing'],
    ['an amount that is not whole pence', async () => refund({ payment_intent: await paidIntent(store), amount: '9.49' }), 400, 'parameter_invalid_integer'],
  ])('of %s is refused', async (_case, asked, status, code) => {
    expect(await asked()).toMatchObject({ status, body: { error: { code } } });
  });

  test('needs the secret key', async () => {
    const intent = await paidIntent(store);
    expect((await refund({ payment_intent: intent }, {})).status).toBe(401);
    expect((await refund({ payment_intent: intent }, { authorization: 'Bearer pk_test_demo_store_publishable_key' })).status).toBe(401);
    expect(await chargeOf(intent)).toMatchObject({ refunded: false });
  });

  test('a refunded payment cannot pay for an order', async () => {
    const intent = await paidIntent(store);
    await refund({ payment_intent: intent });
    const answer = await postOrder(store, orderBody(store.demo.id, store.token, intent));
    expect(answer).toMatchObject({ status: 400, body: { code: 'woocommerce_rest_invalid_payment', message: 'This card payment was refunded, so it cannot pay for an order.' } });
  });
});
