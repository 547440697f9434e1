/*
 * Drives `WebLinkVM` through opening, navigation and closing, with a fake store answering the
 * login that renews a token. Before each test the demo customer is signed in with a live token; a
 * test that needs another state changes the stored token before `init` reads it. `setUp` joins the
 * view model to its own renewal and a fake navigator, and the checks then look at the view model's
 * state and page, the stored token and what the navigator was told.
 */
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { snackBars } from '@/extensions/show';
import { showViewModel, signInDemoCustomer, SIGNED_IN } from '@/test_support/account_fakes';
import { fakeStore, type Answer } from '@/test_support/fake_store';
import { authUseCaseOn, tokenFor } from '@/test_support/account_test_kit';
import { fakeNavigator } from '@/test_support/fake_navigator';
import { SessionRenewal } from '@/use_cases/session_renewal';

import { INVALID_TOKEN_MESSAGE, WebLinkVM } from './web_link_vm';

// Jest lifts this call above the imports, so the factory loads what it needs through
// `requireActual` instead of using imported names. The in-memory module is still built on the real
// `SessionStore`.
jest.mock('@/const/hive_utils', () =>
  jest.requireActual('@/test_support/memory_hive_utils').memoryHiveUtilsModule(jest.requireActual('@/const/hive_utils').SessionStore),
);
const STORE_HOST = 'shop.example.co.uk';
const LOGIN_PATH = 'POST /wp-json/wc/v3/';
const LIVE = tokenFor(7);
const EXPIRED = tokenFor(7, -60);
/**
 * Differs from `EXPIRED` only in the second argument, which is enough for the stored token to show
 * whether a renewal replaced it.
 */
const RENEWED = tokenFor(7, 7200);

const logged: string[] = [];

function setUp(url: string | undefined, loginReply: Answer = { status: 200, body: { success: true, data: { jwt: RENEWED } } }) {
  const store = fakeStore({ [LOGIN_PATH]: loginReply });
  const { vm } = showViewModel(WebLinkVM, authUseCaseOn(store.fetch));
  // A renewal for each set-up, in place of the shared `sessionRenewal`, sends its login to this
  // test's store, where `sent` records it.
  const renewal = new SessionRenewal({ core: authUseCaseOn(store.fetch) });
  renewal.deviceToken = async () => 'device-7';
  vm.renewal = renewal;
  const nav = fakeNavigator({ title: 'My account', url });
  vm.context = nav.context;
  vm.settings = { storeHost: STORE_HOST, videoSitePrefix: 'https://www.youtube.com/' };
  return { vm, store, nav };
}

async function signInWith(token: string) {
  await signInDemoCustomer(HiveUtils);
  // Written after the demo sign-in, so this token is the one that stays; the flush then waits for
  // the pending writes.
  void HiveUtils.addSession(SessionKey.jwtToken, token);
  await HiveUtils.flush();
}

beforeAll(() => setDevLogSink((line) => logged.push(line)));
afterAll(() => setDevLogSink(null));
beforeEach(async () => {
  logged.length = 0;
  snackBars.clear();
  await signInWith(LIVE);
});

describe('which page loads, and with what', () => {
  test('the store\'s own page carries the token, appended and as a bearer header', async () => {
    const { vm } = setUp(`https://${STORE_HOST}/my-account/?token=`);
    await vm.init();
    expect(vm.state).toBe('page');
    expect(vm.webController).toEqual({ url: `https://${STORE_HOST}/my-account/?token=${LIVE}`, headers: { Authorization: `Bearer ${LIVE}` } });
  });

  // The expected addresses are the URL parser's own spelling: an empty path becomes "/", the
  // default port 443 goes, capitals in the host become small, and the parameter lands before the
  // fragment. A trailing dot stays in the host.
  test.each([
    ['no path', `https://${STORE_HOST}`, `https://${STORE_HOST}/?token=${LIVE}`],
    ['the https port', `https://${STORE_HOST}:443`, `https://${STORE_HOST}/?token=${LIVE}`],
    ['a trailing dot', `https://${STORE_HOST}.`, `https://${STORE_HOST}./?token=${LIVE}`],
    ['capitals', `HTTPS://${STORE_HOST.toUpperCase()}`, `https://${STORE_HOST}/?token=${LIVE}`],
    ['a query and a fragment', `https://${STORE_HOST}/my-account?lang=zh#orders`, `https://${STORE_HOST}/my-account?lang=zh&token=${LIVE}#orders`],
    ['an empty token parameter', `https://${STORE_HOST}/my-account/?token=&lang=zh`, `https://${STORE_HOST}/my-account/?token=${LIVE}&lang=zh`],
  ])('a store address with %s gets the token as its query parameter, never in the host', async (_case, url, expected) => {
    const { vm } = setUp(url);
    await vm.init();
    const loaded = vm.webController?.url ?? '';
    expect(loaded).toBe(expected);
    // One trailing dot is cut off before comparing, for the case that keeps it:
    // "shop.example.co.uk." names the same host.
    expect(new URL(loaded).hostname.replace(/\.$/, '')).toBe(STORE_HOST);
    expect(new URL(loaded).searchParams.get('token')).toBe(LIVE);
  });

  test.each([
    ['another host', 'https://partner.example.com/offer/?t='],
    ['a host that only starts like the store\'s', `https://${STORE_HOST}.evil.test/?t=`],
    ['the store over plain http', `http://${STORE_HOST}/my-account/?t=`],
    ['a user name before another host', `https://${STORE_HOST}@evil.test/?t=`],
  ])('%s loads without the token', async (_case, url) => {
    const { vm } = setUp(url);
    await vm.init();
    // Comparing the whole page covers both carriers of the token: the address must come through
    // unchanged, and there must be no `Authorization` header.
    expect(vm.webController).toEqual({ url });
  });

  test('the about-us address loads as it is, even signed out', async () => {
    void HiveUtils.addSession(SessionKey.jwtToken, '');
    const { vm } = setUp(`https://${STORE_HOST}/about-us/`);
    // The about-us branch returns before the token is checked, so the empty token does not lead to
    // `signedOut`.
    await vm.init();
    expect(vm.webController).toEqual({ url: `https://${STORE_HOST}/about-us/` });
  });

  test('no stored token shows the signed-out page with its way to the login screen', async () => {
    // Not awaited: `init` reads the token in the same run, so the test relies on the new value
    // being readable at once.
    void HiveUtils.addSession(SessionKey.jwtToken, '');
    const { vm, nav } = setUp(`https://${STORE_HOST}/my-account/?token=`);
    await vm.init();
    expect([vm.state, vm.webController]).toEqual(['signedOut', undefined]);
    vm.openLogin();
    expect(nav.names()).toEqual(['login']);
  });

  test('the address with the token is never logged', async () => {
    const { vm } = setUp(`https://${STORE_HOST}/my-account/?token=`);
    await vm.init();
    vm.onNavigation(`https://${STORE_HOST}/my-account/orders/?token=${LIVE}`);
    // Without this check an empty log would pass the next one.
    expect(logged.length).toBeGreaterThan(0);
    // Looks for the token's middle part alone, so a line holding just a piece of the token would
    // fail too.
    expect(logged.join('\n')).not.toContain(LIVE.split('.')[1]);
  });
});

describe('an expired token', () => {
  test('is renewed silently with the saved credentials and this device, stored, and the page loads with it', async () => {
    // Replaces the live token from `beforeEach`; with that one `init` would skip the renewal and
    // send no login.
    await signInWith(EXPIRED);
    const { vm, store } = setUp(`https://${STORE_HOST}/checkout/?token=`);
    await vm.init();
    expect(store.sent[0]?.fields).toMatchObject({ email: SIGNED_IN.userName, password: SIGNED_IN.password });
    expect(store.sent[0]?.query.get('device_token')).toBe('device-7');
    expect(HiveUtils.getSession(SessionKey.jwtToken)).toBe(RENEWED);
    expect(vm.webController?.url).toBe(`https://${STORE_HOST}/checkout/?token=${RENEWED}`);
  });

  // Two of these replies come with status 200, so the status alone cannot tell a renewal that
  // worked: the body has to bring a token.
  test.each<[string, Answer]>([
    ['refused', { status: 200, body: { success: false, data: { message: 'Wrong user credentials.' } } }],
    ['answered without a token', { status: 200, body: { success: true, data: {} } }],
    ['not answered', 'offline'],
  ])('whose renewal is %s shows "Invalid token" with a way back, not endless progress', async (_case, reply) => {
    await signInWith(EXPIRED);
    const { vm, nav } = setUp(`https://${STORE_HOST}/checkout/?token=`, reply);
    await vm.init();
    expect(snackBars.current?.text).toBe(INVALID_TOKEN_MESSAGE);
    expect([vm.state, vm.webController]).toEqual(['invalidToken', undefined]);
    // A failed renewal leaves the old token stored rather than emptying it.
    expect(HiveUtils.getSession(SessionKey.jwtToken)).toBe(EXPIRED);
    vm.goBack();
    // `goBack` pops without a value, so the opener gets undefined here, where a finished order
    // gives it `true`.
    await expect(nav.closed).resolves.toBeUndefined();
  });
});

describe('navigations inside the page', () => {
  test.each([
    ['https://www.youtube.com/watch?v=abc', false],
    ['https://www.youtube.com/', false],
    ['https://www.youtube.co.uk/', true],
    [`https://${STORE_HOST}/fish/`, true],
  ])('%p is allowed: %p', async (address, allowed) => {
    const { vm } = setUp(`https://${STORE_HOST}/my-account/?token=`);
    await vm.init();
    expect(vm.onNavigation(address)).toBe(allowed);
  });

  test('reaching the order-received page closes the signed-in page with true, once', async () => {
    const { vm, nav } = setUp(`https://${STORE_HOST}/checkout/?token=`);
    await vm.init();
    vm.onNavigation(`https://${STORE_HOST}/checkout/`);
    // "/checkout/" lacks the order-received mark, so the page must still be open at this point.
    expect(nav.ownResult()).toBe('still open');
    vm.onNavigation(`https://${STORE_HOST}/checkout/thank-you/?order-received=812&key=wc_order_x`);
    // The same address reported again: `hasClosed` is already set, so there is no second pop,
    // which would act on the screen underneath.
    vm.onNavigation(`https://${STORE_HOST}/checkout/thank-you/?order-received=812&key=wc_order_x`);
    await expect(nav.closed).resolves.toBe(true);
    expect(nav.popped()).toBe(1);
  });

  test('the about-us page does not close on that address', async () => {
    const { vm, nav } = setUp(`https://${STORE_HOST}/about-us/`);
    await vm.init();
    // The address carries the mark, but `init` left `isSignedInForm` false for an about-us page,
    // and the close needs both.
    vm.onNavigation(`https://${STORE_HOST}/checkout/thank-you/?order-received=812`);
    expect(nav.popped()).toBe(0);
  });

  test('the progress shows until the page has loaded', async () => {
    const { vm } = setUp(`https://${STORE_HOST}/my-account/?token=`);
    await vm.init();
    // `init` ends once the page is handed to the web view, not once it has loaded; the flag stays
    // up until `onLoadEnd`.
    expect(vm.isPageLoading).toBe(true);
    vm.onLoadEnd();
    expect(vm.isPageLoading).toBe(false);
  });
});
