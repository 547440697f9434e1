/*
 * Exercises the cart view model against a fake store, from opening through quantity changes,
 * removals, coupons and points to checkout and the other ways out. `bindCart` binds it to a fresh
 * registry, navigator and route ticket; `openCart` also runs `init` and lets the reads settle.
 * Tests replace a route's reply before the action that reads it, or hold a reply to look at the
 * state in between. The home view model comes from the same registry, so the badge and tab the
 * cart sets can be read there. Session values and snack bars outlive a test and are reset before
 * each one.
 */
import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { Json } from '@/extensions/json';
import { issueTicket } from '@/extensions/route_tickets';
import { snackBars } from '@/extensions/show';
import { snackTexts } from '@/test_support/snack_bar_reader';
import { READ_FAILURE_MESSAGE } from '@/models/json_decode';
import { PendingOrderStore } from '@/services/pending_order_store';
import { UserModel, Profile } from '@/models/user_model';
import { ProgressDialog } from '@/widgets/progress';

import { CART_ROUTES, cartRoutes, CART, cartAnswer, EMPTY_CART, fakeCartNavigation, LOAF_KEY, LOAF_ONLY_CART, ok, refused, SALMON_KEY, settle, TOTALS } from '@/test_support/cart_fakes';
import { fakeStore } from '@/test_support/fake_store';
import { cartUseCaseOn } from '@/test_support/store_use_cases';
import currentCart from '@/models/fixtures/cart_document_current.json';
import minorCart from '@/models/fixtures/cart_document_minor.json';
import olderCart from '@/models/fixtures/cart_document_older.json';
import realCart from '@/models/fixtures/cart_document_real.json';
import realEmptyCart from '@/models/fixtures/cart_document_real_empty.json';
import minorTotals from '@/models/fixtures/cart_totals_minor.json';
import type { JsonObject } from '@/use_cases/my_response';
import { CartVM, NO_CART_DATA, PROFILE_FAILED_MESSAGE, type CartListener } from './cart_vm';
import { placedRecord } from '@/test_support/check_out_pay_fakes';
import { HomeVM } from './home_vm';
import { ViewModelRegistry } from './view_model_registry';

// Lets code that asks for a heavy impact run without the native haptics module: the call resolves
// at once and the `Heavy` style exists.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Heavy: 'heavy' },
}));

/** The cart screen as the home shell opens it: bound, with the fake store, `init` not yet run. */
function bindCart(store = fakeStore(cartRoutes())) {
  const registry = new ViewModelRegistry();
  const vm = registry.get(CartVM);
  const home = registry.get(HomeVM);
  const nav = fakeCartNavigation();
  const opened = issueTicket(undefined);
  vm.bindScreen({ navigation: nav.navigation, ticket: opened.params.ticket }, cartUseCaseOn(store.fetch));
  // The starting text tells a cart that has not closed from one closed without a result, which
  // gives `undefined`. A test on `undefined` alone could not tell the two apart.
  let closedWith: unknown = 'still open';
  void opened.result.then((result) => {
    closedWith = result;
  });
  // `closed` is a function because the result arrives later; returning the value itself would
  // freeze it at "still open".
  return { vm, home, nav, store, closed: () => closedWith };
}

/** The cart opened and loaded. */
async function openCart(store = fakeStore(cartRoutes())) {
  const kit = bindCart(store);
  kit.vm.init();
  // `init` is started without waiting for it, so the reads are given time here. Without this the
  // tests would look at a cart that is still loading.
  await settle();
  return kit;
}

beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));
beforeEach(() => {
  void HiveUtils.addSession(SessionKey.jwtToken, 'token-of-demo-customer');
  // The stored count of 5 differs from the two lines of the sample cart, so the 2 read back by the
  // first test must have been written by the load.
  void HiveUtils.addSession(SessionKey.cartCount, 5);
  void Json.putUser(new UserModel({ profile: new Profile({ id: 7, userDisplayName: 'Dana Demo', phone: '0200000000' }) }));
  void HiveUtils.addSession(SessionKey.pendingOrder, '');
  snackBars.clear();
});

describe('opening the cart', () => {
  test('shows the lines, the totals and the points, sets the badge and refreshes the stored user', async () => {
    const { vm, home } = await openCart();
    expect(vm.isLoading).toBe(false);
    expect(vm.cartList.map((line) => [line.title, line.quantity, line.price])).toEqual([
      ['Scottish Smoked Salmon', 2, 25.98],
      ['Sourdough Loaf', 1, 5],
    ]);
    expect(vm.shippingModel?.toJson()).toEqual({ method_id: 'flat_rate', method_title: 'London delivery', total: '4.99' });
    expect([vm.subTotal, vm.discount, vm.shipping, vm.total, vm.redeemTotal, vm.redemptionPoints]).toEqual([
      '30.98', '0.00', '4.99', '35.97', '0.00', '0',
    ]);
    expect(vm.earnCoin).toBe(31);
    expect(vm.couponCode).toBe('Coupon Code');
    expect(vm.points?.currentPoints).toBe('120');
    expect(vm.noCartData).toBe('');
    // The badge counts lines, not pieces: two salmon and one loaf make 2, not 3.
    expect(home.cartCount).toBe(2);
    expect(HiveUtils.getSession(SessionKey.cartCount, 0)).toBe(2);
    // The account's details come in, the stored name and id stay.
    expect(Json.getUser()?.profile).toMatchObject({ id: 7, userDisplayName: 'Dana Demo', phone: '07700900999', city: 'London' });
    expect(snackTexts()).toEqual([]);
  });

  // Both rows keep the sums of their own cart. The older one is £ 18.00 of goods plus £ 20.00
  // shipping, £ 38.00. The current one is £ 36.00 plus £ 80.00, £ 116.00, then £ 6.80 shipping
  // added and £ 3.40 discount taken off, £ 119.40.
  test.each([
    ['the older plug-in', olderCart, { subtotal: '18.00', shipping_total: '20.00', total: '38.00' }, ['£ 18.00'], '£ 20.00', '£ 38.00'],
    ['the current plug-in', currentCart, { subtotal: '116.00', shipping_total: '6.80', discount_total: '3.40', total: '119.40' }, ['£ 36.00', '£ 80.00'], '£ 6.80', '£ 119.40'],
  ])('reads a cart in the shape of %s', async (_case, cart, totals, lines, shipping, total) => {
    const store = fakeStore(cartRoutes());
    store.routes[CART_ROUTES.cart] = ok(cart as JsonObject);
    store.routes[CART_ROUTES.totals] = ok({ ...TOTALS, ...totals });
    const { vm } = await openCart(store);
    expect(vm.loadProblem).toBeUndefined();
    expect(vm.cartList.map((line) => vm.priceLabel(line))).toEqual(lines);
    // `slice(2)` drops the pound sign and the space, because the shipping model holds the bare
    // amount, "20.00", while the labels hold "£ 20.00".
    expect([vm.shippingModel?.total, vm.shippingLabel, vm.totalLabel]).toEqual([shipping.slice(2), shipping, total]);
  });

  test('a store fee shows under its own name and travels to the order; only the rest of the fee total is the deduction', async () => {
    const store = fakeStore(cartRoutes());
    // The fee total is the sum of named fees and the deduction. With a gift wrap of 250 pence and
    // a total of -250, the remainder is -250 - 250 = -500 pence, which is the "-5.00" expected
    // below. Taking the fee total as the deduction would show £ 2.50 instead.
    store.routes[CART_ROUTES.cart] = ok({ ...CART, fees: { 'gift-wrap': { name: 'Gift wrap &amp; card', fee: '250' } }, totals: { ...(CART.totals as JsonObject), fee_total: '-250' } });
    // This fee total of 99.99 turns up in none of the expected figures: the cart document's own
    // fee total is the one used.
    store.routes[CART_ROUTES.totals] = ok({ ...TOTALS, fee_total: '99.99', redemptionPoints: 500 });
    const { vm, nav } = await openCart(store);
    expect(vm.storeFeeRows).toEqual([{ label: 'Gift wrap & card', value: '£ 2.50' }]);
    expect([vm.redeemTotal, vm.redeemLabel]).toEqual(['-5.00', '- £ 5.00']);
    void vm.checkOut();
    // The checkout receives the fee's name as the store sent it, with its "&amp;" still encoded,
    // and the amount in pence. The decoding seen in `storeFeeRows` is for display.
    expect((nav.argsOf(AppRoute.checkout.routeName) as Record<string, unknown>).storeFees).toEqual([{ name: 'Gift wrap &amp; card', pence: 250 }]);
  });

  test('a positive fee total with no named fee is a fee, never a "Reward Point" deduction', async () => {
    const store = fakeStore(cartRoutes());
    // 150 pence with no fee naming them become one row under the general label "Fee". The sign
    // decides: a positive remainder is a charge, so the deduction stays at "0.00".
    store.routes[CART_ROUTES.cart] = ok(cartAnswer({ fee_total: '150' }));
    const { vm } = await openCart(store);
    expect([vm.redeemTotal, vm.storeFeeRows]).toEqual(['0.00', [{ label: 'Fee', value: '£ 1.50' }]]);
  });

  test('takes the coupon and the points deduction from the cart document, the points redeemed from the totals answer', async () => {
    const store = fakeStore(cartRoutes());
    // The document's sums agree with each other: goods 30.98 plus shipping 4.99 less the 5.00
    // deduction is 30.97, sent as 3097 pence. A negative fee, even one with a name, counts as the
    // deduction and not as a store fee.
    store.routes[CART_ROUTES.cart] = ok(
      cartAnswer(
        { fee_total: '-500', total: '3097' },
        { coupons: [{ coupon: 'spring10', label: 'Coupon: spring10', saving: '£3.10' }], pointsEarnTotal: null, fees: { rp: { name: 'Reward Point', fee: '-500' } } },
      ),
    );
    // The totals answer lists no coupon and other money: the document's are the cart's.
    store.routes[CART_ROUTES.totals] = ok({ ...TOTALS, coupons: [], fee_total: '-9.00', total: '1.00', redemptionPoints: '500', pointsEarnTotal: null });
    const { vm } = await openCart(store);
    // Only the 500 redeemed points come from the totals answer; its -9.00 and 1.00 are passed
    // over. Earned points sent as null in both answers become 0.
    expect([vm.couponCode, vm.redeemTotal, vm.redemptionPoints, vm.earnCoin, vm.total]).toEqual(['spring10', '-5.00', '500', 0, '30.97']);
    expect(vm.redeemLabel).toBe('- £ 5.00');
  });

  test('a document that lists no coupons (an older edition) takes the coupon from the totals answer', async () => {
    const store = fakeStore(cartRoutes());
    store.routes[CART_ROUTES.totals] = ok({ ...TOTALS, coupons: ['SPRING10'] });
    const { vm } = await openCart(store);
    expect(vm.couponCode).toBe('SPRING10');
  });

  test.each([
    ['a list holding "null"', ['null']],
    ['a list holding null', [null]],
    ['an object without a code', [{ coupon: 'null', label: 'Coupon: null' }]],
  ])('a coupon list of %s is no coupon', async (_case, coupons) => {
    const store = fakeStore(cartRoutes());
    store.routes[CART_ROUTES.cart] = ok({ ...CART, coupons });
    store.routes[CART_ROUTES.totals] = ok({ ...TOTALS, coupons });
    const { vm } = await openCart(store);
    // "Coupon Code" is the placeholder `couponCode` holds without a coupon, so the text alone is
    // no sign that one is applied; `hasCoupon` is the value to ask.
    expect([vm.couponCode, vm.hasCoupon, vm.loadProblem]).toEqual(['Coupon Code', false, undefined]);
  });

  test('sends the three reads together, before any answer, cart first', async () => {
    const store = fakeStore(cartRoutes());
    // With all three replies held, none of the requests can be the result of another's answer. A
    // load that waited for the cart before asking for the totals would list just "cart" here.
    for (const route of [CART_ROUTES.cart, CART_ROUTES.totals, CART_ROUTES.profile]) store.hold(route);
    const { vm } = bindCart(store);
    vm.init();
    await settle();
    expect(store.routesAsked(CART_ROUTES)).toEqual(['cart', 'totals', 'profile']);
    expect(vm.isLoading).toBe(true);
    await store.releaseAll();
  });

  test('applies early answers only when the cart has answered, in the cart, totals, profile order', async () => {
    const store = fakeStore(cartRoutes());
    // `hold` hands back the function that lets that route's reply go, so the test chooses the
    // order of arrival: profile, then totals, then cart.
    const [cart, totals, profile] = [CART_ROUTES.cart, CART_ROUTES.totals, CART_ROUTES.profile].map((route) => store.hold(route));
    const { vm } = bindCart(store);
    vm.init();
    await profile?.();
    await totals?.();
    // Two answers are in, yet the view model still has its starting values. Showing them early
    // would put totals on the screen for a cart that may turn out to be empty or unreadable.
    expect([vm.subTotal, vm.points, vm.cartList.length, vm.isLoading]).toEqual(['0', undefined, 0, true]);
    await cart?.();
    expect([vm.cartList.length, vm.subTotal, vm.points?.currentPoints, vm.isLoading]).toEqual([2, '30.98', '120', false]);
  });

  test('an empty cart shows the empty state and drops the totals and points already received', async () => {
    const store = fakeStore(cartRoutes());
    store.routes[CART_ROUTES.cart] = ok(EMPTY_CART);
    // The cart is held so that the totals and the profile arrive first. Their figures must then be
    // dropped, not applied, once the cart proves empty.
    const release = store.hold(CART_ROUTES.cart);
    const { vm, home } = bindCart(store);
    vm.init();
    await settle();
    await release();
    expect(vm.noCartData).toBe(NO_CART_DATA);
    expect(home.cartCount).toBe(0);
    expect([vm.subTotal, vm.points, vm.isLoading]).toEqual(['0', undefined, false]);
  });

  test.each([
    // The store's own 404 for its totals path, as a real store answers on every call.
    ['a 404 "cocart_cart_totals_empty"', { status: 404, body: { code: 'cocart_cart_totals_empty', message: 'Cart totals are not available.', data: { status: 404 } } }],
    ['a coupon list that is text', ok({ ...TOTALS, coupons: 'FISHFRIDAY' })],
    ['no total', ok({ ...TOTALS, total: undefined })],
    ['points that are not a count', ok({ ...TOTALS, redemptionPoints: 'lots' })],
  ])('a totals answer with %s never hides the cart: its money is the document\'s', async (_case, reply) => {
    const store = fakeStore(cartRoutes());
    store.routes[CART_ROUTES.totals] = reply;
    const { vm, home } = await openCart(store);
    expect([vm.noCartData, vm.loadProblem, vm.isLoading, home.cartCount]).toEqual(['', undefined, false, 2]);
    // 30.98 plus 4.99 makes 35.97, all of it from the cart document. The earned points come from
    // there too, so a failed totals read costs the customer none of these figures.
    expect([vm.subTotalLabel, vm.shippingLabel, vm.totalLabel, vm.earnCoin]).toEqual(['£ 30.98', '£ 4.99', '£ 35.97', 31]);
    expect(vm.points?.currentPoints).toBe('120');
    expect(snackTexts()).toEqual([]);
  });

  test.each([['cart', 'Sorry, you are not allowed to view the cart.']] as const)('a failed %s read shows the empty state with the store message and zeroes the badge', async (step, message) => {
    const store = fakeStore(cartRoutes());
    // The cart read decides the whole load. The totals and the profile are asked for at the same
    // time and do get answers, but after this 403 the subtotal stays at its starting "0" and the
    // points stay unset.
    store.routes[CART_ROUTES[step]] = refused(message, 403);
    const { vm, home } = await openCart(store);
    expect(vm.noCartData).toBe(message);
    expect(home.cartCount).toBe(0);
    expect(vm.isLoading).toBe(false);
    // What comes after the failed step is not applied.
    expect(vm.subTotal).toBe('0');
    expect(vm.points).toBeUndefined();
  });

  test.each([
    ['refused', refused('Invalid token', 401), PROFILE_FAILED_MESSAGE],
    // Nothing is wrong with the customer's login when the store is out of reach.
    ['not answered', 'offline' as const, 'Could not reach the store. Please check your connection.'],
  ])('a profile read %s is told and keeps the points held', async (_how, reply, message) => {
    // A good load comes first so that there are 120 points to keep. The second `init` below then
    // meets the failing profile read while its cart and totals reads succeed.
    const kit = await openCart();
    kit.store.routes[CART_ROUTES.profile] = reply;
    kit.vm.init();
    await settle();
    expect(snackTexts()).toEqual([message]);
    expect(kit.vm.points?.currentPoints).toBe('120');
    expect(kit.vm.total).toBe('35.97');
    expect(kit.vm.isLoading).toBe(false);
  });

  // The last row keeps just the loaf under totals meant for both lines: £ 5.00 of goods against a
  // subtotal of £ 30.98. A gap of that size makes the cart unreadable, whereas a difference of one
  // penny, tested at the end, is let through.
  test.each([
    ['a line whose subtotal is not a number', 'cart', ok({ ...CART, items: [{ item_key: 'x', totals: { subtotal: 'n/a' } }] })],
    ['items that are text', 'cart', ok({ ...CART, items: 'none' })],
    ['lines that do not add up to the subtotal in pence or in pounds', 'cart', ok({ ...CART, items: [(CART.items as unknown[])[1]] })],
  ] as const)('%s leaves the progress page for the problem and its retry, which reads the cart again', async (_case, step, reply) => {
    const store = fakeStore(cartRoutes());
    const good = cartRoutes()[CART_ROUTES[step]];
    store.routes[CART_ROUTES[step]] = reply;
    const { vm } = await openCart(store);
    expect(vm.isLoading).toBe(false);
    expect(vm.loadProblem).toBe(READ_FAILURE_MESSAGE);

    store.routes[CART_ROUTES[step]] = good;
    // `reload` is the retry behind the problem page. It has to clear the problem as well as fill
    // the list, or the page would stay in front of a good cart.
    await vm.reload();
    await settle();
    expect(vm.loadProblem).toBeUndefined();
    expect(vm.cartList).toHaveLength(2);
    expect(vm.total).toBe('35.97');
  });

  test('a store that will not take out an earlier order\'s line still shows the cart; the order waits', async () => {
    const store = fakeStore(cartRoutes());
    store.routes[CART_ROUTES.remove] = refused('Cart locked', 409);
    // A record of an earlier paid order that covers both pieces of the salmon. As long as such a
    // record is kept, opening the cart first tries to take the paid line out of the store's cart.
    await new PendingOrderStore(HiveUtils).keep(placedRecord([{ itemKey: SALMON_KEY, quantity: 2 }]));
    const { vm } = bindCart(store);
    vm.init();
    // The try and the load pass through the device's store: give them more turns than a load alone.
    for (let turn = 0; turn < 20 && (vm.isLoading || store.count(CART_ROUTES.profile) === 0); turn += 1) await settle();
    // The first cart read belongs to the attempt to remove the paid line. The refusal does not end
    // the opening: the usual three reads follow it.
    expect(store.routesAsked(CART_ROUTES)).toEqual(['cart', 'remove', 'cart', 'totals', 'profile']);
    expect(vm.cartList).toHaveLength(2);
    expect([vm.isLoading, vm.noCartData, vm.total]).toEqual([false, '', '35.97']);
    expect(new PendingOrderStore(HiveUtils).all()).toEqual([expect.objectContaining({ intentId: 'pi_earlier' })]);
    // The paid line is not shown as a new one, and the next load of the cart tries again.
    const [salmon, loaf] = vm.cartList;
    // The note matches on the line's key and gives the quantity paid for, so the loaf, which the
    // earlier order did not include, has none.
    expect(salmon && vm.alreadyPaidNote(salmon)).toBe('Already paid: 2, order #wc_order_earlier');
    expect(loaf && vm.alreadyPaidNote(loaf)).toBeUndefined();
    store.routes[CART_ROUTES.remove] = ok(cartAnswer({ subtotal: '500', shipping_total: '499', total: '999' }));
    vm.init();
    // The counts run on from the first load, so this one is complete when the profile has been
    // asked for a second time.
    for (let turn = 0; turn < 20 && (vm.isLoading || store.count(CART_ROUTES.profile) < 2); turn += 1) await settle();
    expect(store.count(CART_ROUTES.remove)).toBe(2);
    expect(new PendingOrderStore(HiveUtils).all()).toEqual([]);
    // Both lines are still in the list, so it is the emptied pending store that makes the notes
    // go, not the removal of the line.
    expect(vm.cartList.map((line) => vm.alreadyPaidNote(line))).toEqual([undefined, undefined]);
  });

  test('answers of a load overtaken by a newer one are dropped', async () => {
    const store = fakeStore(cartRoutes());
    const release = store.hold(CART_ROUTES.cart);
    const { vm } = bindCart(store);
    vm.init();
    await settle();
    // Replaced while the first load is still waiting, so the two loads find different carts: two
    // lines for the older, none for the newer.
    store.routes[CART_ROUTES.cart] = ok(EMPTY_CART);
    vm.init();
    // The newer read finds the cart empty; the older one, with two lines, answers after it.
    await release('newest');
    await release();
    // The late answer must not bring its two lines back over the empty cart. What counts is which
    // load started last, not which answer came in last.
    expect(vm.noCartData).toBe(NO_CART_DATA);
    expect(vm.cartList).toHaveLength(0);
  });
});

describe('quantity', () => {
  test('"+" sends the new quantity, then takes the line price and the totals from the answer', async () => {
    const { vm, store } = await openCart();
    const [salmon] = vm.cartList;
    if (!salmon) throw new Error('no line');
    vm.increaseQty(salmon, 0);
    // Checked before `settle`: the line shows the new quantity at once, ahead of the store's
    // answer. That is why a refusal has to put the old one back.
    expect(salmon.quantity).toBe(3);
    await settle();
    const update = store.of(CART_ROUTES.update)[0];
    expect(update?.path).toBe(`/wp-json/cocart/v2/cart/item/${SALMON_KEY}`);
    expect(JSON.parse(update?.body ?? '{}')).toEqual({ quantity: '3' });
    // This price must come from the answer. Multiplying the old unit price would give 3 × 12.99 =
    // 38.97, but the store says 38.48. The totals follow it: 38.48 plus 5.00 is 43.48, and with
    // 4.99 shipping 48.47.
    expect(salmon.price).toBe(38.48);
    expect([vm.subTotal, vm.shipping, vm.total, vm.discount]).toEqual(['43.48', '4.99', '48.47', '0.00']);
    expect(vm.isApiCalling).toBe(false);
    expect(ProgressDialog.isVisible).toBe(false);
  });

  test('a refused change puts the old quantity back, says why, and tells the checkout', async () => {
    const { vm, store } = await openCart();
    store.routes[CART_ROUTES.update] = refused('No more than 99 of one product can be put in the cart.');
    const [salmon] = vm.cartList;
    if (!salmon) throw new Error('no line');
    const checkout: CartListener = { notifyListeners: jest.fn() };
    // The checkout writes the quantity on the line itself and then calls `updateQty`. The line no
    // longer holds the old value at that point, so the view model must know the last quantity the
    // store accepted, here 2.
    salmon.quantity = 99;
    await vm.updateQty(salmon, 0, checkout);
    expect(salmon.quantity).toBe(2);
    // The checkout shows the same line object and has already drawn 99, so it has to be told to
    // draw again.
    expect(checkout.notifyListeners).toHaveBeenCalled();
    expect(snackTexts()).toEqual(['No more than 99 of one product can be put in the cart.']);
    expect(vm.isApiCalling).toBe(false);
  });

  test('while a change runs, other taps send nothing and a change from the checkout goes back', async () => {
    const { vm, store } = await openCart();
    const release = store.hold(CART_ROUTES.update);
    const [salmon, loaf] = vm.cartList;
    if (!salmon || !loaf) throw new Error('no lines');
    vm.increaseQty(salmon, 0);
    await settle();
    vm.increaseQty(salmon, 0);
    vm.decreaseQty(salmon, 0);
    // An outside change like this one is on the line before the view model hears of it. Ignoring
    // the call would leave 4 on show while the store has 1, so the call has to undo it.
    loaf.quantity = 4;
    await vm.updateQty(loaf, 1);
    void vm.applyCoupon();
    // The salmon stays at 3, neither 4 nor 2: a refused tap leaves the quantity alone as well as
    // sending nothing. The coupon dialog does not open either, since its request would overlap
    // with the change under way.
    expect([salmon.quantity, loaf.quantity, vm.isCouponDialogShown]).toEqual([3, 1, false]);
    await release();
    expect(store.count(CART_ROUTES.update)).toBe(1);
    expect(salmon.quantity).toBe(3);
  });

  test('"−" at quantity 1 asks to remove the line; "No" keeps it at 1', async () => {
    const { vm, store } = await openCart();
    const loaf = vm.cartList[1];
    if (!loaf) throw new Error('no line');
    vm.decreaseQty(loaf, 1);
    // At 1 the quantity is not lowered to 0. The line is put in `pendingRemoval` for the question,
    // and nothing about the cart changes until that is answered.
    expect(vm.pendingRemoval?.line).toBe(loaf);
    vm.cancelRemove();
    expect(vm.pendingRemoval).toBeUndefined();
    expect(loaf.quantity).toBe(1);
    expect(store.count(CART_ROUTES.update) + store.count(CART_ROUTES.remove)).toBe(0);
  });
});

describe('removal', () => {
  test('"Yes" removes the line by its key and takes the totals, badge and earned points from the answer', async () => {
    const { vm, store, home } = await openCart();
    const list = vm.cartList;
    const salmon = list[0];
    if (!salmon) throw new Error('no line');
    // Removal takes two calls: `removeCart` records which line is meant, and `confirmRemove` sends
    // the request for it.
    vm.removeCart(salmon, 0);
    await vm.confirmRemove();
    expect(store.of(CART_ROUTES.remove)[0]?.path).toBe(`/wp-json/cocart/v2/cart/item/${SALMON_KEY}`);
    // The line is taken out of the existing array, not out of a copy. Code that kept a reference
    // to the list sees the change, and replacing the array would break that.
    expect(vm.cartList).toBe(list);
    expect(vm.cartList.map((line) => line.itemKey)).toEqual([LOAF_KEY]);
    // With the salmon gone, 5.00 of goods plus 4.99 shipping is 9.99. The badge goes down to 1
    // because one line is left.
    expect([vm.subTotal, vm.shipping, vm.total, vm.earnCoin, home.cartCount]).toEqual(['5.00', '4.99', '9.99', 5, 1]);
    expect(vm.noCartData).toBe('');
  });

  test('removing the last line shows the empty cart and zeroes the badge', async () => {
    const store = fakeStore(cartRoutes());
    store.routes[CART_ROUTES.cart] = ok(LOAF_ONLY_CART);
    const { vm, home } = await openCart(store);
    const loaf = vm.cartList[0];
    if (!loaf) throw new Error('no line');
    vm.removeCart(loaf, 0);
    await vm.confirmRemove();
    expect(vm.noCartData).toBe(NO_CART_DATA);
    expect(home.cartCount).toBe(0);
  });

  test('a refused removal keeps the line and says why', async () => {
    const { vm, store, home } = await openCart();
    store.routes[CART_ROUTES.remove] = refused('Item not found in cart.', 404);
    const salmon = vm.cartList[0];
    if (!salmon) throw new Error('no line');
    vm.removeCart(salmon, 0);
    await vm.confirmRemove();
    expect(vm.cartList).toHaveLength(2);
    expect(home.cartCount).toBe(2);
    expect(snackTexts()).toEqual(['Item not found in cart.']);
  });

  test.each([
    ['an unreadable answer', ok({ items: [], totals: { subtotal: 'oops' } }), READ_FAILURE_MESSAGE],
    // Older editions answer a removal with a bare JSON text: its words, without the quotes of JSON.
    ['a bare JSON text', { status: 200, body: JSON.stringify('"Beanie" has been removed from cart.') }, '"Beanie" has been removed from cart.'],
  ])('after the store removed the line, %s is said and the cart read again', async (_case, reply, said) => {
    const { vm, store } = await openCart();
    store.routes[CART_ROUTES.remove] = reply;
    // The removal did happen in the store, so the next cart read finds the loaf alone. Keeping the
    // old list because the answer could not be used would show a line that is no longer there.
    store.routes[CART_ROUTES.cart] = ok(LOAF_ONLY_CART);
    const salmon = vm.cartList[0];
    if (!salmon) throw new Error('no line');
    vm.removeCart(salmon, 0);
    await vm.confirmRemove();
    await settle();
    expect(snackTexts()).toEqual([said]);
    expect(vm.cartList.map((line) => line.itemKey)).toEqual([LOAF_KEY]);
    expect([vm.isLoading, vm.loadProblem, vm.totalLabel]).toEqual([false, undefined, '£ 9.99']);
  });
});

describe('coupon', () => {
  test('an empty code is refused in the dialog and sends nothing', async () => {
    const { vm, store } = await openCart();
    vm.applyCoupon();
    vm.couponController = '   ';
    // The code is checked before the dialog closes, so the customer can correct it in place. Three
    // spaces count as no code at all.
    vm.submitCoupon();
    expect(vm.isCouponDialogShown).toBe(true);
    expect(vm.couponValidator(vm.couponController)).toBe('Enter Coupon Code');
    expect(store.count(CART_ROUTES.addCoupon)).toBe(0);
  });

  test('"Apply" sends the code in the query and takes subtotal, discount, total and earned points', async () => {
    const { vm, store } = await openCart();
    vm.applyCoupon();
    vm.couponController = 'SPRING10';
    vm.submitCoupon();
    expect(vm.isCouponDialogShown).toBe(false);
    await settle();
    expect(store.of(CART_ROUTES.addCoupon)[0]?.query.get('coupon')).toBe('SPRING10');
    // 30.98 less 3.10 plus 4.99 shipping is 32.87. The entry is cleared on success, while a
    // refused code stays in the field for correction, as the next test shows.
    expect([vm.couponCode, vm.couponController, vm.subTotal, vm.discount, vm.total, vm.earnCoin]).toEqual([
      'SPRING10', '', '30.98', '3.10', '32.87', 28,
    ]);
    expect(vm.hasCoupon).toBe(true);
  });

  test('a refused code shows the store message and changes nothing', async () => {
    const { vm, store } = await openCart();
    store.routes[CART_ROUTES.addCoupon] = refused('Coupon "NOPE" does not exist!');
    vm.couponController = 'NOPE';
    await vm.updateCoupon();
    expect(snackTexts()).toEqual(['Coupon "NOPE" does not exist!']);
    expect([vm.couponCode, vm.total, vm.couponController]).toEqual(['Coupon Code', '35.97', 'NOPE']);
  });

  test('"Remove" sends the applied code and puts the placeholder back with the answer\'s figures', async () => {
    const store = fakeStore(cartRoutes());
    // The coupon has to be in place from the load, because `removeCoupon` sends whatever code is
    // applied at that moment.
    store.routes[CART_ROUTES.totals] = ok({ ...TOTALS, coupons: ['SPRING10'], discount_total: '3.10', total: '32.87' });
    const { vm } = await openCart(store);
    await vm.removeCoupon();
    expect(store.of(CART_ROUTES.removeCoupon)[0]?.query.get('coupon')).toBe('SPRING10');
    // Without the discount the total is back at 30.98 plus 4.99, 35.97.
    expect([vm.couponCode, vm.subTotal, vm.discount, vm.total]).toEqual(['Coupon Code', '30.98', '0.00', '35.97']);
  });

  test('a refused removal keeps the coupon and says why', async () => {
    const store = fakeStore(cartRoutes());
    store.routes[CART_ROUTES.totals] = ok({ ...TOTALS, coupons: ['SPRING10'] });
    store.routes[CART_ROUTES.removeCoupon] = refused('Coupon could not be removed.');
    const { vm } = await openCart(store);
    await vm.removeCoupon();
    expect(vm.couponCode).toBe('SPRING10');
    expect(snackTexts()).toEqual(['Coupon could not be removed.']);
  });
});

describe('points', () => {
  // The balance itself may be spent, so 120 is the highest entry sent and 121 the first to bring
  // up the hint. The hint is for whole numbers above the balance; entries that are malformed or
  // not positive are stopped without it. "1e2" would convert to 100 as a JavaScript number, so the
  // check has to look at the digits and not just at the converted value.
  test.each([
    { entry: '120', sends: true, hint: false },
    { entry: '121', sends: false, hint: true },
    { entry: '12a', sends: false, hint: false },
    { entry: '-5', sends: false, hint: false },
    { entry: '1e2', sends: false, hint: false },
    { entry: '0', sends: false, hint: false },
    { entry: '12.5', sends: false, hint: false },
  ])('with 120 BrineDollar held, an entry of $entry is sent: $sends; "Enter less than" shown: $hint', async ({ entry, sends, hint }) => {
    const { vm, store } = await openCart();
    vm.coinController = entry;
    await vm.applyCoin();
    expect(store.count(CART_ROUTES.addPoints)).toBe(sends ? 1 : 0);
    expect(vm.isApplyCoin).toBe(hint);
  });

  test('an empty entry asks for BrineDollar and leaves the hint as it was', async () => {
    const { vm, store } = await openCart();
    vm.coinController = '500';
    await vm.applyCoin();
    expect(vm.isApplyCoin).toBe(true);
    // The 500 above has raised the hint already. An empty entry returns before the comparison with
    // the balance, so the hint is neither raised nor cleared by it.
    vm.coinController = '';
    await vm.applyCoin();
    expect(vm.coinValidator('')).toBe('Enter BrineDollar');
    expect(vm.isApplyCoin).toBe(true);
    expect(store.count(CART_ROUTES.addPoints)).toBe(0);
  });

  test('applying sends the points as a form field, then reads the cart and its totals and clears the entry', async () => {
    const { vm, store } = await openCart();
    // Redeeming 100 points takes £ 1.00 off: 35.97 becomes 34.97, written as 3497 pence in the
    // document and as "34.97" in the totals answer.
    store.routes[CART_ROUTES.cart] = ok(cartAnswer({ fee_total: '-100', total: '3497' }, { redemptionPoints: 100 }));
    store.routes[CART_ROUTES.totals] = ok({ ...TOTALS, fee_total: '-1.00', total: '34.97', redemptionPoints: 100 });
    vm.coinController = '100';
    await vm.applyCoin();
    const sent = store.of(CART_ROUTES.addPoints)[0];
    // The body is form encoded, unlike the JSON body of a quantity change, so it is parsed as
    // parameters here.
    expect(new URLSearchParams(sent?.body).get('points')).toBe('100');
    // The last three requests are compared because the opening of the cart has already made three
    // of its own. The profile is not read again after points are applied.
    expect(store.routesAsked(CART_ROUTES).slice(-3)).toEqual(['addPoints', 'cart', 'totals']);
    expect([vm.redeemTotal, vm.total, vm.redemptionPoints, vm.coinController]).toEqual(['-1.00', '34.97', '100', '']);
  });

  test('a refused deduction says why, keeps the entry and reads no totals', async () => {
    const { vm, store } = await openCart();
    store.routes[CART_ROUTES.addPoints] = refused('You can redeem at most 50 BrineDollar on this order.');
    vm.coinController = '100';
    await vm.applyCoin();
    expect(snackTexts()).toEqual(['You can redeem at most 50 BrineDollar on this order.']);
    // Nothing follows the refused request: the figures on screen still hold, so the cart and its
    // totals need no new read.
    expect(store.routesAsked(CART_ROUTES).at(-1)).toBe('addPoints');
    expect(vm.coinController).toBe('100');
  });

  test('removing the deduction reads the totals again; a refusal says why', async () => {
    const store = fakeStore(cartRoutes());
    store.routes[CART_ROUTES.totals] = ok({ ...TOTALS, fee_total: '-1.00', redemptionPoints: 100 });
    const { vm } = await openCart(store);
    // Changed after the opening, so the read that follows the removal finds no redeemed points.
    // The 100 from the first load must give way to "0".
    store.routes[CART_ROUTES.totals] = ok(TOTALS);
    await vm.removeCoin();
    expect([vm.redeemTotal, vm.redemptionPoints]).toEqual(['0.00', '0']);

    store.routes[CART_ROUTES.removePoints] = refused('No points to remove.');
    await vm.removeCoin();
    expect(snackTexts()).toEqual(['No points to remove.']);
  });
});

describe('checkout and other ways out', () => {
  test('hands the cart over with exactly its keys, a copy of its lines and the current figures', async () => {
    const { vm, nav } = await openCart();
    // Not awaited: the call waits for the checkout to close, and here it stays open. The arguments
    // are already with the navigator when the call returns.
    void vm.checkOut();
    const handed = nav.argsOf(AppRoute.checkout.routeName) as Record<string, unknown>;
    // Compares the names and their order, so a key added, dropped or renamed fails here.
    // `reward_point` is spelled unlike the others and the checkout receives it under that name.
    expect(Object.keys(handed)).toEqual([
      'cartList', 'subTotal', 'discount', 'total', 'coupons', 'redeemTotal', 'shippingTotal', 'shippingModel', 'reward_point', 'storeFees',
    ]);
    // A copy: what the checkout is handed cannot change the list the cart screen shows.
    expect(handed.cartList).not.toBe(vm.cartList);
    expect(handed.cartList).toEqual(vm.cartList);
    expect(handed).toMatchObject({
      subTotal: '30.98',
      discount: '0.00',
      total: '35.97',
      coupons: 'Coupon Code',
      redeemTotal: '0.00',
      shippingTotal: '4.99',
      reward_point: '0',
    });
    // The shipping rate is the cart's own object and not a copy, in contrast to the list of lines
    // above.
    expect(handed.shippingModel).toBe(vm.shippingModel);
  });

  test('a cart without a shipping package hands over no shipping rate, even after one that had it', async () => {
    const kit = await openCart();
    // The first load left a flat rate behind. A load without packages must clear it, or the order
    // would carry a delivery charge that this cart does not have.
    kit.store.routes[CART_ROUTES.cart] = ok({ ...CART, shipping: { packages: [] } });
    kit.vm.init();
    await settle();
    void kit.vm.checkOut();
    expect((kit.nav.argsOf(AppRoute.checkout.routeName) as Record<string, unknown>).shippingModel).toBeUndefined();
  });

  test('a checkout closed without a result changes nothing; one closed with true empties and closes the cart', async () => {
    const { vm, nav, home, closed } = await openCart();
    void vm.checkOut();
    // Closing without a result means that no order was placed, so the lines, the badge and the
    // cart screen all stay as they are.
    await nav.finish(AppRoute.checkout.routeName, undefined);
    expect([vm.cartList.length, home.cartCount, closed()]).toEqual([2, 2, 'still open']);

    const list = vm.cartList;
    void vm.checkOut();
    await nav.finish(AppRoute.checkout.routeName, true);
    // The same array is emptied in place, as with a removal. The `true` is then passed on as the
    // cart's own result, so the screen that opened the cart learns of the order too.
    expect(vm.cartList).toBe(list);
    expect([vm.cartList.length, home.cartCount, closed()]).toEqual([0, 0, true]);
  });

  test('one checkout screen at a time, and none while a cart change runs', async () => {
    const { vm, nav, store } = await openCart();
    void vm.checkOut();
    // The second tap comes while the first checkout is open and must not push another one on top
    // of it.
    void vm.checkOut();
    expect(nav.names()).toEqual(['checkout']);
    await nav.finish(AppRoute.checkout.routeName, undefined);

    const release = store.hold(CART_ROUTES.update);
    const salmon = vm.cartList[0];
    if (!salmon) throw new Error('no line');
    vm.increaseQty(salmon, 0);
    // The first checkout has closed by now, so it is the held quantity change that stops this one.
    // Handing over figures the store is about to change would let the checkout show an outdated
    // total.
    void vm.checkOut();
    expect(nav.names()).toEqual(['checkout']);
    await release();
  });

  test('"Explore Products" closes the cart with "explore"', async () => {
    const { vm, closed } = await openCart();
    vm.exploreProduct();
    // The cart's result reaches `closed` through a promise callback, which runs after the current
    // turn.
    await settle();
    expect(closed()).toBe('explore');
  });

  test('a line opens its product page by slug; after an add the cart is read again', async () => {
    const { vm, nav, store } = await openCart();
    const salmon = vm.cartList[0];
    if (!salmon) throw new Error('no line');
    void vm.openProductDetail(salmon);
    expect(nav.argsOf(AppRoute.productDetail.routeName)).toBe('scottish-smoked-salmon');
    // Counted while the product page is open, so exactly one more read has to come from its
    // closing with `true`, the sign that something was added.
    const reads = store.count(CART_ROUTES.cart);
    await nav.finish(AppRoute.productDetail.routeName, true);
    expect(store.count(CART_ROUTES.cart)).toBe(reads + 1);
    expect(vm.cartList).toHaveLength(2);
  });

  test('a product page closed with a tab index closes the cart and shows that tab', async () => {
    const { vm, nav, home, closed } = await openCart();
    const loaf = vm.cartList[1];
    if (!loaf) throw new Error('no line');
    void vm.openProductDetail(loaf);
    await nav.finish(AppRoute.productDetail.routeName, 2);
    // `undefined` here means closed without a result, since a cart still open would give the
    // starting text of `bindCart`. The tab index goes to the home view model and not to whoever
    // opened the cart.
    expect(closed()).toBeUndefined();
    expect(home.tabIndex).toBe(2);
  });
});

describe('a quantity answer', () => {
  test('takes the changed line price from the item with the same key', async () => {
    const { vm, store } = await openCart();
    // Changes the loaf alone and leaves the salmon as it was, so the price can only be right if
    // the item is found by its key. The subtotal fits: 2598 plus 1000 pence is 3598, and with 499
    // shipping 4097.
    const items = (CART.items as Record<string, unknown>[]).map((item) =>
      item.item_key === LOAF_KEY ? { ...item, quantity: { value: 2 }, totals: { subtotal: 1000 } } : item,
    );
    store.routes[CART_ROUTES.update] = ok(cartAnswer({ subtotal: '3598', total: '4097' }, { items }));
    const loaf = vm.cartList[1];
    if (!loaf) throw new Error('no line');
    vm.increaseQty(loaf, 1);
    await settle();
    expect(loaf.price).toBe(10);
    expect(vm.priceLabel(loaf)).toBe('£ 10.00');
    expect(vm.total).toBe('40.97');
  });
});

describe('answers shaped as the cart plug-in publishes them', () => {
  test('a minor-unit cart and totals answer: pounds shown as pounds, the named fee alone, the document\'s coupon, unit against unit', async () => {
    const store = fakeStore(cartRoutes());
    store.routes[CART_ROUTES.cart] = ok(minorCart as JsonObject);
    store.routes[CART_ROUTES.totals] = ok(minorTotals as JsonObject);
    const { vm, nav } = await openCart(store);
    expect(vm.loadProblem).toBeUndefined();
    // Amounts sent in pence become pounds with two decimals. The positive gift wrap fee has no
    // part in the deduction, which stays at "- £ 0.00".
    expect([vm.subTotalLabel, vm.shippingLabel, vm.discountLabel, vm.totalLabel, vm.redeemLabel]).toEqual(['£ 116.00', '£ 10.00', '£ 23.20', '£ 119.40', '- £ 0.00']);
    expect(vm.storeFeeRows).toEqual([{ label: 'Gift wrap', value: '£ 5.00' }]);
    expect([vm.couponCode, vm.earnCoin]).toEqual(['fishfriday', 119]);
    const [salmon, lobster] = vm.cartList;
    if (!salmon || !lobster) throw new Error('no lines');
    // Two salmon at £ 18.00 each, listed at £ 22.00: the unit beside the unit's list price, the line total apart.
    expect([vm.priceLabel(salmon), vm.unitPriceLabel(salmon), vm.regularPriceLabel(salmon)]).toEqual(['£ 36.00', '£ 18.00 each', '£ 22.00']);
    // A unit price is shown beside a struck list price or when a line has more than one piece. The
    // lobster meets neither condition, so its line total stands alone.
    expect([vm.priceLabel(lobster), vm.unitPriceLabel(lobster), vm.regularPriceLabel(lobster)]).toEqual(['£ 80.00', undefined, undefined]);
    void vm.checkOut();
    const handed = nav.argsOf(AppRoute.checkout.routeName) as Record<string, unknown>;
    // The checkout is handed bare amounts such as "116.00". The pound sign belongs to the labels,
    // so passing those on would change what the checkout has to read.
    expect([handed.subTotal, handed.discount, handed.total, handed.coupons, handed.redeemTotal]).toEqual(['116.00', '23.20', '119.40', 'fishfriday', '0.00']);
  });

  test('a real store: its totals path answers 404 on every call, and the cart still opens with the document\'s money and coupon', async () => {
    const store = fakeStore(cartRoutes());
    store.routes[CART_ROUTES.cart] = ok(realCart as JsonObject);
    store.routes[CART_ROUTES.totals] = { status: 404, body: { code: 'cocart_cart_totals_empty', message: 'Cart totals are not available.', data: { status: 404 } } };
    const { vm, home } = await openCart(store);
    expect([vm.noCartData, vm.loadProblem, home.cartCount]).toEqual(['', undefined, 2]);
    // The document's figures close on their own: 54.50 less 5.45 plus 4.95 is 54.00. The coupon
    // also comes from there, as the totals path gives nothing to use.
    expect([vm.subTotalLabel, vm.discountLabel, vm.shippingLabel, vm.totalLabel, vm.couponCode]).toEqual(['£ 54.50', '£ 5.45', '£ 4.95', '£ 54.00', 'save10']);
    // No list price in its lines: no struck price, never a struck "£ 0.00".
    expect(vm.cartList.map((line) => vm.regularPriceLabel(line))).toEqual([undefined, undefined]);
    expect(vm.cartList.map((line) => vm.unitPriceLabel(line))).toEqual([undefined, '£ 16.25 each']);
  });

  test('a line without a list price takes the product\'s when the app has read it; one the app has not read, or at nought, shows none', async () => {
    const store = fakeStore(cartRoutes());
    store.routes[CART_ROUTES.cart] = ok(realCart as JsonObject);
    const kit = bindCart(store);
    // The oysters' variation (16) was seen on its product page at £ 24.00; the cod (18) only at £ 0.00.
    kit.vm.registry.services.listPrices.remember([
      { id: 16, regularPrice: 24 },
      { id: 18, regularPrice: 0 },
    ]);
    kit.vm.init();
    await settle();
    const [oysters, cod] = kit.vm.cartList;
    if (!oysters || !cod) throw new Error('no lines');
    // The oysters had no unit label in the test before. With a list price of £ 24.00 known, the £
    // 22.00 unit sells below it, so the struck price appears and the unit's price beside it.
    expect([kit.vm.unitPriceLabel(oysters), kit.vm.regularPriceLabel(oysters)]).toEqual(['£ 22.00 each', '£ 24.00']);
    // A remembered price of nought is not above what the cod sells for, so nothing is struck.
    // Showing it would suggest that the cod used to be free.
    expect(kit.vm.regularPriceLabel(cod)).toBeUndefined();
  });

  test('a real store\'s cart after a clear ("shipping": [], "fees": []) is the empty cart, not an unreadable one', async () => {
    const store = fakeStore(cartRoutes());
    store.routes[CART_ROUTES.cart] = ok(realEmptyCart as JsonObject);
    const { vm, home } = await openCart(store);
    // Both fields hold an empty list here. Reading them must end in "no shipping rate" and "no
    // fees", since a decoding failure would put the retry page in front of an ordinary empty cart.
    expect([vm.noCartData, vm.loadProblem, home.cartCount, vm.shippingModel]).toEqual([NO_CART_DATA, undefined, 0, undefined]);
  });

  test('lines a penny short of the subtotal: the cart opens, its totals the money and its lines as sent', async () => {
    const store = fakeStore(cartRoutes());
    // One line is lowered to 3599 pence, so the lines add up to 3599 + 8000 = 11599 against a
    // subtotal of 11600. Such a gap can come from rounding, so neither side is corrected: the line
    // shows £ 35.99 and the subtotal £ 116.00.
    const items = (minorCart.items as JsonObject[]).map((item, index) => (index === 0 ? { ...item, totals: { subtotal: '3599', total: '2879' } } : item));
    store.routes[CART_ROUTES.cart] = ok({ ...(minorCart as JsonObject), items });
    const { vm } = await openCart(store);
    expect(vm.loadProblem).toBeUndefined();
    expect(vm.cartList.map((line) => vm.priceLabel(line))).toEqual(['£ 35.99', '£ 80.00']);
    expect([vm.subTotalLabel, vm.totalLabel]).toEqual(['£ 116.00', '£ 119.40']);
  });
});
