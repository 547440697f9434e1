/*
 * Drives LoginVM through password, Google and fingerprint sign-in against an in-memory store. A
 * test builds its own screen with setup(), may replace a route's answer or a phone service, then
 * acts and checks the requests sent, the saved session, the message shown and the navigation
 * calls. The session and the snack bars are shared by all tests, so they are emptied before each
 * one. A customer who should count as known must therefore be saved after that and before init()
 * runs.
 */
import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { snackBars } from '@/extensions/show';
import { GoogleSignInClient } from '@/extensions/google_sign_in_client';
import { READ_FAILURE_MESSAGE } from '@/models/json_decode';
import type { BiometricsPort } from '@/platform/biometrics_port';
import type { GoogleSignInOutcome } from '@/platform/google_sign_in_port';

import { showViewModel } from '@/test_support/account_fakes';
import { ACCOUNT, accountRoutes, signedInAuthUseCase, TEST_TOKEN, tokenFor } from '@/test_support/account_test_kit';
import { fakeStore } from '@/test_support/fake_store';
import { GOOGLE_RELOGIN_MESSAGE, INVALID_LOGIN_MESSAGE, LoginVM, PROFILE_FAILED_MESSAGE, SupportState } from './login_vm';

// Jest lifts these mock calls above the imports, so login_vm already gets the fakes when it loads.
// The bare functions here only fill the place: setup() gives the screen its own Google client.
jest.mock('@/platform/google_sign_in', () => ({ googleSignIn: { signIn: jest.fn(), disconnect: jest.fn() } }));
// LoginVM takes this object as its default push service, so "device-7" is the device token
// expected unless a test puts another service on the screen.
jest.mock('@/platform/push_messaging', () => ({ pushMessaging: { getToken: jest.fn(async () => 'device-7') } }));
jest.mock('@/platform/biometrics', () => ({ biometrics: { isSupported: jest.fn(), authenticate: jest.fn() } }));
// The phone's secure storage, in memory: the saved password must land here.
jest.mock('@/platform/secure_storage', () => {
  // The map is made inside the factory because the lifted mock call runs before the constants of
  // this module exist. Returning it as secureItems lets a test look at the very map the storage
  // functions write to.
  const items = new Map<string, string>();
  return {
    secureItems: items,
    secureStorage: {
      // A missing key gives null, not the undefined of a Map.
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => void items.set(key, value),
      deleteItem: async (key: string) => void items.delete(key),
    },
  };
});
/**
 * requireMock hands back the same module object the app code received, so reads here see the app's
 * writes.
 */
const { secureItems } = jest.requireMock<{ secureItems: Map<string, string> }>('@/platform/secure_storage');

const TOKEN = TEST_TOKEN;

/** A Google account as the chooser answers it, with Google's ID token for it. */
function googleAccount(email: string, displayName = 'Ada Fisher') {
  return { email, displayName, id: 'g-1', idToken: `google-id-token-for-${email}` };
}

/**
 * Without options the fingerprint check passes, the chooser is closed without a choice, and the
 * silent renewal succeeds for Marina. A test names only what differs from that.
 */
function setup(
  options: {
    biometrics?: Partial<BiometricsPort>;
    google?: () => Promise<GoogleSignInOutcome>;
    silent?: () => Promise<GoogleSignInOutcome>;
    log?: (tag: string, value: string) => void;
  } = {},
) {
  const store = fakeStore(accountRoutes());
  const useCase = signedInAuthUseCase(store.fetch, options.log);
  const { vm, nav } = showViewModel(LoginVM, useCase);
  // The options are spread last, so a test can replace authenticate alone and still have a phone
  // that supports the check.
  vm.biometrics = { isSupported: jest.fn(async () => true), authenticate: jest.fn(async () => true), ...options.biometrics };
  const chooser = jest.fn(options.google ?? (async (): Promise<GoogleSignInOutcome> => ({ status: 'canceled' })));
  // The e-mail must equal the one savedCustomer() stores: doAutoLogin turns down a renewed account
  // with another address.
  const silent = jest.fn(options.silent ?? (async (): Promise<GoogleSignInOutcome> => ({ status: 'signedIn', account: googleAccount('marina@quillmart.test') })));
  // The real client runs here over fake phone functions, so its handling of their outcomes is
  // exercised too.
  vm.googleSignIn = new GoogleSignInClient(['email'], { signIn: chooser, signInSilently: silent, disconnect: async () => undefined });
  return { vm, store, nav, chooser, silent };
}

/**
 * A function, not a value, so each call reads the session as it stands then. Absent entries read
 * as empty text or false, but an absent user stays undefined.
 */
const session = () => ({
  token: HiveUtils.getSession(SessionKey.jwtToken, ''),
  user: HiveUtils.getSession(SessionKey.user),
  isLoggedIn: HiveUtils.getSession(SessionKey.isLoggedIn, false),
  userName: HiveUtils.getSession(SessionKey.userName, ''),
  password: HiveUtils.getSession(SessionKey.password, ''),
});

const shown = () => snackBars.current?.text;

/** Types the e-mail and the password, then taps the login button. */
async function logIn(vm: LoginVM, email: string, password: string) {
  // The promise of doLogin ends only after the profile step and the navigation call, so
  // expectations can follow logIn() directly.
  vm.emailController = email;
  vm.passwordController = password;
  await vm.doLogin();
}

/** A customer who signed in on this phone before and has since logged out. */
async function savedCustomer(password: string, displayName = 'Marina Cole') {
  // The saved user name is what makes init() offer the check at all. The token and the signed-in
  // flag are left out, so a later isLoggedIn of true can only come from the re-login.
  await HiveUtils.addSession(SessionKey.userName, 'marina@quillmart.test');
  // The password picks the path in doAutoLogin: "brine-42" goes through the password sign-in, an
  // empty one through the Google exchange.
  await HiveUtils.addSession(SessionKey.password, password);
  await HiveUtils.addSession(SessionKey.user, JSON.stringify({ token: null, profile: { id: 7, user_display_name: displayName } }));
}

beforeEach(async () => {
  // A user name left by an earlier test would make init() ask for a fingerprint where no customer
  // is expected.
  await HiveUtils.clear();
  snackBars.clear();
});

describe('password sign-in', () => {
  test('stores the token, the customer, the flag and the credentials, then leaves home alone on the stack', async () => {
    const { vm, store, nav } = setup();
    await logIn(vm, 'marina@quillmart.test', 'brine-42');

    const [login] = store.of(ACCOUNT.login);
    expect(login?.fields.email).toBe('marina@quillmart.test');
    expect(login?.query.get('device_token')).toBe('device-7');
    // The profile request carries the new token, which is why doLogin stores it before
    // completeSignIn asks for the profile.
    expect(store.of(ACCOUNT.profile)[0]?.query.get('JWT')).toBe(TOKEN);

    const stored = session();
    expect(stored).toMatchObject({ token: TOKEN, isLoggedIn: true, userName: 'marina@quillmart.test', password: 'brine-42' });
    expect(JSON.parse(stored.user ?? '{}')).toMatchObject({ token: null, profile: { id: 7, user_display_name: 'Marina Cole' } });
    // The view model does not wait for its session writes. They can be read back from the session
    // at once, but flush() is needed before looking in secure storage.
    await HiveUtils.flush();
    expect(secureItems.get('password')).toBe('brine-42');

    expect(nav.calls).toEqual([{ kind: 'reset', name: AppRoute.home.routeName, args: undefined }]);
    expect([vm.emailController, vm.passwordController, vm.isApiCalling]).toEqual(['', '', false]);
  });

  test('a refused password shows the message, stores nothing and keeps the typed text', async () => {
    const { vm, store, nav } = setup();
    // This refusal is not a throttled one, so the fixed message appears instead of the store's own
    // text.
    store.routes[ACCOUNT.login] = { status: 403, body: { success: false, data: { message: 'Wrong user credentials.' } } };
    await logIn(vm, 'marina@quillmart.test', 'wrong-one');

    expect(shown()).toBe(INVALID_LOGIN_MESSAGE);
    expect(session()).toEqual({ token: '', user: undefined, isLoggedIn: false, userName: '', password: '' });
    expect(store.of(ACCOUNT.profile)).toHaveLength(0);
    expect(nav.calls).toEqual([]);
    expect([vm.emailController, vm.passwordController, vm.isApiCalling]).toEqual(['marina@quillmart.test', 'wrong-one', false]);
  });

  test('an account not yet verified gets a fresh code and opens the code screen, without a token', async () => {
    const { vm, store, nav } = setup();
    // Success without "data" is what readToken takes as an unverified account; no token is read
    // from it.
    store.routes[ACCOUNT.login] = { status: 200, body: { success: true } };
    await logIn(vm, 'new@quillmart.test', 'brine-42');

    expect(store.fieldsOf(ACCOUNT.resend)).toEqual([{ email: 'new@quillmart.test' }]);
    expect(session().token).toBe('');
    // The code screen is pushed, not reset to, so the login screen stays beneath it.
    expect(nav.calls).toEqual([{ kind: 'push', name: AppRoute.otpVerify.routeName, args: { email: 'new@quillmart.test', isForgot: false } }]);
    expect(vm.isApiCalling).toBe(false);
  });

  test('a failed profile fetch leaves the token but not the flag, says so, and stays on the login screen', async () => {
    const { vm, store, nav } = setup();
    store.routes[ACCOUNT.profile] = { status: 500, body: { code: 'internal_server_error' } };
    await logIn(vm, 'marina@quillmart.test', 'brine-42');

    expect(shown()).toBe(PROFILE_FAILED_MESSAGE);
    // The e-mail and password are saved by a callback that completeSignIn runs only once the
    // profile is decoded. The token was stored before that, so it alone remains.
    expect(session()).toEqual({ token: TOKEN, user: undefined, isLoggedIn: false, userName: '', password: '' });
    expect(nav.calls).toEqual([]);
    expect(vm.isApiCalling).toBe(false);
    expect(vm.emailController).toBe('marina@quillmart.test');
  });

  test('a stock store without the profile service says so plainly; the customer stays signed out', async () => {
    const { vm, store, nav } = setup();
    // "rest_no_route" is the WordPress REST API's code for a path nobody registered. It sets this
    // case apart from the 500 above, where trying again may help.
    store.routes[ACCOUNT.profile] = { status: 404, body: { code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } } };
    await logIn(vm, 'marina@quillmart.test', 'brine-42');
    expect(shown()).toBe('This store is not set up for the app: its profile service is missing.');
    expect(session().isLoggedIn).toBe(false);
    expect(nav.calls).toEqual([]);
    expect(vm.isApiCalling).toBe(false);
  });

  test('a profile answer of the wrong shape counts as a failed fetch', async () => {
    const { vm, store, nav } = setup();
    // The request itself succeeds here; the failure comes from decoding the user, after the busy
    // state has already been cleared.
    store.routes[ACCOUNT.profile] = { status: 200, body: { success: true, data: { user: { ID: '7' } } } };
    await logIn(vm, 'marina@quillmart.test', 'brine-42');
    expect(shown()).toBe(PROFILE_FAILED_MESSAGE);
    expect(session().isLoggedIn).toBe(false);
    expect(nav.calls).toEqual([]);
  });

  test.each([
    ['not a JSON Web Token', 'not-a-token'],
    ['already expired', tokenFor(7, -60)],
    ['not a text', 12345],
  ])('a login token that is %s is never stored', async (_case, jwt) => {
    const { vm, store, nav } = setup();
    store.routes[ACCOUNT.login] = { status: 200, body: { success: true, data: { jwt } } };
    await logIn(vm, 'marina@quillmart.test', 'brine-42');

    expect(shown()).toBe(READ_FAILURE_MESSAGE);
    expect(session().token).toBe('');
    // tokenOf ends the flow before anything is stored, so no profile is asked for with a bad
    // token.
    expect(store.of(ACCOUNT.profile)).toHaveLength(0);
    expect(nav.calls).toEqual([]);
    expect(vm.isApiCalling).toBe(false);
  });

  test('a sign-in locked after too many failures shows the store’s wait; other refusals stay alike', async () => {
    const { vm, store } = setup();
    store.routes[ACCOUNT.login] = { status: 429, body: { success: false, data: { message: 'Too many failed sign-ins. Please try again in 30 seconds.' } } };
    await logIn(vm, 'marina@quillmart.test', 'brine-42');
    expect(shown()).toBe('Too many failed sign-ins. Please try again in 30 seconds.');
    expect([vm.isApiCalling, session().token]).toEqual([false, '']);

    // Cleared so that the next expectation reads the message of the second refusal, not the one
    // still showing.
    snackBars.clear();
    store.routes[ACCOUNT.login] = { status: 400, body: { success: false, data: { message: 'Wrong user credentials.' } } };
    await logIn(vm, 'marina@quillmart.test', 'brine-43');
    expect(shown()).toBe(INVALID_LOGIN_MESSAGE);
  });

  test('no log line carries the password or the token', async () => {
    const lines: string[] = [];
    // Both outlets feed one list: console output here, and the use case's own log through the
    // option below.
    const console = jest.spyOn(globalThis.console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    const { vm, store } = setup({ log: (tag, value) => void lines.push(tag + value) });
    // A failing profile makes completeSignIn write a log line at a moment when the password is
    // typed and the token is stored.
    store.routes[ACCOUNT.profile] = { status: 500, body: { code: 'internal_server_error', message: 'down' } };
    await logIn(vm, 'marina@quillmart.test', 'brine-42');
    // Restored before the expectations, so a failed one does not leave console.log silenced for
    // later tests.
    console.mockRestore();

    // Without this check an empty list would pass the next one and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes('brine-42') || line.includes(TOKEN))).toEqual([]);
  });

  test('a second tap while the sign-in runs sends nothing more', async () => {
    const { vm, store } = setup();
    vm.emailController = 'marina@quillmart.test';
    vm.passwordController = 'brine-42';
    // The first call sets its busy flag before its first await, so the other two, started in the
    // same turn, find isSigningIn true and return.
    await Promise.all([vm.doLogin(), vm.doLogin(), vm.goToGoogleLogin()]);
    expect(store.of(ACCOUNT.login)).toHaveLength(1);
    expect(store.of(ACCOUNT.google)).toHaveLength(0);
  });
});

describe('Google sign-in', () => {
  test('closing the chooser sends nothing and says nothing', async () => {
    const { vm, store, chooser } = setup();
    await vm.goToGoogleLogin();
    expect(chooser).toHaveBeenCalledTimes(1);
    // Nothing is sent because the account is checked before the device token or the store is asked
    // for anything.
    expect(store.sent).toEqual([]);
    expect(shown()).toBeUndefined();
    expect(vm.isGoogleApiCalling).toBe(false);
  });

  test('the chosen account is traded for a token; its e-mail is saved with an empty password', async () => {
    const { vm, store, nav } = setup({
      google: async () => ({ status: 'signedIn', account: googleAccount('ada@quillmart.test') }),
    });
    // An older password customer is put in place first, to show that the Google sign-in replaces
    // the name and empties the password. The next fingerprint re-login then takes the Google path,
    // not the old password.
    await savedCustomer('old-password');
    await vm.goToGoogleLogin();

    // Google's ID token goes with it: the store takes the account from it, not from the e-mail.
    expect(store.fieldsOf(ACCOUNT.google)).toEqual([{
      email: 'ada@quillmart.test',
      name: 'Ada Fisher',
      auth_code: 'google-key',
      id_token: 'google-id-token-for-ada@quillmart.test',
      device_token: 'device-7',
      device_type: 'android',
    }]);
    expect(session()).toMatchObject({ token: TOKEN, isLoggedIn: true, userName: 'ada@quillmart.test', password: '' });
    expect(nav.calls.map((call) => `${call.kind} ${call.name}`)).toEqual(['reset home']);
  });

  test('a refused exchange shows the message and frees the button', async () => {
    const { vm, store } = setup({
      google: async () => ({ status: 'signedIn', account: googleAccount('ada@quillmart.test', '') }),
    });
    store.routes[ACCOUNT.google] = { status: 401, body: { success: false, data: { message: 'Bad auth code' } } };
    await vm.goToGoogleLogin();
    expect(shown()).toBe(INVALID_LOGIN_MESSAGE);
    expect(session().token).toBe('');
    expect(vm.isGoogleApiCalling).toBe(false);
  });
});

describe('fingerprint re-login', () => {
  test('with saved credentials a passed check signs the customer in with them', async () => {
    const { vm, store, nav } = setup();
    await savedCustomer('brine-42');
    // init() waits for the support check, the fingerprint and the whole re-login, so this one
    // await covers the full chain.
    await vm.init();

    expect(vm.supportState).toBe(SupportState.supported);
    expect(vm.authorizedStatus).toBe('Authorized');
    expect(store.fieldsOf(ACCOUNT.login)).toEqual([{ email: 'marina@quillmart.test', password: 'brine-42' }]);
    expect(session()).toMatchObject({ token: TOKEN, isLoggedIn: true, userName: 'marina@quillmart.test', password: 'brine-42' });
    expect(nav.calls.map((call) => call.name)).toEqual([AppRoute.home.routeName]);
    expect(vm.isApiCalling).toBe(false);
  });

  test('a cancelled check sends nothing and leaves the screen for a typed login', async () => {
    // Only the answer to the check changes; the phone still supports it, so init() does get as far
    // as asking.
    const { vm, store, nav } = setup({ biometrics: { authenticate: jest.fn(async () => false) } });
    await savedCustomer('brine-42');
    await vm.init();
    expect(vm.authorizedStatus).toBe('Not Authorized');
    expect(store.sent).toEqual([]);
    expect(nav.calls).toEqual([]);
    expect(vm.isApiCalling).toBe(false);
  });

  // An error whose code is "LockedOut" leaves that word as the status; one without that code gives
  // "Error - " and its message, as in "Error - sensor busy".
  test.each([
    ['locked out', Object.assign(new Error('Too many attempts'), { code: 'LockedOut' }), 'LockedOut'],
    ['failing', new Error('sensor busy'), 'Error - sensor busy'],
  ])('a %s check ends silently and keeps the login usable', async (_case, error, status) => {
    const { vm, store } = setup({ biometrics: { authenticate: jest.fn(async () => Promise.reject(error)) } });
    await savedCustomer('brine-42');
    await vm.init();
    expect(vm.authorizedStatus).toBe(status);
    expect(store.sent).toEqual([]);
    expect(shown()).toBeUndefined();

    // A failed check returns before doAutoLogin sets the busy state, so the typed login is not
    // held back.
    await logIn(vm, 'marina@quillmart.test', 'brine-42');
    expect(session().isLoggedIn).toBe(true);
  });

  test('after a Google sign-in the re-login goes through the Google exchange with the stored name and a fresh ID token, no chooser', async () => {
    const { vm, store, chooser, silent } = setup();
    await savedCustomer('', 'Marina Cole');
    await vm.init();
    expect(chooser).not.toHaveBeenCalled();
    expect(silent).toHaveBeenCalledTimes(1);
    expect(store.of(ACCOUNT.login)).toHaveLength(0);
    // The renewed account is named "Ada Fisher" by default, so "Marina Cole" proves the name comes
    // from the stored customer record.
    expect(store.of(ACCOUNT.google)[0]?.fields.name).toBe('Marina Cole');
    expect(store.of(ACCOUNT.google)[0]?.fields.id_token).toBe('google-id-token-for-marina@quillmart.test');
    expect(session()).toMatchObject({ isLoggedIn: true, password: '' });
    // This path shows its progress on the login button, yet ends with the flow "both", which
    // clears the two busy flags together.
    expect([vm.isApiCalling, vm.isGoogleApiCalling]).toEqual([false, false]);
  });

  test.each([
    ['Google has no session to renew', async (): Promise<GoogleSignInOutcome> => ({ status: 'canceled' })],
    ['Google renews another account', async (): Promise<GoogleSignInOutcome> => ({ status: 'signedIn', account: googleAccount('someone@gmail.test') })],
  ])('when %s, the Google re-login asks the customer to use the Google button and sends nothing', async (_case, silent) => {
    const { vm, store, chooser } = setup({ silent });
    await savedCustomer('', 'Marina Cole');
    await vm.init();
    expect(chooser).not.toHaveBeenCalled();
    expect(store.sent).toEqual([]);
    expect(shown()).toBe(GOOGLE_RELOGIN_MESSAGE);
    expect([vm.isApiCalling, vm.isGoogleApiCalling, session().isLoggedIn]).toEqual([false, false, false]);
  });

  test('no check is asked for without a saved customer, nor on a phone without biometrics', async () => {
    const first = setup();
    await first.vm.init();
    // With no saved user name init() returns before it even asks whether the phone supports the
    // check.
    expect(first.vm.biometrics.isSupported).not.toHaveBeenCalled();

    const second = setup({ biometrics: { isSupported: jest.fn(async () => false) } });
    await savedCustomer('brine-42');
    await second.vm.init();
    expect(second.vm.supportState).toBe(SupportState.unsupported);
    expect(second.vm.biometrics.authenticate).not.toHaveBeenCalled();
  });
});

describe('the push token sent with every sign-in', () => {
  // Each entry runs one way of signing in to its end, including the saved customer that the
  // fingerprint ways need.
  const signIns: Record<string, (vm: LoginVM) => Promise<void>> = {
    password: (vm) => logIn(vm, 'marina@quillmart.test', 'brine-42'),
    Google: (vm) => vm.goToGoogleLogin(),
    'fingerprint, password customer': async (vm) => {
      await savedCustomer('brine-42');
      await vm.init();
    },
    'fingerprint, Google customer': async (vm) => {
      await savedCustomer('');
      await vm.init();
    },
  };
  // Each row holds a description, the push service's behaviour and the text the store should
  // receive: no token and a failure both become "".
  const tokens: [string, () => Promise<string | null>, string][] = [
    ['a token', async () => 'device-9', 'device-9'],
    ['no push service', async () => null, ''],
    ['a failing push service', async () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')), ''],
  ];

  // Every way is paired with every push outcome: 4 ways times 3 outcomes give 12 tests.
  test.each(Object.keys(signIns).flatMap((path) => tokens.map(([what, getToken, sent]) => [path, what, getToken, sent] as const)))(
    'the %s sign-in with %s sends %j',
    async (path, _what, getToken, sent) => {
      const { vm, store } = setup({
        google: async () => ({ status: 'signedIn', account: googleAccount('ada@quillmart.test') }),
      });
      // Replaced after setup() and before the sign-in, because the token is asked for anew during
      // each one.
      vm.pushMessaging = { getToken: jest.fn(getToken) };
      await signIns[path]!(vm);
      // A run calls only one of the two sign-in routes, so the first request found is the one to
      // check.
      const request = store.of(ACCOUNT.login)[0] ?? store.of(ACCOUNT.google)[0];
      // The password sign-in sends the token in the query, the Google one in the form fields. An
      // absent query entry is null and falls through, while an empty text is kept, as the "" rows
      // need.
      const token = request?.query.get('device_token') ?? request?.fields.device_token;
      expect(token).toBe(sent);
      // A phone without a push token must still be able to sign in.
      expect(session().isLoggedIn).toBe(true);
    },
  );
});
