/*
 * Drives the notification preferences from the outside: a fake store answers the two endpoints,
 * and the tests read the four switches, the requests sent and the snack bar. One group covers
 * loading, where a failed answer must leave the start values alone. The other covers changes,
 * which show at once, send the full set and go back when refused. Each test signs in and clears
 * the snack bar first, since both live outside the view model.
 */
import { HiveUtils } from '@/const/hive_utils';
import { snackBars } from '@/extensions/show';
import { READ_FAILURE_MESSAGE } from '@/models/json_decode';

import { showViewModel, signInDemoCustomer, SIGNED_IN } from '@/test_support/account_fakes';
import { fakeStore, type Answer, type StoreRequest } from '@/test_support/fake_store';
import { authUseCaseOn } from '@/test_support/account_test_kit';
import { NOTIFICATION_SWITCHES, NotificationSettingVM } from './notification_setting_vm';
import { until } from '@/test_support/settle';

// The factory loads its modules with requireActual because Jest hoists the mock above the imports,
// whose names it could not use yet. The real SessionStore is handed in, so the in-memory session
// is built on the app's own class.
jest.mock('@/const/hive_utils', () =>
  jest.requireActual('@/test_support/memory_hive_utils').memoryHiveUtilsModule(jest.requireActual('@/const/hive_utils').SessionStore),
);

const GET_PATH = 'POST /wp-json/profile-notification/v1/get-settings';
const UPDATE_PATH = 'POST /wp-json/profile-notification/v1/update-settings';
const ACCEPTED = { status: 200, body: { success: true } };

function answerWith(notifications: unknown): Answer {
  return { status: 200, body: { success: true, data: { notifications } } };
}

/**
 * updateReply may be a fixed answer or a function called for each request; the function form lets
 * a test decide when each update is answered.
 */
function setUp(getReply: Answer, updateReply: Answer | ((request: StoreRequest) => Answer) = ACCEPTED) {
  const store = fakeStore({ [GET_PATH]: getReply, [UPDATE_PATH]: updateReply });
  const { vm } = showViewModel(NotificationSettingVM, authUseCaseOn(store.fetch), { stack: ['home', 'notificationSetting'] });
  return { vm, store };
}


const shown = (vm: NotificationSettingVM) => NOTIFICATION_SWITCHES.map((name) => vm.switchValue(name));

beforeEach(async () => {
  await signInDemoCustomer(HiveUtils);
  snackBars.clear();
});

describe('loading the preferences', () => {
  test('the full-screen spinner shows until the answer, which sets every switch; "1" as text or number means on', async () => {
    // Mixes text and numbers on purpose, as isOn has to read both forms alike.
    const { vm, store } = setUp(
      answerWith({ daily_notification: 0, discount_notification: '1', out_of_stock_notification: '0', new_product_notification: 1 }),
    );
    const loading = vm.init();
    expect(vm.isLoading).toBe(true);
    await loading;
    expect(vm.isLoading).toBe(false);
    expect(shown(vm)).toEqual([false, true, false, true]);
    expect(store.sent[0]?.query.get('JWT')).toBe(SIGNED_IN.token);
  });

  // Text is compared as it stands and anything else through its JSON form. The number 1 becomes
  // "1" and is on; true becomes "true" and a missing value "null", so both are off.
  test.each([
    ['the text "true"', 'off', 'true'],
    ['true', 'off', true],
    ['the number 1', 'on', 1],
    ['"1"', 'on', '1'],
    ['nothing', 'off', undefined],
  ])('a daily preference of %s turns "Daily Offers" %s', async (_case, state, value) => {
    const on = state === 'on';
    const { vm } = setUp(answerWith({ daily_notification: value }));
    await vm.init();
    expect(vm.outfitSwitch).toBe(on);
  });

  test.each<[string, Answer, string | undefined]>([
    ['a refusal keeps the start values silently', { status: 500, body: { message: 'down' } }, undefined],
    ['no connection keeps them silently', 'offline', undefined],
    ['an answer without the preferences is told, and keeps them', { status: 200, body: { data: { notifications: [] } } }, READ_FAILURE_MESSAGE],
  ])('%s', async (_case, reply, message) => {
    const { vm } = setUp(reply);
    await vm.init();
    expect(vm.isLoading).toBe(false);
    // These are the values the view model starts with, so an equal result means the failed load
    // wrote none of them.
    expect(shown(vm)).toEqual([true, false, true, false]);
    expect(snackBars.current?.text).toBe(message);
  });
});

describe('switching a preference', () => {
  test('sends the token and all four preferences, the untouched ones as they are', async () => {
    const { vm, store } = setUp(answerWith({ daily_notification: '1', discount_notification: '0', out_of_stock_notification: '1', new_product_notification: '0' }));
    await vm.init();
    await vm.discountNotification(true);

    // Index 0 is the load made by init, so the update is the second request.
    const update = store.sent[1];
    // Entries are compared as a list, which pins the order of the fields as well as their values:
    // token first, then the switches in row order.
    expect(Object.entries(update?.fields ?? {})).toEqual([
      ['JWT', SIGNED_IN.token],
      ['daily_notification', '1'],
      ['discount_notification', '1'],
      ['out_of_stock_notification', '1'],
      ['new_product_notification', '0'],
    ]);
    expect(vm.discountSwitch).toBe(true);
  });

  test('a switch the store refuses goes back, and the customer is told', async () => {
    const { vm } = setUp(answerWith({ new_product_notification: '0' }), { status: 403, body: { message: 'no' } });
    await vm.init();
    // Left unawaited so that the new position can be seen before the refusal arrives; awaiting the
    // same promise then shows it put back.
    const change = vm.newNotification(true);
    expect(vm.newStuffSwitch).toBe(true);
    await change;
    expect(vm.newStuffSwitch).toBe(false);
    expect(snackBars.current?.text).toBe('Something Went Wrong!   (403)');
  });

  test('a refusal that arrives after the customer moved the switch again leaves the later position', async () => {
    // Collects the resolver of each update request, so the test answers them one by one when it
    // chooses.
    const replies: ((reply: { status: number; body: unknown }) => void)[] = [];
    const { vm } = setUp(answerWith({ daily_notification: '1' }), () => new Promise((resolve) => replies.push(resolve)));
    await vm.init();
    const first = vm.dailyNotification(false);
    const second = vm.dailyNotification(true);
    // Both updates have to be waiting before the first is refused. The switch's change count is
    // then 2 while the first call remembers 1, so that call returns without restoring a value or
    // showing a message.
    await until(() => replies.length === 2);
    replies[0]?.({ status: 500, body: {} });
    await first;
    expect(vm.outfitSwitch).toBe(true);
    replies[1]?.(ACCEPTED);
    await second;
    expect(vm.outfitSwitch).toBe(true);
  });
});
