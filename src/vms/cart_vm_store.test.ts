/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import { createDemoStore, type DemoStore } from '../../demo_store/src/server';
import { MAX_LINE_QUANTITY } from '../../demo_store/src/cart_items';
import { findCustomerByLogin } from '../../demo_store/src/customers';
import { mintToken } from '../../demo_store/src/jwt';
import { DEMO_CUSTOMER } from '../../demo_store/src/seed';
import { cartShapeSwitch, CART_SHAPE_SWITCH_PATH } from '../../demo_store/src/test_support/cart_shape_switch';
import { TEST_SETTINGS } from '../../demo_store/src/test_support/test_fixtures';

import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { Json } from '@/extensions/json';
import { snackBars } from '@/extensions/show';
import { snackTexts } from '@/test_support/snack_bar_reader';
import { Profile, UserModel } from '@/models/user_model';
import { CartUseCase } from '@/use_cases/cart_use_case';
import { PendingOrderStore } from '@/services/pending_order_store';

import { fakeCartNavigation } from '@/test_support/cart_fakes';
import { CartVM, NO_CART_DATA } from './cart_vm';
import { placedRecord } from '@/test_support/check_out_pay_fakes';
import { nodeFetch, STORE_CREDENTIALS, storeConfig, storeFetch, until } from '@/test_support/demo_store_kit';
import { HomeVM } from './home_vm';
import { ViewModelRegistry } from './view_model_registry';

// `pulse()` in the cart's view model chains `.catch` onto `impactAsync` and reads
// `ImpactFeedbackStyle.Heavy`, so the mock has to return a promise and carry that style.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Heavy: 'heavy' },
}));

/**
 * One store, one token and one customer serve the whole run: `beforeAll` fills these in and the
 * tests only read them. Whatever a test writes to the store's database therefore outlives it,
 * unless `beforeEach` or the test itself puts it back.
 */
let store: DemoStore;
let token = '';
let customerId = 0;

/** Seeded simple products: whole sea bass £7.25 and mackerel fillets £3.95. */
const SEA_BASS = 1043;
const MACKEREL = 1047;

beforeAll(async () => {
  setDevLogSink(() => undefined);
  // Port 0 lets the system pick a free port, so requests have to build their address from
  // `store.port` once this has resolved. The in-memory database starts afresh with each run.
  store = await createDemoStore({ port: 0, dbPath: ':memory:', settings: TEST_SETTINGS, extraRoutes: [cartShapeSwitch] });
  const demo = findCustomerByLogin(store.db, DEMO_CUSTOMER.email);
  if (!demo) throw new Error('the demo customer is missing');
  customerId = demo.id;
  token = mintToken(store.db, demo);
});
afterAll(async () => {
  setDevLogSink(null);
  await store.close();
});
// Clears what would carry over on both sides. On the app's side that is the session, the stored
// user, the snack bars and the pending order, which matters because each cart load first settles
// orders already paid for. On the store's side it is the cart lines and the points deduction.
// Product stock and the answer shape are not reset here, so tests that change those restore them
// in a `finally`.
beforeEach(async () => {
  void HiveUtils.addSession(SessionKey.jwtToken, token);
  void HiveUtils.addSession(SessionKey.cartCount, 0);
  await Json.putUser(new UserModel({ profile: new Profile({ id: customerId, userDisplayName: 'Demo Customer' }) }));
  snackBars.clear();
  await HiveUtils.addSession(SessionKey.pendingOrder, '');
  await send('POST', 'cart/clear');
  await send('POST', 'cart/remove-points');
});

/** A cart request of the test's own, as another device of the same customer would send it. */
async function send(method: string, path: string, body?: object): Promise<void> {
  // Goes straight to the store over HTTP, past the view model, so a `CartVM` that is already open
  // knows nothing of the change until it reads the cart again.
  await nodeFetch()(`http://127.0.0.1:${store.port}/wp-json/cocart/v2/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

function demoStoreCart(): CartUseCase {
  return new CartUseCase({
    fetch: storeFetch(),
    config: storeConfig(store),
    credentials: STORE_CREDENTIALS,
    token: () => token,
    log: () => undefined,
  });
}

/**
 * Opens the cart as the app does, with a fresh registry each time so that no view model state
 * passes from one opening to the next. The use case must be bound before `init`, which starts the
 * load at once. `init` raises `isLoading` before its first await, so the wait cannot end before
 * the load has begun. The stock read is not covered by this wait, since it runs beside the totals.
 */
async function openCart() {
  const registry = new ViewModelRegistry();
  const vm = registry.get(CartVM);
  const nav = fakeCartNavigation();
  vm.bindScreen({ navigation: nav.navigation, ticket: undefined }, demoStoreCart());
  vm.init();
  await until(() => !vm.isLoading, 'the cart');
  // This is the same `HomeVM` the cart looked up in `init`, so its `cartCount` is the badge the
  // cart writes.
  return { vm, nav, home: registry.get(HomeVM) };
}

function storedQuantities(): number[] {
  // Reads the table itself, so a test can tell what the store holds from what the view model
  // shows. Rowid order lines the quantities up with the order in which the lines were added.
  return store.db
    .prepare<[number], { quantity: number }>('SELECT quantity FROM cart_items WHERE customer_id = ? ORDER BY rowid')
    .all(customerId)
    .map((row) => row.quantity);
}

/** The test customer's later cart answers take `shape`. */
const answerCartsIn = (shape: string) =>
  nodeFetch()(`http://127.0.0.1:${store.port}${CART_SHAPE_SWITCH_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ customer: customerId, shape }),
  });

/** What the cart screen shows of the lines and the money. */
const shown = (vm: CartVM) => [vm.cartList.map((line) => vm.priceLabel(line)), vm.subTotalLabel, vm.shippingLabel, vm.totalLabel, vm.shippingModel?.toJson()];

describe('the cart against the demo store', () => {
  test('opens with the lines, the store\'s figures, the welcome points and the badge', async () => {
    await send('POST', 'cart/add-item', { id: SEA_BASS, quantity: 2 });
    await send('POST', 'cart/add-item', { id: MACKEREL, quantity: 1 });
    const { vm, home } = await openCart();
    // `price` is the total of the line, not of one unit: 2 × 7.25 = 14.5 for the sea bass.
    expect(vm.cartList.map((line) => [line.id, line.quantity, line.price])).toEqual([
      [SEA_BASS, 2, 14.5],
      [MACKEREL, 1, 3.95],
    ]);
    // 14.50 + 3.95 = 18.45 for the goods, and with 4.99 shipping 23.44.
    expect([vm.subTotal, vm.shipping, vm.discount, vm.total]).toEqual(['18.45', '4.99', '0.00', '23.44']);
    expect(vm.shippingModel?.methodTitle).toBe('London delivery');
    expect(vm.points?.currentPoints).toBe('300');
    // The badge counts lines, not units: three fish in two lines give 2.
    expect(home.cartCount).toBe(2);
    expect(snackTexts()).toEqual([]);
  });

  test('a cart answered in the cart plug-in\'s shapes (pounds, minor units) shows the same lines, figures, points and shipping rate', async () => {
    await send('POST', 'cart/add-item', { id: SEA_BASS, quantity: 2 });
    await send('POST', 'cart/add-item', { id: MACKEREL, quantity: 1 });
    // The cart in the store's usual shape is the yardstick: each other shape must give exactly
    // this, including the shipping rate, which the literal figures below leave out.
    const demo = shown((await openCart()).vm);
    expect(demo.slice(0, 4)).toEqual([['£ 14.50', '£ 3.95'], '£ 18.45', '£ 4.99', '£ 23.44']);
    for (const shape of ['current', 'minor']) {
      await answerCartsIn(shape);
      try {
        const { vm } = await openCart();
        expect(vm.loadProblem).toBeUndefined();
        expect(shown(vm)).toEqual(demo);
        expect(vm.earnCoin).toBe(23);
      } finally {
        // The store keeps the shape for this customer until told otherwise, so without this a
        // failed expectation would spoil the tests that follow.
        await answerCartsIn('demo');
      }
    }
  });

  test('as the real stack answers (the totals path 404 on every call) the cart opens with the same lines and figures; emptied, it shows the empty state', async () => {
    await send('POST', 'cart/add-item', { id: SEA_BASS, quantity: 2 });
    await send('POST', 'cart/add-item', { id: MACKEREL, quantity: 1 });
    const demo = shown((await openCart()).vm);
    await answerCartsIn('real');
    try {
      const filled = (await openCart()).vm;
      expect(filled.loadProblem).toBeUndefined();
      expect(shown(filled)).toEqual(demo);
      await send('POST', 'cart/clear');
      const { vm, home } = await openCart();
      expect([vm.loadProblem, vm.noCartData, home.cartCount]).toEqual([undefined, NO_CART_DATA, 0]);
      // The failed totals answer goes to the dev log alone, and the cart document supplies the
      // money, so the customer sees no message.
      expect(snackTexts()).toEqual([]);
    } finally {
      await answerCartsIn('demo');
    }
  });

  test('opening the cart first takes out what an earlier order paid for; what came since stays', async () => {
    // The order took 2 sea bass; its cart was not emptied, and the customer has since added 1 more and mackerel.
    await send('POST', 'cart/add-item', { id: SEA_BASS, quantity: 3 });
    await send('POST', 'cart/add-item', { id: MACKEREL, quantity: 1 });
    // The store makes the line's key, and the kept order must name the same one for its 2 units to
    // be matched to this line.
    const bassKey = store.db
      .prepare<[number, number], { item_key: string }>('SELECT item_key FROM cart_items WHERE customer_id = ? AND product_id = ?')
      .get(customerId, SEA_BASS)?.item_key;
    if (!bassKey) throw new Error('the sea bass is not in the cart');
    await new PendingOrderStore(HiveUtils).keep(placedRecord([{ itemKey: bassKey, quantity: 2 }], { customerId: String(customerId) }));

    const { vm, home } = await openCart();
    expect(vm.cartList.map((line) => [line.id, line.quantity])).toEqual([
      [SEA_BASS, 1],
      [MACKEREL, 1],
    ]);
    // 3 − 2 leaves 1 sea bass: 7.25 + 3.95 = 11.20, still in two lines.
    expect([vm.subTotal, home.cartCount]).toEqual(['11.20', 2]);
    expect(storedQuantities()).toEqual([1, 1]);
    // Once its lines are settled the order's record is gone, so a later load does not take the
    // same units out again.
    expect(new PendingOrderStore(HiveUtils).all()).toEqual([]);
  });

  test('a line whose product went out of stock after it was put in the cart is marked, the others not', async () => {
    await send('POST', 'cart/add-item', { id: SEA_BASS, quantity: 2 });
    await send('POST', 'cart/add-item', { id: MACKEREL, quantity: 1 });
    const restock = store.db.prepare<[string, number]>('UPDATE products SET stock_status = ? WHERE id = ?');
    // Changed only after both products are in the cart, as the case is a product that runs out
    // later.
    restock.run('outofstock', MACKEREL);
    try {
      const { vm } = await openCart();
      // `openCart` returns when the totals and points are done, while the stock answer may still
      // be on its way.
      await until(() => vm.cartList.some((line) => vm.isOutOfStock(line)), 'the stock read');
      expect(vm.cartList.map((line) => [line.id, vm.isOutOfStock(line)])).toEqual([
        [SEA_BASS, false],
        [MACKEREL, true],
      ]);
      // The store's figures are shown as it sent them: the app never takes the line out of the total.
      expect(vm.subTotal).toBe('18.45');
    } finally {
      restock.run('instock', MACKEREL);
    }
  });

  test('an empty cart shows the empty state and zeroes the badge', async () => {
    const { vm, home } = await openCart();
    expect(vm.noCartData).toBe(NO_CART_DATA);
    expect(home.cartCount).toBe(0);
  });

  test('a quantity change reaches the store; one it refuses goes back with its message', async () => {
    await send('POST', 'cart/add-item', { id: SEA_BASS, quantity: 1 });
    const { vm } = await openCart();
    const bass = vm.cartList[0];
    if (!bass) throw new Error('no line');
    vm.increaseQty(bass, 0);
    await until(() => !vm.isApiCalling, 'the cart');
    expect(storedQuantities()).toEqual([2]);
    expect([bass.price, vm.subTotal, vm.total]).toEqual([14.5, '14.50', '19.49']);

    // `updateQty` sends whatever quantity is on the line, so the test sets one above the limit
    // directly. On refusal the line goes back to the last confirmed quantity, the 2 from the step
    // before, not the 1 it was opened with.
    bass.quantity = MAX_LINE_QUANTITY + 1;
    await vm.updateQty(bass, 0);
    expect(bass.quantity).toBe(2);
    expect(storedQuantities()).toEqual([2]);
    expect(snackTexts()).toEqual([`No more than ${MAX_LINE_QUANTITY} of one product can be put in the cart.`]);
  });

  test('removing a line takes it out of the store\'s cart', async () => {
    await send('POST', 'cart/add-item', { id: SEA_BASS, quantity: 1 });
    await send('POST', 'cart/add-item', { id: MACKEREL, quantity: 1 });
    const { vm, home } = await openCart();
    const bass = vm.cartList[0];
    if (!bass) throw new Error('no line');
    // This only records the pending removal; the request leaves with `confirmRemove`, the
    // customer's "Yes".
    vm.removeCart(bass, 0);
    await vm.confirmRemove();
    expect(vm.cartList.map((line) => line.id)).toEqual([MACKEREL]);
    expect(storedQuantities()).toEqual([1]);
    expect([vm.subTotal, home.cartCount]).toEqual(['3.95', 1]);
  });

  test('a coupon comes on with its discount and off again; an unknown one is refused', async () => {
    await send('POST', 'cart/add-item', { id: SEA_BASS, quantity: 2 });
    const { vm } = await openCart();
    vm.couponController = 'NOPE';
    await vm.updateCoupon();
    expect(snackTexts()).toEqual(['Coupon "NOPE" does not exist!']);
    expect(vm.couponCode).toBe('Coupon Code');

    vm.couponController = 'FISHFRIDAY';
    await vm.updateCoupon();
    // The coupon takes 1.45 off the 14.50 of goods: 13.05 + 4.99 shipping = 18.04.
    expect([vm.couponCode, vm.discount, vm.total]).toEqual(['FISHFRIDAY', '1.45', '18.04']);

    await vm.removeCoupon();
    expect([vm.couponCode, vm.discount, vm.total]).toEqual(['Coupon Code', '0.00', '19.49']);
  });

  test('points pay part of the goods and come off again; the hand-over carries them', async () => {
    await send('POST', 'cart/add-item', { id: SEA_BASS, quantity: 2 });
    const { vm, nav } = await openCart();
    // One more than the balance of 300: the entry is stopped in the app and only raises
    // `isApplyCoin`, with no request sent.
    vm.coinController = '301';
    await vm.applyCoin();
    expect(vm.isApplyCoin).toBe(true);

    vm.coinController = '100';
    await vm.applyCoin();
    // 100 points are worth £1.00 here: 14.50 + 4.99 − 1.00 = 18.49. The valid entry also lowers
    // the flag the first one raised.
    expect([vm.redeemTotal, vm.redemptionPoints, vm.total, vm.isApplyCoin]).toEqual(['-1.00', '100', '18.49', false]);
    // Not awaited, because `checkOut` resolves only when the checkout screen closes. The figures
    // are handed over before its first await, so they can be read right away.
    void vm.checkOut();
    expect(nav.argsOf(AppRoute.checkout.routeName)).toMatchObject({ redeemTotal: '-1.00', reward_point: '100', total: '18.49' });
    // Closing without a result means no order was placed, so the cart keeps its lines and the
    // deduction can still be taken off.
    await nav.finish(AppRoute.checkout.routeName, undefined);

    await vm.removeCoin();
    expect([vm.redeemTotal, vm.redemptionPoints, vm.total]).toEqual(['0.00', '0', '19.49']);
  });
});
