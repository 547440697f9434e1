import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoute } from '@/const/app_routes';
import { EarlySplash } from '@/screens/splash';
import type { ViewModelRegistry } from '@/vms/view_model_registry';

import { initialRouteName } from './initial_route';
import { initialSafeArea } from './initial_safe_area';
import { MyApp } from './my_app';

/**
 * The app's root. With `splashFirst` (the browser), a visitor's first frame is the splash screen
 * alone: the route table, the navigator and the app-wide layers come just after it is painted, as
 * an update the browser may interrupt between components, so the first text waits for none of
 * their code. A tap on that frame is carried out once the route's splash screen is drawn. A
 * signed-in customer, and the phone (whose own splash covers start-up), get the app at once.
 */
export function AppRoot({ registry, splashFirst }: { registry: ViewModelRegistry; splashFirst: boolean }) {
  const [appDrawn, setAppDrawn] = useState(() => !splashFirst || initialRouteName() !== AppRoute.splash.routeName);
  useEffect(() => {
    if (appDrawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame is painted; the timer it starts runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAppDrawn(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [appDrawn]);
  if (appDrawn) return <MyApp registry={registry} />;
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      <View style={styles.root}>
        <EarlySplash />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFFFFF' } });
