/*
 * Checks the reward page in two layers: the pure functions that turn points and history entries
 * into display texts, then the view model that refreshes the profile each time the page opens.
 * `setUp` queues one store answer per opening, so a test calls `init` once for each queued reply
 * and compares the figures on screen with the user held in the session. The session is an
 * in-memory one, signed in afresh before each test because a successful refresh writes to it.
 */
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { snackBars } from '@/extensions/show';
import { READ_FAILURE_MESSAGE } from '@/models/json_decode';
import { Points, PointsLog } from '@/models/user_model';
import { showViewModel, signInDemoCustomer, SIGNED_IN } from '@/test_support/account_fakes';
import { fakeStore, type Answer } from '@/test_support/fake_store';
import { authUseCaseOn } from '@/test_support/account_test_kit';
import { fakeNavigator } from '@/test_support/fake_navigator';

import { balanceTexts, PROFILE_FAILED_MESSAGE, rewardRow, RewardPointVM } from './reward_point_vm';

// Jest lifts this call above the imports, so the factory loads what it needs with `requireActual`
// instead of using imported names. The real `SessionStore` is kept and only what surrounds it is
// replaced.
jest.mock('@/const/hive_utils', () =>
  jest.requireActual('@/test_support/memory_hive_utils').memoryHiveUtilsModule(jest.requireActual('@/const/hive_utils').SessionStore),
);

const PROFILE_PATH = 'GET /wp-json/user/v1/getProfile';

/**
 * The total figures differ from the current ones, so a balance text built from the wrong field
 * would show 470 or £4.70 and fail.
 */
const POINTS = {
  maxPoints: '350',
  pointsLabel: 'BrineDollar',
  currentPoints: '350',
  totalPoints: '470',
  currentPointsValue: '<span class="amount">£3.50</span>',
  totalPointsValue: '<span class="amount">£4.70</span>',
};

/**
 * The id, name and email here are not the signed-in customer's, so a write-back that took over the
 * answer's identity would show up in the stored profile.
 */
function profileAnswer(user: Record<string, unknown>): Answer {
  return { status: 200, body: { success: true, data: { user: { ID: 7, display_name: 'Someone Else', email: 'other@x.test', ...user } } } };
}

function setUp(...replies: Answer[]) {
  // Replies are used up in order, one per profile request; a request beyond the last reply gets a
  // 500.
  const queue = [...replies];
  const store = fakeStore({ [PROFILE_PATH]: () => queue.shift() ?? { status: 500, body: {} } });
  const { vm, nav } = showViewModel(RewardPointVM, authUseCaseOn(store.fetch), { stack: ['home', 'rewardPoint'] });
  return { vm, nav, store };
}

// The log sink is shared, so the silent one is removed again once these tests are done.
beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));
beforeEach(async () => {
  await signInDemoCustomer(HiveUtils);
  snackBars.clear();
});

describe('history rows', () => {
  test.each([
    ['-120', { heading: 'BrineDOLLAR Redeemed', sentenceLead: 'You have redeemed ', sentenceAmount: '120 BrineDOLLAR', amount: '-120', isRedeemed: true }],
    ['50', { heading: 'Earned BrineDOLLAR', sentenceLead: 'You have earned ', sentenceAmount: '50 BrineDOLLAR', amount: '+50', isRedeemed: false }],
    // A "-" anywhere marks points spent, and every "-" leaves the sentence.
    ['1-0', { heading: 'BrineDOLLAR Redeemed', sentenceAmount: '10 BrineDOLLAR', amount: '1-0' }],
    ['0', { heading: 'Earned BrineDOLLAR', amount: '+0' }],
  ])('a change of %p', (p, row) => {
    expect(rewardRow(new PointsLog({ p, t: 1_700_000_000 }), 0)).toMatchObject(row);
  });

  // The dates are built from local parts, so the expectation holds in whatever time zone the tests
  // run. Fifteen minutes from either midnight, formatting in UTC would move one of the two to a
  // neighbouring day in a zone some hours away from UTC.
  test.each([
    ['early morning', new Date(2024, 2, 5, 0, 15)],
    ['late evening', new Date(2024, 2, 5, 23, 45)],
  ])('an entry made on 5 March 2024 in the %s of the device\'s time zone shows "Mar 05, 2024"', (_case, when) => {
    // `getTime` gives milliseconds while an entry's `t` is in seconds; `rewardRow` multiplies by
    // 1000 again.
    expect(rewardRow(new PointsLog({ p: '5', t: when.getTime() / 1000 }), 0).date).toBe('Mar 05, 2024');
  });

  test('an entry without a time shows no date', () => {
    expect(rewardRow(new PointsLog({ p: '5' }), 0).date).toBe('');
  });

  test('the balance texts of 350, and a figure left out showing as empty', () => {
    expect(balanceTexts(Points.fromJson(POINTS))).toEqual({
      balance: '350',
      from: 'From 350',
      useLead: 'Use 350 BrineDollar to get ',
      valueHtml: POINTS.currentPointsValue,
      hurry: 'Hurry up! 350 BrineDollar expires in 365 days.',
    });
    // With no `maxPoints` the fixed words remain, so "From " keeps its trailing space.
    expect(balanceTexts(new Points({ currentPoints: '20' }))).toMatchObject({ from: 'From ', valueHtml: '' });
  });
});

describe('refreshing on every opening', () => {
  test('shows the progress page until the answer, then the points and history, and writes the profile back', async () => {
    const { vm, store } = setUp(
      profileAnswer({
        phone: '07000111222',
        address: '9 Harbour Row',
        profile_pic: 'https://store.test/me-new.jpg',
        points: POINTS,
        points_log: [{ t: 1_709_630_000, p: 300, m: 'Welcome', e: 'registration' }, { t: 1_709_640_000, p: '-120', m: 'Order #5', e: 'order_redeemed' }],
      }),
    );
    // Not awaited yet: with nothing kept to draw, `init` sets `isLoading` before the request is
    // answered, and the next check has to see that state.
    const opening = vm.init();
    expect(vm.isLoading).toBe(true);
    await opening;

    expect(vm.isLoading).toBe(false);
    expect(store.sent[0]?.query.get('JWT')).toBe(SIGNED_IN.token);
    expect(vm.balance?.balance).toBe('350');
    // The store may send a change as a number or as text: 300 and '-120' both end up as text with
    // a sign.
    expect(vm.rows.map((row) => row.amount)).toEqual(['+300', '-120']);
    // `getProfile` starts the session write without awaiting it, so the write has to be flushed
    // before the stored user is read.
    await HiveUtils.flush();
    const stored = JSON.parse(HiveUtils.getSession(SessionKey.user) ?? '{}') as { profile: Record<string, unknown> };
    // The account service's contact details come in; who the customer is stays as stored.
    expect(stored.profile).toMatchObject({
      phone: '07000111222',
      address: '9 Harbour Row',
      profile_pic: 'https://store.test/me-new.jpg',
      id: SIGNED_IN.profile.id,
      user_display_name: SIGNED_IN.profile.user_display_name,
      user_email: SIGNED_IN.profile.user_email,
    });
    // The history lives only in the view model and is left out of the stored user.
    expect(stored.profile).not.toHaveProperty('points_log');
  });

  test.each<[string, Answer, string]>([
    ['a refusal', { status: 401, body: { message: 'bad token' } }, PROFILE_FAILED_MESSAGE],
    ['a history entry that is not an object', profileAnswer({ points: { currentPoints: '1' }, points_log: ['x'] }), READ_FAILURE_MESSAGE],
  ])('%s keeps the figures of the last refresh and the stored user', async (_case, reply, message) => {
    // The first reply fills the page and the session; the second is the failing one under test.
    // The phone number makes the stored user differ from the one signed in.
    const { vm } = setUp(profileAnswer({ points: POINTS, points_log: [{ t: 1, p: 50 }], phone: '0711' }), reply);
    await vm.init();
    const storedBefore = HiveUtils.getSession(SessionKey.user);
    await vm.init();
    expect(vm.isLoading).toBe(false);
    expect(snackBars.current?.text).toBe(message);
    expect(vm.balance?.balance).toBe('350');
    expect(vm.rows.map((row) => row.amount)).toEqual(['+50']);
    // The whole stored text is compared, so a change to any field of the user would be noticed.
    expect(HiveUtils.getSession(SessionKey.user)).toBe(storedBefore);
  });

  test('no connection keeps the figures of the last refresh and the stored user, with no message: the app is offline and the page says so', async () => {
    const { vm } = setUp(profileAnswer({ points: POINTS, points_log: [{ t: 1, p: 50 }], phone: '0711' }), 'offline');
    await vm.init();
    const storedBefore = HiveUtils.getSession(SessionKey.user);
    // Drops whatever the first opening may have shown, so the check below speaks only for the
    // offline one.
    snackBars.clear();
    await vm.init();
    expect(vm.isLoading).toBe(false);
    expect(snackBars.current).toBeUndefined();
    expect(vm.kept.offlineWithKept).toBe(true);
    expect(vm.balance?.balance).toBe('350');
    expect(vm.rows.map((row) => row.amount)).toEqual(['+50']);
    expect(HiveUtils.getSession(SessionKey.user)).toBe(storedBefore);
    vm.registry.services.reach.stop();
  });

  test('an answer without "points" empties the body; one without "points_log" keeps the last history', async () => {
    // Three openings: the first brings points and one history row, the second has no `points_log`
    // and leaves that row standing, the third has no `points` and clears the balance.
    const { vm } = setUp(profileAnswer({ points: POINTS, points_log: [{ t: 1, p: 50 }] }), profileAnswer({ points: POINTS }), profileAnswer({}));
    await vm.init();
    await vm.init();
    expect(vm.rows).toHaveLength(1);
    await vm.init();
    expect(vm.balance).toBeUndefined();
  });

  test('only the latest opening\'s answer counts', async () => {
    let answerFirst: (reply: { status: number; body: unknown }) => void = () => undefined;
    // The promise runs its callback at once, so `answerFirst` already holds the real resolver when
    // the next line runs.
    const late = new Promise<{ status: number; body: unknown }>((resolve) => (answerFirst = resolve));
    const { vm } = setUp(late, profileAnswer({ points: { ...POINTS, currentPoints: '90' } }));
    // Started first, so it takes the unanswered reply from the queue and the second opening gets
    // the one with 90. When the 10 arrives at last, its serial is 1 while the view model's is 2,
    // and it is dropped.
    const first = vm.init();
    await vm.init();
    answerFirst({ status: 200, body: { data: { user: { points: { ...POINTS, currentPoints: '10' } } } } });
    await first;
    expect(vm.balance?.balance).toBe('90');
  });

  test.each([
    ['a tab picture closes the page with its index', (vm: RewardPointVM) => vm.openTab(2), 2],
    ['back closes it without a result', (vm: RewardPointVM) => vm.goBack(), undefined],
  ])('%s', async (_case, act, result) => {
    const { vm } = setUp();
    const nav = fakeNavigator();
    vm.context = nav.context;
    // 9 is not a tab index, so nothing may close. This is checked before `act`, since `closed`
    // reports only how the page ended and not that a stray pop came first.
    vm.openTab(9);
    expect(nav.popped()).toBe(0);
    act(vm);
    await expect(nav.closed).resolves.toBe(result);
  });
});
