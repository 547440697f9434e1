/*
 * Sends catalogue, account, cart and checkout requests to the demo store in process and holds the
 * recorded answers against the API contract. One walk per cart shape runs before the tests, on a
 * store opened for it, and its exchanges land in a shared map that the tests read without
 * changing. The steps of a walk build on each other: codes, tokens, item keys and the payment id
 * come from earlier answers or from the database, so their order matters. The later tests turn to
 * the contract itself, with damaged and handwritten answers that show what it refuses and accepts.
 */
import { CART_SHAPES, CartShapes, type CartShape } from './cart_shapes';
import { mailSettled } from './mail_outbox';
import { createStoreApp } from './server';
import { readStoreSettings } from './settings';
import { codeFor } from './test_support/account_test_client';
import {
  BASIC_AUTH,
  confirm,
  nextDeliveryDate,
  openCheckoutStore,
  orderBody,
  PAYMENT_SECRET,
  setBalance,
  storeIntent,
  type CheckoutStore,
} from './test_support/checkout_test_client';
import { CREDENTIALS, productIdBySlug } from './test_support/store_test_app';
import { loadStoreContract } from './test_support/store_contract';
import { TEST_SETTINGS } from './test_support/test_fixtures';

const contract = loadStoreContract();
/**
 * CREDENTIALS is query-string text; as an object it can be spread beside a request's other
 * parameters.
 */
const CONSUMER = Object.fromEntries(new URLSearchParams(CREDENTIALS));

/**
 * What one request carries besides method and path. At most one body is sent: json wins over form,
 * and form over multipart.
 */
interface Sending {
  readonly query?: Record<string, string>;
  readonly form?: Record<string, string>;
  readonly multipart?: Record<string, string>;
  readonly json?: unknown;
  readonly headers?: Record<string, string>;
  readonly bearer?: string;
}

/**
 * One recorded request and its answer. The url keeps its query string, which the lookup of the
 * last empty cart below relies on.
 */
interface Exchange {
  readonly method: string;
  readonly url: string;
  readonly status: number;
  readonly body: unknown;
}

/**
 * The demo store driven as the app drives it, every answer kept: the contract must describe
 * each one, and the walk must reach every operation of the contract.
 */
class Walk {
  readonly exchanges: Exchange[] = [];

  constructor(readonly store: CheckoutStore) {}

  /**
   * Sends one request straight to the app, without a socket, waits for mail to settle, then
   * records and returns the answer. No status is judged here, so a refusal is recorded like a
   * success, but a body that is not JSON makes JSON.parse throw and ends the walk.
   */
  async send(method: string, path: string, sending: Sending = {}): Promise<{ status: number; body: Record<string, unknown> }> {
    // A copy, because the lines below add to it and callers pass shared objects such as
    // BASIC_AUTH.
    const headers: Record<string, string> = { ...sending.headers };
    if (sending.bearer) headers.authorization = `Bearer ${sending.bearer}`;
    let body: string | FormData | undefined;
    // Compared with undefined rather than tested for truth, so a JSON null, 0 or false would still
    // be sent as a body.
    if (sending.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(sending.json);
    } else if (sending.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(sending.form).toString();
    } else if (sending.multipart) {
      // No content-type is set for this kind: the request derives it from the FormData, with the
      // boundary that separates the parts. A value written by hand would lack that boundary.
      const form = new FormData();
      for (const [name, value] of Object.entries(sending.multipart)) form.append(name, value);
      body = form;
    }
    const search = sending.query ? `?${new URLSearchParams(sending.query).toString()}` : '';
    const url = `${path}${search}`;
    const response = await this.store.app.request(url, { method, headers, body });
    // The code mail an answer leads to goes out just after it; the walk reads codes once it has.
    await mailSettled(this.store.db);
    // Reading an event stream as text would wait for the stream to end, so its body is not read
    // and is recorded as null.
    const text = response.headers.get('content-type')?.includes('text/event-stream') ? 'null' : await response.text();
    const parsed: unknown = JSON.parse(text);
    this.exchanges.push({ method, url, status: response.status, body: parsed });
    return { status: response.status, body: parsed as Record<string, unknown> };
  }

  /**
   * A cart request signed with the demo customer's token. The spread comes last, so a bearer given
   * in `sending` replaces that token.
   */
  cart(method: string, path: string, sending: Sending = {}) {
    return this.send(method, `/wp-json/cocart/v2/${path}`, { bearer: this.store.token, ...sending });
  }
}

/** A store whose carts answer in `shape`. */
function storeIn(shape: CartShape): CheckoutStore {
  // The opened store keeps its database, token and demo customer; just the app is replaced, by one
  // over the same database with the wanted cart shape. The app must therefore come after the
  // spread.
  const plain = openCheckoutStore();
  const settings = readStoreSettings({ ...TEST_SETTINGS, paymentSecretKey: PAYMENT_SECRET });
  return { ...plain, app: createStoreApp({ db: plain.db, settings, log: () => undefined, cartShape: new CartShapes(shape) }) };
}

/**
 * Runs the whole journey in one shape and returns the walk with its open database, which afterAll
 * closes. Requests are awaited one at a time because later ones depend on what earlier ones left
 * in the store.
 */
async function walkEveryPath(shape: CartShape): Promise<Walk> {
  const store = storeIn(shape);
  const walk = new Walk(store);
  const { token } = store;
  // Ids are looked up by slug, so the walk does not depend on the order in which products were
  // seeded.
  const salmon = productIdBySlug(store.db, 'scottish-salmon-fillet');
  const bass = productIdBySlug(store.db, 'whole-sea-bass');

  // The catalogue, with the consumer key only.
  await walk.send('GET', '/wp-json/wc/v3/products/categories', { query: { ...CONSUMER, per_page: '15', page: '1', hide_empty: 'true' } });
  await walk.send('GET', '/wp-json/home-banner/v1/get');
  await walk.send('GET', '/wp-json/wc/v3/products', { query: { ...CONSUMER, orderby: 'popularity', status: 'publish', per_page: '4', page: '1' } });
  await walk.send('GET', '/wp-json/wc/v3/products', { query: { ...CONSUMER, per_page: '10', category: '15', page: '1', status: 'publish' } });
  await walk.send('GET', '/wp-json/wc/v3/products', { query: { ...CONSUMER, search: 'salmon', orderby: 'price', order: 'asc', status: 'publish', per_page: '10', page: '1' } });
  await walk.send('GET', '/wp-json/wc/v3/products', { query: { ...CONSUMER, slug: 'whole-sea-bass' } });
  await walk.send('GET', '/wp-json/wc/v3/products', { query: { ...CONSUMER, include: `${salmon},${bass}` } });
  await walk.send('GET', `/wp-json/wc/v3/products/${salmon}`, { query: CONSUMER });
  await walk.send('GET', `/wp-json/wc/v3/products/999999`, { query: CONSUMER });
  await walk.send('GET', `/wp-json/wc/v3/products/${salmon}/variations`, { query: CONSUMER });
  await walk.send('GET', '/wp-json/wp/v2/pages', { query: { slug: 'about-us' } });

  // Signing in, the profile and its settings.
  const signIn = { rest_route: '/simple-jwt-login/v1/auth', device_token: '', device_type: 'android' };
  // The route is named by rest_route in the query while the path stays /wp-json/wc/v3/, so the
  // contract has to tell this operation by its query as well.
  await walk.send('POST', '/wp-json/wc/v3/', { query: signIn, form: { email: 'demo@quillmart.test', password: 'brine-demo-2026' } });
  await walk.send('POST', '/wp-json/wc/v3/', { query: signIn, form: { email: 'demo@quillmart.test', password: 'wrong-password' } });
  await walk.send('GET', '/wp-json/user/v1/getProfile', { query: { JWT: token } });
  // The auth_code is the one in the settings, but the id_token is plain text without the three
  // dotted parts of a JWT.
  await walk.send('POST', '/wp-json/user/v1/googleAuth', { form: { email: 'demo@quillmart.test', name: 'Marina', auth_code: TEST_SETTINGS.googleAuthKey, id_token: 'not-a-token', device_token: '', device_type: 'android' } });
  await walk.send('POST', '/wp-json/profile-notification/v1/get-settings', { query: { JWT: token } });
  await walk.send('POST', '/wp-json/profile-notification/v1/update-settings', {
    form: { JWT: token, daily_notification: '1', discount_notification: '1', out_of_stock_notification: '0', new_product_notification: '0' },
  });
  await walk.send('POST', '/wp-json/user/v1/editProfile', { multipart: { JWT: token, display_name: 'Marina F.', email: 'demo@quillmart.test', city: 'London' } });
  await walk.send('POST', '/wp-json/contact-form-7/v1/contact-forms/25693/feedback', {
    multipart: { _wpcf7: '25693', contact_name: 'Marina', contact_email: 'demo@quillmart.test', contact_phone: '07700900123', contact_message: 'Do you have crab?' },
  });

  // A new account: registered, confirmed by its code, its password reset, then deleted.
  const email = 'contract@quillmart.test';
  // A separate account, because the steps below change its password and delete it, while the demo
  // customer's token is needed to the end of the walk.
  await walk.send('POST', '/wp-json/simple-jwt-login/v1/users', {
    form: { email, password: 'secret-1', display_name: 'Ann Lee', address: '1 Quay St', phone: '07700900111', postcode: 'E145AB', AUTH_KEY: TEST_SETTINGS.registerAuthKey },
  });
  await walk.send('POST', '/wp-json/user/v1/resendCode', { form: { email } });
  // The code is read when this argument is evaluated, after the resend above has finished and its
  // mail has settled.
  await walk.send('POST', '/wp-json/user/v1/verifyCode', { form: { email, code: codeFor(store, email) } });
  await walk.send('POST', '/wp-json/user/v1/resendCode', { form: { email, reset_password: '1' } });
  await walk.send('POST', '/wp-json/user/v1/verifyCode', { form: { email, code: codeFor(store, email, 'reset'), reset_password: '1' } });
  await walk.send('POST', '/wp-json/user/v1/setPassword', { form: { email, password: 'secret-2', code: codeFor(store, email, 'reset') } });
  const fresh = await walk.send('POST', '/wp-json/wc/v3/', { query: signIn, form: { email, password: 'secret-2' } });
  // If the sign-in were refused, this would become the text "undefined" and the walk would go on,
  // so the trouble would show in the recorded answers and not as an exception here.
  const freshToken = String((fresh.body.data as { jwt?: string } | undefined)?.jwt);
  // A second sign-in supplies a token to revoke, which leaves the first one for deleting the
  // account.
  const signedOut = await walk.send('POST', '/wp-json/wc/v3/', { query: signIn, form: { email, password: 'secret-2' } });
  const outToken = String((signedOut.body.data as { jwt?: string } | undefined)?.jwt);
  await walk.send('POST', '/wp-json/simple-jwt-login/v1/auth/revoke', { form: { JWT: outToken } });
  // The same token again, to record the answer for one that has already been revoked.
  await walk.send('POST', '/wp-json/simple-jwt-login/v1/auth/revoke', { form: { JWT: outToken } });
  // An empty form is still a form: the request carries the urlencoded content type with an empty
  // body.
  await walk.send('DELETE', '/wp-json/simple-jwt-login/v1/users', { query: { JWT: freshToken }, form: {} });

  // The wish list.
  await walk.send('POST', '/wp-json/favorite-products/v1/add', { form: { JWT: token, product_id: String(bass) } });
  await walk.send('GET', '/wp-json/favorite-products/v1/get', { query: { JWT: token } });
  await walk.send('POST', '/wp-json/favorite-products/v1/remove', { form: { JWT: token, product_id: String(bass) } });

  // The cart: empty, filled, changed, a coupon, points, a line taken out.
  await walk.cart('GET', 'cart', { query: { per_page: '1000', page: '1' } });
  // The cart and its totals are read before anything is added and again after the changes, so both
  // states are recorded.
  await walk.cart('GET', 'cart/totals');
  await walk.cart('POST', 'cart/add-item', { json: { id: String(bass), quantity: '2' } });
  // Whichever published simple product has the lowest id, apart from the bass, so that the cart
  // gets a second, different line.
  const loaf = store.db.prepare<[number], { id: number }>("SELECT id FROM products WHERE type = 'simple' AND status = 'publish' AND id <> ? ORDER BY id LIMIT 1").get(bass);
  const added = await walk.cart('POST', 'cart/add-item', { json: { id: String(loaf?.id), quantity: '1' } });
  // The lines come as a list, or (current editions) as an object keyed by item key.
  const items = Object.values(added.body.items as Record<string, { item_key: string }>);
  await walk.cart('POST', `cart/item/${items[0]?.item_key ?? ''}`, { json: { quantity: '4' } });
  await walk.cart('POST', 'cart/add-coupon', { query: { coupon: 'FISHFRIDAY' } });
  await walk.cart('POST', 'cart/add-coupon', { query: { coupon: 'NOPE' } });
  await walk.cart('POST', 'cart/remove-coupon', { query: { coupon: 'FISHFRIDAY' } });
  // The balance has to be in place before points are spent: 500 are set here and 200 are asked for
  // next.
  setBalance(store.db, store.demo.id, 500);
  await walk.cart('POST', 'cart/add-points', { form: { points: '200' } });
  await walk.cart('POST', 'cart/remove-points');
  // Takes out the second line only; the first, whose quantity was changed above, stays for the
  // checkout.
  await walk.cart('DELETE', `cart/item/${items[1]?.item_key ?? ''}`);
  await walk.cart('GET', 'cart', { query: { per_page: '1000', page: '1' } });
  await walk.cart('GET', 'cart/totals');

  // The checkout: addresses, the payment, the order and the history.
  const customer = `/wp-json/wc/v3/customers/${store.demo.id}`;
  const saved = await walk.send('GET', customer, { query: CONSUMER });
  // Writes back the addresses just read, so the update is exercised with values the store itself
  // produced.
  await walk.send('PUT', customer, { json: { billing: saved.body.billing, shipping: saved.body.shipping }, headers: BASIC_AUTH });
  // Where and when the store delivers, as the checkout asks before the payment.
  await walk.send('GET', '/wp-json/iconic_wds/v1/get_bookable_dates', { bearer: token });
  // The same path without a token, to record what an anonymous caller gets.
  await walk.send('GET', '/wp-json/iconic_wds/v1/get_bookable_dates');
  const zones = await walk.send('GET', '/wp-json/wc/v3/shipping/zones', { query: CONSUMER });
  // This answer is a list, though send types each body as an object, hence the cast through
  // unknown.
  for (const zone of zones.body as unknown as { id: number }[]) await walk.send('GET', `/wp-json/wc/v3/shipping/zones/${zone.id}/locations`, { query: CONSUMER });
  await walk.send('GET', '/wp-json/wc/v3/shipping/zones/99/locations', { query: CONSUMER });
  const delivery = { delivery_date: nextDeliveryDate(), shipping_postcode: 'E14 5AB' };
  // The postcode after the spread replaces E14 5AB, so this request differs from the next one in
  // its postcode alone.
  await walk.send('POST', '/wp-json/quillmart/v1/payment-intent', { form: { JWT: token, setup_future_usage: 'on_session', ...delivery, shipping_postcode: 'RH1 1AA' } });
  const intent = await walk.send('POST', '/wp-json/quillmart/v1/payment-intent', { form: { JWT: token, setup_future_usage: 'on_session', ...delivery } });
  const intentId = String(intent.body.id);
  // Confirming does not go through walk.send, so it is not among the exchanges checked against the
  // contract. It comes before the status and the order, which use the same payment id.
  await confirm(store, intentId, String(intent.body.client_secret));
  await walk.send('POST', '/wp-json/quillmart/v1/payment-intent/status', { form: { JWT: token, payment_intent: intentId } });
  await walk.send('POST', '/wp-json/wc/v3/orders', { json: orderBody(store.demo.id, token, intentId), headers: BASIC_AUTH });
  await walk.send('GET', '/wp-json/wc/v3/orders', { query: { ...CONSUMER, customer: String(store.demo.id), per_page: '20', page: '1' } });
  await walk.send('GET', '/wp-json/wc/v3/orders', { query: { ...CONSUMER, customer: String(store.demo.id), search: intentId } });
  await walk.cart('POST', 'cart/clear');
  // Must stay the last cart read with a query in the walk: the tests on damaged answers take the
  // final one as their empty cart.
  await walk.cart('GET', 'cart', { query: { per_page: '1000', page: '1' } });
  await storeIntent(store);
  await walk.send('POST', '/wp-json/quillmart/v1/payment-intent', { form: { JWT: token, setup_future_usage: 'on_session', ...delivery } });

  await walk.send('GET', '/wp-json/quillmart/v1/push/stream', { query: { device_token: 'browser-device-1' } });
  return walk;
}

/**
 * Filled in beforeAll, after the tests have been declared. That is why test.each lists CART_SHAPES
 * and the tests fetch their walk inside their own bodies.
 */
const walks = new Map<CartShape, Walk>();
beforeAll(async () => {
  for (const shape of CART_SHAPES) walks.set(shape, await walkEveryPath(shape));
});
// A walk that threw never reached the map, so only finished walks have their database closed here.
afterAll(() => {
  for (const walk of walks.values()) walk.store.db.close();
});

function walkIn(shape: CartShape): Walk {
  const walk = walks.get(shape);
  if (!walk) throw new Error(`no walk in the ${shape} shape`);
  return walk;
}

describe('the store contract (docs/store-api.yaml)', () => {
  test('names, for every path, whose it is and who may call it', () => {
    const providers = ['woocommerce', 'cart-plugin', 'jwt-plugin', 'wordpress', 'delivery-slots-plugin', 'store'];
    const callers = ['consumer-key', 'customer-token', 'none'];
    // Gathers the operations with an unknown provider or caller, so that a failure lists their ids
    // instead of a bare false.
    const unmarked = contract.operations.filter((operation) => !providers.includes(operation.provider) || !callers.includes(operation.caller));
    expect(unmarked.map((operation) => operation.operationId)).toEqual([]);
    expect([contract.find('GET', '/wp-json/cocart/v2/cart')?.provider, contract.find('GET', '/wp-json/user/v1/getProfile')?.caller]).toEqual(['cart-plugin', 'customer-token']);
  });

  test.each(CART_SHAPES)('every answer of the demo store keeps to it, its carts answering in the %s shape', (shape) => {
    // check returns a list of messages, empty when the answer fits; flattening them reports all
    // mismatches of the walk in one failure.
    const broken = walkIn(shape).exchanges.flatMap((exchange) => contract.check(exchange.method, exchange.url, exchange.status, exchange.body));
    expect(broken).toEqual([]);
  });

  test('the walk reaches every operation of the contract, successes and refusals', () => {
    const walk = walkIn('demo');
    // Maps each concrete address back to its operation. An address the contract does not know adds
    // undefined, which hides nothing, since the comparison below starts from the contract's own
    // ids.
    const reached = new Set(walk.exchanges.map((exchange) => contract.find(exchange.method, exchange.url)?.operationId));
    expect(contract.operations.map((operation) => operation.operationId).filter((id) => !reached.has(id))).toEqual([]);
    // Reduces a status to its class, so 201 gives 2 and 404 gives 4. Both must occur, and a single
    // 500 would add a 5 and fail the test.
    const statuses = new Set(walk.exchanges.map((exchange) => Math.floor(exchange.status / 100)));
    expect([...statuses].sort()).toEqual([2, 4]);
  });
});

describe('an answer that leaves the contract', () => {
  // A function, because the walks do not exist yet when this block is declared. The "?" in the
  // prefix leaves out cart/totals and the other cart paths.
  const emptyCart = () => walkIn('demo').exchanges.filter((exchange) => exchange.url.startsWith('/wp-json/cocart/v2/cart?')).at(-1);

  // Each case names the damage, applies it and gives the message expected. The damage functions
  // build new objects, since the recorded cart is shared by all the cases and must stay as it was.
  test.each<[string, (body: Record<string, unknown>) => Record<string, unknown>, RegExp]>([
    ['a total as a number', (cart) => ({ ...cart, totals: { ...(cart.totals as object), total: 0 } }), /\/totals\/total must be string/],
    ['a total with a currency sign', (cart) => ({ ...cart, totals: { ...(cart.totals as object), total: '£0.00' } }), /\/totals\/total must match pattern/],
    ['no lines at all', ({ items: _items, ...cart }) => cart, /must have required property 'items'/],
    ['shipping as a list with a package in it', (cart) => ({ ...cart, shipping: [{ rates: [] }] }), /\/shipping must/],
  ])('is refused: %s', (_case, damage, message) => {
    const empty = emptyCart();
    if (!empty) throw new Error('the walk read no cart');
    // The untouched cart has to pass first; otherwise the refusal below could come from something
    // other than the damage.
    expect(contract.check('GET', empty.url, 200, empty.body)).toEqual([]);
    // One damage may bring several messages, so they are joined and the pattern may match any of
    // them. A total of 0 instead of a text, for example, must yield "/totals/total must be
    // string".
    expect(contract.check('GET', empty.url, 200, damage(empty.body as Record<string, unknown>)).join('\n')).toMatch(message);
  });

  // Uses handwritten answers, so it needs no walk. The amounts are "0" without decimals, a form
  // the contract has to accept too.
  test('the real stack\'s empty cart and its totals path keep to it', () => {
    const realEmpty = {
      items: [],
      coupons: [],
      shipping: [],
      fees: [],
      totals: { subtotal: '0', subtotal_tax: '0', fee_total: '0', discount_total: '0', shipping_total: '0', total: '0', total_tax: '0' },
    };
    expect(contract.check('GET', '/wp-json/cocart/v2/cart', 200, realEmpty)).toEqual([]);
    expect(
      contract.check('GET', '/wp-json/cocart/v2/cart/totals', 404, { code: 'cocart_cart_totals_empty', message: 'No cart totals available.', data: { status: 404 } }),
    ).toEqual([]);
    // Expects a refusal, but asserts only that some message comes back, not which member caused
    // it.
    expect(contract.check('GET', '/wp-json/wc/v3/products/categories', 200, [{ id: 1, name: 'Uncategorized', slug: 'uncategorized', parent: 0, count: -1 }])).not.toEqual([]);
    // An unknown path yields a message rather than an empty list, so a walk request outside the
    // contract would also fail the check of every answer above.
    expect(contract.check('GET', '/wp-json/nowhere', 200, {})).toEqual(['GET /wp-json/nowhere is not in the contract']);
  });
});
