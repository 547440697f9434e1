/*
 * Runs the drawer's view model over a fake navigator and a fake store, and checks what an entry
 * does to the shell's drawer and tab, to the page stack and to the requests sent. `openDrawer`
 * builds a fresh view model, shell and store for a test, while the session lives in the mocked
 * `HiveUtils` and is signed in again before each test. A page opened by an entry stays open until
 * the test settles its ticket, so the follow-up is driven by hand: call the entry, settle the top
 * ticket, then await the promise the entry gave.
 */
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { settleTicket } from '@/extensions/route_tickets';
import { googleSignIn } from '@/platform/google_sign_in';
import { resetSession, showViewModel, signInDemoCustomer, SIGNED_IN } from '@/test_support/account_fakes';
import { fakeStore } from '@/test_support/fake_store';
import { authUseCaseOn } from '@/test_support/account_test_kit';
import { settle } from '@/test_support/fake_navigator';

import { AboutUsVM } from './about_us_vm';
import { CustomDrawerVM } from './custom_drawer_vm';
import { HomeVM } from './home_vm';

// Jest lifts this call above the imports, so the factory loads what it needs through
// `jest.requireActual` instead of using imported names. The real `SessionStore` is handed to the
// in-memory module.
jest.mock('@/const/hive_utils', () =>
  jest.requireActual('@/test_support/memory_hive_utils').memoryHiveUtilsModule(jest.requireActual('@/const/hive_utils').SessionStore),
);
// `disconnect` answers with a promise, as an asynchronous call would; `signIn` is a bare mock
// because no test here signs in with Google.
jest.mock('@/platform/google_sign_in', () => ({ googleSignIn: { signIn: jest.fn(), disconnect: jest.fn(async () => undefined) } }));

const REVOKE = 'POST /wp-json/simple-jwt-login/v1/auth/revoke';

/** The drawer open over the home shell, on tab `tab`, with a store that revokes tokens. */
function openDrawer(tab = 2) {
  const store = fakeStore({ [REVOKE]: { status: 200, body: { success: true, message: 'Token was revoked' } } });
  const { vm, nav, registry } = showViewModel(CustomDrawerVM, authUseCaseOn(store.fetch), { stack: ['home'] });
  vm.init();
  // The shell comes from the same registry the drawer's `init` asks, so both work on one `HomeVM`,
  // and it gets the same navigation context as the drawer.
  const home = registry.get(HomeVM);
  home.context = nav.context;
  home.switchTab(tab);
  home.openDrawer();
  return { vm, nav, home, registry, store };
}

beforeEach(async () => {
  await signInDemoCustomer(HiveUtils);
  // Jest keeps call counts from test to test, and each logout row expects exactly one disconnect.
  // `mockClear` drops the counts but leaves the implementation in place.
  jest.mocked(googleSignIn.disconnect).mockClear();
});

describe('the side drawer entries', () => {
  test('"Profile" closes the drawer and opens the profile', () => {
    const { vm, nav, home } = openDrawer();
    vm.openProfile();
    expect(home.isDrawerOpen).toBe(false);
    expect(nav.names()).toEqual(['home', 'profile']);
  });

  // `as const` keeps the operation names as literal types, so `vm[operation]` is known to be one
  // of the two methods that return a promise.
  test.each([
    ['openMyOrder', 'myOrders'],
    ['openBrineDollar', 'rewardPoint'],
  ] as const)('%s opens %s and an integer it closes with switches the shell to that tab', async (operation, route) => {
    const { vm, nav, home } = openDrawer(2);
    // Not awaited here: the promise settles after the opened page has closed, and the test closes
    // that page itself a few steps later.
    const opened = vm[operation]();
    expect(home.isDrawerOpen).toBe(false);
    expect(nav.names()).toEqual(['home', route]);
    // Closes the opened page with the result 1. `isTabIndex(1)` lets it through, and the shell
    // moves from tab 2 to tab 1.
    settleTicket(nav.topTicket(), 1);
    await opened;
    expect(home.tabIndex).toBe(1);
    expect(home.pageController.page).toBe(1);
  });

  // A close without a result, a text, an integer that is no tab and a fraction: `isTabIndex` has
  // to turn down all four, or `switchTab` would move the shell off tab 2.
  test.each([undefined, 'explore', 7, 1.5])('the order history closing with %p leaves the tab as it was', async (result) => {
    const { vm, nav, home } = openDrawer(2);
    const opened = vm.openMyOrder();
    settleTicket(nav.topTicket(), result);
    await opened;
    expect(home.tabIndex).toBe(2);
  });

  test.each([
    ['About Us', 'about-us'],
    ['Privacy policy', 'privacy-policy'],
    ['Term & condition', 'terms'],
  ] as const)('"%s" opens the information page with its title, which asks the store for "%s"', async (title, slug) => {
    const { vm, nav, home, registry } = openDrawer();
    vm.openAboutUs(title);
    expect(home.isDrawerOpen).toBe(false);
    expect(nav.calls.at(-1)).toEqual({ kind: 'push', name: 'aboutUs', args: { title } });

    // The pushed page, bound as its screen binds it, reads the title the drawer gave it.
    const store = fakeStore({ 'GET /wp-json/wp/v2/pages': { status: 200, body: [{ content: { rendered: `<p>${title}</p>` } }] } });
    // The page takes its title from the ticket's arguments, so it must be bound to the ticket the
    // drawer has just pushed before `init` runs.
    const page = registry.get(AboutUsVM);
    page.setUseCase(authUseCaseOn(store.fetch));
    page.context = { navigation: nav.navigation, ticket: nav.topTicket() };
    await page.init();
    expect(page.title).toBe(title);
    expect(store.sent.map((request) => request.query.get('slug'))).toEqual([slug]);
    expect(page.pageHtml).toBe(`<p>${title}</p>`);
  });
});

describe('logout from the drawer', () => {
  test('"No" closes the question and keeps the customer signed in', () => {
    const { vm, nav } = openDrawer();
    vm.isLogout();
    expect(vm.isLogoutDialogShown).toBe(true);
    vm.dismissLogout();
    expect(vm.isLogoutDialogShown).toBe(false);
    // The fallback is the opposite of the expected value, here and in the logout test below, so a
    // missing entry cannot pass for the right answer.
    expect(HiveUtils.getSession(SessionKey.isLoggedIn, false)).toBe(true);
    expect(nav.names()).toEqual(['home']);
  });

  test.each([
    ['a signed-in customer', true],
    ['nobody signed in', false],
  ])('"Yes" for %s signs out, shows the first tab, drops the Google session and leaves the login screen alone', async (_who, signedIn) => {
    // Undoes the sign-in that `beforeEach` made, and does so before the drawer is built.
    if (!signedIn) await resetSession(HiveUtils);
    const { vm, nav, home, store } = openDrawer(3);
    vm.isLogout();
    vm.confirmLogout();
    // `confirmLogout` returns nothing to await, so the test lets the pending work finish before it
    // looks at session, stack and requests.
    await settle();
    expect(vm.isLogoutDialogShown).toBe(false);
    expect(home.isDrawerOpen).toBe(false);
    expect(HiveUtils.getSession(SessionKey.isLoggedIn, true)).toBe(false);
    expect(home.tabIndex).toBe(0);
    expect(googleSignIn.disconnect).toHaveBeenCalledTimes(1);
    expect(nav.names()).toEqual(['login']);
    // The store is asked to end the token there was; with none, nothing is sent.
    expect(store.sent.map((request) => request.fields.JWT)).toEqual(signedIn ? [SIGNED_IN.token] : []);
  });
});
