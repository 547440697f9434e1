import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { snackBars } from '@/extensions/show';
import { snackTexts } from '@/test_support/snack_bar_reader';
import type { PaymentSheetOutcome } from '@/platform/payment_port';
import type { JsonObject } from '@/use_cases/my_response';
import currentCart from '@/models/fixtures/cart_document_current.json';
import minorCart from '@/models/fixtures/cart_document_minor.json';
import olderCart from '@/models/fixtures/cart_document_older.json';
import realCart from '@/models/fixtures/cart_document_real.json';
import { READ_FAILURE_MESSAGE } from '@/models/json_decode';
import { AppConfig } from '@/const/app_config';
import type { SessionStore } from '@/const/hive_utils';
import {
  OrderService,
  PAID_NOT_PLACED_MESSAGE,
  PAYMENT_UNKNOWN_MESSAGE,
  RECOVERED_ORDER_MESSAGE,
  REFUSED_ORDER_MESSAGE,
  type OrderServiceConfig,
} from '@/services/order_service';
import { PendingOrderStore, type PendingOrder } from '@/services/pending_order_store';

import { tokenFor } from '@/test_support/account_test_kit';
import { fakeCartNavigation, settle } from '@/test_support/cart_fakes';
import { alreadyOrderedMessage, AMOUNT_CHANGED_MESSAGE, cartStillOwedMessage, CheckOutPayVM, PLACE_ORDER } from './check_out_pay_vm';
import { PAY_ROUTES, PaymentShop, paymentUseCaseOn, cartItem, cartWithItems, cartWithTotal, fakeDevice, orderServiceOn, fakePaymentSheet, handOver, LOAF_KEY, openedWith, SALMON_KEY, STORED_USER } from '@/test_support/check_out_pay_fakes';
import { fakeStore, type FakeStore } from '@/test_support/fake_store';
import { makeAppServices, ViewModelRegistry } from './view_model_registry';
import { until } from '@/test_support/settle';

/**
 * Collects what the app writes to the development log during a test. The sheet set-up test joins
 * these lines and searches them for a client secret, so the sink has to be in place before any
 * screen opens.
 */
const logLines: string[] = [];

beforeAll(() => {
  setDevLogSink((line) => logLines.push(line));
});
// The sink is module-wide state; left set, later log calls would go on pushing into this file's
// array.
afterAll(() => {
  setDevLogSink(null);
});
// A test starts signed in with nothing logged and no message waiting. Many tests compare the
// complete list of snack bar texts, so one message left over from an earlier test would fail them.
beforeEach(() => {
  logLines.length = 0;
  snackBars.clear();
  void HiveUtils.addSession(SessionKey.jwtToken, tokenFor(7));
  void HiveUtils.addSession(SessionKey.user, STORED_USER);
  void HiveUtils.addSession(SessionKey.isLoggedIn, true);
});


/**
 * The parts that openPayment can be given; whatever is left out gets a fresh default. Two fields
 * feed defaults alone: cart goes into the default shop and outcomes into the default sheet, so
 * cart is ignored when shop is passed, and outcomes when sheet is passed. A store passed without
 * its shop keeps answering from the shop it was built on, while the shop returned is a new,
 * unconnected one.
 */
interface Opening {
  readonly cart?: JsonObject;
  readonly outcomes?: PaymentSheetOutcome[];
  readonly device?: ReturnType<typeof fakeDevice>;
  readonly shop?: PaymentShop;
  readonly store?: FakeStore;
  readonly sheet?: ReturnType<typeof fakePaymentSheet>;
  /** The app's one payment view model, when the screen is shown again. */
  readonly vm?: CheckOutPayVM;
  /** The order service's own clock (run on jest's fake timers) in place of the counting one. */
  readonly ownClock?: boolean;
  /** The payment settings of the app's order service. */
  readonly config?: Partial<OrderServiceConfig>;
  /** Done to the view model before the screen's `init`. */
  readonly before?: (vm: CheckOutPayVM) => void;
}

/**
 * Reads the records through a new PendingOrderStore on the session, so a test sees what was kept
 * there and not what the view model or the order service remembers.
 */
const readPendingOrders = (session: SessionStore) => new PendingOrderStore(session).all();
const keepPendingOrder = (record: PendingOrder, session: SessionStore) => new PendingOrderStore(session).keep(record);

/** The payment screen opened by the checkout with the usual hand-over, its cart read. */
async function openPayment({
  cart,
  outcomes,
  device = fakeDevice(),
  shop = new PaymentShop(cart),
  store = fakeStore(shop.routes),
  sheet = fakePaymentSheet(outcomes, shop),
  vm,
  config,
  ownClock = false,
  before,
}: Opening = {}) {
  const session = await device.open();
  // The order service works on the device's session while the tests sign in through HiveUtils, so
  // the token is copied across. The copy is made before the `before` hook runs: a hook that
  // changes the HiveUtils token leaves this one as it was.
  await session.addSession(SessionKey.jwtToken, HiveUtils.getSession(SessionKey.jwtToken, ''));
  const nav = fakeCartNavigation();
  const args = handOver();
  const opened = openedWith(args);
  const slept: number[] = [];
  // The open app's back-off is only counted here; its own tests run it on fake time.
  const retries = { started: 0 };
  // Counts a scheduled retry and returns the count as its handle, but drops the callback, so no
  // background retry ever fires on this clock. Two schedulings give started = 2, and clearing a
  // timer does not lower the number. Tests that need the retry to run pass ownClock instead.
  const clock = {
    setTimeout: () => (retries.started += 1),
    clearTimeout: () => undefined,
  };
  const orders = new OrderService({
    session,
    payment: sheet.port,
    useCase: () => paymentUseCaseOn(store.fetch),
    config: { ...AppConfig, ...config },
    ...(ownClock
      ? {}
      : {
          clock,
          // Returns at once and notes the wait asked for, so placing attempts follow each other
          // without delay and a test can compare the waits, for example [2000, 5000] after three
          // failed attempts.
          sleep: async (ms: number) => {
            slept.push(ms);
          },
        }),
  });
  // A view model passed in keeps the services it was made with. The order service built above is
  // then not the one it uses, so the slept and retries of such a second opening do not describe
  // it; look at those of the opening that created the view model.
  const screen = vm ?? new ViewModelRegistry(makeAppServices({ orders })).get(CheckOutPayVM);
  // Runs ahead of init on purpose: init reads the cart and may lead to an intent being asked for,
  // so a switch turned off or a login expired any later would come too late to prevent that
  // request.
  before?.(screen);
  screen.bindScreen({ navigation: nav.navigation, ticket: opened.ticket }, paymentUseCaseOn(store.fetch));
  await screen.init();
  return { vm: screen, shop, store, sheet, nav, args, opened, session, device, slept, retries };
}

/** The payment screen shown again (back to the checkout, "Continue to Payment"): the same view model, read anew. */
function showAgain(opened: Opened) {
  // Device, store and sheet are shared with the first opening, so request counts and sheet set-ups
  // add up over the visits. The navigation is new each time: finish routes on the object returned
  // here, not on the earlier one.
  return openPayment({ vm: opened.vm, shop: opened.shop, store: opened.store, device: opened.device, sheet: opened.sheet });
}

type Opened = Awaited<ReturnType<typeof openPayment>>;

/** A device whose app stopped while the payment sheet was shown: the record is left at "paying", its outcome unknown. */
async function paymentLeftOpen() {
  const device = fakeDevice();
  const shop = new PaymentShop();
  const store = fakeStore(shop.routes);
  const first = await openPayment({ device, shop, store });
  // Stands in for an app that stops with the sheet open. The promise never settles, so payNow does
  // not get past the sheet, and the first opening's tap must not be awaited anywhere.
  first.sheet.port.presentPaymentSheet = () => {
    // The card went through; the app stopped before the sheet told it so.
    shop.intentStatus.pi_test_1 = 'succeeded';
    return new Promise(() => undefined);
  };
  void first.vm.payNow();
  // The set-up is recorded before the sheet is presented. Waiting for it and then settling lets
  // the flow go on into the replaced present call, which marks the intent as succeeded; returning
  // earlier could hand back a payment that was not yet taken.
  await until(() => first.sheet.setups.length === 1);
  await settle();
  return { device, shop, store };
}

/** A new start of the app on the same device, still signed in. */
async function restart(device: ReturnType<typeof fakeDevice>) {
  const session = await device.open();
  await session.addSession(SessionKey.jwtToken, tokenFor(7));
  return session;
}

/** Taps "Pay Now" and waits until the payment has led to `screen` (or ended); gives the tap's promise. */
async function payUntil(opened: Opened, screen: string): Promise<{ paying: Promise<void> }> {
  // The promise is returned inside an object because an async function that returns a bare promise
  // waits for it. The caller would then get nothing until the payment had ended, and the payment
  // would be waiting for the caller to close the result screen: a deadlock.
  const paying = opened.vm.payNow();
  // The second condition ends the wait for payments that stop without reaching the screen, such as
  // an order the store refuses. It relies on payNow having raised isApiCalling by the first check;
  // otherwise the wait would be over before the payment began.
  await until(() => opened.nav.names().includes(screen) || !opened.vm.isApiCalling);
  return { paying };
}

describe('the amount and the minimum order', () => {
  // The same money arrives in different units and under different keys, and the amount must come
  // out in whole pence. Only the first row is a plain sum, 18.00 + 20.00 = 38.00; in the last,
  // 54.50 + 4.95 makes 59.45 while the total is 54.00. The total therefore has to be the cart's
  // own figure, not one added up from the two labels beside it.
  test.each([
    ['the older plug-in (pence totals, pounds rate)', olderCart, 3800, ['£ 18.00', '£ 20.00', '£ 38.00']],
    ['the current plug-in (pounds, renamed rate keys)', currentCart, 11940, ['£ 116.00', '£ 6.80', '£ 119.40']],
    ['the current plug-in in minor units (pence texts, pounds rate)', minorCart, 11940, ['£ 116.00', '£ 10.00', '£ 119.40']],
    ['a real store (minor units, "fees" an empty list)', realCart, 5400, ['£ 54.50', '£ 4.95', '£ 54.00']],
  ])('charges the grand total in pence from a cart in the shape of %s', async (_case, cart, pence, labels) => {
    const opened = await openPayment({ cart: cart as JsonObject });
    expect(opened.vm.cartProblem).toBeUndefined();
    expect(opened.vm.amountPence).toBe(pence);
    expect([opened.vm.subTotalLabel, opened.vm.shippingLabel, opened.vm.totalLabel]).toEqual(labels);
  });

  test('the discount, the coupon and the store fees shown and booked on the order are the cart document\'s, in its unit', async () => {
    const opened = await openPayment({ cart: minorCart as JsonObject });
    expect([opened.vm.discountLabel, opened.vm.coupons, opened.vm.storeFeeRows]).toEqual(['£ 23.20', 'fishfriday', [{ label: 'Gift wrap', value: '£ 5.00' }]]);
    // The order body takes pounds as plain text without a currency sign, whatever unit the cart
    // document used: the discount shown as £ 23.20 is sent as "23.20", positive, in a field of its
    // own.
    const body = paymentUseCaseOn(opened.store.fetch).orderBody(opened.vm.orderDetails());
    expect([body.sub_total, body.discount_total, body.coupon_lines, body.fee_lines]).toEqual(['116.00', '23.20', [{ code: 'fishfriday' }], [{ name: 'Gift wrap', total: '5.00' }]]);
  });

  // The values differ from one another where a mix-up would be easy, such as "2" for carPark
  // against "1" for refundscheme, so two answers swapped on their way to the order would fail
  // here.
  test('each delivery answer of the hand-over reaches the order under its own name', async () => {
    const opened = await openPayment();
    expect(opened.vm.orderDetails()).toMatchObject({
      carPark: '2',
      floor: '3rd floor',
      billingPostcode: 'SE1 7PB',
      billingWhatsapp: '07700900123',
      refundscheme: '1',
      orderComments: 'Ring twice',
      piSystemDeliveryDate: '2026/06/06',
      billing: opened.args.billing,
      shipping: opened.args.shipping,
    });
  });

  test('the order books the store fees of the cart read under their names beside the points', async () => {
    const cart = cartWithTotal('3847');
    // The cart is in minor units, so the fee text "250" is £ 2.50. The total already contains it,
    // 3597 + 250 = 3847, and the charge must stay 3847 instead of having the fee added a second
    // time.
    const shop = new PaymentShop({
      ...cart,
      fees: { 'gift-wrap': { name: 'Gift wrap', fee: '250' } },
      totals: { ...(cart.totals as JsonObject), fee_total: '250' },
    });
    const store = fakeStore(shop.routes);
    const opened = await openPayment({ shop, store });
    expect(opened.vm.amountPence).toBe(3847);
    // Redeemed points are set on the view model as pounds text, unlike the cart's pence. They
    // become a negative fee line on the order but stay out of storeFeeRows, which lists what the
    // store itself charges.
    opened.vm.redeemTotal = '-5.00';
    expect(opened.vm.storeFeeRows).toEqual([{ label: 'Gift wrap', value: '£ 2.50' }]);
    expect(paymentUseCaseOn(store.fetch).orderBody(opened.vm.orderDetails()).fee_lines).toEqual([
      { name: 'Gift wrap', total: '2.50' },
      { name: 'Reward Point', total: '-5.00' },
    ]);
  });

  // Pins the limit from both sides: £ 30.00 exactly is enough, one penny less is not. The refused
  // row must also stop before any intent is requested, as the count of 0 shows.
  test.each([
    ['2999', false],
    ['3000', true],
  ])('a cart total of %s pence opens the sheet: %s', async (total, opens) => {
    const opened = await openPayment({ cart: cartWithTotal(total) });
    expect(opened.vm.amountPence).toBe(Number(total));
    const paying = opened.vm.payNow();
    // Waits for whichever comes first, the sheet being shown or the payment ending, so that the
    // same line serves both rows of the table.
    await until(() => opened.sheet.state.presented > 0 || !opened.vm.isApiCalling);
    expect(opened.sheet.state.presented).toBe(opens ? 1 : 0);
    expect(opened.store.count(PAY_ROUTES.intent)).toBe(opens ? 1 : 0);
    if (!opens) {
      expect(snackTexts()).toEqual(['Hello, our minimum order amount is £ 30.00 and your current order total is £ 29.99.']);
    } else {
      await opened.nav.finish('orderSuccess', true);
    }
    await paying;
  });

  type Shopping = { shop: PaymentShop; store: FakeStore };
  // The last four rows guard the strictness of the number reading. Number() would accept "1e3" as
  // 1000 and " 3597 " as 3597, and "35.97" is a valid number in the wrong unit; charging any of
  // them could take a wrong amount, so each must count as an unreadable cart.
  test.each([
    ['the store refuses the cart read', ({ store }: Shopping) => store.next(PAY_ROUTES.cart, { status: 500, body: { message: 'Cart service is down' } }), 'Cart service is down'],
    ['the network is down', ({ store }: Shopping) => store.next(PAY_ROUTES.cart, 'offline'), 'Could not reach the store. Please check your connection.'],
    ['the cart has no totals', ({ store }: Shopping) => store.next(PAY_ROUTES.cart, { status: 200, body: { items: [] } }), 'The store sent an answer the app could not read. Please try again.'],
    ['the total is pounds while the other totals are pence', ({ shop }: Shopping) => (shop.cart = cartWithTotal('35.97')), READ_FAILURE_MESSAGE],
    ['the total is negative', ({ shop }: Shopping) => (shop.cart = cartWithTotal('-1')), READ_FAILURE_MESSAGE],
    ['the total has an exponent', ({ shop }: Shopping) => (shop.cart = cartWithTotal('1e3')), READ_FAILURE_MESSAGE],
    ['the total is padded with blanks', ({ shop }: Shopping) => (shop.cart = cartWithTotal(' 3597 ')), READ_FAILURE_MESSAGE],
  ])('when %s, nothing can be charged until Retry reads the cart', async (_case, breakIt, message) => {
    const shop = new PaymentShop();
    const store = fakeStore(shop.routes);
    // Must come before openPayment, because the cart is read while the screen initialises. An
    // answer given to store.next serves one coming request to that route; after that the shop's
    // own answers apply again, which is what lets Retry succeed further down.
    breakIt({ shop, store });
    const opened = await openPayment({ shop, store });
    expect(opened.vm.canPay).toBe(false);
    expect(opened.vm.amountPence).toBeUndefined();
    expect(opened.vm.cartProblem).toBe(message);
    // The hand-over's pounds are shown as pounds, never read as pence.
    expect(opened.vm.totalLabel).toBe('£ 35.97');
    expect(snackTexts()).toEqual([message]);

    // Taps despite canPay being false: the view model itself has to refuse, not just the button
    // that shows its state.
    await opened.vm.payNow();
    expect(opened.store.count(PAY_ROUTES.intent)).toBe(0);
    expect(opened.sheet.state.presented).toBe(0);

    // Mends the rows that replaced the cart. In the rows that scripted a bad answer the cart was
    // sound all along, and the answer has been used up by now.
    shop.cart = cartWithTotal('3597');
    await opened.vm.retryCart();
    expect(opened.vm.canPay).toBe(true);
    expect(opened.vm.cartProblem).toBeUndefined();
    expect(opened.vm.totalLabel).toBe('£ 35.97');
  });

  test('an intent for another amount than the cart on screen is not paid; the new total is read and paid', async () => {
    // The cart changed in another window between this screen's read and the store pricing it.
    const shop = new PaymentShop();
    const store = fakeStore(shop.routes);
    // The screen reads a total of 3597 while this intent is for 4100. Being scripted before the
    // opening, it answers the request made ahead of the tap.
    store.next(PAY_ROUTES.intent, { status: 200, body: { id: 'pi_other', client_secret: 'pi_other_secret', amount: 4100, currency: 'gbp', status: 'requires_payment_method' } });
    // The shop did not create pi_other itself, so it has to be told the intent's standing in case
    // the tap asks for it. For the same reason the shop's first own intent, made later for 4100,
    // is still numbered pi_test_1.
    shop.intentStatus.pi_other = 'requires_payment_method';
    const opened = await openPayment({ shop, store });
    shop.cart = cartWithTotal('4100');
    await opened.vm.payNow();
    expect(opened.sheet.setups).toEqual([]);
    expect(snackTexts()).toEqual([AMOUNT_CHANGED_MESSAGE]);
    expect(opened.vm.amountPence).toBe(4100);
    expect(opened.vm.isApiCalling).toBe(false);

    // The new total is priced afresh, and that is what the next tap pays.
    const { paying } = await payUntil(opened, 'orderSuccess');
    await opened.nav.finish('orderSuccess', true);
    await paying;
    expect(opened.sheet.setups.map((setup) => [setup.paymentIntentId, setup.amountInPence])).toEqual([['pi_test_1', 4100]]);
  });
});

describe('before paying', () => {
  test('with the card switch off, Pay Now does nothing', async () => {
    const opened = await openPayment();
    opened.vm.toggleStripSwitch(false);
    const asked = opened.store.routesAsked(PAY_ROUTES);
    await opened.vm.payNow();
    // The list of requests is the same as before the tap, so not even the intent's standing or the
    // delivery days were asked for.
    expect(opened.store.routesAsked(PAY_ROUTES)).toEqual(asked);
    expect(opened.sheet.setups).toEqual([]);
    expect(snackTexts()).toEqual([]);
  });

  test('an expired login ends the session on the login screen without a payment', async () => {
    const opened = await openPayment();
    // The token is replaced after the opening, so the screen itself opened with a valid login and
    // the expiry is met at the tap. The negative second argument makes a token that has already
    // run out.
    void HiveUtils.addSession(SessionKey.jwtToken, tokenFor(7, -60));
    await opened.vm.payNow();
    expect(snackTexts()).toEqual(['Session Expired']);
    // The fallback passed is true, so the expectation holds only if false was really stored; a key
    // that was merely missing would read as true and fail.
    expect(HiveUtils.getSession(SessionKey.isLoggedIn, true)).toBe(false);
    expect(opened.nav.navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [expect.objectContaining({ name: 'login' })] });
    expect(opened.sheet.setups).toEqual([]);
    expect(readPendingOrders(opened.session)).toEqual([]);
  });

  test('a double tap makes one payment', async () => {
    const opened = await openPayment();
    const first = opened.vm.payNow();
    // Follows in the same tick, before the first tap's requests can be answered, so the guard
    // against a second payment has to be up by then. Both promises are awaited below, which also
    // shows that the ignored tap ends.
    const second = opened.vm.payNow();
    await until(() => opened.nav.names().includes('orderSuccess'));
    await opened.nav.finish('orderSuccess', true);
    await Promise.all([first, second]);
    expect(opened.store.count(PAY_ROUTES.intent)).toBe(1);
    expect(opened.sheet.state.presented).toBe(1);
    expect(opened.shop.orders).toHaveLength(1);
  });

  const refused = { status: 400, body: { code: 'quillmart_cart_empty', message: 'Your cart is empty, so there is nothing to pay for.' } };
  const unreadable = { status: 200, body: { client_secret: 'x' } };
  type Breaking = { store: FakeStore; sheet: ReturnType<typeof fakePaymentSheet> };
  test.each([
    // Asked for while the amount shows, then again on the tap: both fail.
    ['the store refuses the intent', ({ store }: Breaking) => store.next(PAY_ROUTES.intent, refused, refused), 'Error: Your cart is empty, so there is nothing to pay for.'],
    ['the intent cannot be read', ({ store }: Breaking) => store.next(PAY_ROUTES.intent, unreadable, unreadable), 'Error: The store sent an answer the app could not read. Please try again.'],
    ['the sheet cannot be set up', ({ sheet }: Breaking) => (sheet.state.initError = 'Invalid client secret'), 'Error: Invalid client secret'],
  ])('when %s the customer is told and can pay again', async (_case, breakIt, message) => {
    const shop = new PaymentShop();
    const parts = { shop, store: fakeStore(shop.routes), sheet: fakePaymentSheet(undefined, shop) };
    breakIt(parts);
    const opened = await openPayment(parts);
    // A failure of the request made ahead stays silent, since the customer has not asked for
    // anything yet. The message belongs to the tap, and this check makes sure that it is not shown
    // twice.
    expect(snackTexts()).toEqual([]);
    await opened.vm.payNow();
    expect(snackTexts()).toEqual([message]);
    expect(opened.vm.isApiCalling).toBe(false);
    expect(opened.vm.canPay).toBe(true);
    expect(opened.sheet.state.presented).toBe(0);
    expect(readPendingOrders(opened.session)).toEqual([]);
  });

  test('a payment service that breaks while setting up is an unforeseen error; nothing is kept or paid', async () => {
    const opened = await openPayment();
    // A rejected promise differs from the initError of the table above: that one is an answer the
    // sheet gives and is told as "Error: ...", while a throw is told as "Unforeseen error: ...".
    // Both must leave the screen able to pay again.
    opened.sheet.port.initPaymentSheet = () => Promise.reject(new Error('The payment module is not available'));
    await opened.vm.payNow();
    expect(snackTexts()).toEqual(['Unforeseen error: The payment module is not available']);
    expect(opened.vm.isApiCalling).toBe(false);
    expect(opened.vm.canPay).toBe(true);
    expect(readPendingOrders(opened.session)).toEqual([]);
  });
});

describe('the payment intent asked for while the amount shows', () => {
  /** Pays the cart with the tap and gives what was asked of the store from the tap to the success screen. */
  async function payAndCount(opened: Opened): Promise<string[]> {
    const before = opened.store.sent.length;
    const { paying } = await payUntil(opened, 'orderSuccess');
    // Cuts off what was asked before the tap; this relies on routesAsked holding one entry for
    // each request in store.sent. It is taken before the success screen is finished, so what
    // follows the closing of that screen is left out.
    const trips = opened.store.routesAsked(PAY_ROUTES).slice(before).map(String);
    await opened.nav.finish('orderSuccess', true);
    await paying;
    return trips;
  }

  test("it is asked for once the amount is on screen, and the tap waits only for its standing (the day's check beside it), the card and the order", async () => {
    const opened = await openPayment();
    await until(() => opened.vm.isIntentReady);
    expect(opened.store.routesAsked(PAY_ROUTES)).toEqual(['cart', 'stock', 'intent']);
    const trips = await payAndCount(opened);
    // The first three entries are the trips the customer waits for. What follows the order is not
    // part of that wait, so the comparison stops there.
    expect(trips.slice(0, 3)).toEqual(['days', 'intentStatus', 'createOrder']);
    expect(trips).not.toContain('intent');
    expect(opened.sheet.setups.map((setup) => [setup.paymentIntentId, setup.amountInPence])).toEqual([['pi_test_1', 3597]]);
    expect(opened.shop.orders.map((order) => order.transaction_id)).toEqual(['pi_test_1']);
  });

  test('showing the screen again for the same cart makes no second intent', async () => {
    const opened = await openPayment();
    await until(() => opened.vm.isIntentReady);
    // Three showings in all, hence three cart reads against one intent. The payment has to go
    // through the object returned last, since the view model now pushes its routes to that
    // opening's navigation.
    const third = await showAgain(await showAgain(opened));
    expect(opened.store.count(PAY_ROUTES.cart)).toBe(3);
    expect(opened.store.count(PAY_ROUTES.intent)).toBe(1);
    await payAndCount(third);
    expect(opened.sheet.setups.map((setup) => setup.paymentIntentId)).toEqual(['pi_test_1']);
  });

  test('a cart changed between visits is priced afresh, and the tap pays the new amount', async () => {
    const opened = await openPayment();
    await until(() => opened.vm.isIntentReady);
    // Back at the checkout, one more salmon; the total changes, and so would the lines for the same total.
    opened.shop.cart = cartWithItems(cartItem(SALMON_KEY, 1012, 3), cartItem(LOAF_KEY, 1040, 1));
    const again = await showAgain(opened);
    await until(() => again.vm.isIntentReady);
    expect(opened.store.count(PAY_ROUTES.intent)).toBe(2);
    await payAndCount(again);
    expect(opened.sheet.setups.map((setup) => setup.paymentIntentId)).toEqual(['pi_test_2']);
  });

  test('the same total with other lines is another cart', async () => {
    const opened = await openPayment({ cart: cartWithItems(cartItem(SALMON_KEY, 1012, 2)) });
    await until(() => opened.vm.isIntentReady);
    opened.shop.cart = cartWithItems(cartItem(LOAF_KEY, 1040, 2));
    const again = await showAgain(opened);
    // Makes sure the case is the one meant: the totals are equal, so only the lines can tell the
    // two carts apart. An intent matched to the cart by amount alone would be reused here, and the
    // count below would stay at 1.
    expect(again.vm.amountPence).toBe(opened.vm.amountPence);
    await until(() => again.vm.isIntentReady);
    expect(opened.store.count(PAY_ROUTES.intent)).toBe(2);
  });

  test.each([
    ['the connection breaks', 'offline' as const],
    ['the store is down', { status: 503, body: { message: 'Down' } }],
  ])('when asking ahead fails (%s) nothing is said, and the tap asks again and pays', async (_case, failure) => {
    const shop = new PaymentShop();
    const store = fakeStore(shop.routes);
    store.next(PAY_ROUTES.intent, failure);
    const opened = await openPayment({ shop, store });
    // The failed request has to be over before the tap. A tap made while it is still on its way
    // would wait for that same request instead of asking again, which is a different case.
    await until(() => store.count(PAY_ROUTES.intent) === 1);
    await settle();
    expect(opened.vm.isIntentReady).toBe(false);
    expect(snackTexts()).toEqual([]);
    const trips = await payAndCount(opened);
    // With no intent at hand there is no standing to check, so a new intent takes that place in
    // the sequence. It is still pi_test_1, because the scripted failure was answered without the
    // shop making one.
    expect(trips.slice(0, 3)).toEqual(['days', 'intent', 'createOrder']);
    expect(opened.sheet.setups.map((setup) => setup.paymentIntentId)).toEqual(['pi_test_1']);
    expect(snackTexts()).toEqual([]);
  });

  test('a tap while the intent is still on its way waits for it: one intent, one sheet', async () => {
    const shop = new PaymentShop();
    const store = fakeStore(shop.routes);
    // Held before the screen opens, since the request leaves during or right after the opening.
    // That openPayment returns at all shows that init does not wait for the intent; otherwise it
    // would hang here until the release.
    const release = store.hold(PAY_ROUTES.intent);
    const opened = await openPayment({ shop, store });
    const paying = opened.vm.payNow();
    void opened.vm.payNow();
    await settle();
    expect(opened.vm.isApiCalling).toBe(true);
    expect(opened.sheet.setups).toEqual([]);
    await release();
    await until(() => opened.nav.names().includes('orderSuccess'));
    await opened.nav.finish('orderSuccess', true);
    await paying;
    expect(store.count(PAY_ROUTES.intent)).toBe(1);
    expect(opened.sheet.state.presented).toBe(1);
    expect(shop.orders).toHaveLength(1);
  });

  test('an intent taken by a sheet is never shown again: after a declined card the next tap asks for a new one', async () => {
    // One outcome is scripted, for the first sheet; the second payment goes through. The failed
    // screen is finished before paying again, because the first tap's promise is open until then
    // and another tap would be ignored.
    const opened = await openPayment({ outcomes: [{ status: 'failed', message: 'Your card was declined.' }] });
    await until(() => opened.vm.isIntentReady);
    const { paying } = await payUntil(opened, 'orderFailed');
    await opened.nav.finish('orderFailed', undefined);
    await paying;
    await payAndCount(opened);
    expect(opened.sheet.setups.map((setup) => setup.paymentIntentId)).toEqual(['pi_test_1', 'pi_test_2']);
  });

  test.each<[string, Opening, string[]]>([
    ['the app makes its own intents (direct mode)', { config: { paymentMode: 'direct', paymentSecretKey: '' } }, ['cart', 'stock']],
    ['the total is under the minimum', { cart: cartWithTotal('2999') }, ['cart', 'stock']],
    ['the card switch is off', { before: (vm) => vm.toggleStripSwitch(false) }, ['cart', 'stock']],
    // No lines, so no stock to read.
    ['the cart is empty', { cart: { ...cartWithTotal('0'), items: [] } }, ['cart']],
    ['the login has expired', { before: () => void HiveUtils.addSession(SessionKey.jwtToken, tokenFor(7, -60)) }, ['cart', 'stock']],
  ])('nothing is asked ahead when %s', async (_case, opening, asked) => {
    const opened = await openPayment(opening);
    // A request that must not happen cannot be waited for, so pending work is run to its end
    // instead. Without this, an intent sent a moment later would escape the comparison.
    await settle();
    expect(opened.store.routesAsked(PAY_ROUTES)).toEqual(asked);
    expect(opened.vm.isIntentReady).toBe(false);
  });

  test('turning the card switch on asks for it', async () => {
    // Turned off before init, so the opening asks for no intent and the single one counted below
    // comes from the switch.
    const opened = await openPayment({ before: (vm) => vm.toggleStripSwitch(false) });
    opened.vm.toggleStripSwitch(true);
    await until(() => opened.vm.isIntentReady);
    expect(opened.store.count(PAY_ROUTES.intent)).toBe(1);
  });

  test('nothing is asked ahead while an earlier payment is still to be settled', async () => {
    const { device, shop, store } = await paymentLeftOpen();
    // The payment left open has already used one intent, so the test compares with the count taken
    // here and not with zero.
    const asked = store.count(PAY_ROUTES.intent);
    const second = await openPayment({ device, shop, store });
    await settle();
    expect(store.count(PAY_ROUTES.intent)).toBe(asked);
    expect(second.vm.isIntentReady).toBe(false);
  });
});

describe('the payment sheet', () => {
  test.each<[string, PaymentSheetOutcome, string | undefined]>([
    ['cancelled', { status: 'canceled' }, undefined],
    ['declined', { status: 'failed', message: 'Your card was declined.' }, 'Your card was declined.'],
  ])('%s: the payment failed screen with the service\'s reason, then back with Pay Now ready and no order', async (_case, outcome, reason) => {
    const opened = await openPayment({ outcomes: [outcome] });
    const { paying } = await payUntil(opened, 'orderFailed');
    expect(opened.nav.names()).toEqual(['orderFailed']);
    expect(opened.nav.argsOf('orderFailed')).toBe(reason);
    await opened.nav.finish('orderFailed', undefined);
    await paying;
    expect(opened.vm.isApiCalling).toBe(false);
    expect(opened.vm.canPay).toBe(true);
    expect(opened.store.count(PAY_ROUTES.createOrder)).toBe(0);
    // A record is kept before the sheet opens, so an empty list means it was removed again once
    // the sheet reported that no money was taken. A record left behind would be treated as an open
    // payment at the next tap.
    expect(readPendingOrders(opened.session)).toEqual([]);
  });

  test('the sheet is set up for the intent with the billing details and the wallets of a British store', async () => {
    const opened = await openPayment();
    const { paying } = await payUntil(opened, 'orderSuccess');
    await opened.nav.finish('orderSuccess', true);
    await paying;
    expect(opened.sheet.setups).toEqual([
      expect.objectContaining({
        paymentIntentClientSecret: 'pi_test_1_secret_abc',
        paymentIntentId: 'pi_test_1',
        merchantDisplayName: 'Corvane UK Limited',
        amountInPence: 3597,
        merchantCountryCode: 'GB',
        currencyCode: 'GBP',
        billingDetails: {
          email: 'marina@quillmart.test',
          phone: '07700900123',
          address: { city: 'London', country: 'GB', line1: '1 Long Lane', line2: '', postalCode: 'SE1 7PB', state: 'Greater London' },
        },
      }),
    ]);
    // The fake's client secret contains "_secret_", as in pi_test_1_secret_abc, so searching for
    // that piece finds the whole value wherever it might have been logged.
    expect(logLines.join('\n')).not.toContain('_secret_');
  });

  test('the order is on the device, with its payment, before the sheet opens', async () => {
    const opened = await openPayment();
    let keptWhenShown: unknown;
    const present = opened.sheet.port.presentPaymentSheet;
    opened.sheet.port.presentPaymentSheet = async () => {
      // Looks at the device's raw storage at the moment the sheet is shown. If the record were
      // written any later, an app stopping with the sheet open would leave no trace of a payment
      // that may have gone through.
      keptWhenShown = opened.device.box.pendingOrder;
      return present();
    };
    const { paying } = await payUntil(opened, 'orderSuccess');
    await opened.nav.finish('orderSuccess', true);
    await paying;
    expect(String(keptWhenShown)).toContain('pi_test_1');
    expect(String(keptWhenShown)).toContain('paying');
  });
});

describe('one basket, one charge, one order', () => {
  /** The store's standing of the intent asked ahead, once another tab or device has ordered its basket. */
  const orderedElsewhere = (orderedAs: number | null, current: boolean) => ({
    status: 200,
    body: { id: 'pi_test_1', client_secret: null, amount: 3597, currency: 'gbp', status: 'requires_payment_method', cart_version_current: current, ordered_as: orderedAs },
  });

  test('an intent whose basket another tab ordered and emptied is never shown: that order is, and nothing is charged', async () => {
    const opened = await openPayment();
    await until(() => opened.vm.isIntentReady);
    // Tab 1 pays and its order empties the cart.
    opened.shop.cart = { ...cartWithTotal('0'), items: [] };
    // Scripted after the intent is ready, so it answers the check made at the tap. It names order
    // 1043, which the customer is then told of in the app's own words, as this answer carries no
    // message.
    opened.store.next(PAY_ROUTES.intentStatus, orderedElsewhere(1043, false));
    await opened.vm.payNow();
    expect(opened.sheet.state.presented).toBe(0);
    expect(opened.shop.orders).toEqual([]);
    expect(snackTexts()).toEqual([alreadyOrderedMessage(1043)]);
    // Closed as after an order: the checkout and the cart close in turn, and the order history opens.
    await expect(opened.opened.result).resolves.toBe(true);
  });

  test('a basket the store says is already ordered (its lines not yet out of the cart) is not paid again: that order is shown', async () => {
    const shop = new PaymentShop();
    const store = fakeStore(shop.routes);
    const alreadyOrdered = {
      status: 409,
      body: { code: 'quillmart_basket_already_ordered', message: 'You have already paid for this basket: it is order #1043, in your orders.', data: { status: 409, order_id: 1043 } },
    };
    // Given twice, for the request made ahead and the one at the tap. This refusal brings its own
    // text, which is shown as it stands, without the "Error:" in front that other refusals get.
    store.next(PAY_ROUTES.intent, alreadyOrdered, alreadyOrdered);
    const opened = await openPayment({ shop, store });
    await settle();
    await opened.vm.payNow();
    expect(opened.sheet.state.presented).toBe(0);
    expect(snackTexts()).toEqual(['You have already paid for this basket: it is order #1043, in your orders.']);
    await expect(opened.opened.result).resolves.toBe(true);
  });

  // All three standings lead to the same outcome, including the one that could not be read: an
  // intent whose state is unknown is not shown. The second intent's number on both the sheet and
  // the order proves that the first was dropped.
  test.each([
    ['a cart changed since it was asked for', orderedElsewhere(null, false)],
    ['an intent the store cancelled', { status: 200, body: { id: 'pi_test_1', amount: 3597, currency: 'gbp', status: 'canceled', cart_version_current: true, ordered_as: null } }],
    ['a standing that cannot be read', 'offline' as const],
  ])('for %s a fresh intent is taken before the sheet opens', async (_case, standing) => {
    const opened = await openPayment();
    await until(() => opened.vm.isIntentReady);
    opened.store.next(PAY_ROUTES.intentStatus, standing);
    const { paying } = await payUntil(opened, 'orderSuccess');
    await opened.nav.finish('orderSuccess', true);
    await paying;
    expect(opened.sheet.setups.map((setup) => setup.paymentIntentId)).toEqual(['pi_test_2']);
    expect(opened.shop.orders.map((order) => order.transaction_id)).toEqual(['pi_test_2']);
  });

  test('a second payment of a basket already ordered: the customer is told of the refund, and nothing is owed or retried', async () => {
    const opened = await openPayment();
    opened.store.next(PAY_ROUTES.createOrder, {
      status: 409,
      body: {
        code: 'quillmart_basket_already_paid',
        message: 'You had already paid for this basket (order #1043); the second payment of £ 35.97 was refunded to your card.',
        data: { status: 409, order_id: 1043, refunded: '35.97' },
      },
    });
    // No success screen comes, so the wait ends through isApiCalling. The refusal is final and the
    // money is returned: unlike an order that could not be placed, it leaves no record, no owed
    // order and no scheduled retry, and the button stays at Pay Now.
    await (await payUntil(opened, 'orderSuccess')).paying;
    expect(snackTexts()).toEqual(['You had already paid for this basket (order #1043); the second payment of £ 35.97 was refunded to your card.']);
    expect(opened.store.count(PAY_ROUTES.createOrder)).toBe(1);
    expect(opened.nav.names()).toEqual([]);
    expect(opened.vm.owedOrder).toBeUndefined();
    expect(opened.vm.mainButtonLabel).toBe('Pay Now');
    expect(readPendingOrders(opened.session)).toEqual([]);
    expect(opened.retries.started).toBe(0);
  });

  test('the intent is asked for with the delivery details it is priced with, and its cart version kept with the payment', async () => {
    const shop = new PaymentShop();
    const store = fakeStore(shop.routes);
    store.next(PAY_ROUTES.intent, {
      status: 200,
      body: { id: 'pi_versioned', client_secret: 'pi_versioned_secret', amount: 3597, currency: 'gbp', status: 'requires_payment_method', metadata: { cart_version: 'a1b2c3' } },
    });
    // This intent comes from a scripted answer, so the shop needs to be given its standing for the
    // check at the tap.
    shop.intentStatus.pi_versioned = 'requires_payment_method';
    const opened = await openPayment({ shop, store });
    await until(() => opened.vm.isIntentReady);
    const asked = new URLSearchParams(store.of(PAY_ROUTES.intent)[0]?.body ?? '');
    expect([asked.get('delivery_date'), asked.get('shipping_postcode')]).toEqual(['2026/06/06', 'SE1 7PB']);
    let kept: PendingOrder | undefined;
    // The record is read from inside the sheet because that is when it stands at "paying". The
    // cancelled outcome then ends the payment without an order, so the copy taken here is the one
    // to compare.
    opened.sheet.port.presentPaymentSheet = async () => {
      kept = readPendingOrders(opened.session)[0];
      return { status: 'canceled' };
    };
    const { paying } = await payUntil(opened, 'orderFailed');
    await opened.nav.finish('orderFailed', undefined);
    await paying;
    expect(kept).toMatchObject({ intentId: 'pi_versioned', stage: 'paying', cartVersion: 'a1b2c3' });
  });
});

describe('a delivery the store can keep', () => {
  test('the intent is asked for the chosen day and the delivery postcode', async () => {
    const opened = await openPayment();
    await until(() => opened.vm.isIntentReady);
    const asked = opened.store.of(PAY_ROUTES.intent)[0];
    expect(Object.fromEntries(new URLSearchParams(asked?.body))).toMatchObject({ delivery_date: '2026/06/06', shipping_postcode: 'SE1 7PB' });
  });

  test('a day whose orders closed while the screen was open is caught before the sheet: nothing is charged, the checkout opens again at the day', async () => {
    const opened = await openPayment();
    await until(() => opened.vm.isIntentReady);
    // The store's answer lists just 13 June for the delivery rate, while the hand-over asks for
    // 2026/06/06, so the chosen day is no longer offered. The answer carries no text; the sentence
    // expected below is made by the app.
    opened.store.next(PAY_ROUTES.days, { status: 200, body: { success: true, dates: { 'flat_rate:1': [{ ymd: '20260613' }] } } });
    await opened.vm.payNow();
    await expect(opened.opened.result).resolves.toEqual({
      backToDelivery: 'Orders for Saturday 6 June closed at 3pm on Friday. Please choose another day.',
    });
    expect(opened.sheet.setups).toEqual([]);
    expect(opened.store.count(PAY_ROUTES.createOrder)).toBe(0);
    expect(opened.vm.isApiCalling).toBe(false);
  });

  // These two codes are treated differently from other refusals of the intent. The store's words
  // travel back to the checkout as the route's result, and no snack bar is shown, so the customer
  // reads them once, where the day or postcode can be changed.
  test.each([
    ['quillmart_delivery_date_closed', 'Orders for Saturday 6 June closed at 3pm on Friday. Please choose another day.'],
    ['quillmart_postcode_not_delivered', "Sorry, we don't deliver to SE1 7PB yet. We deliver to N, E, IG, RM."],
  ])('the store refusing the payment (%s) sends the customer back with its words, nothing charged', async (code, message) => {
    const shop = new PaymentShop();
    const store = fakeStore(shop.routes);
    const refusal = { status: 400, body: { code, message, data: { status: 400 } } };
    // Refused when asked ahead, and again at the tap.
    store.next(PAY_ROUTES.intent, refusal, refusal);
    const opened = await openPayment({ shop, store });
    await opened.vm.payNow();
    await expect(opened.opened.result).resolves.toEqual({ backToDelivery: message });
    expect(opened.sheet.setups).toEqual([]);
    expect(snackTexts()).toEqual([]);
  });
});

describe('after the payment', () => {
  test('the order carries the payment; the success screen closes the payment screen with true and empties its lines', async () => {
    const opened = await openPayment();
    // Copies the list before paying. Comparing the hand-over with itself afterwards would prove
    // nothing if the payment had emptied it in place.
    const handed = [...opened.args.cart.cartList];
    const { paying } = await payUntil(opened, 'orderSuccess');
    expect(opened.nav.argsOf('orderSuccess')).toEqual({ orderKey: 'wc_order_1', orderNumber: '100', deliveryDate: '2026/06/06' });
    expect(opened.shop.orders[0]?.sent).toMatchObject({ transaction_id: 'pi_test_1', set_paid: true, pi_delivery_type: 'delivery' });
    await opened.nav.finish('orderSuccess', true);
    await paying;
    await expect(opened.opened.result).resolves.toBe(true);
    expect(opened.vm.cartList).toEqual([]);
    // What the checkout handed over is its own: the payment screen empties only its copy.
    expect(opened.args.cart.cartList).toEqual(handed);
    // The cart is read again before it is emptied: it may have changed since it was paid for.
    expect(opened.store.routesAsked(PAY_ROUTES)).toEqual(['cart', 'stock', 'intent', 'days', 'intentStatus', 'createOrder', 'cart', 'clear']);
    expect(readPendingOrders(opened.session)).toEqual([]);
  });

  // A failed answer does not tell whether the order exists, so the store is searched by payment
  // before a second attempt. In the first row nothing is found and the order is sent again; in the
  // second the shop had made it and only the answer was lost, so sending again would have produced
  // two orders for one charge.
  test.each([
    ['refused once', [{ status: 500, body: { code: 'db_error', message: 'Database busy' } }] as const, ['createOrder', 'findOrders', 'createOrder']],
    ['made but its answer lost', ['lost'] as const, ['createOrder', 'findOrders']],
  ])('an order %s is placed once, found by its payment before trying again', async (_case, first, calls) => {
    const opened = await openPayment();
    opened.store.next(PAY_ROUTES.createOrder, ...first);
    const { paying } = await payUntil(opened, 'orderSuccess');
    await opened.nav.finish('orderSuccess', true);
    await paying;
    expect(opened.shop.orders).toHaveLength(1);
    expect(opened.store.routesAsked(PAY_ROUTES).filter((name) => name === 'createOrder' || name === 'findOrders')).toEqual(calls);
    expect(opened.slept).toEqual([2000]);
  });

  test('an order that cannot be placed: the customer is told, and the next start places it from the device', async () => {
    const device = fakeDevice();
    const shop = new PaymentShop();
    const store = fakeStore(shop.routes);
    const opened = await openPayment({ device, shop, store });
    const down = { status: 503, body: { code: 'maintenance', message: 'Down for maintenance' } };
    // Three failures use up the attempts made while the customer waits: try, wait 2000, try, wait
    // 5000, try. With fewer scripted, a later attempt would succeed and the order would not be
    // left owing.
    store.next(PAY_ROUTES.createOrder, down, down, down);
    const { paying } = await payUntil(opened, 'orderSuccess');
    await paying;
    expect(opened.slept).toEqual([2000, 5000]);
    expect(shop.orders).toHaveLength(0);
    expect(snackTexts()).toEqual([PAID_NOT_PLACED_MESSAGE]);
    expect(opened.nav.names()).toEqual([]);
    // Paying again is not offered for a payment that went through.
    expect(opened.vm.mainButtonLabel).toBe(PLACE_ORDER);

    // The app stops; a new start reads the same device.
    const restarted = await restart(device);
    expect(readPendingOrders(restarted)).toEqual([expect.objectContaining({ stage: 'paid', intentId: 'pi_test_1' })]);
    const told: string[] = [];
    const restartedOrders = orderServiceOn(restarted, store);
    // Subscribed before resume, since the message about the recovered order is sent while resume
    // runs and a later listener would miss it.
    restartedOrders.subscribe((event) => told.push(event.text));
    await restartedOrders.resume();
    expect(shop.orders).toHaveLength(1);
    expect(shop.orders[0]?.sent).toMatchObject({ transaction_id: 'pi_test_1', line_items: [{ product_id: 1012, quantity: 2, reward: '3' }, { product_id: 1020, quantity: 1, reward: '3' }] });
    expect(store.count(PAY_ROUTES.clear)).toBe(1);
    expect(readPendingOrders(restarted)).toEqual([]);
    expect(told).toEqual([RECOVERED_ORDER_MESSAGE]);
  });

  test('"Place My Order" places a paid order from the same screen without charging again', async () => {
    const opened = await openPayment();
    const down = { status: 503, body: { message: 'Down' } };
    opened.store.next(PAY_ROUTES.createOrder, down, down, down);
    // The promise can be awaited directly because no result screen opens when the order cannot be
    // placed; there is no route to finish first.
    await (await payUntil(opened, 'orderSuccess')).paying;
    snackTexts();
    const placing = opened.vm.payNow();
    await until(() => opened.nav.names().includes('orderSuccess'));
    await opened.nav.finish('orderSuccess', true);
    await placing;
    // Still one intent and one sheet after two taps: the second tap found the paid order owing and
    // went straight to placing it.
    expect(opened.store.count(PAY_ROUTES.intent)).toBe(1);
    expect(opened.sheet.state.presented).toBe(1);
    expect(opened.shop.orders).toHaveLength(1);
    expect(opened.vm.owedOrder).toBeUndefined();
  });

  test('an older edition answers the clear with a bare JSON text: the cart is emptied, nothing is left waiting to be taken out', async () => {
    const opened = await openPayment();
    // The body is a JSON string and not an object, so there is no field in it to read success
    // from. Taking it for a failure would leave a record behind and have the lines taken out again
    // at the next start.
    opened.store.next(PAY_ROUTES.clear, { status: 200, body: JSON.stringify('Cart is cleared.') });
    const { paying } = await payUntil(opened, 'orderSuccess');
    await opened.nav.finish('orderSuccess', true);
    await paying;
    expect(opened.store.count(PAY_ROUTES.clear)).toBe(1);
    expect(readPendingOrders(opened.session)).toEqual([]);
    expect(snackTexts()).toEqual([]);
  });

  test('a cart that cannot be emptied does not stop the success screen; the next start takes out only what was paid for', async () => {
    const device = fakeDevice();
    const shop = new PaymentShop();
    const store = fakeStore(shop.routes);
    const opened = await openPayment({ device, shop, store });
    store.next(PAY_ROUTES.clear, { status: 409, body: { code: 'cart_locked', message: 'Cart locked' } });
    const { paying } = await payUntil(opened, 'orderSuccess');
    await opened.nav.finish('orderSuccess', true);
    await paying;
    await expect(opened.opened.result).resolves.toBe(true);

    // Before the next start the customer puts oysters in the cart and one more salmon.
    shop.cart = cartWithItems(cartItem(SALMON_KEY, 1012, 3), cartItem(LOAF_KEY, 1040, 1), cartItem('oysters', 1050, 6));
    const restarted = await restart(device);
    // The stage "placed" means the order exists and just its lines remain to be taken out of the
    // cart. It is what keeps the next start from sending the order again, as the createOrder count
    // of 1 confirms below.
    expect(readPendingOrders(restarted)).toEqual([expect.objectContaining({ stage: 'placed', orderKey: 'wc_order_1' })]);
    await orderServiceOn(restarted, store).resume();
    // Works on quantities, not whole lines: 3 salmon less the 2 paid for leaves 1, the loaf paid
    // for goes, and the 6 oysters added later stay. Clearing the entire cart would lose the
    // customer's new items, hence the clear count still at 1 from the refused attempt.
    expect(shop.lines()).toEqual([[SALMON_KEY, 1], ['oysters', 6]]);
    expect(store.count(PAY_ROUTES.clear)).toBe(1);
    expect(store.count(PAY_ROUTES.createOrder)).toBe(1);
    expect(readPendingOrders(restarted)).toEqual([]);
  });

  test('a payment left open when the app stopped is settled before the next one: paid means placed, not paid twice', async () => {
    // The money was taken before the app stopped.
    const { device, shop, store } = await paymentLeftOpen();

    const second = await openPayment({ device, shop, store });
    await second.vm.payNow();
    expect(snackTexts()).toEqual([RECOVERED_ORDER_MESSAGE]);
    expect(shop.orders.map((order) => order.transaction_id)).toEqual(['pi_test_1']);
    // The one intent counted is that of the stopped app. The tap settled the old payment, placed
    // its order and ended there, without going on to charge for the cart again.
    expect(store.count(PAY_ROUTES.intent)).toBe(1);
    expect(second.sheet.state.presented).toBe(0);
  });

  test('a payment left open when the app stopped that was never paid: no order, the record forgotten, and the new payment goes ahead', async () => {
    const { device, shop, store } = await paymentLeftOpen();
    // The helper left the intent as succeeded; this turns it into one whose card was never
    // charged. The old record can then be dropped, and the shop's next intent is pi_test_2.
    shop.intentStatus.pi_test_1 = 'requires_payment_method';

    const second = await openPayment({ device, shop, store });
    const { paying } = await payUntil(second, 'orderSuccess');
    await second.nav.finish('orderSuccess', true);
    await paying;
    expect(shop.orders.map((order) => order.transaction_id)).toEqual(['pi_test_2']);
    expect(readPendingOrders(second.session).map((kept) => kept.intentId)).toEqual([]);
  });

  test('Pay Now charges nothing while an earlier payment’s outcome cannot be read', async () => {
    const { device, shop, store } = await paymentLeftOpen();
    // The shop itself still has the intent as succeeded, but the answer scripted here hides that.
    // Not knowing must be treated neither as paid, which would place an order, nor as unpaid,
    // which could charge twice.
    store.next(PAY_ROUTES.intentStatus, { status: 503, body: { code: 'maintenance', message: 'Down' } });

    const second = await openPayment({ device, shop, store });
    snackTexts();
    await second.vm.payNow();
    expect(snackTexts()).toEqual([PAYMENT_UNKNOWN_MESSAGE]);
    expect(store.count(PAY_ROUTES.intent)).toBe(1);
    expect(shop.orders).toEqual([]);
    expect(second.vm.isApiCalling).toBe(false);
  });

  test('a payment left open whose outcome cannot be read is kept, and sends no order', async () => {
    const { device, shop, store } = await paymentLeftOpen();
    store.next(PAY_ROUTES.intentStatus, 'offline');

    const restarted = await restart(device);
    await orderServiceOn(restarted, store).resume();
    expect(shop.orders).toEqual([]);
    // The record stays at "paying", so a later start can ask again. Dropping it would lose the
    // only link between the device and a payment that may have gone through.
    expect(readPendingOrders(restarted)).toEqual([expect.objectContaining({ stage: 'paying', intentId: 'pi_test_1' })]);
  });

  test('an order the store refuses for good: the customer is told what was paid and how to reach the store; no silent retry', async () => {
    const opened = await openPayment();
    const refusal = { status: 400, body: { code: 'quillmart_orders_closed', message: 'The store cannot take this order now.' } };
    // A 400 is taken as a final answer, in contrast to the 503 of the other tests: one attempt, no
    // wait and no background retry. The record is still kept as paid, with the store's words, so
    // that Place My Order can try again.
    opened.store.next(PAY_ROUTES.createOrder, refusal);
    await (await payUntil(opened, 'orderSuccess')).paying;
    expect(opened.store.count(PAY_ROUTES.createOrder)).toBe(1);
    expect(snackTexts()).toEqual([REFUSED_ORDER_MESSAGE]);
    // The notice gathers what the customer needs when writing to the store: quantities and product
    // numbers from the order, 3597 pence as £ 35.97, the day, and the intent's id as the
    // reference.
    expect(opened.vm.owedNotice?.split('\n')).toEqual([
      'Your payment went through, but the store could not place your order.',
      'The store said: The store cannot take this order now.',
      'Your order: 2 × product 1012, 1 × product 1020.',
      'Paid: £ 35.97. Delivery asked for 2026/06/06. Payment reference: pi_test_1.',
      'You will not be charged again for it. Please contact us through Help & support with the payment reference, or tap Place My Order to try again.',
    ]);
    expect(opened.retries.started).toBe(0);
    expect(readPendingOrders(opened.session)).toEqual([expect.objectContaining({ stage: 'paid', refusal: 'The store cannot take this order now.' })]);
    opened.vm.contactStore();
    expect(opened.nav.names()).toEqual(['contactUS']);
  });

  test('after "we will keep trying", the open app places the order once the store is back, and shows it with no tap', async () => {
    // Switched on before the opening, so the order service, which uses its own clock here,
    // schedules on the fake one. From here on, time moves only when the test advances it; that is
    // why the opening is started first and awaited after an advance.
    jest.useFakeTimers();
    try {
      const opening = openPayment({ ownClock: true });
      await jest.advanceTimersByTimeAsync(100);
      const opened = await opening;
      const down = { status: 503, body: { message: 'Down' } };
      opened.store.next(PAY_ROUTES.createOrder, down, down, down);
      const paying = opened.vm.payNow();
      // Covers the two waits between the three failed attempts, 2000 + 5000 = 7000, so the tap has
      // given up by the end of it.
      await jest.advanceTimersByTimeAsync(7000);
      await paying;
      expect(snackTexts()).toEqual([PAID_NOT_PLACED_MESSAGE]);
      expect(opened.vm.mainButtonLabel).toBe(PLACE_ORDER);
      expect(opened.shop.orders).toHaveLength(0);

      // Enough for the first background retry, which finds the store back because the three
      // scripted failures are used up. The success screen then opens without another call to
      // payNow.
      await jest.advanceTimersByTimeAsync(2000);
      expect(opened.shop.orders.map((order) => order.transaction_id)).toEqual(['pi_test_1']);
      expect(opened.nav.names()).toEqual(['orderSuccess']);
      expect(opened.nav.argsOf('orderSuccess')).toEqual({ orderKey: 'wc_order_1', orderNumber: '100', deliveryDate: '2026/06/06' });
      expect(opened.vm.owedOrder).toBeUndefined();
      expect(opened.shop.lines()).toEqual([]);
    } finally {
      // Stands in a finally block because a failed expectation would otherwise leave the fake
      // timers on, and later tests that wait on real timers would hang.
      jest.useRealTimers();
    }
  });

  test('an order that could not be placed starts the background retry', async () => {
    const opened = await openPayment();
    const down = { status: 503, body: { message: 'Down' } };
    opened.store.next(PAY_ROUTES.createOrder, down, down, down);
    await (await payUntil(opened, 'orderSuccess')).paying;
    expect(opened.retries.started).toBe(1);
  });

  test('while the cart still holds the lines of a paid order, Pay Now charges nothing; they are taken out when the store lets it', async () => {
    const shop = new PaymentShop();
    const store = fakeStore(shop.routes);
    const opened = await openPayment({ shop, store });
    const locked = { status: 409, body: { code: 'cart_locked', message: 'Cart locked' } };
    store.next(PAY_ROUTES.clear, locked);
    const { paying } = await payUntil(opened, 'orderSuccess');
    await opened.nav.finish('orderSuccess', true);
    await paying;

    // The customer comes back to pay: the paid lines are still in the store's cart and the store still refuses.
    const device = fakeDevice();
    // Carries the record over to a new device, so the second opening knows of the placed order
    // from storage alone and has its own view model and order service.
    await keepPendingOrder(readPendingOrders(opened.session)[0] as PendingOrder, await device.open());
    store.next(PAY_ROUTES.clear, locked);
    // The store is the earlier one, so its counts go on: one intent and one order already. The
    // shop returned by this opening is not the one behind that store, which is why the lines are
    // read from the outer shop below.
    const again = await openPayment({ store, device });
    await again.session.addSession(SessionKey.jwtToken, tokenFor(7));
    snackTexts();
    await again.vm.payNow();
    expect(snackTexts()).toEqual([cartStillOwedMessage('100')]);
    expect(store.count(PAY_ROUTES.intent)).toBe(1);
    expect(again.sheet.state.presented).toBe(0);

    // The next tap finds the cart emptied of them and charges nothing for what was paid.
    await again.vm.payNow();
    // The refusal is used up, so this tap takes the paid lines out. Nothing is left in the cart to
    // pay for, and the intent count stays at 1, the number from the first payment.
    expect(shop.lines()).toEqual([]);
    expect(store.count(PAY_ROUTES.intent)).toBe(1);
    expect(readPendingOrders(again.session)).toEqual([]);
  });
});
