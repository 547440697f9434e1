/*
 * Runs the registration form against a fake store and checks what is sent, where the customer goes
 * next and what a refusal shows. Each test starts from a filled form, submits it with doRegister,
 * then looks at the recorded requests, the navigator's calls and the snack bar. Snack bars are
 * shared between tests and therefore cleared before each one.
 */
import { AppRoute } from '@/const/app_routes';
import { snackBars } from '@/extensions/show';

import { showViewModel } from '@/test_support/account_fakes';
import { ACCOUNT, accountRoutes, signedInAuthUseCase } from '@/test_support/account_test_kit';
import { fakeStore } from '@/test_support/fake_store';
import { RegisterVM, type RegisterForm } from './register_vm';
import { REFUSED_MESSAGE } from './read_answer';

/**
 * The two passwords are equal, so the form passes that check and a test reaches the store.
 */
const FILLED: RegisterForm = {
  name: 'Ada Fisher',
  email: 'ada@quillmart.test',
  phone: '07700900123',
  password: 'brine-42',
  confirmPassword: 'brine-42',
  address: '1 Quay Street',
  postcode: 'E14AB',
};

function setup() {
  const store = fakeStore(accountRoutes());
  const useCase = signedInAuthUseCase(store.fetch);
  const { vm, nav } = showViewModel(RegisterVM, useCase);
  // Fills the form through setField, one field at a time, as typing would.
  for (const [field, text] of Object.entries(FILLED)) vm.setField(field as keyof RegisterForm, text);
  return { vm, store, nav };
}

beforeEach(() => snackBars.clear());

describe('registration', () => {
  test('sends the form in the store’s field order and goes on to the notification offer with the address', async () => {
    const { vm, store, nav } = setup();
    await vm.doRegister();
    // Entries are compared as an ordered array, because comparing objects would ignore the field
    // order. The repeated password is not among them.
    expect(store.of(ACCOUNT.register).map((request) => Object.entries(request.fields))).toEqual([
      [
        ['email', 'ada@quillmart.test'],
        ['password', 'brine-42'],
        ['display_name', 'Ada Fisher'],
        ['address', '1 Quay Street'],
        ['phone', '07700900123'],
        ['postcode', 'E14AB'],
        ['AUTH_KEY', 'register-key'],
      ],
    ]);
    expect(nav.calls).toEqual([
      { kind: 'push', name: AppRoute.allowNotification.routeName, args: { email: 'ada@quillmart.test', isForgot: false } },
    ]);
    // Going back shows what was typed.
    expect(vm.emailController).toBe('ada@quillmart.test');
  });

  test.each([
    ['"success" false without an error', { status: 200, body: { success: false, data: { message: 'This e-mail is already registered.' } } }, 'This e-mail is already registered.'],
    ['a refusal', { status: 400, body: { success: false, data: { message: 'Invalid AUTH_KEY.' } } }, 'Invalid AUTH_KEY.'],
    // Nothing to explain it: a failure text, never the exchange's own "Success".
    ['"success" false with no message', { status: 200, body: { success: false } }, REFUSED_MESSAGE],
  ])('%s shows the store’s explanation and stays with the form filled', async (_case, reply, message) => {
    const { vm, store, nav } = setup();
    // Replaces the successful reply from setup for this one test.
    store.routes[ACCOUNT.register] = reply;
    await vm.doRegister();
    expect(snackBars.current?.text).toBe(message);
    expect(nav.calls).toEqual([]);
    expect(vm.isApiCalling).toBe(false);
    expect(vm.nameController).toBe('Ada Fisher');
  });

  test('"Next" tapped again while the account is being created sends one registration', async () => {
    const { vm, store } = setup();
    // Holds back the store's answer, so the first registration is still running at the second tap.
    const release = store.hold(ACCOUNT.register);
    const first = vm.doRegister();
    // Awaited before the release: the ignored call has to return by itself, or the test would hang
    // here.
    await vm.doRegister();
    await release();
    await first;
    expect(store.of(ACCOUNT.register)).toHaveLength(1);
  });
});
