/*
 * Tests the home shell as a customer meets it: the app bar with its cart button, the bottom tabs,
 * the system back action and the side drawer. Renders go through renderShell, which fills the
 * session, builds a fresh registry and mounts the real shell in a small two-route stack. It
 * returns the view model and the navigation handle, so a test can act on the screen and then check
 * both what is drawn and the state behind it. Time is faked throughout, so timers move only when a
 * test runs them.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setAvailableRoutes, UNAVAILABLE_PAGE_MESSAGE } from '@/extensions/goto';
import { snackTexts } from '@/test_support/snack_bar_reader';
import { dragAlong, straightPath, type Point } from '@/test_support/touch_drag';
import { HomeVM } from '@/vms/home_vm';
import { RegistryContext } from '@/vms/registry_context';
import { ViewModelRegistry } from '@/vms/view_model_registry';

import { Home } from './home';

// The drawer comes with the account's pages, whose web view and date picker are native modules.
jest.mock('@/platform/web_view', () => ({ WebViewFrame: () => null }));
jest.mock('@/platform/date_picker', () => ({ DatePicker: () => null }));
// The tabs are screens of their own; the shell only frames them.
jest.mock('@/screens/tabs/home_tab', () => mockPage('HomeTab', 'home page'));
jest.mock('@/screens/tabs/category_tab', () => mockPage('CategoryTab', 'categories page'));
jest.mock('@/screens/tabs/wish_list_tab', () => mockPage('WishListTab', 'wish list page'));
jest.mock('@/screens/setting', () => mockPage('Setting', 'account page'));

function mockPage(exportName: string, text: string) {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: PageText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { [exportName]: () => createElement(PageText, null, text) };
}

const Stack = createNativeStackNavigator();

function CartStub() {
  return <Text>cart page</Text>;
}

/**
 * Mounts the shell for one test. The session values are written before the view model is
 * requested, so it finds them from its first read. The registry is new on each call, which keeps
 * tab, toast and drawer state from leaking between tests.
 */
async function renderShell({ token = '', cartCount = 0 } = {}) {
  void HiveUtils.addSession(SessionKey.jwtToken, token);
  void HiveUtils.addSession(SessionKey.cartCount, cartCount);
  const registry = new ViewModelRegistry();
  const vm = registry.get(HomeVM);
  // Replaced before rendering, so the shell starts with no launch link and stays on the home
  // route.
  vm.launchLinkSource = { getInitialLink: async () => null };
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <RegistryContext.Provider value={registry}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={AppRoute.home.routeName} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={AppRoute.home.routeName} component={Home} />
          <Stack.Screen name={AppRoute.cart.routeName} component={CartStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryContext.Provider>,
  );
  // Runs the timers that mounting has queued, and lets settled promises update the screen inside
  // act, before the test makes its first check.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return { vm, navigation };
}

/**
 * Sends the device event that BackHandler listens for instead of calling the view model, so the
 * subscription made by the shell is tested as well.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

// Fake timers must be in place before rendering, because a timer started on the real clock would
// not react to advanceTimersByTime. The session is emptied so that one test's token and count do
// not reach the next.
beforeEach(() => {
  jest.useFakeTimers();
  void HiveUtils.clear();
});
afterEach(() => jest.useRealTimers());

describe('home shell', () => {
  test('without a stored token there is no cart button, whatever the count', async () => {
    await renderShell({ cartCount: 12 });
    expect(screen.queryByTestId('cart-button')).toBeNull();
    expect(screen.getByText('home page')).toBeTruthy();
  });

  // An undefined third value means that no badge may be drawn at all. A count of 150 has to read
  // "99+" in both the spoken label and the badge, and 0 leaves the plain label "Cart".
  test.each([
    [3, 'Cart, 3 items', '3'],
    [150, 'Cart, 99+ items', '99+'],
    [0, 'Cart', undefined],
  ])('with a token and %i items the cart button reads "%s"', async (cartCount, label, badge) => {
    await renderShell({ token: 'header.payload.signature', cartCount });
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    if (badge === undefined) expect(screen.queryByTestId('cart-badge')).toBeNull();
    else expect(screen.getByTestId('cart-badge')).toHaveTextContent(badge);
  });

  test('the cart button opens the cart', async () => {
    const { navigation } = await renderShell({ token: 'header.payload.signature', cartCount: 1 });
    fireEvent.press(screen.getByTestId('cart-button'));
    // The press starts a navigation, and its pending timers have to run before the current route
    // is read.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(navigation.getCurrentRoute()?.name).toBe('cart');
  });

  test('the bottom bar switches tabs, their title and page, and keeps the pages mounted', async () => {
    await renderShell();
    fireEvent.press(screen.getByRole('tab', { name: 'Wishlist' }));
    expect(screen.getByRole('header', { name: 'Wishlist' })).toBeTruthy();
    // The tabs past the first are fetched once the shell is up.
    expect(await screen.findByText('wish list page')).toBeTruthy();
    // The two lookups belong together: the ordinary one skips hidden elements and finds nothing,
    // while the one that includes them still finds the page. That shows the home page is hidden
    // but remains mounted.
    expect(screen.queryByText('home page')).toBeNull();
    expect(screen.getByText('home page', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Wishlist', selected: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'My account' }));
    // The tab and its header differ in case, "My account" against "My Account", so the two names
    // can't share one constant.
    expect(screen.getByRole('header', { name: 'My Account' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Categories' }));
    expect(await screen.findByText('categories page')).toBeTruthy();
    // The categories tab has no text title; the header found here is the logo image, which carries
    // the shop's name as its label.
    expect(screen.getByRole('header', { name: 'Quillmart' })).toBeTruthy();
  });

  test('back goes to the home tab first; on it a second back within two seconds closes the app', async () => {
    // The spy replaces the real exit with an empty function, so the call can be counted without
    // anything being closed.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { vm } = await renderShell();
    // The view model's clock is replaced by this variable, so the gap between two presses is
    // exact. The second press comes at 50000 and the third at 51000, which is 1000 milliseconds
    // later and inside the two-second limit.
    let now = 50_000;
    vm.clock = () => now;
    fireEvent.press(screen.getByRole('tab', { name: 'Categories' }));

    // This press is spent on returning to the home tab. The missing toast shows that it does not
    // count as the first of the two presses that close the app.
    pressBack();
    expect(screen.getByText('home page')).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();

    pressBack();
    expect(screen.getByText('Press back again to Exit')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();

    now += 1000;
    pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  test('the toast goes after two seconds', async () => {
    await renderShell();
    pressBack();
    expect(screen.getByTestId('toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('the side drawer', () => {
  const ENTRIES = ['Profile', 'My Order', 'Brine Dollar', 'About Us', 'Privacy policy', 'Term & condition'];

  async function openMenu() {
    const shell = await renderShell();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    return shell;
  }

  test('the menu control opens it with the six entries in order, "Follow us" and "Logout"', async () => {
    await openMenu();
    const drawer = within(screen.getByTestId('custom-drawer'));
    // Labels are read in tree order, so the comparison checks the order of the entries as well as
    // their presence.
    const labels = drawer.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
    expect(labels).toEqual(['Close menu', ...ENTRIES, 'Logout']);
    expect(drawer.getByText('Follow us')).toBeTruthy();
    expect(drawer.getAllByRole('image').map((picture) => picture.props.accessibilityLabel)).toEqual(['Instagram', 'Facebook', 'Twitter']);
    expect(screen.getByRole('button', { name: 'Open menu', expanded: true })).toBeTruthy();
  });

  test.each(['Close menu', 'outside'])('%s closes it', async (how) => {
    const { vm } = await openMenu();
    // The area outside the drawer is looked up with hidden elements included, since an ordinary
    // query may pass over it.
    if (how === 'outside') fireEvent.press(screen.getByTestId('drawer-outside', { includeHiddenElements: true }));
    else fireEvent.press(within(screen.getByTestId('custom-drawer')).getByRole('button', { name: 'Close menu' }));
    expect(vm.isDrawerOpen).toBe(false);
    expect(screen.queryByTestId('custom-drawer')).toBeNull();
  });

  test('an entry whose page is not part of the app yet says so and closes the drawer', async () => {
    // Narrows the list of reachable routes to two, which makes "Brine Dollar" unavailable. The
    // list outlives this test, so the full set is put back at the end for the cases that follow.
    setAvailableRoutes([AppRoute.home.routeName, AppRoute.cart.routeName]);
    const { vm } = await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Brine Dollar' }));
    expect(vm.isDrawerOpen).toBe(false);
    expect(snackTexts()).toEqual([UNAVAILABLE_PAGE_MESSAGE]);
    setAvailableRoutes(AppRoute.values.map((route) => route.routeName));
  });

  // The page under the app bar, as a finger meets it: x from the screen's left edge.
  const drag = (from: Point, to: Point) => dragAlong(screen.getByTestId('drawer-edge-swipe').props, straightPath(from, to));

  // "takes" says whether the swipe area claims the touch, "opens" whether the drawer ends up open.
  // The first two start at x 6 and are claimed, but only the move of 80 opens it, not the move of
  // 30. The last moves 34 right and 200 up, so it counts as scrolling and is not claimed.
  test.each([
    ['from the edge 80 to the right opens it', { x: 6, y: 300 }, { x: 86, y: 310 }, { takes: true, opens: true }],
    ['from the edge only 30 to the right does not', { x: 6, y: 300 }, { x: 36, y: 300 }, { takes: true, opens: false }],
    ['from the middle of the page is left to the page', { x: 120, y: 300 }, { x: 260, y: 300 }, { takes: false, opens: false }],
    ['from the edge up the page is left to the page, which scrolls', { x: 6, y: 400 }, { x: 40, y: 200 }, { takes: false, opens: false }],
  ])('a swipe %s', async (_case, from, to, { takes, opens }) => {
    const { vm } = await renderShell();
    expect(drag(from, to)).toBe(takes);
    expect(vm.isDrawerOpen).toBe(opens);
  });

  // Start and end are the same point, so there is no movement to claim and the touch is left to
  // whatever lies under the finger.
  test('a tap at the edge stays the page\'s', async () => {
    const { vm } = await renderShell();
    expect(drag({ x: 6, y: 300 }, { x: 6, y: 300 })).toBe(false);
    expect(vm.isDrawerOpen).toBe(false);
  });

  test('"Logout" asks "Are you sure you won\'t logout?" with Yes and No', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    // Answering "No" removes only the question; the drawer behind it has to stay open.
    expect(screen.queryByText('Are you sure you want to log out?')).toBeNull();
    expect(screen.getByTestId('custom-drawer')).toBeTruthy();
  });
});
