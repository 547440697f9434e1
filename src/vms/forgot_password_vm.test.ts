/*
 * Runs the reset-code request of `ForgotPasswordVM` against a fake store and checks the form sent,
 * the route pushed and the snack bar text. `setup` gives a fresh store, view model and navigator
 * with the e-mail already filled in; a test then replaces or holds the store's reply before
 * calling `doForGotPassword`. The snack bars outlive a single test, so they are cleared
 * beforehand.
 */
import { AppRoute } from '@/const/app_routes';
import { snackBars } from '@/extensions/show';

import { showViewModel } from '@/test_support/account_fakes';
import { fakeAccountStore } from '@/test_support/account_test_kit';
import { ForgotPasswordVM, INVALID_EMAIL_MESSAGE } from './forgot_password_vm';

function setup() {
  const store = fakeAccountStore();
  const { vm, nav } = showViewModel(ForgotPasswordVM, store.useCase);
  vm.emailController = 'ada@quillmart.test';
  return { vm, store, nav };
}

beforeEach(() => snackBars.clear());

describe('forgotten password', () => {
  test('asks for a reset code and opens the code check for a reset', async () => {
    const { vm, store, nav } = setup();
    await vm.doForGotPassword();
    expect(store.formsOf('resend')).toEqual([{ email: 'ada@quillmart.test', reset_password: '1' }]);
    expect(nav.calls).toEqual([{ kind: 'push', name: AppRoute.otpVerify.routeName, args: { email: 'ada@quillmart.test', isForgot: true } }]);
    // Back from the code check finds the button ready again.
    expect(vm.isApiCalling).toBe(false);
  });

  test('an address the store refuses says "Invalid Email" and keeps the input', async () => {
    const { vm, store, nav } = setup();
    // The store's own text is not shown here: `throttleMessage` finds no wait in this 404, so the
    // view model falls back to its fixed message.
    store.replies.resend = { status: 404, body: { success: false, data: { message: 'No such user.' } } };
    await vm.doForGotPassword();
    expect(snackBars.current?.text).toBe(INVALID_EMAIL_MESSAGE);
    expect(nav.calls).toEqual([]);
    expect(vm.emailController).toBe('ada@quillmart.test');
  });

  test('too many codes asked for shows the store’s wait, not "Invalid Email"', async () => {
    const { vm, store, nav } = setup();
    store.replies.resend = { status: 429, body: { success: false, data: { message: 'Too many codes asked for. Please try again in 2 minutes.' } } };
    await vm.doForGotPassword();
    expect(snackBars.current?.text).toBe('Too many codes asked for. Please try again in 2 minutes.');
    expect(nav.calls).toEqual([]);
  });

  test('"Send Code" tapped again while the request runs sends it once', async () => {
    const { vm, store } = setup();
    store.hold('resend');
    // Not awaited, because the reply is held until `release`. The second call must return while
    // the first is still pending, otherwise the test would never reach the release.
    const first = vm.doForGotPassword();
    await vm.doForGotPassword();
    store.release();
    await first;
    expect(store.of('resend')).toHaveLength(1);
  });
});
