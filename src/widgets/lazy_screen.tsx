import { useRoute } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { devLog } from '@/extensions/dev_log';
import { settleTicket, ticketOf } from '@/extensions/route_tickets';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';

/** A screen whose code is fetched (web) or evaluated (phone) the first time its route is shown. */
export type LazyScreen = ComponentType & {
  /** Starts loading the screen's code; resolves once it can be drawn. */
  readonly preload: () => Promise<ComponentType>;
};

/**
 * Wraps a screen module loaded with `import()`: on the web the bundler puts it in a chunk of its
 * own, fetched when the route is first opened; on the phone its module runs only then. Until it
 * is in, the route shows the host's progress page; a chunk that cannot be fetched (no network)
 * offers another try instead of breaking the app.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyScreen {
  const Part = lazyPart(load, pick);
  function Screen() {
    const ticket = ticketOf(useRoute().params);
    // The screen host answers the opener when it goes; a route closed before its code came in
    // never had a host, so it answers with nothing here (a later answer does nothing).
    useEffect(() => () => settleTicket(ticket, undefined), [ticket]);
    return <Part />;
  }
  return Object.assign(Screen, { preload: Part.preload });
}

/**
 * A piece of a screen (a home tab) loaded the same way: drawn from the start-up code's frame,
 * its own code fetched when it is first drawn.
 */
export function lazyPart<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyScreen {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const preload = (): Promise<ComponentType> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Part() {
    const [screen, setScreen] = useState<{ readonly draw: ComponentType } | undefined>(() => (loaded ? { draw: loaded } : undefined));
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (screen || failed) return;
      let live = true;
      preload().then(
        (draw) => live && setScreen({ draw }),
        (error: unknown) => {
          devLog('ERROR:::', String(error));
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [screen, failed]);

    if (screen) return <screen.draw />;
    if (failed) {
      return (
        <View style={styles.page}>
          <Text style={styles.message}>This page could not be loaded. Check your connection.</Text>
          <Pressable accessibilityRole="button" onPress={() => setFailed(false)} style={styles.retry}>
            <Text style={styles.retryLabel}>Try Again</Text>
          </Pressable>
        </View>
      );
    }
    return (
      <View style={styles.page} testID="screen-loading">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={MyTheme.light.colorScheme.primary} />
      </View>
    );
  }
  return Object.assign(Part, { preload });
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  message: { fontSize: 15, color: MyColor.onBackground, textAlign: 'center', marginBottom: 16 },
  retry: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8, backgroundColor: MyTheme.light.colorScheme.primary },
  retryLabel: { color: MyTheme.onPrimeColor, fontWeight: 'bold' },
});
