import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setAvailableRoutes } from '@/extensions/goto';
import { PaymentSheetHost } from '@/platform/payment_sheet_host';
import { StatusBar } from '@/platform/status_bar';
import { MyTheme } from '@/theme/my_theme';
import { RegistryContext } from '@/vms/registry_context';
import type { ViewModelRegistry } from '@/vms/view_model_registry';
import { rootNavigation as navigationRef, useNotificationTaps } from '@/widgets/notification_taps';
import { ProgressDialogHost } from '@/widgets/progress';
import { SnackBarHost } from '@/widgets/snack_bar_host';

import { initialRouteName } from './initial_route';
import { initialSafeArea } from './initial_safe_area';
import { routeTable } from './route_generator';

export const APP_TITLE = 'Quillmart';

const Stack = createNativeStackNavigator();

const noHeader = () => null;

/** The root screen: title, theme, the route table and the app-wide snackbar, banner, progress and payment layers. */
export function MyApp({ registry }: { registry: ViewModelRegistry }) {
  const routes = routeTable();
  setAvailableRoutes(routes.map(({ route }) => route.routeName));
  const onReady = useNotificationTaps(registry, navigationRef);
  return (
    <RegistryContext.Provider value={registry}>
      <SafeAreaProvider initialMetrics={initialSafeArea()}>
        <View style={styles.root}>
          <NavigationContainer ref={navigationRef} onReady={onReady} theme={MyTheme.light.navigation} documentTitle={{ formatter: () => APP_TITLE }}>
            <Stack.Navigator
              initialRouteName={initialRouteName()}
              // Every screen draws its own top bar. Naming an empty header as well keeps the stack's
              // own header (and its colour code) out of start-up: the stack builds its header element
              // even when it is hidden, unless a header of the app's own is given.
              screenOptions={{ headerShown: false, header: noHeader, animation: 'default', contentStyle: styles.screen }}
            >
              {routes.map(({ route, screen }) => (
                <Stack.Screen key={route.name} name={route.routeName} component={screen} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <SnackBarHost />
          <Suspense fallback={null}>
            <InAppBannerLayer />
          </Suspense>
          <ProgressDialogHost />
          <PaymentSheetHost />
          <StatusBar style="dark" />
        </View>
      </SafeAreaProvider>
    </RegistryContext.Provider>
  );
}

// The banners' layer comes in a file of its own, fetched just after the start-up code. A file that
// cannot be fetched then (the network gone) leaves the app without banners rather than taking it down.
const InAppBannerLayer = lazy(() => import('@/widgets/in_app_banner_layer').catch(() => ({ default: NoBanners })));

function NoBanners() {
  return null;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { backgroundColor: '#FFFFFF' },
});
