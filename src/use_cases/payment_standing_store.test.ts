/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import { addCartItem } from '../../demo_store/src/cart_items';
import { findCustomerByLogin } from '../../demo_store/src/customers';
import { mintToken } from '../../demo_store/src/jwt';
import { DEMO_CUSTOMER, UNVERIFIED_CUSTOMER } from '../../demo_store/src/seed';
import { createDemoStore, type DemoStore } from '../../demo_store/src/server';
import { readStoreSettings } from '../../demo_store/src/settings';
import { nextDeliveryDate } from '../../demo_store/src/test_support/checkout_test_client';
import { TEST_SETTINGS } from '../../demo_store/src/test_support/test_fixtures';

import { AppConfig } from '@/const/app_config';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { nodeFetch, STORE_CREDENTIALS, storeConfig, storeFetch } from '@/test_support/demo_store_kit';

import { CartUseCase } from './cart_use_case';
import { paymentReader } from './payment_standing';

/**
 * One key has to serve in three places: the store's settings, the bearer header that creates a
 * direct intent, and the reader's configuration in direct mode.
 */
const SECRET_KEY = 'sk_test_demo_store_secret';

let store: DemoStore;
let host = '';
let token = '';
let otherToken = '';

// Starts one real demo store for the whole file. Port 0 lets the system pick a free port, so the
// host is known only once the store is up, and the in-memory database leaves nothing behind.
beforeAll(async () => {
  setDevLogSink(() => undefined);
  const settings = readStoreSettings({ ...TEST_SETTINGS, paymentSecretKey: SECRET_KEY });
  store = await createDemoStore({ port: 0, dbPath: ':memory:', settings });
  host = `127.0.0.1:${store.port}`;
  const demo = findCustomerByLogin(store.db, DEMO_CUSTOMER.email);
  const other = findCustomerByLogin(store.db, UNVERIFIED_CUSTOMER.email);
  // Stops the setup with a clear message if the seed changes, and lets the compiler treat both
  // customers as present below.
  if (!demo || !other) throw new Error('the seeded customers are missing');
  token = mintToken(store.db, demo);
  otherToken = mintToken(store.db, other);
  const bass = store.db.prepare<[], { id: number }>("SELECT id FROM products WHERE slug = 'whole-sea-bass'").get();
  // An intent made in store mode is priced from the customer's cart, so the demo customer needs
  // something in it before the first one is asked for.
  addCartItem(store.db, demo.id, { productId: bass?.id ?? 0, variationId: 0, quantity: 5 });
});
afterAll(async () => {
  setDevLogSink(null);
  await store.close();
});
// Signs the demo customer in again before each test, because the case of the other customer leaves
// that customer's token in the session.
beforeEach(() => {
  void HiveUtils.addSession(SessionKey.jwtToken, token);
});

/**
 * Unlike a use case built with a token function, this one is given no token, so the session
 * decides which customer is asking.
 */
const storeUseCase = () =>
  new CartUseCase({ fetch: storeFetch(), config: storeConfig(store), credentials: STORE_CREDENTIALS, log: () => undefined });

async function post(path: string, form: Record<string, string>, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const answer = await nodeFetch()(`http://${host}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(form).toString(),
  });
  return JSON.parse(await answer.text()) as Record<string, unknown>;
}

/** An intent made the way `mode` makes it, and paid with a test card when `pay`. */
async function intent(mode: 'store' | 'direct', pay: boolean): Promise<string> {
  // The store's path gets no amount, only the token and the delivery details; the direct path
  // states amount and currency itself and is authorised by the secret key.
  const made =
    mode === 'store'
      ? await post('wp-json/quillmart/v1/payment-intent', { JWT: token, delivery_date: nextDeliveryDate(), shipping_postcode: 'E14 5AB' })
      : await post('v1/payment_intents', { amount: '3625', currency: 'GBP' }, { Authorization: `Bearer ${SECRET_KEY}` });
  const id = String(made.id);
  // An intent that is not confirmed stays short of 'succeeded', which gives the tests their unpaid
  // payment. Confirming needs the client secret returned when the intent was made.
  if (pay) {
    await post(`v1/payment_intents/${id}/confirm`, {
      client_secret: String(made.client_secret),
      'payment_method_data[type]': 'card',
      'payment_method_data[card][number]': '4242424242424242',
      'payment_method_data[card][exp_month]': '12',
      'payment_method_data[card][exp_year]': '2034',
      'payment_method_data[card][cvc]': '123',
    });
  }
  return id;
}

const reader = (mode: 'store' | 'direct', secret = SECRET_KEY) =>
  paymentReader(storeUseCase(), { ...AppConfig, paymentMode: mode, paymentSecretKey: secret, paymentApiHost: host }, storeFetch());

describe('how a payment whose sheet was lost stands, asked of the demo store', () => {
  test.each(['store', 'direct'] as const)('%s: a paid one is paid, an unpaid one unpaid', async (mode) => {
    const read = reader(mode);
    // The awaits run from left to right, so the paid intent is made and read before the unpaid one
    // exists. One reader serves both, as it keeps nothing between reads.
    expect([await read(await intent(mode, true)), await read(await intent(mode, false))]).toEqual(['paid', 'unpaid']);
  });

  // The intent is made with the demo customer's token, and only then does the session change, so a
  // payment that really succeeded is asked for by somebody else.
  const otherCustomer = async () => {
    const id = await intent('store', true);
    void HiveUtils.addSession(SessionKey.jwtToken, otherToken);
    return reader('store')(id);
  };
  // The payment is paid, yet the reader answers 'unknown' for want of a key before it sends any
  // request.
  const noSecretKey = async () => reader('direct', '')(await intent('direct', true));
  // The intent is made and paid at the running store, so only the reading can fail: the second use
  // case points at another local port, with two seconds as its limit. A failed answer must become
  // 'unknown' and never 'unpaid'.
  const unreachable = async () => {
    const id = await intent('store', true);
    const away = new CartUseCase({
      fetch: storeFetch(),
      config: { storeHost: '127.0.0.1:9', requestTimeoutMs: 2000 },
      credentials: STORE_CREDENTIALS,
      log: () => undefined,
    });
    return paymentReader(away)(id);
  };

  // The table is built before beforeAll has run, when the host and tokens are still blank, so it
  // holds functions that the test calls later.
  test.each([
    ["another customer's payment", otherCustomer],
    ['a direct payment without the secret key in the app', noSecretKey],
    ['a store that cannot be reached', unreachable],
  ])('%s cannot be read: unknown', async (_case, read) => {
    expect(await read()).toBe('unknown');
  });
});
