/**
 * Set-up shared by the screen tests: screens in a real native stack inside a registry, with the
 * request core's fetch answered by a fake store, and an opener screen at the bottom of the stack
 * that pushes a route the way a catalogue tab does. Nothing of the app imports this file.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppRoute } from '@/const/app_routes';
import { setDevLogSink } from '@/extensions/dev_log';
import type { StoreFetch } from '@/use_cases/base_use_case';
import { BaseVM } from '@/vms/base_vm';
import { RegistryContext } from '@/vms/registry_context';
import { ViewModelRegistry } from '@/vms/view_model_registry';
import { BaseWidget } from '@/widgets/base_widget';
import { SnackBarHost } from '@/widgets/snack_bar_host';

const Stack = createNativeStackNavigator();
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const realFetch = globalThis.fetch;

/** The route name of the opener screen. */
export const OPENER = 'opener';

/** The screen that opens the screen under test, standing in for a catalogue tab, the cart or the checkout. */
export class OpenerVM extends BaseVM<object> {}
function openerShowing(label: string) {
  return function Opener() {
    return <BaseWidget vm={OpenerVM} setUseCase={() => ({})} view={() => <Text>{label}</Text>} />;
  };
}

type ScreenComponent = NonNullable<ComponentProps<typeof Stack.Screen>['component']>;

export interface StackOptions {
  /** Answers the store requests of every screen. */
  readonly store?: { readonly fetch: StoreFetch };
  readonly registry?: ViewModelRegistry;
  /** Puts the opener at the bottom of the stack, below `screens`. */
  readonly withOpener?: boolean;
  /** What the opener shows; "opener" unless asked otherwise. */
  readonly openerLabel?: string;
  /** Draws the snack bar host beside the stack. */
  readonly withSnackBar?: boolean;
}

/** Lets requests, answers and frames run, without reaching the request time-out. */
export async function flushFrames(steps = 10): Promise<void> {
  await act(async () => {
    for (let step = 0; step < steps; step += 1) {
      await Promise.resolve();
      jest.advanceTimersByTime(20);
    }
  });
}

/** Silences the developer log for the file's tests and gives the real fetch back after each. */
export function screenTestHooks(): void {
  beforeAll(() => setDevLogSink(() => undefined));
  afterEach(() => {
    globalThis.fetch = realFetch;
  });
  afterAll(() => setDevLogSink(null));
}

/** Draws `screens` (by route name) in the app's stack, the first one shown unless the opener is asked for. */
export function renderStack(screens: Readonly<Record<string, ScreenComponent>>, options: StackOptions = {}) {
  if (options.store) globalThis.fetch = options.store.fetch as unknown as typeof fetch;
  const registry = options.registry ?? new ViewModelRegistry();
  const navigation = createNavigationContainerRef();
  const entries = Object.entries(screens);
  const Opener = openerShowing(options.openerLabel ?? OPENER);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RegistryContext.Provider value={registry}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={options.withOpener ? OPENER : entries[0]?.[0]} screenOptions={{ headerShown: false }}>
            {options.withOpener ? <Stack.Screen name={OPENER} component={Opener} /> : null}
            {entries.map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        {options.withSnackBar ? <SnackBarHost /> : null}
      </RegistryContext.Provider>
    </SafeAreaProvider>,
  );
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { registry, routeNames };
}

/** Pushes `route` with `args` from the opener; resolves with what the route closes with. */
export function openFromOpener(registry: ViewModelRegistry, route: AppRoute, args: unknown): Promise<unknown> {
  let result: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    result = registry.get(OpenerVM).pushNamed(route, args);
  });
  return result;
}
