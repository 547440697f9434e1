import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EarlySplash } from '@/screens/splash_view';

import { initialSafeArea } from './initial_safe_area';

/**
 * A visitor's first frame in the browser: the splash screen alone, without the navigator. The web
 * export also draws it into the page itself, so it shows before the app's code has loaded; the
 * app then takes the page's frame over as it is.
 */
export function EarlyFrame() {
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      <View style={styles.root}>
        <EarlySplash />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFFFFF' } });
