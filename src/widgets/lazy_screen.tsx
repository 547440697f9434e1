import { useRoute } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { devLog } from '@/extensions/dev_log';
import { settleTicket, ticketOf } from '@/extensions/route_tickets';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';
import { useRegistry } from '@/vms/registry_context';
import type { ViewModelRegistry } from '@/vms/view_model_registry';

/** A screen whose code is fetched (web) or evaluated (phone) the first time its route is shown. */
export type LazyScreen = ComponentType & {
  /** Starts loading the screen's code; resolves once it can be drawn. */
  readonly preload: () => Promise<ComponentType>;
};

/** What a screen waits for besides its own code, in the run's registry. */
export interface ScreenNeed {
  readonly isMet: (registry: ViewModelRegistry) => boolean;
  /** Rejects when it cannot be met now (no network): the screen then offers another try. */
  readonly meet: (registry: ViewModelRegistry) => Promise<unknown>;
}

/** For the screens whose view models ask the order service: its code is in. */
export const ORDER_SERVICE_NEED: ScreenNeed = {
  isMet: (registry) => registry.services.orderService.current !== undefined,
  meet: (registry) => registry.services.orderService.load(),
};

/**
 * Wraps a screen module loaded with `import()`: on the web the bundler puts it in a chunk of its
 * own, fetched when the route is first opened; on the phone its module runs only then. Until it
 * is in, the route shows the host's progress page; a chunk that cannot be fetched (no network)
 * offers another try instead of breaking the app.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType, need?: ScreenNeed): LazyScreen {
  const Part = lazyPart(load, pick, need);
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
export function lazyPart<M>(load: () => Promise<M>, pick: (module: M) => ComponentType, need?: ScreenNeed): LazyScreen {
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
    const registry = useRegistry();
    const [screen, setScreen] = useState<{ readonly draw: ComponentType } | undefined>(() =>
      loaded && (!need || need.isMet(registry)) ? { draw: loaded } : undefined,
    );
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (screen || failed) return;
      let live = true;
      Promise.all([preload(), need?.meet(registry)]).then(
        ([draw]) => live && setScreen({ draw }),
        (error: unknown) => {
          devLog('ERROR:::', String(error));
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [screen, failed, registry]);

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
