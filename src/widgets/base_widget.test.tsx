/*
 * Mounts BaseWidget in a real native stack with two routes, a list screen and a detail screen, and
 * checks what a view model sees as screens come and go. Pushes and pops mostly go through the view
 * models, and each push's promise is then checked for the answer it receives. The view models come
 * from one registry per test and count their own calls, so a count can still be read after its
 * screen has left. Timers are faked, so a test must let frames and promises run before it looks at
 * the result.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRoute, type RouteOf } from '@/const/app_routes';
import { openTicketCount } from '@/extensions/route_tickets';
import { BaseVM } from '@/vms/base_vm';
import { RegistryContext } from '@/vms/registry_context';
import { ViewModelRegistry } from '@/vms/view_model_registry';

import { BaseWidget } from './base_widget';
import { settleFrames } from '@/test_support/settle';

class FakeUseCase {}

class ListVM extends BaseVM<FakeUseCase> {
  inits = 0;
  /**
   * Keeps the use case seen at each init, so that two showings can be compared.
   */
  useCases: FakeUseCase[] = [];
  override init() {
    this.inits += 1;
    this.useCases.push(this.useCase);
  }
}

class DetailVM extends BaseVM<FakeUseCase, RouteOf<'webLinkWidget'>> {
  disposed = 0;
  override disposeView() {
    this.disposed += 1;
  }
}

function ListScreen() {
  return <BaseWidget vm={ListVM} setUseCase={() => new FakeUseCase()} view={() => <Text>list</Text>} />;
}

function DetailScreen() {
  // JSON.stringify gives undefined for undefined, so missing arguments are turned into null first
  // and the text reads "detail null".
  return (
    <BaseWidget
      vm={DetailVM}
      setUseCase={() => new FakeUseCase()}
      view={({ vm }) => <Text>{`detail ${JSON.stringify(vm.getArguments() ?? null)}`}</Text>}
    />
  );
}

const Stack = createNativeStackNavigator();

async function renderApp() {
  const registry = new ViewModelRegistry();
  const navigation = createNavigationContainerRef();
  render(
    <RegistryContext.Provider value={registry}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={AppRoute.login.routeName} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={AppRoute.login.routeName} component={ListScreen} />
          <Stack.Screen name={AppRoute.webLinkWidget.routeName} component={DetailScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryContext.Provider>,
  );
  // The host asks for an animation frame and calls init from a promise continuation after it.
  // Running the pending timers fires the frame, and the async act lets the continuation finish, so
  // init has run by the time a test gets its view model.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  const list = registry.get(ListVM);
  // Looked up on demand, unlike the list, because the detail screen is not mounted at the start.
  const detail = () => registry.get(DetailVM);
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { registry, list, detail, routeNames, navigation };
}

/** Runs a navigation from a view model the way a tap would, inside React's update scope. */
function navigate<T>(run: () => T): T {
  let value: T | undefined;
  // The braces keep the promise of a push from being returned to act, which would turn this into
  // an async act. The callback runs synchronously, so the value is set before the return while the
  // promise itself may stay pending until the pushed screen goes.
  act(() => {
    value = run();
  });
  return value as T;
}

/** Lets frames and promise continuations run. */
const settle = () => settleFrames();

// The fake clock must be in place before the render, or the host's first frame would run on real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('screen host and navigation', () => {
  test('init runs after the first frame, once per showing, each time with a fresh use case', async () => {
    const { list, navigation } = await renderApp();
    expect(list.inits).toBe(1);

    // Going back gives no result, so the host's cleanup settles the ticket with undefined. The
    // list screen stayed mounted underneath, so its init does not run again on return.
    const result = navigate(() => list.pushNamed(AppRoute.webLinkWidget, {}));
    await settle();
    act(() => navigation.goBack());
    await settle();
    await expect(result).resolves.toBeUndefined();

    // A second list screen is mounted over the first and shares its view model, which is why the
    // same counter goes from 1 to 2.
    act(() => navigation.dispatch({ type: 'PUSH', payload: { name: AppRoute.login.routeName } }));
    await settle();
    expect(list.inits).toBe(2);
    // Compared by identity, since two empty FakeUseCase objects would count as equal by content.
    expect(list.useCases[0]).not.toBe(list.useCases[1]);
  });

  test("a pushed screen's result reaches the opener's promise, with its arguments passed unchanged", async () => {
    const { list, detail, routeNames } = await renderApp();
    const args = { title: 'Terms', url: 'https://shop.test/terms' };
    const result = navigate(() => list.pushNamed(AppRoute.webLinkWidget, args));
    await settle();
    expect(screen.getByText('detail {"title":"Terms","url":"https://shop.test/terms"}')).toBeTruthy();
    // The very same object must arrive, not a copy with equal fields.
    expect(detail().getArguments()).toBe(args);

    act(() => detail().pop(true));
    await settle();
    await expect(result).resolves.toBe(true);
    expect(routeNames()).toEqual(['login']);
    // The cleanup that disposes the view also settles the ticket with undefined, so the true above
    // must have been delivered before it, and no ticket may be left open afterwards.
    expect(detail().disposed).toBe(1);
    expect(openTicketCount()).toBe(0);
  });

  test('the first route has no arguments', async () => {
    const { list } = await renderApp();
    expect(list.getArguments()).toBeUndefined();
  });

  test('pushAndRemoveUntil leaves the new route alone on the stack; the removed routes answer nothing', async () => {
    const { list, detail, routeNames } = await renderApp();
    const first = navigate(() => list.pushNamed(AppRoute.webLinkWidget, {}));
    await settle();
    const cleared = navigate(() => detail().pushAndRemoveUntil(AppRoute.login));
    await settle();
    expect(routeNames()).toEqual(['login']);
    await expect(first).resolves.toBeUndefined();

    // The list view model now belongs to the new login route, so its pop answers the promise of
    // the call that cleared the stack.
    navigate(() => list.pop('ignored'));
    await expect(cleared).resolves.toBe('ignored');
  });

  test('pushReplacementNamed swaps the top route', async () => {
    const { list, routeNames } = await renderApp();
    // The promise is dropped on purpose, as only the stack is checked here.
    void navigate(() => list.pushReplacementNamed(AppRoute.webLinkWidget, {}));
    await settle();
    expect(routeNames()).toEqual(['webLinkWidget']);
  });

  test('while isLoading is set the whole screen is replaced by the progress page', async () => {
    const { list } = await renderApp();
    act(() => {
      list.isLoading = true;
    });
    // The query form returns null for a missing text where the get form would throw. Only the view
    // is swapped out; the host stays mounted.
    expect(screen.queryByText('list')).toBeNull();
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    act(() => {
      list.isLoading = false;
    });
    expect(screen.getByText('list')).toBeTruthy();
  });
});
