/*
 * Drives the settings view model end to end, with only the device, the store and Google replaced
 * by fakes, and checks what logout, account deletion and the menu entries leave behind. Each test
 * begins with a signed-in demo customer, builds its own view model and store through the shared
 * set-up, and acts by raising a question and answering it. Results are read from the navigation
 * stack, the home tab, the requests sent, the snack bar and the stored session. Storage is held in
 * memory at module level, so every test depends on the sign-in that runs before it.
 */
import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { settleTicket } from '@/extensions/route_tickets';
import { setDevLogSink } from '@/extensions/dev_log';
import { snackBars } from '@/extensions/show';
import { googleSignIn } from '@/platform/google_sign_in';

import { showViewModel, memoryDevice, reopenSession, signInDemoCustomer, SIGNED_IN } from '@/test_support/account_fakes';
import { fakeStore, type Answer } from '@/test_support/fake_store';
import { authUseCaseOn } from '@/test_support/account_test_kit';
import { settle } from '@/test_support/fake_navigator';
import { HomeVM } from './home_vm';
import { unplacedOrdersMessage } from '@/services/order_service';
import type { PendingOrder } from '@/services/pending_order_store';
import { DELETE_FAILED_MESSAGE, SettingVM } from './setting_vm';

/** The order part of a kept record, as the device holds it. */
const PLACED_ORDER = {
  cartList: [],
  subTotal: '30.00',
  discount: '0',
  coupons: 'Coupon Code',
  redeemTotal: '0',
  rewardPoint: '0',
  carPark: '1',
  floor: '',
  billingPostcode: '',
  billingWhatsapp: '',
  refundscheme: '1',
  orderComments: '',
  piSystemDeliveryDate: '',
  paymentGateway: { id: 'stripe_cc', title: 'Credit Cards Via Stripe' },
  shippingModel: null,
  billing: {},
  shipping: {},
};

// Jest hoists this above the imports, so the factory cannot use imported names and loads both
// modules itself with requireActual. The real SessionStore is handed to the in-memory module.
jest.mock('@/const/hive_utils', () =>
  jest.requireActual('@/test_support/memory_hive_utils').memoryHiveUtilsModule(jest.requireActual('@/const/hive_utils').SessionStore),
);
jest.mock('@/platform/google_sign_in', () => ({ googleSignIn: { signIn: jest.fn(), disconnect: jest.fn(async () => undefined) } }));

const DELETE_PATH = 'DELETE /wp-json/simple-jwt-login/v1/users';
const REVOKE_PATH = 'POST /wp-json/simple-jwt-login/v1/auth/revoke';
const REVOKED: Answer = { status: 200, body: { success: true, message: 'Token was revoked' } };

/**
 * Both replies default to success, so a test names only the answer it cares about. The home shell
 * is moved to tab 3 so that a later tab 0 proves a switch took place rather than the starting
 * state.
 */
function setUp(
  deleteReply: Answer = { status: 200, body: { success: true, message: 'User was successfully deleted.' } },
  revokeReply: Answer | (() => Answer) = REVOKED,
) {
  const store = fakeStore({ [DELETE_PATH]: deleteReply, [REVOKE_PATH]: revokeReply });
  const { vm, nav, registry } = showViewModel(SettingVM, authUseCaseOn(store.fetch), { stack: ['home', 'notificationSetting'] });
  // init stores the HomeVM in the view model; without it the optional calls to switchTab would
  // silently do nothing.
  vm.init();
  const home = registry.get(HomeVM);
  home.switchTab(3);
  return { vm, home, store, nav };
}

// Signs in afresh because the tests empty or alter the session. mockClear resets the call count
// but keeps the resolving implementation, so "called once" counts this test alone.
beforeEach(async () => {
  await signInDemoCustomer(HiveUtils);
  jest.mocked(googleSignIn.disconnect).mockClear();
  snackBars.clear();
});

describe('logout', () => {
  test('"No" keeps the customer signed in where they are', () => {
    const { vm, nav } = setUp();
    vm.isLogout();
    expect(vm.dialog).toBe('logout');
    vm.dismissDialog();
    expect(vm.dialog).toBeUndefined();
    expect(HiveUtils.getSession(SessionKey.isLoggedIn, false)).toBe(true);
    expect(nav.names()).toEqual(['home', 'notificationSetting']);
  });

  test('"Yes" signs out and drops the token; user, cart count and saved credentials stay for the fingerprint re-login', async () => {
    const { vm, home, nav } = setUp();
    vm.isLogout();
    await vm.confirmDialog();

    expect(nav.names()).toEqual(['login']);
    expect(home.tabIndex).toBe(0);
    // Google's client is loaded when first used.
    await new Promise((resolve) => setImmediate(resolve));
    expect(googleSignIn.disconnect).toHaveBeenCalledTimes(1);
    await reopenSession(HiveUtils);
    // The fallback is the opposite of the expected value, so a missing record would fail here
    // instead of passing as false.
    expect(HiveUtils.getSession(SessionKey.isLoggedIn, true)).toBe(false);
    // Gone from the device, not just from this run.
    expect(HiveUtils.getSession(SessionKey.jwtToken)).toBeUndefined();
    // Searches every stored value, so a copy of the token under any other key is caught too.
    expect(Object.values(memoryDevice.box).join(' ')).not.toContain(SIGNED_IN.token);
    expect(HiveUtils.getSession(SessionKey.user)).toContain('Marina Fisher');
    expect(HiveUtils.getSession(SessionKey.userName, '')).toBe(SIGNED_IN.userName);
    expect(HiveUtils.getSession(SessionKey.password, '')).toBe(SIGNED_IN.password);
    expect(HiveUtils.getSession(SessionKey.cartCount, 0)).toBe(3);
  });

  // The last column is the reason expected in the development log, undefined meaning no refusal is
  // logged. 'late' is this test's own marker for a store that stays silent until the test releases
  // it.
  test.each<[string, Answer | 'late', string | undefined]>([
    ['revokes it', REVOKED, undefined],
    ['refuses on its token pages', { status: 400, body: { success: false, error: 'The JWT is not valid.' } }, 'The JWT is not valid.'],
    ['refuses on its other pages', { status: 400, body: { success: false, data: { message: 'JWT is expired.', errorCode: 6 } } }, 'JWT is expired.'],
    ['answers success false with a success status', { status: 200, body: { success: false, error: 'Token was not found.' } }, 'Token was not found.'],
    ['cannot be reached', 'offline', 'Could not reach the store. Please check your connection.'],
    ['has not answered yet', 'late', undefined],
  ])('"Yes" asks the store to end the token, in the body, and signs out at once whether the store %s', async (_case, reply, logged) => {
    const lines: string[] = [];
    const previous = setDevLogSink((line) => lines.push(line));
    let answerLate = (): void => undefined;
    const late = new Promise<{ status: number; body: unknown }>((resolve) => {
      answerLate = () => resolve({ status: 200, body: { success: true, message: 'Token was revoked' } });
    });
    // undefined selects the default deletion reply. Only 'late' is wrapped in a function; the
    // other replies are passed as they stand.
    const { vm, nav, store } = setUp(undefined, reply === 'late' ? () => late : reply);
    vm.isLogout();
    try {
      // For a logout this promise resolves without waiting for the store, so settle is needed
      // before the log can be judged.
      await vm.confirmDialog();
      await settle();
    } finally {
      // The held answer is released while the log is still captured, so it must not produce a
      // refusal either, and nothing is left pending for the next test. The previous sink comes
      // back even when the logout throws.
      answerLate();
      await settle();
      setDevLogSink(previous);
    }
    const refusals = lines.filter((line) => line.includes('sign-out'));
    expect(refusals).toEqual(logged === undefined ? [] : [expect.stringContaining(`(${logged}`)]);

    expect(nav.names()).toEqual(['login']);
    expect(HiveUtils.getSession(SessionKey.isLoggedIn, true)).toBe(false);
    expect(HiveUtils.getSession(SessionKey.jwtToken)).toBeUndefined();
    // Exactly one request, with the token in the JWT field and none in the query string.
    expect(store.sent.map(({ method, path, fields, query }) => [method, path, fields.JWT, query.has('JWT')])).toEqual([
      ['POST', '/wp-json/simple-jwt-login/v1/auth/revoke', SIGNED_IN.token, false],
    ]);
    expect(snackBars.current).toBeUndefined();
  });
});

describe('account deletion', () => {
  test('"Yes" deletes with the token in the query, empties the session and the saved password, and leaves login alone', async () => {
    const { vm, home, store, nav } = setUp();
    vm.deleteAccount();
    expect(vm.dialog).toBe('deleteAccount');
    // Unlike logout, this waits for the whole deletion: pending orders first, then the store's
    // answer, then the clearing.
    await vm.confirmDialog();

    expect(store.sent).toHaveLength(1);
    expect(store.sent[0]?.query.get('JWT')).toBe(SIGNED_IN.token);
    expect(nav.names()).toEqual(['login']);
    expect(home.tabIndex).toBe(0);
    // Google's client is loaded when first used.
    await new Promise((resolve) => setImmediate(resolve));
    expect(googleSignIn.disconnect).toHaveBeenCalledTimes(1);
    await reopenSession(HiveUtils);
    // Logout keeps the password for a later sign-in; deletion must leave the secure storage empty.
    expect(memoryDevice.secure).toEqual({});
    expect(HiveUtils.getSession(SessionKey.isLoggedIn, true)).toBe(false);
    for (const key of [SessionKey.jwtToken, SessionKey.user, SessionKey.userName, SessionKey.password]) {
      expect(HiveUtils.getSession(key, '')).toBe('');
    }
  });

  test.each<[string, Answer]>([
    ['refuses', { status: 401, body: { success: false, data: { message: 'Invalid token' } } }],
    ['cannot be reached', 'offline'],
  ])('when the store %s: "Delete account failed!" and nothing is cleared', async (_case, reply) => {
    const { vm, nav } = setUp(reply);
    vm.deleteAccount();
    await vm.confirmDialog();

    expect(snackBars.current?.text).toBe(DELETE_FAILED_MESSAGE);
    expect(vm.isDeleting).toBe(false);
    expect(nav.names()).toEqual(['home', 'notificationSetting']);
    expect(HiveUtils.getSession(SessionKey.isLoggedIn, false)).toBe(true);
    expect(HiveUtils.getSession(SessionKey.password, '')).toBe(SIGNED_IN.password);
    expect(googleSignIn.disconnect).not.toHaveBeenCalled();
  });

  test('a paid order still without its order keeps the account: nothing is deleted or cleared, and the customer is told its reference', async () => {
    const { vm, store, nav } = setUp();
    const waiting = { stage: 'paid', intentId: 'pi_waiting', customerId: String(SIGNED_IN.profile.id) } as PendingOrder;
    // Replaces the view model's own placing step. A non-empty answer makes the deletion return
    // before any request is sent.
    vm.placePendingOrders = async () => [waiting];
    vm.deleteAccount();
    await vm.confirmDialog();

    expect(store.sent).toEqual([]);
    expect(snackBars.current?.text).toBe(unplacedOrdersMessage([waiting]));
    expect(snackBars.current?.text).toContain('pi_waiting');
    expect(vm.isDeleting).toBe(false);
    expect(nav.names()).toEqual(['home', 'notificationSetting']);
    expect(HiveUtils.getSession(SessionKey.jwtToken, '')).toBe(SIGNED_IN.token);
  });

  test('paid orders are placed before the deletion, and their records go with the account', async () => {
    const { vm, store, nav } = setUp();
    const order: string[] = [];
    vm.placePendingOrders = async () => {
      order.push('placed');
      return [];
    };
    const placed = { stage: 'placed', intentId: 'pi_done', customerId: String(SIGNED_IN.profile.id), orderKey: 'wc_order_1', paidLines: [] };
    // The record carries the signed-in customer's id, so it belongs to the account being deleted.
    void HiveUtils.addSession(SessionKey.pendingOrder, JSON.stringify([{ ...placed, order: PLACED_ORDER }]));
    vm.deleteAccount();
    await vm.confirmDialog();

    expect(order).toEqual(['placed']);
    expect(store.sent).toHaveLength(1);
    expect(nav.names()).toEqual(['login']);
    // The deletion starts its storage writes without awaiting them, so they are flushed before the
    // device is inspected.
    await HiveUtils.flush();
    expect(HiveUtils.getSession(SessionKey.pendingOrder)).toBeUndefined();
    // The signed-out flag is the one entry left because it is written after the clear; in the
    // reverse order it would be wiped as well.
    expect(memoryDevice.box).toEqual({ isLoggedIn: 'false' });
  });

  test('while the deletion runs, "Delete Account" and "Logout" ask nothing and send nothing more', async () => {
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    // The promise's executor runs at once, so answer already holds the real resolver when set-up
    // returns, and the reply stays open until it is called.
    const { vm, store } = setUp(new Promise((resolve) => (answer = resolve)));
    vm.deleteAccount();
    // Not awaited: the busy flag is set before the deletion's first await, so it can be read
    // straight away.
    const running = vm.confirmDialog();
    expect(vm.isDeleting).toBe(true);

    vm.deleteAccount();
    vm.isLogout();
    expect(vm.dialog).toBeUndefined();

    answer({ status: 200, body: { success: true } });
    await running;
    expect(store.sent).toHaveLength(1);
    expect(vm.isDeleting).toBe(false);
  });
});

describe('entries', () => {
  // The results run in sequence on one home shell. From tab 3, 1 switches to tab 1; 'explore',
  // true, 7 and undefined leave it there; 0 then switches to tab 0, which shows that zero counts
  // as an index and not as a missing result.
  test.each([
    ['My Orders', AppRoute.myOrders, 'openMyOrders'],
    ['BrineDollar', AppRoute.rewardPoint, 'openRewardPoint'],
    ['Help & support', AppRoute.contactUS, 'openContactUs'],
  ] as const)('%s: a tab index it closes with shows that tab; any other result changes nothing', async (_title, route, open) => {
    const { vm, home, nav } = setUp();
    for (const [result, tab] of [[1, 1], ['explore', 1], [true, 1], [7, 1], [undefined, 1], [0, 0]] as const) {
      // Awaiting here would hang, since the promise settles only once the opened screen has
      // closed.
      const closed = vm[open]();
      expect(nav.names().at(-1)).toBe(route.routeName);
      // The ticket is taken while the opened screen is still on top; after goBack the top would be
      // another screen.
      settleTicket(nav.topTicket(), result);
      nav.navigation.goBack();
      await closed;
      expect(home.tabIndex).toBe(tab);
    }
  });
});
