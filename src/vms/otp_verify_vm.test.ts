/*
 * Checks the code screen's two jobs, the wait before a new code may be asked for and the check of
 * the typed code, against a fake store and a recorded navigation. Jest's clock replaces the real
 * one, so a minute's countdown passes at once and the running timers can be counted. The isForgot
 * argument picks between registration and password reset, which differ in the fields sent and in
 * the screen opened afterwards.
 */
import { AppRoute } from '@/const/app_routes';
import { issueTicket } from '@/extensions/route_tickets';
import { snackBars } from '@/extensions/show';

import { fakeNavigation, showViewModel } from '@/test_support/account_fakes';
import { ACCOUNT, accountRoutes, signedInAuthUseCase } from '@/test_support/account_test_kit';
import { fakeStore } from '@/test_support/fake_store';
import { INVALID_CODE_MESSAGE, OTPVerifyVM } from './otp_verify_vm';
import { REFUSED_MESSAGE } from './read_answer';

/** The code screen shown again with `args`, as its host would bind it. */
function show(vm: OTPVerifyVM, args: unknown) {
  const nav = fakeNavigation();
  // Each showing gets a new ticket, set before init, because the new address reaches the view
  // model only through it.
  vm.context = { navigation: nav.navigation, ticket: issueTicket(args).params.ticket };
  vm.init();
  return nav;
}

function setup(args: unknown = { email: 'new@quillmart.test', isForgot: false }) {
  const store = fakeStore(accountRoutes());
  const useCase = signedInAuthUseCase(store.fetch);
  const { vm, nav } = showViewModel(OTPVerifyVM, useCase, { args });
  // The countdown starts here, so the fake clock must already be installed when a case calls this.
  vm.init();
  return { vm, store, nav };
}

const tick = (seconds = 1) => jest.advanceTimersByTime(seconds * 1000);
const shown = () => snackBars.current?.text;

beforeEach(() => {
  jest.useFakeTimers();
  // The snack bar is shared by all cases; a message left in it could pass for the next case's
  // answer.
  snackBars.clear();
});
afterEach(() => jest.useRealTimers());

describe('resend countdown', () => {
  test('counts down from 60 once a second, then offers "Resend" and stops one tick later', () => {
    const { vm } = setup();
    // The label is taken once before the first tick and once after each of 60 ticks, 61 in all:
    // the 59th tick gives "1" and the 60th gives "Resend".
    const labels = [vm.resendLabel];
    for (let second = 0; second < 60; second += 1) {
      tick();
      labels.push(vm.resendLabel);
    }
    expect(labels.slice(0, 3)).toEqual(['Resend code in 60', 'Resend code in 59', 'Resend code in 58']);
    expect(labels.slice(-2)).toEqual(['Resend code in 1', 'Resend']);
    // At zero the timer still exists; it is the 61st tick that ends it.
    expect(jest.getTimerCount()).toBe(1);
    tick();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a second showing starts again at 60, and leaving the screen stops the countdown', () => {
    const { vm } = setup();
    // 35 seconds are left at this point, so a count that was merely resumed would not read 60
    // below.
    tick(25);
    vm.disposeView();
    expect(jest.getTimerCount()).toBe(0);

    show(vm, { email: 'new@quillmart.test', isForgot: false });
    expect(vm.start).toBe(60);
    tick();
    expect(vm.start).toBe(59);
    // Exactly one timer may run: a second one would take two off the count every second.
    expect(jest.getTimerCount()).toBe(1);
  });

  test('resend does nothing while the countdown runs', async () => {
    const { vm, store } = setup();
    tick(10);
    await vm.resendOTP();
    // Neither a request nor a restart: the count stays at the 50 it had reached.
    expect(store.sent).toEqual([]);
    expect(vm.start).toBe(50);
  });

  test.each([
    ['confirmation', { status: 200, body: { success: true, data: { message: 'A new code is on its way.' } } }, 'A new code is on its way.'],
    ['refusal', { status: 429, body: { success: false, data: { message: 'Please wait before asking again.' } } }, 'Please wait before asking again.'],
    ['unexplained refusal', { status: 200, body: { success: false } }, REFUSED_MESSAGE],
  ])('once it has run out, resend asks for a code, restarts the wait and shows the store’s %s', async (_case, reply, message) => {
    const { vm, store } = setup({ email: 'ada@quillmart.test', isForgot: true });
    store.routes[ACCOUNT.resend] = reply;
    // 60 ticks reach zero and one more ends the timer, so the single timer found after the resend
    // belongs to a new countdown.
    tick(61);
    await vm.resendOTP();
    expect(store.fieldsOf(ACCOUNT.resend)).toEqual([{ email: 'ada@quillmart.test', reset_password: '1' }]);
    // The wait starts again whatever the store answered, so a refusal does not open the way to
    // repeated requests.
    expect(vm.start).toBe(60);
    expect(jest.getTimerCount()).toBe(1);
    expect(shown()).toBe(message);
  });
});

describe('code check', () => {
  test('a checked registration code leaves the login screen alone on the stack, without signing in', async () => {
    const { vm, store, nav } = setup();
    // Submitting only keeps the code; the request goes out with doVerify.
    vm.onSubmit('4821');
    await vm.doVerify();
    expect(store.fieldsOf(ACCOUNT.verify)).toEqual([{ email: 'new@quillmart.test', code: '4821' }]);
    expect(nav.calls).toEqual([{ kind: 'reset', name: AppRoute.login.routeName, args: undefined }]);
    expect(store.of(ACCOUNT.login)).toHaveLength(0);
  });

  test('a checked reset code opens the new password alone on the stack with the address and the code', async () => {
    const { vm, store, nav } = setup({ email: 'ada@quillmart.test', isForgot: true });
    vm.onSubmit('9034');
    await vm.doVerify();
    expect(store.fieldsOf(ACCOUNT.verify)).toEqual([{ email: 'ada@quillmart.test', code: '9034', reset_password: '1' }]);
    // The reset removes the code screen from the stack, and the new screen receives the address
    // and code as its arguments.
    expect(nav.calls).toEqual([
      { kind: 'reset', name: AppRoute.resetPassWord.routeName, args: { email: 'ada@quillmart.test', otp: '9034' } },
    ]);
  });

  // Status 200 alone does not count as a pass, since "success" false is refused as well. The
  // store's own message is preferred; without one the text depends on the kind of failure.
  test.each([
    ['"success" false', { status: 200, body: { success: false } }, INVALID_CODE_MESSAGE],
    ['a refusal', { status: 400, body: { success: false, data: { message: 'This code has expired.' } } }, 'This code has expired.'],
    ['a refusal without a message', { status: 500, body: {} }, 'Something Went Wrong!   (500)'],
  ])('%s keeps the screen, says why and frees the button', async (_case, reply, message) => {
    const { vm, store, nav } = setup();
    store.routes[ACCOUNT.verify] = reply;
    vm.onSubmit('1111');
    await vm.doVerify();
    expect(shown()).toBe(message);
    expect(nav.calls).toEqual([]);
    expect(vm.isApiCalling).toBe(false);
  });

  test('"Confirm" tapped again while the check runs sends the code once', async () => {
    const { vm, store } = setup();
    vm.onSubmit('4821');
    // The store's answer is held back, so the second call meets a check that is still running. It
    // has to return by itself, before the release, and leave the button busy for the first call.
    const release = store.hold(ACCOUNT.verify);
    const first = vm.doVerify();
    await vm.doVerify();
    expect(vm.isApiCalling).toBe(true);
    await release();
    await first;
    expect(store.of(ACCOUNT.verify)).toHaveLength(1);
  });

  test('a code from an earlier showing is not sent on the next one', async () => {
    const { vm, store } = setup();
    vm.onSubmit('4821');
    // Shown again on the same view model, which still has the typed 4821 until init runs for the
    // new address.
    show(vm, { email: 'other@quillmart.test', isForgot: false });
    await vm.doVerify();
    expect(store.fieldsOf(ACCOUNT.verify)).toEqual([{ email: 'other@quillmart.test', code: '' }]);
  });
});
