/*
 * Drives the new-password form's view model against a fake store, checking what it posts, which
 * message it shows and where it navigates. `setup` leaves a filled-in form, each test presses the
 * button through `doResetPassword`, and the results are read from the requests the store recorded,
 * the snack bar and the navigator's calls. The snack bars are shared between tests, so they are
 * emptied before each one.
 */
import { AppRoute } from '@/const/app_routes';
import { snackBars } from '@/extensions/show';

import { showViewModel } from '@/test_support/account_fakes';
import { ACCOUNT, accountRoutes, signedInAuthUseCase } from '@/test_support/account_test_kit';
import { fakeStore } from '@/test_support/fake_store';
import { ResetPassWordVM } from './reset_pass_word_vm';
import { REFUSED_MESSAGE } from './read_answer';

function setup() {
  const store = fakeStore(accountRoutes());
  const useCase = signedInAuthUseCase(store.fetch);
  const { vm, nav } = showViewModel(ResetPassWordVM, useCase, { args: { email: 'ada@quillmart.test', otp: '9034' } });
  // `init` copies the address and code out of the route arguments; without it both would be posted
  // as empty strings.
  vm.init();
  vm.passwordController = 'new-brine-7';
  vm.confirmPasswordController = 'new-brine-7';
  return { vm, store, nav };
}

beforeEach(() => snackBars.clear());

describe('new password', () => {
  test('sends the address, the new password and the checked code, then leaves the login screen alone', async () => {
    const { vm, store, nav } = setup();
    await vm.doResetPassword();
    expect(store.fieldsOf(ACCOUNT.reset)).toEqual([{ email: 'ada@quillmart.test', password: 'new-brine-7', code: '9034' }]);
    expect(snackBars.current?.text).toBe('Password changed.');
    expect(nav.calls).toEqual([{ kind: 'reset', name: AppRoute.login.routeName, args: undefined }]);
    expect(vm.passwordController).toBe('');
  });

  // Two rows leave out the third element, so `message` falls back to its default. The last row has
  // its text outside `data`, where it is not picked up, and so expects `REFUSED_MESSAGE`.
  test.each([
    ['"success" false without an error', { status: 200, body: { success: false, data: { message: 'The code does not match.' } } }],
    ['a refusal', { status: 400, body: { success: false, data: { message: 'The code does not match.' } } }],
    ['"success" false with no message', { status: 200, body: { success: false, message: 'ignored' } }, REFUSED_MESSAGE],
  ])('%s shows the store’s message and stays for another try', async (_case, reply, message = 'The code does not match.') => {
    const { vm, store, nav } = setup();
    store.routes[ACCOUNT.reset] = reply;
    await vm.doResetPassword();
    expect(snackBars.current?.text).toBe(message);
    expect(nav.calls).toEqual([]);
    expect(vm.isApiCalling).toBe(false);
    // The fields are emptied only after a success, so the customer can press the button again
    // without retyping.
    expect(vm.passwordController).toBe('new-brine-7');
  });

  test('"Reset password" tapped again while the reset runs sends it once', async () => {
    const { vm, store } = setup();
    const release = store.hold(ACCOUNT.reset);
    const first = vm.doResetPassword();
    // This call is awaited before the first is released, so it must return by itself without
    // waiting for the running reset.
    await vm.doResetPassword();
    await release();
    await first;
    expect(store.of(ACCOUNT.reset)).toHaveLength(1);
  });
});
