/*
 * Exercises reading and saving a customer's addresses through the HTTP routes, against a store
 * seeded with a demo customer. Reads carry the consumer key and secret in the query, while saves
 * carry them as Basic credentials, so both ways of signing in are covered. After a save, the tests
 * look in the database as well as at the answer, which shows whether a refusal left the stored
 * addresses alone.
 */
import { customerAddress } from '../customer_addresses';
import { TEST_SETTINGS } from '../test_support/test_fixtures';
import { BASIC_AUTH, DEMO_BILLING, openCheckoutStore, send } from '../test_support/checkout_test_client';
import type { CheckoutStore } from '../test_support/checkout_test_client';

let store: CheckoutStore;
beforeEach(() => {
  store = openCheckoutStore();
});
afterEach(() => store.db.close());

const QUERY = { consumer_key: TEST_SETTINGS.consumerKey, consumer_secret: TEST_SETTINGS.consumerSecret };
/**
 * A function, not a constant, because the store is replaced before each test and its customer id
 * is known only then.
 */
const path = () => `/wp-json/wc/v3/customers/${store.demo.id}`;

/** The address save as the checkout sends it: JSON text with both addresses, Basic credentials. */
function save(body: unknown, headers: Record<string, string> = BASIC_AUTH) {
  return send(store, 'PUT', path(), { json: body, headers });
}

const SHIPPING = { first_name: 'Marina', last_name: '', company: '', address_1: '7 Dock Street', address_2: '', city: 'London', state: '', postcode: 'E1 8JN', country: 'GB' };

describe('reading a customer', () => {
  test('answers the seeded demo customer with a London billing and delivery address', async () => {
    const { status, body } = await send(store, 'GET', path(), { query: QUERY });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      id: store.demo.id,
      email: 'demo@quillmart.test',
      first_name: 'Marina',
      last_name: 'Fisher',
      billing: { first_name: 'Marina', address_1: '12 Harbour Walk', city: 'London', postcode: 'E14 5AB', email: 'demo@quillmart.test' },
      shipping: { first_name: 'Marina', address_1: '12 Harbour Walk', city: 'London', postcode: 'E14 5AB', country: 'GB' },
    });
    // Only the billing address carries an e-mail; the delivery address must lack the key
    // altogether, not just hold it empty.
    expect(body.shipping).not.toHaveProperty('email');
  });

  test.each([
    ['no credentials', {}, 401],
    ['a wrong secret', { ...QUERY, consumer_secret: 'cs_wrong' }, 401],
  ])('%s is refused', async (_case, query, status) => {
    const { status: got, body } = await send(store, 'GET', path(), { query });
    expect(got).toBe(status);
    // Both refusals share one shape, and the status is repeated under "data".
    expect(body).toEqual({ code: expect.any(String), message: expect.any(String), data: { status } });
  });

  test('an unknown customer is not found', async () => {
    // The credentials are valid here, so the 404 comes from the customer lookup and not from the
    // access check.
    expect((await send(store, 'GET', '/wp-json/wc/v3/customers/99999', { query: QUERY })).status).toBe(404);
  });
});

describe('saving the addresses', () => {
  test('keeps both addresses and answers the customer as it now is', async () => {
    const { status, body } = await save({ billing: DEMO_BILLING, shipping: SHIPPING });
    expect(status).toBe(200);
    expect(body).toMatchObject({ billing: { address_1: '12 Harbour Walk', phone: '07700900123' }, shipping: { address_1: '7 Dock Street', postcode: 'E1 8JN' } });
    // Reads the stored address directly, so the test doesn't rest on the answer alone.
    expect(customerAddress(store.db, store.demo.id, 'shipping')).toMatchObject({ address_1: '7 Dock Street' });
    // The read that follows sees the same.
    expect((await send(store, 'GET', path(), { query: QUERY })).body.shipping).toMatchObject({ address_1: '7 Dock Street' });
  });

  test('fields left out keep their value; null empties one', async () => {
    // The first address line is not sent and must survive, whereas the second is sent as null and
    // must end up as empty text.
    await save({ shipping: { address_2: null, city: 'Reading', postcode: 'RG1 1AA' } });
    expect(customerAddress(store.db, store.demo.id, 'shipping')).toMatchObject({ address_1: '12 Harbour Walk', address_2: '', city: 'Reading' });
  });

  // Each case changes one field of an otherwise valid address, so the expected message can only
  // come from that field.
  test.each([
    ['a delivery address without its first line', { shipping: { ...SHIPPING, address_1: '' } }, 'Please enter the first line of the delivery address.'],
    ['a billing address without a name', { billing: { ...DEMO_BILLING, first_name: null } }, 'Please enter the name of the billing address.'],
    ['a postcode that is not a UK one', { shipping: { ...SHIPPING, postcode: '75001' } }, '"75001" is not a UK postcode. Please check the delivery address.'],
    ['a billing e-mail that is not one', { billing: { ...DEMO_BILLING, email: 'marina@' } }, 'Please enter a valid e-mail address.'],
    ['a field that is not text', { shipping: { ...SHIPPING, postcode: 1234 } }, 'The delivery address could not be read. Please try again.'],
  ])('%s is refused with a message the checkout shows, and nothing is saved', async (_case, body, message) => {
    // The spread comes last, so a case with its own billing address replaces the valid one. In the
    // delivery cases the valid billing address is handled first, yet it must not be saved on its
    // own.
    const answer = await save({ billing: DEMO_BILLING, ...body });
    expect(answer.status).toBe(400);
    // The message is expected twice, at the top and under "data".
    expect(answer.body).toMatchObject({ code: 'rest_invalid_param', message, data: { status: 400, message } });
    expect(customerAddress(store.db, store.demo.id, 'shipping')).toMatchObject({ address_1: '12 Harbour Walk', postcode: 'E14 5AB' });
    expect(customerAddress(store.db, store.demo.id, 'billing')).toMatchObject({ first_name: 'Marina', email: 'demo@quillmart.test' });
  });

  test('needs the consumer credentials', async () => {
    // The right key with a wrong secret, encoded as Basic credentials are: base64 of the key, a
    // colon and the secret.
    const wrong = { authorization: `Basic ${Buffer.from(`${TEST_SETTINGS.consumerKey}:nope`).toString('base64')}` };
    expect((await save({ shipping: SHIPPING }, wrong)).status).toBe(401);
    // An empty object is passed on purpose: leaving the argument out would bring back the default
    // credentials.
    expect((await save({ shipping: SHIPPING }, {})).status).toBe(401);
    expect(customerAddress(store.db, store.demo.id, 'shipping').address_1).toBe('12 Harbour Walk');
  });

  test('a body that is not JSON is refused', async () => {
    // The text breaks off after the colon, so it can't be parsed. Valid credentials are sent so
    // that the request gets as far as its body.
    expect((await send(store, 'PUT', path(), { json: '{"billing":', headers: BASIC_AUTH })).body.code).toBe('rest_invalid_json');
  });
});
