/**
 * Screen tests' stand-in for the app's shell: the given screens in the app's native stack, on a
 * phone-sized safe area, with a fresh view-model registry and the snack bar host. Nothing of the
 * app imports this file.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppRoute } from '@/const/app_routes';
import { RegistryContext } from '@/vms/registry_context';
import { ViewModelRegistry } from '@/vms/view_model_registry';
import { SnackBarHost } from '@/widgets/snack_bar_host';

const Stack = createNativeStackNavigator();
const PHONE_METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders `screens` with `initial` shown; answers the registry, the navigator and the stack's route names, bottom first. */
export function renderStack(screens: readonly (readonly [AppRoute, ComponentType])[], initial: AppRoute, registry = new ViewModelRegistry()) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <RegistryContext.Provider value={registry}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={initial.routeName} screenOptions={{ headerShown: false, animation: 'none' }}>
            {screens.map(([route, component]) => (
              <Stack.Screen key={route.name} name={route.routeName} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
      </RegistryContext.Provider>
    </SafeAreaProvider>,
  );
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { registry, navigation, routeNames };
}
