/*
 * Renders the points page and the loyalty page in a screen stack and checks what the customer can
 * read there. Each test starts with fake timers and a signed-in demo customer; the two points
 * tests then set the fetch that the screens' use case reaches, and must do so before rendering.
 * One of them answers with a profile, the other refuses every request and relies on kept data.
 */
import { screen } from '@testing-library/react-native';

import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { signInDemoCustomer } from '@/test_support/account_fakes';
import { fakeStore } from '@/test_support/fake_store';
import { keptScreenKit } from '@/test_support/kept_screen_kit';
import { renderStack } from '@/test_support/screen_stack_kit';
import { screenStore } from '@/test_support/screen_store';

import { BrineDollar } from './brine_dollar';
import { PROFILE_KEPT } from '@/vms/reward_point_vm';

import { RewardPoint } from './reward_point';
import { settleFrames } from '@/test_support/settle';

// Jest lifts these mocks above the imports, so the factories fetch what they need with
// requireActual instead of using imported names.
jest.mock('@/const/hive_utils', () =>
  jest.requireActual('@/test_support/memory_hive_utils').memoryHiveUtilsModule(jest.requireActual('@/const/hive_utils').SessionStore),
);

// The screens make their own endpoint groups; the store they reach is this test's.
jest.mock('@/use_cases/auth_use_case', () => jest.requireActual('@/test_support/screen_store').authUseCaseOnScreenStore());

const settle = () => settleFrames(100);

// The clock is faked before the sign-in, so timers started there are under the test's control too.
beforeEach(async () => {
  jest.useFakeTimers();
  await signInDemoCustomer(HiveUtils);
});
// Gives the real clock back, so that faked time does not leak out of a test.
afterEach(() => jest.useRealTimers());

// The two log entries differ on purpose: one has a time and a numeric -120, the other has no time
// and the string '50'. Months count from 0, so 2 is March, and noon local time divided by 1000
// gives seconds.
test('the reward page shows the balance, its value and one row per history entry', async () => {
  screenStore.fetch = fakeStore({
    'GET /wp-json/user/v1/getProfile': {
      status: 200,
      body: {
        data: {
          user: {
            points: { maxPoints: '350', currentPoints: '350', currentPointsValue: '<span>£3.50</span>' },
            points_log: [{ t: new Date(2024, 2, 5, 12).getTime() / 1000, p: -120 }, { p: '50' }],
          },
        },
      },
    },
  }).fetch;
  renderStack([[AppRoute.rewardPoint, RewardPoint]], AppRoute.rewardPoint);
  // Settles up to five times and stops once the heading is there. The bound lets a page that never
  // loads fail at the expectations below instead of looping forever.
  for (let turn = 0; turn < 5 && screen.queryByText('Points History') === null; turn += 1) await settle();

  expect(screen.getByText('Use 350 BrineDollar to get ')).toBeTruthy();
  expect(screen.getByText('£3.50')).toBeTruthy();
  expect(screen.getByText('Hurry up! 350 BrineDollar expires in 365 days.')).toBeTruthy();
  expect(screen.getAllByTestId('points-row')).toHaveLength(2);
  expect(screen.getByText('Mar 05, 2024')).toBeTruthy();
  expect(screen.getByText('-120')).toBeTruthy();
  expect(screen.getByText('+50')).toBeTruthy();
  expect(screen.getByText('BrineDOLLAR Redeemed')).toBeTruthy();
});

test('the reward page draws the balance the customer saw last at once with its age; out of reach the offline bar shows', async () => {
  const kit = await keptScreenKit({
    [PROFILE_KEPT]: { data: { user: { points: { maxPoints: '350', currentPoints: '350', currentPointsValue: '<span>£3.50</span>' }, points_log: [{ p: '50' }] } } },
  });
  // Both the reach and the fetch are down before the first render, so what is drawn can come only
  // from the kept profile.
  kit.storeUp(false);
  screenStore.fetch = () => Promise.reject(new TypeError('Failed to fetch'));
  try {
    renderStack([[AppRoute.rewardPoint, RewardPoint]], AppRoute.rewardPoint, kit.registry);
    await settle();
    expect(screen.getByLabelText('Balance 350 BrineDOLLAR')).toBeTruthy();
    expect(screen.getByText('+50')).toBeTruthy();
    expect(screen.getByTestId('kept-line')).toHaveTextContent('Updated 5 min ago');
    expect(screen.getByText("You're offline — showing what you saw last")).toBeTruthy();
    // A request that never reached the store must not be shown as a failed login.
    expect(screen.queryByText('Invalid login credential')).toBeNull();
  } finally {
    // Runs even when an expectation throws, so this registry does not live on into the next test.
    kit.registry.dispose();
  }
});

// Sets no fetch answer of its own, as it checks only fixed texts and the button's role and name.
test('the loyalty page explains the currency and offers the (inert) member button', async () => {
  renderStack([[AppRoute.brineDollar, BrineDollar]], AppRoute.brineDollar);
  await settle();
  expect(screen.getByText('How to earn and use "Brine Food Dollar"')).toBeTruthy();
  expect(screen.getByText('- Register to earn 300 "Brine Dollar"')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Register now as a member' })).toBeTruthy();
});
