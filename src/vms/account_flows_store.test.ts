/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import { lastCodeFor } from '../../demo_store/src/account_codes';
import { mintGoogleIdToken } from '../../demo_store/src/google_id_tokens';
import { DEMO_CUSTOMER, UNVERIFIED_CUSTOMER } from '../../demo_store/src/seed';
import { createDemoStore, type DemoStore } from '../../demo_store/src/server';
import { createAccount } from '../../demo_store/src/account_records';
import { checkToken } from '../../demo_store/src/jwt';
import { TEST_SETTINGS } from '../../demo_store/src/test_support/test_fixtures';

import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { GoogleSignInClient } from '@/extensions/google_sign_in_client';
import { issueTicket } from '@/extensions/route_tickets';
import { snackBars } from '@/extensions/show';
import { readStoredUser } from '@/models/user_model';
import { AuthUseCase } from '@/use_cases/auth_use_case';

import { fakeNavigation, type Navigated } from '@/test_support/account_fakes';
import type { BaseVM } from './base_vm';
import { storeConfig, storeFetch } from '@/test_support/demo_store_kit';
import { ForgotPasswordVM } from './forgot_password_vm';
import { INVALID_LOGIN_MESSAGE, LoginVM } from './login_vm';
import { OTPVerifyVM } from './otp_verify_vm';
import { RegisterVM, type RegisterForm } from './register_vm';
import { ResetPassWordVM } from './reset_pass_word_vm';
import { SettingVM } from './setting_vm';
import { ViewModelRegistry } from './view_model_registry';

jest.mock('@/platform/google_sign_in', () => ({ googleSignIn: { signIn: jest.fn(), disconnect: jest.fn() } }));
jest.mock('@/platform/push_messaging', () => ({ pushMessaging: { getToken: jest.fn(async () => 'device-flow') } }));
jest.mock('@/platform/biometrics', () => ({ biometrics: { isSupported: jest.fn(async () => false), authenticate: jest.fn() } }));
// Reads find nothing and writes are dropped, so a session value read back in these tests cannot
// have come from secure storage.
jest.mock('@/platform/secure_storage', () => ({
  secureStorage: { getItem: async () => null, setItem: async () => undefined, deleteItem: async () => undefined },
}));

/**
 * One store serves the whole file, so accounts, passwords and failed sign-ins carry over from test
 * to test. The registry is replaced before each test.
 */
let store: DemoStore;
let registry: ViewModelRegistry;

beforeAll(async () => {
  setDevLogSink(() => undefined);
  // Port 0 lets the system pick a free port, and ":memory:" keeps the database off the disk, so
  // runs do not affect one another.
  store = await createDemoStore({ port: 0, dbPath: ':memory:', settings: TEST_SETTINGS });
});
afterAll(async () => {
  setDevLogSink(null);
  await store.close();
});
beforeEach(async () => {
  // The session outlives a test. A token left by an earlier sign-in would break the later checks
  // that none is stored.
  await HiveUtils.clear();
  snackBars.clear();
  registry = new ViewModelRegistry();
});

function demoStoreAccount(): AuthUseCase {
  // The keys come from the same settings the store was started with, so both sides agree on them.
  // No token or renewal is given; for such settings renewalOf answers the shared sessionRenewal.
  return new AuthUseCase({
    fetch: storeFetch(),
    config: storeConfig(store),
    keys: { registerAuthKey: TEST_SETTINGS.registerAuthKey, googleAuthKey: TEST_SETTINGS.googleAuthKey },
    log: () => undefined,
  });
}

/**
 * Binds the view model as its screen would, with the arguments the previous screen passed; answers
 * where it then went.
 */
function showScreen<VM extends BaseVM<AuthUseCase>>(vm: VM, args?: unknown): Navigated[] {
  const nav = fakeNavigation();
  vm.setUseCase(demoStoreAccount());
  vm.context = { navigation: nav.navigation, ticket: args === undefined ? undefined : issueTicket(args).params.ticket };
  // This is the live list, still empty when it is returned. Callers must run the action first and
  // read it afterwards.
  return nav.calls;
}

async function signIn(email: string, password: string): Promise<Navigated[]> {
  // Within a test the registry hands out the same login view model again, but each attempt gets a
  // fresh navigation list. An empty result therefore means that this attempt left the customer on
  // the login screen.
  const login = registry.get(LoginVM);
  const went = showScreen(login);
  login.emailController = email;
  login.passwordController = password;
  await login.doLogin();
  return went;
}

/** The code screen for `args`, with the code the store last mailed typed in and confirmed. */
async function confirmMailedCode(args: unknown, email: string, purpose: 'verify' | 'reset'): Promise<Navigated[]> {
  const otp = registry.get(OTPVerifyVM);
  const went = showScreen(otp, args);
  otp.init();
  // The code is looked up only now, so one mailed by an earlier step of the same test is the one
  // used. If there is none, "none" is no four-digit code, and the caller's check on the next
  // screen fails.
  otp.onSubmit(lastCodeFor(store.db, email, purpose) ?? 'none');
  await otp.doVerify();
  otp.disposeView();
  return went;
}

describe('against the demo store', () => {
  test('a new customer registers, confirms the mailed code and signs in: home alone, customer stored', async () => {
    const email = 'ada.fisher@quillmart.test';
    const register = registry.get(RegisterVM);
    const fromRegister = showScreen(register);
    const form: RegisterForm = {
      name: 'Ada Fisher',
      email,
      phone: '07700900123',
      password: 'brine-42',
      confirmPassword: 'brine-42',
      address: '1 Quay Street',
      postcode: 'E14AB',
    };
    // Object.entries widens the keys to string, hence the cast. As form is typed RegisterForm, the
    // names are known to be its fields.
    for (const [name, text] of Object.entries(form)) register.setField(name as keyof RegisterForm, text);
    await register.doRegister();
    const [toNotifications] = fromRegister;
    expect(toNotifications?.name).toBe(AppRoute.allowNotification.routeName);

    // Before the code, the password alone does not sign in: it sends the customer to the code screen.
    expect(await signIn(email, 'brine-42')).toEqual([{ kind: 'push', name: AppRoute.otpVerify.routeName, args: { email, isForgot: false } }]);
    // Being sent to the code screen must not leave a token behind: the customer is not signed in
    // yet.
    expect(HiveUtils.getSession(SessionKey.jwtToken, '')).toBe('');

    // The arguments are those registration handed to the notification screen, not a fresh copy, so
    // this also checks that they are enough for the code screen.
    expect(await confirmMailedCode(toNotifications?.args, email, 'verify')).toEqual([
      { kind: 'reset', name: AppRoute.login.routeName, args: undefined },
    ]);
    expect(await signIn(email, 'brine-42')).toEqual([{ kind: 'reset', name: AppRoute.home.routeName, args: undefined }]);
    expect(HiveUtils.getSession(SessionKey.isLoggedIn, false)).toBe(true);
    expect(readStoredUser()?.profile).toMatchObject({ userEmail: email, userDisplayName: 'Ada Fisher' });
  });

  test('the seeded unverified customer is asked for a code that the store has just mailed', async () => {
    const went = await signIn(UNVERIFIED_CUSTOMER.email, UNVERIFIED_CUSTOMER.password);
    expect(went.map((call) => call.name)).toEqual([AppRoute.otpVerify.routeName]);
    // No purpose is given here, unlike in confirmMailedCode. An undefined code would fail the
    // match too, so this also proves that one was issued.
    expect(lastCodeFor(store.db, UNVERIFIED_CUSTOMER.email)).toMatch(/^\d{4}$/);
  });

  test('a wrong password is refused and nothing is stored', async () => {
    expect(await signIn(DEMO_CUSTOMER.email, 'not-the-password')).toEqual([]);
    expect(snackBars.current?.text).toBe(INVALID_LOGIN_MESSAGE);
    expect(HiveUtils.getSession(SessionKey.jwtToken, '')).toBe('');
    expect(HiveUtils.getSession(SessionKey.isLoggedIn, false)).toBe(false);
  });

  test('a forgotten password: reset code, new password, then the old one fails and the new one signs in', async () => {
    const forgot = registry.get(ForgotPasswordVM);
    const fromForgot = showScreen(forgot);
    forgot.emailController = DEMO_CUSTOMER.email;
    await forgot.doForGotPassword();
    const [toCode] = fromForgot;
    expect(toCode?.args).toEqual({ email: DEMO_CUSTOMER.email, isForgot: true });

    // The isForgot flag decides where a correct code leads: true goes on to the new password,
    // while the registration above, with false, ended at the login screen.
    const [toReset] = await confirmMailedCode(toCode?.args, DEMO_CUSTOMER.email, 'reset');
    expect(toReset?.name).toBe(AppRoute.resetPassWord.routeName);

    const reset = registry.get(ResetPassWordVM);
    const fromReset = showScreen(reset, toReset?.args);
    reset.init();
    reset.passwordController = 'fresh-brine-9';
    reset.confirmPasswordController = 'fresh-brine-9';
    await reset.doResetPassword();
    expect(fromReset).toEqual([{ kind: 'reset', name: AppRoute.login.routeName, args: undefined }]);

    expect(await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).toEqual([]);
    // From here on the seeded customer's original password no longer works in the shared store. A
    // later test that needs a password sign-in should create its own account, as the logout test
    // does.
    expect((await signIn(DEMO_CUSTOMER.email, 'fresh-brine-9')).map((call) => call.name)).toEqual([AppRoute.home.routeName]);
  });

  describe('Google sign-in', () => {
    /** The login screen with Google's chooser answering `email`, holding an ID token issued for `tokenFor`. */
    async function googleSignIn(email: string, tokenFor: string): Promise<Navigated[]> {
      // The two parameters can differ on purpose: email is what the chooser claims, tokenFor is
      // whom the ID token was issued for.
      const login = registry.get(LoginVM);
      const went = showScreen(login);
      const idToken = mintGoogleIdToken(store.db, { email: tokenFor, name: 'Gull Wing' }, TEST_SETTINGS.googleClientId);
      // The real client is kept and only the platform object under it is faked. The silent sign-in
      // answers canceled, so an account can come from signIn alone.
      login.googleSignIn = new GoogleSignInClient(['email'], {
        signIn: async () => ({ status: 'signedIn', account: { email, displayName: 'Gull Wing', id: 'g-1', idToken } }),
        signInSilently: async () => ({ status: 'canceled' }),
        disconnect: async () => undefined,
      });
      await login.goToGoogleLogin();
      return went;
    }

    test("the account Google vouches for signs in; another account's ID token gets nobody in", async () => {
      // The chooser names the demo customer while the token belongs to someone else. The sign-in
      // has to fail without a navigation and without a stored token.
      expect(await googleSignIn(DEMO_CUSTOMER.email, 'intruder@gmail.test')).toEqual([]);
      expect(snackBars.current?.text).toBe(INVALID_LOGIN_MESSAGE);
      expect(HiveUtils.getSession(SessionKey.jwtToken, '')).toBe('');

      // With both addresses equal the sign-in succeeds, and the stored profile carries that
      // address although the test registers nobody.
      expect((await googleSignIn('gull@gmail.test', 'gull@gmail.test')).map((call) => call.name)).toEqual([AppRoute.home.routeName]);
      expect(readStoredUser()?.profile).toMatchObject({ userEmail: 'gull@gmail.test' });
    });
  });

  test('after repeated wrong passwords the store locks the sign-in and the customer reads its wait', async () => {
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      // The expected text is the same for all five attempts, so a message left from the attempt
      // before would hide one that showed nothing.
      snackBars.clear();
      await signIn('nobody@quillmart.test', `guess-${attempt}`);
      expect(snackBars.current?.text).toBe(INVALID_LOGIN_MESSAGE);
    }
    snackBars.clear();
    // Attempts 1 to 5 read the ordinary refusal; the sixth is the first to be told to wait. The
    // number of seconds varies, so the pattern accepts any digits.
    expect(await signIn('nobody@quillmart.test', 'guess-6')).toEqual([]);
    expect(snackBars.current?.text).toMatch(/^Too many failed sign-ins\. Please try again in \d+ seconds\.$/);
  });

  test('a token copied before logout opens nothing after it', async () => {
    // The account is written straight into the database as verified, which spares this test the
    // mailed code.
    createAccount(store.db, { email: 'lou@quillmart.test', displayName: 'Lou Brine', password: 'brine-out-1', verified: true });
    await signIn('lou@quillmart.test', 'brine-out-1');
    // The test holds its own copy of the string, which clearing the session at logout cannot
    // touch.
    const copied = HiveUtils.getSession(SessionKey.jwtToken, '');
    // This group sends the copy and has no renewal. With one, a refused token could be replaced by
    // a silent sign-in, and the 401 expected at the end might not show.
    const withCopy = new AuthUseCase({ fetch: storeFetch(), config: storeConfig(store), token: () => copied, renewal: null, log: () => undefined });
    // Shows that the copy works before logout, so the later refusal can be put down to the logout.
    expect((await withCopy.getProfile()).isError).toBe(false);

    const setting = registry.get(SettingVM);
    expect(showScreen(setting)).toEqual([]);
    setting.init();
    setting.isLogout();
    await setting.confirmDialog();
    // Logout went on at once; the store ends the token as soon as its answer is in.
    for (let wait = 0; wait < 50 && checkToken(store.db, copied).ok; wait += 1) await new Promise((resolve) => setTimeout(resolve, 10));

    // The loop above ends once the store refuses the token, or after 50 waits of 10 ms, about half
    // a second. If the token were still good then, this request would succeed and the check below
    // would fail.
    const after = await withCopy.getProfile();
    expect([after.isError, after.status]).toEqual([true, 401]);
  });
});
