import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { GoTo } from '@/extensions/goto';
import { ticketArguments, ticketOf } from '@/extensions/route_tickets';
import type { StackNavigation } from '@/extensions/screen_context';
import { pushMessaging } from '@/platform/push_messaging';
import { memoryDevice, signInDemoCustomer } from '@/vms/account_fakes';
import { RegistryContext } from '@/vms/registry_context';
import { ViewModelRegistry } from '@/vms/view_model_registry';
import { WelcomeVM } from '@/vms/welcome_vm';

import { AllowNotification } from './allow_notification';
import { Splash } from './splash';
import { WelcomeTwo } from './welcome_two';

jest.mock('@/const/hive_utils', () =>
  jest.requireActual('@/vms/account_fakes').memoryHiveUtilsModule(jest.requireActual('@/const/hive_utils').SessionStore),
);
jest.mock('@/platform/push_messaging', () => ({ pushMessaging: { requestPermission: jest.fn(async () => true) } }));

const Stack = createNativeStackNavigator();
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function stub(name: string) {
  return function Stub() {
    return <Text>{`screen ${name}`}</Text>;
  };
}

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
  const registry = new ViewModelRegistry();
  const navigation = createNavigationContainerRef();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RegistryContext.Provider value={registry}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={initial.routeName} screenOptions={{ headerShown: false }}>
            <Stack.Screen name={AppRoute.splash.routeName} component={Splash} />
            <Stack.Screen name={AppRoute.welcomeTwo.routeName} component={WelcomeTwo} />
            <Stack.Screen name={AppRoute.allowNotification.routeName} component={AllowNotification} />
            <Stack.Screen name={AppRoute.register.routeName} component={RegisterStub} />
            {[AppRoute.login, AppRoute.home, AppRoute.otpVerify].map((route) => (
              <Stack.Screen key={route.name} name={route.routeName} component={stub(route.routeName)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </RegistryContext.Provider>
    </SafeAreaProvider>,
  );
  await settle();
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { registry, navigation, routeNames };
}

async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
    await Promise.resolve();
  });
}

async function tap(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('from the splash screen', () => {
  test('register: the delivery area, then a zone opens the form', async () => {
    const { routeNames } = await renderOnboarding();
    expect(screen.getByTestId('route-splash')).toBeTruthy();
    await tap('立即登記，可立即獲得300BrineDollar');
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
    void HiveUtils.addSession(SessionKey.isLoggedIn, false);
    const { routeNames } = await renderOnboarding();
    await tap('Skip，先瀏覽產品');

    expect(routeNames()).toEqual(['home']);
    await HiveUtils.flush();
    expect(memoryDevice.box).toEqual({});
    expect(memoryDevice.secure).toEqual({});
    expect(HiveUtils.getSession(SessionKey.userName, '')).toBe('');
    expect(HiveUtils.getSession(SessionKey.jwtToken, '')).toBe('');
  });
});

describe('the delivery area', () => {
  test('the chosen zone is orange when the screen is opened again, the others grey', async () => {
    const { navigation, registry } = await renderOnboarding();
    await tap('立即登記，可立即獲得300BrineDollar');
    await tap('GU, RG');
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
    const opened = await renderOnboarding(AppRoute.register);
    await tap('sign up');
    return opened;
  }

  test.each(['Allow', 'Skip for now'])('"%s" replaces it with the code check, handing on the registration\u2019s arguments', async (label) => {
    jest.mocked(pushMessaging.requestPermission).mockClear();
    const { routeNames, navigation } = await openOffer();
    expect(routeNames()).toEqual(['register', 'allowNotification']);
    await tap(label);

    expect(routeNames()).toEqual(['register', 'otpVerify']);
    expect(pushMessaging.requestPermission).toHaveBeenCalledTimes(label === 'Allow' ? 1 : 0);
    const codeCheck = navigation.getRootState()?.routes.at(-1);
    expect(ticketArguments(ticketOf(codeCheck?.params))).toBe(SIGN_UP_ARGUMENTS);
  });
});
