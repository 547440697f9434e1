/*
 * Renders `AppRoot` over a reduced app shell and checks which of two first frames it picks, and
 * where taps made on the splash frame lead afterwards. The session lives in memory and decides the
 * initial route, so a test signs in, or stays a visitor, before it renders. Each test then checks
 * the frame as first drawn, moves the clock with `drawApp`, and reads the route names from the
 * navigation state to see what the taps did.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { PAGE_TAP_GLOBAL } from '@/screens/splash_view';
import { signInDemoCustomer } from '@/test_support/account_fakes';
import { ViewModelRegistry } from '@/vms/view_model_registry';

import { AppRoot } from './app_root';
import { settleFrames } from '@/test_support/settle';

// Jest lifts these mock calls above the imports, so the factories load what they need through
// `requireActual` instead of using imported names.
jest.mock('@/const/hive_utils', () =>
  jest.requireActual('@/test_support/memory_hive_utils').memoryHiveUtilsModule(jest.requireActual('@/const/hive_utils').SessionStore),
);

// The app's shell with the splash screen and stand-ins for the routes it opens; it reports the
// stack's route names so a test can see where a tap led.
jest.mock('./my_app', () => {
  const { createNavigationContainerRef, NavigationContainer } = jest.requireActual('@react-navigation/native');
  const { createNativeStackNavigator } = jest.requireActual('@react-navigation/native-stack');
  const { Text, View } = jest.requireActual('react-native');
  const { SafeAreaProvider } = jest.requireActual('react-native-safe-area-context');
  const { AppRoute } = jest.requireActual('@/const/app_routes');
  const { Splash } = jest.requireActual('@/screens/splash');
  const { RegistryContext } = jest.requireActual('@/vms/registry_context');
  const { initialRouteName } = jest.requireActual('./initial_route');
  const Stack = createNativeStackNavigator();
  // Shared by all tests in the file, since the factory runs once; it reports on whichever
  // container is mounted.
  const navigation = createNavigationContainerRef();
  const stub = (name: string) =>
    function Stub() {
      return <Text>{`screen ${name}`}</Text>;
    };
  // The provider holds its children back until it knows the insets, and no native side reports
  // them here; without these numbers the shell would stay empty.
  const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  return {
    // Gives undefined while no navigator has a state yet.
    appRouteNames: () => navigation.getRootState()?.routes.map((route: { name: string }) => route.name),
    MyApp: ({ registry }: { registry: unknown }) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <RegistryContext.Provider value={registry}>
          <View testID="app-shell">
            <NavigationContainer ref={navigation}>
              <Stack.Navigator initialRouteName={initialRouteName()} screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name={AppRoute.splash.routeName} component={Splash} />
                {[AppRoute.login, AppRoute.welcomeTwo, AppRoute.home].map((route) => (
                  <Stack.Screen key={route.name} name={route.routeName} component={stub(route.routeName)} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </View>
        </RegistryContext.Provider>
      </SafeAreaProvider>
    ),
  };
});

const { appRouteNames } = jest.requireMock('./my_app') as { appRouteNames: () => string[] | undefined };

const settle = () => settleFrames();

/**
 * `AppRoot` starts its timer from inside the frame callback, so the work comes in stages and a
 * single round may not reach the last one.
 */
async function drawApp() {
  // The frame callback, then the timer it starts, then the screens' own first-frame work.
  for (let step = 0; step < 4; step += 1) await settle();
}

beforeEach(async () => {
  // With the clock held, `AppRoot` cannot move on to the app before a test has looked at, or
  // tapped, the first frame.
  jest.useFakeTimers();
  // A sign-in left by an earlier test would make the next visitor start at `home` and skip the
  // splash frame.
  await HiveUtils.clear();
});
afterEach(() => jest.useRealTimers());

describe('a visitor in the browser', () => {
  test('the first frame is the splash screen alone; the app is drawn just after', async () => {
    render(<AppRoot registry={new ViewModelRegistry()} splashFirst />);
    expect(screen.getByTestId('route-splash')).toBeTruthy();
    expect(screen.queryByTestId('app-shell')).toBeNull();

    await drawApp();
    expect(screen.getByTestId('app-shell')).toBeTruthy();
    expect(appRouteNames()).toEqual(['/']);
  });

  // Login and registration open on top of the splash route, named `/`; skipping leaves `home`
  // alone on the stack, with no splash to go back to.
  test.each([
    ['登入', ['/', 'login']],
    ['立即登記，可立即獲得300BrineDollar', ['/', 'welcomeTwo']],
    ['Skip，先瀏覽產品', ['home']],
  ])('a tap on %s before the app is drawn is carried out once it is, and only once', async (label, routes) => {
    render(<AppRoot registry={new ViewModelRegistry()} splashFirst />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.queryByTestId('app-shell')).toBeNull();

    await drawApp();
    expect(appRouteNames()).toEqual(routes);
  });

  test("a tap the web page kept, before the app's code ran, comes before a tap on the app's first frame", async () => {
    // Stands in for the exported page's inline script, which stores a tap under this global.
    (globalThis as Record<string, unknown>)[PAGE_TAP_GLOBAL] = 'login';
    render(<AppRoot registry={new ViewModelRegistry()} splashFirst />);
    fireEvent.press(screen.getByRole('button', { name: 'Skip，先瀏覽產品' }));

    await drawApp();
    // The skip tap alone would have given `['home']`, so this stack shows that the page's tap won.
    expect(appRouteNames()).toEqual(['/', 'login']);
    // A value left here would be carried out again by the next root that mounts.
    expect((globalThis as Record<string, unknown>)[PAGE_TAP_GLOBAL]).toBeUndefined();
  });
});

// Each row fails a different half of `drawsEarlyFrame`: the customer's initial route is not the
// splash, and the phone passes `splashFirst` as false.
test.each([
  ['a signed-in customer in the browser', true, true],
  ['a visitor on the phone', false, false],
])('%s gets the app in the first frame', async (_who, splashFirst, signedIn) => {
  // Must come before the render, because `AppRoot` chooses its first frame once, when its state is
  // initialised.
  if (signedIn) await signInDemoCustomer(HiveUtils);
  render(<AppRoot registry={new ViewModelRegistry()} splashFirst={splashFirst} />);
  expect(screen.getByTestId('app-shell')).toBeTruthy();
  await drawApp();
  expect(appRouteNames()).toEqual([signedIn ? 'home' : '/']);
  expect(HiveUtils.getSession(SessionKey.isLoggedIn, false)).toBe(signedIn);
});
