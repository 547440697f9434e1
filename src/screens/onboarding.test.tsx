import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { GoTo } from '@/extensions/goto';
import { ticketArguments, ticketOf } from '@/extensions/route_tickets';
import type { StackNavigation } from '@/extensions/screen_context';
import { pushMessaging } from '@/platform/push_messaging';
import { memoryDevice, signInDemoCustomer } from '@/test_support/account_fakes';
import { WelcomeVM } from '@/vms/welcome_vm';

import { AllowNotification } from './allow_notification';
import { renderStack } from '@/test_support/screen_stack_kit';
import { Splash } from './splash';
import { WelcomeTwo } from './welcome_two';
import { settleFrames } from '@/test_support/settle';

// Jest lifts these mocks above the imports, so the factory cannot use imported names and loads
// what it needs through requireActual. The real SessionStore is passed in, so the session logic
// under test is the app's own and just the storage beneath it is in memory.
jest.mock('@/const/hive_utils', () =>
  jest.requireActual('@/test_support/memory_hive_utils').memoryHiveUtilsModule(jest.requireActual('@/const/hive_utils').SessionStore),
);
// The permission request answers true without a system dialog, and being a jest.fn it lets the
// offer's tests count the calls.
jest.mock('@/platform/push_messaging', () => ({ pushMessaging: { requestPermission: jest.fn(async () => true) } }));

/**
 * Returns a new component per name, so each route can be told apart by the text "screen" plus its
 * name, such as "screen login".
 */
function stub(name: string) {
  return function Stub() {
    return <Text>{`screen ${name}`}</Text>;
  };
}

/**
 * Kept as one shared object because the last test compares it by identity with what the code check
 * receives.
 */
const SIGN_UP_ARGUMENTS = { email: 'new@quillmart.test', isForgot: false };

/** The registration form's stand-in: its one button opens the offer as a successful sign-up does. */
function RegisterStub() {
  const navigation = useNavigation() as unknown as StackNavigation;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="sign up"
      onPress={() => void GoTo.pushNamed({ navigation, ticket: undefined }, AppRoute.allowNotification, SIGN_UP_ARGUMENTS)}
    >
      <Text>screen register</Text>
    </Pressable>
  );
}

/** The onboarding screens in the app's navigator, with stand-ins for the screens they lead to. */
async function renderOnboarding(initial = AppRoute.splash) {
  // The three stubbed routes are spread in as pairs of route and component. An initial route other
  // than the splash screen lets a test start midway, as the notification offer does with register.
  const rendered = renderStack(
    [
      [AppRoute.splash, Splash],
      [AppRoute.welcomeTwo, WelcomeTwo],
      [AppRoute.allowNotification, AllowNotification],
      [AppRoute.register, RegisterStub],
      ...[AppRoute.login, AppRoute.home, AppRoute.otpVerify].map((route) => [route, stub(route.routeName)] as const),
    ],
    initial,
  );
  await settle();
  return rendered;
}

const settle = () => settleFrames();

/**
 * Looks the button up by role and accessible name, so it fails if the label changes or the button
 * is missing. Settling afterwards matters, since a press may start a navigation that is not
 * finished when fireEvent returns.
 */
async function tap(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

// Installed before each test renders and removed after it, so no test leaves fake timers behind
// for another.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('from the splash screen', () => {
  test('register: the delivery area, then a zone opens the form', async () => {
    const { routeNames } = await renderOnboarding();
    expect(screen.getByTestId('route-splash')).toBeTruthy();
    await tap('立即登記，可立即獲得300BrineDollar');
    // The splash screen's route name is "/", so it stays at the bottom while the delivery area is
    // pushed above it.
    expect(routeNames()).toEqual(['/', 'welcomeTwo']);

    await tap('SE,DA,BR,CR');
    expect(routeNames()).toEqual(['/', 'welcomeTwo', 'register']);
    expect(screen.getByText('screen register')).toBeTruthy();
  });

  test('log in: the login screen above the splash screen', async () => {
    const { routeNames } = await renderOnboarding();
    await tap('登入');
    expect(routeNames()).toEqual(['/', 'login']);
  });

  test('skip: home alone, with the earlier customer\u2019s token, record and saved credentials gone', async () => {
    await signInDemoCustomer(HiveUtils);
    // Leaves the earlier customer's data in place but marks them as signed out, the state in which
    // the splash screen is met again.
    void HiveUtils.addSession(SessionKey.isLoggedIn, false);
    const { routeNames } = await renderOnboarding();
    await tap('Skip，先瀏覽產品');

    // The stack holds home and nothing else, so there is no splash screen beneath it to go back
    // to.
    expect(routeNames()).toEqual(['home']);
    // Session writes reach the device later than the call that makes them, so they are flushed
    // before the device memory is compared.
    await HiveUtils.flush();
    expect(memoryDevice.box).toEqual({});
    expect(memoryDevice.secure).toEqual({});
    expect(HiveUtils.getSession(SessionKey.userName, '')).toBe('');
    expect(HiveUtils.getSession(SessionKey.jwtToken, '')).toBe('');
  });

  test('skip keeps a paid order still being placed: it names its customer and waits for their next sign-in', async () => {
    await signInDemoCustomer(HiveUtils);
    // Already a JSON string when it is handed to the session. The session encodes the value once
    // more for the box, which is why the expected entry below is JSON.stringify of this string.
    const pending = '[{"stage":"paid","intentId":"pi_waiting","customerId":"7"}]';
    void HiveUtils.addSession(SessionKey.pendingOrder, pending);
    void HiveUtils.addSession(SessionKey.isLoggedIn, false);
    const { routeNames } = await renderOnboarding();
    await tap('Skip，先瀏覽產品');

    expect(routeNames()).toEqual(['home']);
    await HiveUtils.flush();
    // Comparing the whole box shows two things at once: the pending order survived, and the other
    // entries, the signed-out mark included, did not.
    expect(memoryDevice.box).toEqual({ pendingOrder: JSON.stringify(pending) });
    expect(HiveUtils.getSession(SessionKey.jwtToken, '')).toBe('');
  });
});

describe('the delivery area', () => {
  test('the chosen zone is orange when the screen is opened again, the others grey', async () => {
    const { navigation, registry } = await renderOnboarding();
    await tap('立即登記，可立即獲得300BrineDollar');
    await tap('GU, RG');
    // Two steps back are needed, from the form to the delivery area and from there to the splash
    // screen, so that the next press opens the delivery area as a new screen and not the one still
    // mounted.
    act(() => navigation.goBack());
    await settle();
    act(() => navigation.goBack());
    await settle();
    await tap('立即登記，可立即獲得300BrineDollar');

    expect(registry.get(WelcomeVM).selectedPostCode).toBe('GU, RG');
    expect(screen.getByRole('button', { name: 'GU, RG' })).toHaveStyle({ backgroundColor: '#F28A19' });
    expect(screen.getByRole('button', { name: 'AL' })).toHaveStyle({ backgroundColor: '#525252' });
  });
});

describe('the notification offer', () => {
  async function openOffer() {
    // Starting on the form puts a screen beneath the offer, so the stack can show that the offer
    // alone is replaced.
    const opened = await renderOnboarding(AppRoute.register);
    await tap('sign up');
    return opened;
  }

  test.each(['Allow', 'Skip for now'])('"%s" replaces it with the code check, handing on the registration\u2019s arguments', async (label) => {
    // The mock is shared by both cases, so a call counted for Allow must not carry over into the
    // case that expects none.
    jest.mocked(pushMessaging.requestPermission).mockClear();
    const { routeNames, navigation } = await openOffer();
    expect(routeNames()).toEqual(['register', 'allowNotification']);
    await tap(label);

    expect(routeNames()).toEqual(['register', 'otpVerify']);
    expect(pushMessaging.requestPermission).toHaveBeenCalledTimes(label === 'Allow' ? 1 : 0);
    const codeCheck = navigation.getRootState()?.routes.at(-1);
    // toBe asks for the very same object, so a copy with equal contents would fail.
    expect(ticketArguments(ticketOf(codeCheck?.params))).toBe(SIGN_UP_ARGUMENTS);
  });
});
