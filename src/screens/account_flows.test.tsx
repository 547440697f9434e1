/*
 * Drives the account screens through a real navigator and checks where each action leads, what is
 * sent and what the session holds. `renderAccount` puts a fake store behind `fetch` and returns it
 * with a live reader of the navigation stack. Tests then type and press by accessible label, and
 * use `expectStack` after each navigation before touching the next screen. Stored data and snack
 * bars live outside the rendered tree, so they are cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { snackBars } from '@/extensions/show';
import { ACCOUNT, accountRoutes, TEST_TOKEN } from '@/test_support/account_test_kit';
import { fakeStore } from '@/test_support/fake_store';

import { AllowNotification } from './allow_notification';
import { ForgotPassword } from './forgot_password';
import { Login } from './login';
import { OTPVerify } from './otp_verify';
import { Register } from './register';
import { ResetPassWord } from './reset_pass_word';
import { renderStack } from '@/test_support/screen_stack_kit';

// Push gives no token and permission is refused, so the flows here have to work for a customer
// without notifications.
jest.mock('@/platform/push_messaging', () => ({
  pushMessaging: { getToken: jest.fn(async () => null), requestPermission: jest.fn(async () => false) },
}));
jest.mock('@/platform/biometrics', () => ({ biometrics: { isSupported: jest.fn(async () => false), authenticate: jest.fn() } }));
// Nothing is kept: `getItem` answers null even after a `setItem`, so no test can depend on a
// credential saved earlier.
jest.mock('@/platform/secure_storage', () => ({
  secureStorage: { getItem: async () => null, setItem: async () => undefined, deleteItem: async () => undefined },
}));

/**
 * Home is only a destination in these tests. The stub sends no requests of its own that would mix
 * with those the store records.
 */
function HomeStub() {
  return <Text>home page</Text>;
}

function SplashStub() {
  return <Text>splash page</Text>;
}

/**
 * The navigator knows these routes only; a flow that leads to another one needs its screen added
 * here.
 */
const SCREENS: [AppRoute, ComponentType][] = [
  [AppRoute.login, Login],
  [AppRoute.register, Register],
  [AppRoute.allowNotification, AllowNotification],
  [AppRoute.otpVerify, OTPVerify],
  [AppRoute.forgotPassword, ForgotPassword],
  [AppRoute.resetPassWord, ResetPassWord],
  [AppRoute.home, HomeStub],
  [AppRoute.splash, SplashStub],
];

/** The account screens in a real navigator, talking to the fake account service. */
function renderAccount(first: AppRoute) {
  // Each render gets its own store, so `sent` starts empty and a reply changed in one test does
  // not reach the next.
  const store = fakeStore(accountRoutes());
  jest.spyOn(globalThis, 'fetch').mockImplementation(((url: string, init: RequestInit) =>
    store.fetch(url, init as Parameters<typeof store.fetch>[1])) as unknown as typeof fetch);
  // `routeNames` is a function that reads the current stack at each call, which lets `expectStack`
  // ask again until the navigation is done.
  const { routeNames: stack, navigation } = renderStack(SCREENS, first);
  return { store, stack, navigation };
}

/** The login screen, reached after the app has started (as from the splash screen), alone on the stack. */
async function renderLoginAfterStart() {
  const shown = renderAccount(AppRoute.splash);
  await expectStack(shown.stack, [AppRoute.splash]);
  // Resetting to one route leaves nothing under the login screen, so a system back cannot simply
  // pop to the splash screen; the login screen has to handle it.
  act(() => shown.navigation.reset({ index: 0, routes: [{ name: AppRoute.login.routeName }] }));
  await expectStack(shown.stack, [AppRoute.login]);
  return shown;
}

/**
 * Looks the button up afresh on each call and throws when none or several match, so a press cannot
 * land on a stale or ambiguous element.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** The phone's system back. */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Each digit has its own box, counted from 1: '4821' puts 4 in "Digit 1 of 4" and 1 in "Digit 4 of
 * 4".
 */
function typeCode(code: string) {
  code.split('').forEach((digit, index) => type(`Digit ${index + 1} of 4`, digit));
}

/**
 * Waits until the stack holds exactly these routes, then one frame more: the top screen reads its
 * arguments after its first frame, and a tap before then would act on an empty screen.
 */
async function expectStack(stack: () => string[] | undefined, routes: AppRoute[]) {
  // The whole list must match in order, so a screen left behind underneath fails the check as
  // surely as a wrong one on top.
  await waitFor(() => expect(stack()).toEqual(routes.map((route) => route.routeName)));
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Resolves once the button is pressed, not when the sign-in is over; callers wait for the outcome
 * themselves.
 */
async function signIn(email: string, password: string) {
  type('Email', email);
  type('Password', password);
  fireEvent.press(button('Login'));
}

beforeEach(async () => {
  await HiveUtils.clear();
  snackBars.clear();
});
// Takes the spy off `fetch`, so the next render replaces the real function and not an earlier
// test's store.
afterEach(() => jest.restoreAllMocks());

describe('login screen', () => {
  test('an empty form shows both messages and sends nothing; then the messages follow the typing', async () => {
    const { store } = renderAccount(AppRoute.login);
    fireEvent.press(button('Login'));
    expect(screen.getByText('Enter Valid Email/Username')).toBeTruthy();
    expect(screen.getByText('Enter Valid Password')).toBeTruthy();

    type('Email', 'marina@quillmart.test');
    // After a failed submit each field is checked again as it changes, so a valid address removes
    // its message at once.
    expect(screen.queryByText('Enter Valid Email/Username')).toBeNull();
    type('Password', 'brine');
    // 'brine' is still refused, where the longer 'brine-42' is accepted in the sign-in tests, so
    // this message has to stay.
    expect(screen.getByText('Enter Valid Password')).toBeTruthy();
    expect(store.sent).toEqual([]);
  });

  test('while the sign-in runs the button is a busy box that ignores taps; then home is alone on the stack', async () => {
    const { store, stack } = renderAccount(AppRoute.login);
    // Holds back the reply to the sign-in. Without this the request could finish before the busy
    // state is seen and the second tap is made.
    const release = store.hold(ACCOUNT.login);
    await signIn('marina@quillmart.test', 'brine-42');
    await waitFor(() => expect(button('Login')).toBeBusy());
    fireEvent.press(button('Login'));
    await act(() => release());

    await expectStack(stack, [AppRoute.home]);
    // Two taps, one request: the tap made while the first sign-in was pending was ignored.
    expect(store.of(ACCOUNT.login)).toHaveLength(1);
    expect(HiveUtils.getSession(SessionKey.jwtToken, '')).toBe(TEST_TOKEN);
  });

  test('the system back on the login screen starts over on the splash screen', async () => {
    const { stack } = await renderLoginAfterStart();
    pressBack();
    await expectStack(stack, [AppRoute.splash]);
  });

  // The login screen's own back must not act from under the screen in front of it.
  test('the system back on the forgotten password returns to the login screen', async () => {
    const { stack } = await renderLoginAfterStart();
    fireEvent.press(button('Forgot your password?'));
    await expectStack(stack, [AppRoute.login, AppRoute.forgotPassword]);
    pressBack();
    // Had the login screen's handler answered this back as well, the stack would hold the splash
    // screen instead.
    await expectStack(stack, [AppRoute.login]);
    expect(screen.getByText('Login to QUILLMART')).toBeTruthy();
  });

  test('the system back on the code screen of an unconfirmed sign-in returns to the login screen', async () => {
    const { store, stack } = await renderLoginAfterStart();
    // The reply reports success but carries no token, only a message. The app takes this as an
    // unconfirmed account and puts the code screen on top of the login screen. It must be set
    // before `signIn` sends the request.
    store.routes[ACCOUNT.login] = { status: 200, body: { success: true, message: 'The account is not confirmed yet.' } };
    await signIn('ada@quillmart.test', 'brine-42');
    await expectStack(stack, [AppRoute.login, AppRoute.otpVerify]);
    pressBack();
    await expectStack(stack, [AppRoute.login]);
  });

  test('the eye shows and hides the password', () => {
    renderAccount(AppRoute.login);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(button('Show password'));
    // The label is matched as a whole and by case, so 'Password' finds the field and not the 'Show
    // password' or 'Hide password' button.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(button('Hide password')).toBeTruthy();
  });
});

describe('registration form', () => {
  // Small letters are dropped, not raised to capitals: 'e1 4ab!' loses e, the space, a, b and the
  // exclamation mark, which leaves '14'. 'E14AB' passes unchanged.
  test.each([
    ['e1 4ab!', '14'],
    ['E14AB', 'E14AB'],
  ])('the postcode field keeps only capitals and digits: %p becomes %p', (typed, kept) => {
    renderAccount(AppRoute.register);
    type('Postcode', typed);
    expect(screen.getByLabelText('Postcode').props.value).toBe(kept);
  });

  test('a confirmation that differs from the password is reported, and nothing is sent', () => {
    const { store } = renderAccount(AppRoute.register);
    type('Password', 'brine-42');
    type('Confirm Password', 'brine-43');
    fireEvent.press(button('Next'));
    // Read without waiting, because the form is checked on the press itself, before any request.
    expect(screen.getByText('Confirm Password Not Match')).toBeTruthy();
    expect(store.sent).toEqual([]);
  });
});

describe('new password', () => {
  // It is reached with the stack cleared: there is nothing behind it to go back to.
  test.each([
    ['the back button', () => fireEvent.press(button('Back'))],
    ['the system back', pressBack],
  ])('%s leads to the login screen alone', async (_case, back) => {
    // Starting on this route gives the same one-entry stack that the code check leaves in the
    // forgotten password journey.
    const { stack } = renderAccount(AppRoute.resetPassWord);
    await expectStack(stack, [AppRoute.resetPassWord]);
    back();
    await expectStack(stack, [AppRoute.login]);
  });
});

describe('account journeys', () => {
  test('register, skip the notifications, check the code, then sign in: home is alone on the stack', async () => {
    const { store, stack } = renderAccount(AppRoute.register);
    type('Full name', 'Ada Fisher');
    type('Email', 'ada@quillmart.test');
    type('Phone Number', '07700 900123');
    type('Password', 'brine-42');
    type('Confirm Password', 'brine-42');
    type('Address', '1 Quay Street');
    type('Postcode', 'E14AB');
    fireEvent.press(button('Next'));

    fireEvent.press(await screen.findByRole('button', { name: 'Skip for now' }));
    // The notification screen is gone from the stack, so going back from the code screen leads to
    // the form and not to the question again.
    await expectStack(stack, [AppRoute.register, AppRoute.otpVerify]);
    // The wait before another code can be asked for starts at 60 as soon as the code screen opens.
    expect(await screen.findByText('Resend code in 60')).toBeTruthy();
    typeCode('4821');
    fireEvent.press(button('Confirm'));

    await expectStack(stack, [AppRoute.login]);
    // The customer types only the code here; the address has to travel along from the registration
    // form. The exact match also shows that one check was sent.
    expect(store.fieldsOf(ACCOUNT.verify)).toEqual([{ email: 'ada@quillmart.test', code: '4821' }]);
    // The space typed in the phone number is removed before sending: '07700 900123' goes out as
    // '07700900123'. Other fields of the request are not compared.
    expect(store.fieldsOf(ACCOUNT.register)[0]).toMatchObject({ phone: '07700900123', postcode: 'E14AB' });
    // Confirming the code does not sign the customer in; only the login that follows sets the
    // flag.
    expect(HiveUtils.getSession(SessionKey.isLoggedIn, false)).toBe(false);

    await signIn('ada@quillmart.test', 'brine-42');
    await expectStack(stack, [AppRoute.home]);
    expect(HiveUtils.getSession(SessionKey.isLoggedIn, false)).toBe(true);
  });

  test('a forgotten password: code by e-mail, code check, new password, then the login screen alone', async () => {
    const { store, stack } = renderAccount(AppRoute.login);
    fireEvent.press(button('Forgot your password?'));
    // Both screens have an Email field, so typing has to wait until this one is in front.
    await screen.findByText('Please enter your email to reset the password');
    type('Email', 'ada@quillmart.test');
    fireEvent.press(button('Send Code'));

    await expectStack(stack, [AppRoute.login, AppRoute.forgotPassword, AppRoute.otpVerify]);
    typeCode('9034');
    fireEvent.press(button('Confirm'));
    // The code check clears the stack, so neither the used code nor the e-mail form can be reached
    // by going back.
    await expectStack(stack, [AppRoute.resetPassWord]);

    type('new password', 'new-brine-7');
    type('confirm new password', 'new-brine-7');
    fireEvent.press(button('Reset password'));
    await expectStack(stack, [AppRoute.login]);
    // The e-mail and the code were entered on two earlier screens that are no longer on the stack.
    // They must be handed on to this one, since the request needs them beside the new password.
    expect(store.fieldsOf(ACCOUNT.reset)).toEqual([{ email: 'ada@quillmart.test', password: 'new-brine-7', code: '9034' }]);
    // The message outlives the screen that caused it and is read over the login screen.
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Password changed.');
  });
});
