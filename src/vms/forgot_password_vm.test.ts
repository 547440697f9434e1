/*
 * Drives the forgotten-password view model against a fake store and checks the three things a
 * customer can notice: the request sent, the page opened and the message shown. Each test builds
 * its own store and navigator, while the snack bars are shared and so are emptied beforehand.
 */
import { AppRoute } from '@/const/app_routes';
import { snackBars } from '@/extensions/show';

import { showViewModel } from '@/test_support/account_fakes';
import { ACCOUNT, accountRoutes, signedInAuthUseCase } from '@/test_support/account_test_kit';
import { fakeStore } from '@/test_support/fake_store';
import { ForgotPasswordVM, INVALID_EMAIL_MESSAGE } from './forgot_password_vm';

function setup() {
  const store = fakeStore(accountRoutes());
  const useCase = signedInAuthUseCase(store.fetch);
  const { vm, nav } = showViewModel(ForgotPasswordVM, useCase);
  vm.emailController = 'ada@quillmart.test';
  return { vm, store, nav };
}

// The snack bars outlive a test, so a message left by one would be read as the current one by the
// next.
beforeEach(() => snackBars.clear());

describe('forgotten password', () => {
  test('asks for a reset code and opens the code check for a reset', async () => {
    const { vm, store, nav } = setup();
    await vm.doForGotPassword();
    // The `true` passed to `resendOTP` reaches the store as the form text "1", which marks the
    // code as one for a reset.
    expect(store.fieldsOf(ACCOUNT.resend)).toEqual([{ email: 'ada@quillmart.test', reset_password: '1' }]);
    expect(nav.calls).toEqual([{ kind: 'push', name: AppRoute.otpVerify.routeName, args: { email: 'ada@quillmart.test', isForgot: true } }]);
    // Back from the code check finds the button ready again.
    expect(vm.isApiCalling).toBe(false);
  });

  test('an address the store refuses says "Invalid Email" and keeps the input', async () => {
    const { vm, store, nav } = setup();
    store.routes[ACCOUNT.resend] = { status: 404, body: { success: false, data: { message: 'No such user.' } } };
    await vm.doForGotPassword();
    expect(snackBars.current?.text).toBe(INVALID_EMAIL_MESSAGE);
    expect(nav.calls).toEqual([]);
    expect(vm.emailController).toBe('ada@quillmart.test');
  });

  test('too many codes asked for shows the store’s wait, not "Invalid Email"', async () => {
    const { vm, store, nav } = setup();
    store.routes[ACCOUNT.resend] = { status: 429, body: { success: false, data: { message: 'Too many codes asked for. Please try again in 2 minutes.' } } };
    await vm.doForGotPassword();
    expect(snackBars.current?.text).toBe('Too many codes asked for. Please try again in 2 minutes.');
    expect(nav.calls).toEqual([]);
  });

  test('"Send Code" tapped again while the request runs sends it once', async () => {
    const { vm, store } = setup();
    const release = store.hold(ACCOUNT.resend);
    const first = vm.doForGotPassword();
    // This await ends although the first request is still held, because a press during a running
    // request is dropped rather than queued; were it queued, the test would hang here.
    await vm.doForGotPassword();
    await release();
    await first;
    expect(store.of(ACCOUNT.resend)).toHaveLength(1);
  });
});
