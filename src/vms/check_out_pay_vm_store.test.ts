/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import { findCustomerByLogin } from '../../demo_store/src/customers';
import { mintToken } from '../../demo_store/src/jwt';
import { DEMO_CUSTOMER } from '../../demo_store/src/seed';
import { createDemoStore, type DemoStore } from '../../demo_store/src/server';
import { readStoreSettings } from '../../demo_store/src/settings';
import { nextDeliveryDate } from '../../demo_store/src/test_support/checkout_test_client';
import { TEST_SETTINGS } from '../../demo_store/src/test_support/test_fixtures';

import { AppConfig } from '@/const/app_config';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { snackBars } from '@/extensions/show';
import { readCartItems } from '@/models/cart_document';
import type { CartProduct } from '@/models/cart_product_model';
import { CardSheetController, type CardSheetRequest } from '@/platform/payment_card_form';
import type { PaymentPort } from '@/platform/payment_port';
import type { StoreFetch } from '@/use_cases/base_use_case';
import { CartUseCase } from '@/use_cases/cart_use_case';
import { OrderService } from '@/services/order_service';

import { fakeCartNavigation, settle } from '@/test_support/cart_fakes';
import { CheckOutPayVM } from './check_out_pay_vm';
import { fakeDevice, handOver, openedWith } from '@/test_support/check_out_pay_fakes';
import { nodeFetch, STORE_CREDENTIALS, storeConfig, until } from '@/test_support/demo_store_kit';
import { makeAppServices, ViewModelRegistry } from './view_model_registry';

/**
 * The demo store's settings get this key, and in direct mode the app's config gets the same one,
 * so that both ends of a direct payment agree. In store mode the app is given an empty key.
 */
const SECRET_KEY = 'sk_test_demo_store_secret';
/**
 * `createDemoStore` is started with this key, and `refuseOrders` sends it back in its header to
 * work the fault switch.
 */
const FAULT_KEY = 'store-test-fault-key-0123456789';

/** Turns the store's refusal of this customer's orders on or off. */
async function refuseOrders(on: boolean): Promise<void> {
  // Sent with `nodeFetch` rather than `countingFetch`, so that the switch never shows up among the
  // app's own requests.
  const answer = await nodeFetch()(`http://${host}/demo-store/faults/${customerId}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', 'x-demo-fault-key': FAULT_KEY },
    body: JSON.stringify({ refuseOrders: on }),
  });
  if (answer.status !== 200) throw new Error(`the fault switch answered ${answer.status}`);
}

/**
 * These four are set once in `beforeAll` and shared by the tests. `refuseOrders` and `fillCart`
 * build their requests from them, so neither can run before the store is up.
 */
let store: DemoStore;
let host = '';
let token = '';
let customerId = 0;
/** Every request the app made, in order, as "METHOD /path". */
const requests: string[] = [];
/** What the payment screen asked before the tap. */
let asked: string[] = [];

/**
 * The path is noted before the request is awaited, so `requests` keeps the order of sending, not
 * of answering. The query string is dropped, which lets the tests compare plain paths.
 */
const countingFetch: StoreFetch = async (url, init) => {
  requests.push(`${init.method} ${new URL(url).pathname}`);
  const answer = await nodeFetch()(url, init as RequestInit);
  return { status: answer.status, text: () => answer.text() };
};

beforeAll(async () => {
  setDevLogSink(() => undefined);
  const settings = readStoreSettings({ ...TEST_SETTINGS, paymentSecretKey: SECRET_KEY });
  // Port 0 lets the system choose a free port, which is why `host` is put together afterwards from
  // `store.port`. The database lives in memory and goes with the store.
  store = await createDemoStore({ port: 0, dbPath: ':memory:', settings, faultKey: FAULT_KEY });
  host = `127.0.0.1:${store.port}`;
  const demo = findCustomerByLogin(store.db, DEMO_CUSTOMER.email);
  if (!demo) throw new Error('the demo customer is missing');
  customerId = demo.id;
  token = mintToken(store.db, demo);
});
afterAll(async () => {
  setDevLogSink(null);
  await store.close();
});
// Carts and orders start empty for each test, but payment intents and products are left as they
// are. A test that counts intents therefore compares with a count taken at its own start, and one
// that changes a product must change it back.
beforeEach(async () => {
  snackBars.clear();
  requests.length = 0;
  void HiveUtils.addSession(SessionKey.jwtToken, token);
  void HiveUtils.addSession(SessionKey.user, JSON.stringify({ token: null, profile: { id: customerId } }));
  store.db.prepare('DELETE FROM cart_items').run();
  store.db.prepare('DELETE FROM order_items').run();
  store.db.prepare('DELETE FROM orders').run();
  // The switch lives in the running store, so a test that failed with refusals on would otherwise
  // spoil the next one.
  await refuseOrders(false);
});

/**
 * Makes a new use case at each call. The order service is given this function itself, while the
 * screen is given one result of it; both send through `countingFetch`, so their requests land in
 * one list.
 */
const cartUseCase = () =>
  new CartUseCase({
    fetch: countingFetch,
    config: storeConfig(store),
    credentials: STORE_CREDENTIALS,
    log: () => undefined,
  });

/** Puts `quantity` whole sea bass (£ 7.25 each), or another product, in the demo customer's cart. */
async function fillCart(quantity: number, slug = 'whole-sea-bass'): Promise<void> {
  const bass = store.db.prepare<[string], { id: number }>('SELECT id FROM products WHERE slug = ?').get(slug);
  const answer = await nodeFetch()(`http://${host}/wp-json/cocart/v2/cart/add-item`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ id: String(bass?.id), quantity: String(quantity) }),
  });
  if (answer?.status !== 200) throw new Error(`the cart refused ${slug}: ${answer?.status}`);
}

/** What the customer does in the card form when it opens. */
type Customer = (sheet: CardSheetController) => Promise<void>;

/**
 * With no `bank` answer the customer stops after paying. Otherwise the answer is given once
 * `pay()` has come back, when the form is waiting for the bank's step.
 */
const payWith =
  (number: string, bank?: 'approve' | 'decline'): Customer =>
  async (sheet) => {
    sheet.setNumber(number);
    sheet.setExpiry('12/34');
    sheet.setCvc('123');
    await sheet.pay();
    if (bank === 'approve') await sheet.approve();
    if (bank === 'decline') await sheet.decline();
  };

/** The browser's card form as the payment port, paying against the demo store's payment service. */
function cardFormPort(customer: Customer): PaymentPort {
  // The form's own calls also go through `countingFetch`, which is how the confirm and
  // authenticate steps appear among the requests a test checks.
  const sheet = new CardSheetController(() => ({ host, fetch: countingFetch }));
  let prepared: CardSheetRequest | undefined;
  return {
    configure: async () => undefined,
    initPaymentSheet: async (setup) => {
      // Setting up just keeps the request; the form opens with it in `presentPaymentSheet`, which
      // throws if it is called first.
      prepared = {
        intentId: setup.paymentIntentId ?? '',
        clientSecret: setup.paymentIntentClientSecret,
        amountInPence: setup.amountInPence,
        merchantDisplayName: setup.merchantDisplayName,
      };
      return {};
    },
    presentPaymentSheet: () => {
      if (!prepared) throw new Error('the sheet was not set up');
      // The form has to be open before the customer acts on it. The customer's steps are not
      // awaited here: the caller gets `shown` and waits on that while they run.
      const shown = sheet.open(prepared);
      void customer(sheet);
      return shown;
    },
  };
}

/** The cart's lines as the cart screen read them and handed them over. */
async function cartLines(): Promise<CartProduct[]> {
  const answer = await cartUseCase().getCartProducts();
  if (answer.isError) throw new Error(`the cart could not be read: ${answer.message}`);
  return readCartItems(answer.response);
}

/** The open app's back-off never fires here: these tests place orders by a tap or a new start. */
const stillClock = { setTimeout: () => 0, clearTimeout: () => undefined };

/**
 * Opens the payment screen and stops just before the tap. With `given`, that view model is bound
 * to a new screen and initialised again, but it keeps its first registry and order service: the
 * service built here goes unused, and so does the `customer` passed this time.
 */
async function openPayment(customer: Customer, mode: 'store' | 'direct' = 'store', given?: CheckOutPayVM) {
  const nav = fakeCartNavigation();
  // The store's next delivery day: it makes no intent for a day it cannot keep.
  const opened = openedWith(handOver({ cartList: await cartLines(), pi_system_delivery_date: nextDeliveryDate() }));
  const session = await fakeDevice().open();
  await session.addSession(SessionKey.jwtToken, token);
  const orders = new OrderService({
    session,
    payment: cardFormPort(customer),
    useCase: cartUseCase,
    paymentFetch: countingFetch,
    config: { ...AppConfig, paymentMode: mode, paymentSecretKey: mode === 'direct' ? SECRET_KEY : '', paymentApiHost: host },
    clock: stillClock,
  });
  const vm = given ?? new ViewModelRegistry(makeAppServices({ orders })).get(CheckOutPayVM);
  vm.bindScreen({ navigation: nav.navigation, ticket: opened.ticket }, cartUseCase());
  // Drops the cart read made for the hand-over, so that `asked` holds what the screen itself
  // requested.
  requests.length = 0;
  // Below 3000 pence the screen prepares no intent, so waiting for one would never end; the wait
  // that follows is skipped for such a cart and in direct mode.
  await vm.init();
  // In store mode the intent is asked for while the amount is on screen; the tap starts after it.
  if (mode === 'store' && (vm.amountPence ?? 0) >= 3000) await until(() => vm.isIntentReady, 'the payment intent');
  // A copy is needed because the next line empties the same array in place. From there on
  // `requests` counts from the tap.
  asked = [...requests];
  requests.length = 0;
  return { vm, nav, opened };
}

/**
 * The columns the tests compare; `total` is in pence, like the screen's `amountPence`.
 */
interface OrderRow {
  transaction_id: string;
  status: string;
  total: number;
}

const orders = () => store.db.prepare<[number], OrderRow>('SELECT transaction_id, status, total FROM orders WHERE customer_id = ?').all(customerId);
/**
 * Counts lines, not pieces: five sea bass added together are one row.
 */
const cartLineCount = () => store.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM cart_items').get()?.n ?? 0;

describe('paying on the demo store', () => {
  test.each([
    ['a card that pays', payWith('4242 4242 4242 4242'), ['POST /v1/payment_intents/:id/confirm']],
    ['a card the bank asks about, approved', payWith('4000 0025 0000 3155', 'approve'), ['POST /v1/payment_intents/:id/confirm', 'POST /v1/payment_intents/:id/authenticate']],
  ])('%s: one paid order of the cart total, an empty cart, and the success screen', async (_case, customer, cardSteps) => {
    // Five at £ 7.25 come to £ 36.25, which clears the £ 30.00 minimum.
    await fillCart(5);
    const { vm, nav, opened } = await openPayment(customer);
    const pence = vm.amountPence;
    // What had been asked when the success screen was pushed.
    let beforeSuccess = -1;
    // The push is wrapped before the tap to note how many requests had left when the success
    // screen came up. The -1 stays if it never does, and then fails the lower bound below.
    const push = nav.navigation.push.bind(nav.navigation);
    nav.navigation.push = (name, params) => {
      if (name === 'orderSuccess') beforeSuccess = requests.length;
      push(name, params);
    };
    // Not awaited yet: `payNow` waits for the success screen's result, so it cannot finish until
    // `nav.finish` supplies one.
    const paying = vm.payNow();
    await until(() => nav.names().includes('orderSuccess'), 'the payment');
    const orderKey = nav.argsOf('orderSuccess');
    // A result other than undefined or null makes the payment screen empty its list and close with
    // `true`, the value `opened.result` is then expected to give.
    await nav.finish('orderSuccess', true);
    await paying;
    await expect(opened.result).resolves.toBe(true);

    const [order, ...more] = orders();
    expect(more).toEqual([]);
    expect(order).toMatchObject({ status: 'processing', total: pence });
    expect(order?.transaction_id).toMatch(/^pi_/);
    expect(orderKey).toEqual({ orderKey: expect.stringMatching(/^wc_order_/), orderNumber: expect.stringMatching(/^\d+$/), deliveryDate: nextDeliveryDate() });
    // `showPlaced` awaits the clearing before it ends, so once `paying` has settled the store's
    // cart can be checked without a further wait.
    expect(cartLineCount()).toBe(0);
    expect(vm.orders.records.all()).toEqual([]);
    // The intent was made, and the lines' stock read, while the amount showed; from "Pay Now" there is
    // its standing (the check that the day is still open beside it), the card, then one round trip to
    // the success screen; the cart is emptied behind it.
    expect([...asked].sort()).toEqual(['GET /wp-json/cocart/v2/cart', 'GET /wp-json/wc/v3/products', 'POST /wp-json/quillmart/v1/payment-intent']);
    // Intent ids differ from run to run, so the id inside a path is replaced:
    // `/v1/payment_intents/pi_…/confirm` becomes `/v1/payment_intents/:id/confirm`.
    const trips = requests.map((request) => request.replace(/pi_[A-Za-z0-9]+/, ':id'));
    expect(trips).toEqual([
      'GET /wp-json/iconic_wds/v1/get_bookable_dates',
      'POST /wp-json/quillmart/v1/payment-intent/status',
      ...cardSteps,
      'POST /wp-json/wc/v3/orders',
      'GET /wp-json/cocart/v2/cart',
      'POST /wp-json/cocart/v2/cart/clear',
    ]);
    // The success screen came with the order's answer: the cart read may have left by then, its clearing not.
    expect(beforeSuccess).toBeGreaterThanOrEqual(trips.indexOf('POST /wp-json/wc/v3/orders') + 1);
    // For the card that pays at once, the order is request 3 and the cart read request 4, counting
    // from 0, so 4 or 5 requests may have left. A count of 6 would mean that the success screen
    // had waited for the cart to be cleared.
    expect(beforeSuccess).toBeLessThanOrEqual(trips.indexOf('GET /wp-json/cocart/v2/cart') + 1);
  });

  test.each([
    ['a declined card', payWith('4000 0000 0000 0002')],
    ['a payment declined at the bank', payWith('4000 0025 0000 3155', 'decline')],
  ])('%s: the payment failed screen, no order, the cart kept', async (_case, customer) => {
    await fillCart(5);
    const { vm, nav } = await openPayment(customer);
    const paying = vm.payNow();
    await until(() => nav.names().includes('orderFailed'), 'the payment');
    // The failed screen is awaited as well, so it has to be closed before `paying` can settle.
    await nav.finish('orderFailed', undefined);
    await paying;
    expect(orders()).toEqual([]);
    expect(cartLineCount()).toBe(1);
    // The busy flag is dropped before the outcome is shown, so the customer can tap again after a
    // failure.
    expect(vm.isApiCalling).toBe(false);
  });

  // The prepared intent is kept under a key made of the customer, payment mode, intent path,
  // amount and cart identity. Reopening with the same cart gives the same key and reuses the
  // intent; another line changes the key and asks for a new one.
  test('showing the payment screen again makes no second intent or cart snapshot until the cart changes', async () => {
    // A table name cannot be a bound parameter in SQL, so it is written into the text; the callers
    // here pass fixed names.
    const count = (table: string) => store.db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n ?? 0;
    const before = { intents: count('payment_intents'), carts: count('payment_intent_carts') };
    const made = () => ({ intents: count('payment_intents') - before.intents, carts: count('payment_intent_carts') - before.carts });
    await fillCart(5);
    const { vm } = await openPayment(payWith('4242 4242 4242 4242'));
    await openPayment(payWith('4242 4242 4242 4242'), 'store', vm);
    expect(made()).toEqual({ intents: 1, carts: 1 });

    await fillCart(1, 'cooked-native-lobster');
    // `nav` comes from this last opening, because the view model now navigates through the screen
    // bound most recently.
    const { nav } = await openPayment(payWith('4242 4242 4242 4242'), 'store', vm);
    expect(made()).toEqual({ intents: 2, carts: 2 });
    const paying = vm.payNow();
    await until(() => nav.names().includes('orderSuccess'), 'the payment');
    await nav.finish('orderSuccess', true);
    await paying;
    const [order] = orders();
    expect(order).toMatchObject({ status: 'processing', total: vm.amountPence });
    // Still two after paying: the tap charged the intent prepared for the changed cart and made no
    // third.
    expect(made()).toEqual({ intents: 2, carts: 2 });
  });

  // One sea bass at £ 7.25 is far below the minimum. The screen prepares no intent for it, and
  // `payNow` returns at the minimum check, before the order service is asked to pay.
  test('a cart under £ 30.00 is refused before any payment is made', async () => {
    await fillCart(1);
    const intentsBefore = store.db.prepare('SELECT COUNT(*) AS n FROM payment_intents').get();
    const { vm } = await openPayment(payWith('4242 4242 4242 4242'));
    await vm.payNow();
    await settle();
    expect(requests).toEqual([]);
    expect(snackBars.current?.text).toMatch(/^Hello, our minimum order amount is £ 30.00 and your current order total is £ \d+\.\d\d\.$/);
    expect(store.db.prepare('SELECT COUNT(*) AS n FROM payment_intents').get()).toEqual(intentsBefore);
  });

  test('a line that went out of stock refuses "Pay Now" with its name; nothing is charged', async () => {
    await fillCart(3);
    await fillCart(1, 'mackerel-fillets');
    const restock = store.db.prepare<[string, string]>('UPDATE products SET stock_status = ? WHERE slug = ?');
    // Marked out of stock after it was added, as when a product sells out while it lies in a cart.
    restock.run('outofstock', 'mackerel-fillets');
    // Counts succeeded intents alone, since the screen may already have made an unpaid one while
    // the amount was showing.
    const paid = () => store.db.prepare("SELECT COUNT(*) AS n FROM payment_intents WHERE status = 'succeeded'").get();
    const ordered = () => store.db.prepare('SELECT COUNT(*) AS n FROM orders').get();
    const [paidBefore, orderedBefore] = [paid(), ordered()];
    try {
      const { vm } = await openPayment(payWith('4242 4242 4242 4242'));
      await vm.payNow();
      await settle();
      expect(snackBars.current?.text).toBe('Mackerel Fillets is out of stock. Please remove it from your cart to pay.');
      expect([paid(), ordered()]).toEqual([paidBefore, orderedBefore]);
    } finally {
      // Products are not reset between tests, so the fillets go back in stock even when an
      // expectation fails.
      restock.run('instock', 'mackerel-fillets');
    }
  });

  test('the direct way with the secret key pays the same amount and places the order', async () => {
    await fillCart(5);
    // In direct mode nothing is prepared ahead, so the intent is created after the tap, at the
    // payment service's own path.
    const { vm, nav } = await openPayment(payWith('4242 4242 4242 4242'), 'direct');
    const paying = vm.payNow();
    await until(() => nav.names().includes('orderSuccess'), 'the payment');
    await nav.finish('orderSuccess', true);
    await paying;
    // The day's check and the intent go side by side.
    expect(requests.slice(0, 2).sort()).toEqual(['GET /wp-json/iconic_wds/v1/get_bookable_dates', 'POST /v1/payment_intents']);
    // The list is compared whole, so a second order would fail it too.
    expect(orders()).toEqual([expect.objectContaining({ status: 'processing', total: vm.amountPence })]);
  });

  test('an order the store refuses for good: the customer is told; after a cart change it is placed once from what was paid', async () => {
    await fillCart(5);
    await refuseOrders(true);
    const { vm, nav } = await openPayment(payWith('4242 4242 4242 4242'));
    // Kept now because the cart grows later, while the order must still carry what was paid.
    const pence = vm.amountPence;
    // Can be awaited directly: a refused order is told in a snack bar, and no screen is pushed
    // that would hold `payNow` up.
    await vm.payNow();
    expect(nav.names()).not.toContain('orderSuccess');
    const [kept] = vm.orders.records.all();
    expect(kept).toMatchObject({ stage: 'paid', refusal: 'The store cannot take this order now.' });
    expect(vm.owedNotice).toContain(`Payment reference: ${kept?.intentId ?? ''}.`);
    expect(vm.owedNotice).toContain('5 × Whole Sea Bass');
    // The notice gives pounds, so pence are divided by 100 and written with two decimals: 3625
    // would read 36.25.
    expect(vm.owedNotice).toContain(`Paid: £ ${((pence ?? 0) / 100).toFixed(2)}.`);
    expect(vm.mainButtonLabel).toBe('Place My Order');

    // Another device adds a line before the next start, when the store takes orders again.
    await fillCart(1, 'cooked-native-lobster');
    await refuseOrders(false);
    // Places the kept order without a tap, as a new start of the app would.
    await vm.orders.resume();
    // The total is the amount paid before the lobster was added, and the transaction is the kept
    // intent, so the customer is not charged again.
    expect(orders()).toEqual([expect.objectContaining({ status: 'processing', total: pence, transaction_id: kept?.intentId })]);
    const left = store.db.prepare<[], { product_id: number }>('SELECT product_id FROM cart_items').all();
    const lobster = store.db.prepare<[], { id: number }>("SELECT id FROM products WHERE slug = 'cooked-native-lobster'").get();
    // Just the paid order's lines leave the cart; the lobster, added afterwards, stays to be
    // bought.
    expect(left).toEqual([{ product_id: lobster?.id }]);
    expect(vm.orders.records.all()).toEqual([]);
  });
});
